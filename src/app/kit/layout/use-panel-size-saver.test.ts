/*
 * Checks when a layout change counts as the user's own resize and is saved. Most cases go through
 * `run`, which prepares a fresh group state, makes one call and hands back the state and both
 * callbacks. The layout callback is expected in every case, the save callback only in some.
 */
import { describe, expect, it, vi } from 'vitest';
import { LayoutSide } from './layout-enums';
import { createGroupResizeState } from './layout-tables';
import { savePanelSize } from './use-panel-size-saver';

/**
 * `content` has no maximum of its own, so only its last saved size can justify a size that equals
 * another panel's bound.
 */
const tables = {
  panelMaxSizes: { left: 40, editor: 60 },
  groupPanels: { [LayoutSide.RIGHT]: ['content', 'editor'], [LayoutSide.LEFT]: ['left'] },
};

function run(
  sizes: number[],
  setup: (state: ReturnType<typeof createGroupResizeState>) => void = () => {},
  panel = 'content',
) {
  const state = createGroupResizeState();
  setup(state);
  const onLayout = vi.fn();
  const onSave = vi.fn();
  // Puts all three panels into one group, so that the bounds of `editor` and `left` both count
  // against `content`.
  savePanelSize(
    { ...tables, groupPanels: { [LayoutSide.RIGHT]: ['content', 'editor', 'left'] } },
    state,
    panel,
    LayoutSide.RIGHT,
    sizes,
    onLayout,
    onSave,
  );
  return { state, onLayout, onSave };
}

describe('saving panel sizes', () => {
  // In the clamping rows the last size is 60, the maximum of `editor`. For `content` that is a
  // foreign bound, so nothing is saved unless 60 was also its last saved size. For `editor` it is
  // its own bound, and the 40 of `left` does not match, so 60 is saved.
  it.each([
    ['saves the last size and confirms the panel', [70, 30], () => {}, 'content', ['content', 30]],
    ['a collapsed panel never saves', [100, 0], () => {}, 'content', undefined],
    [
      'nothing while a separator is dragged',
      [70, 30],
      (s: { isResizing: boolean }) => (s.isResizing = true),
      'content',
      undefined,
    ],
    [
      'another confirmed panel keeps the reports',
      [70, 30],
      (s: { setConfirmedPanel(p: string): void }) => s.setConfirmedPanel('editor'),
      'content',
      undefined,
    ],
    ["a size at another panel's bound is that panel clamped", [40, 60], () => {}, 'content', undefined],
    [
      "unless it is the panel's last saved size",
      [40, 60],
      (s: { setLastSize(p: string, n: number): void }) => s.setLastSize('content', 60),
      'content',
      ['content', 60],
    ],
    ["or the panel's own bound", [40, 60], () => {}, 'editor', ['editor', 60]],
  ])('%s', (_case, sizes, setup, panel, saved) => {
    // The setups declare different parameter types, so no single function type fits the table; the
    // cast gets round that.
    const { onLayout, onSave, state } = run(sizes, setup as never, panel);
    expect(onLayout).toHaveBeenCalledWith(LayoutSide.RIGHT, sizes);
    if (saved) {
      expect(onSave).toHaveBeenCalledWith(...saved);
      expect(state.lastSize).toEqual({ panel: saved[0], size: saved[1] });
    } else {
      expect(onSave).not.toHaveBeenCalled();
    }
  });

  it('calls the layout callback even without a group state', () => {
    const onLayout = vi.fn();
    const onSave = vi.fn();
    savePanelSize(tables, undefined, 'content', LayoutSide.RIGHT, [50, 50], onLayout, onSave);
    expect(onLayout).toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });
});

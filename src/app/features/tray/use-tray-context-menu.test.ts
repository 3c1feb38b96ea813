/*
 * Checks the tray menu's items as plain data, without rendering anything. Mocked actions go into
 * `trayContextMenuItems`; one group of cases compares the order of labels, and the last test
 * clicks items and looks at which mocks ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrayEditorMode } from '../../../model/settings/tray-settings';
import { trayContextMenuItems, type TrayContextMenuActions } from './use-tray-context-menu';

/**
 * The two mode getters return fixed values because the menu reads them while it is built; the rest
 * are mocks that record clicks.
 */
function actions(modes: readonly TrayEditorMode[], preferred: TrayEditorMode = TrayEditorMode.Expand) {
  return {
    showApp: vi.fn(),
    openTraySettings: vi.fn(),
    quit: vi.fn(),
    editorModes: () => modes,
    preferredMode: () => preferred,
    choosePreferredMode: vi.fn(),
  } satisfies TrayContextMenuActions;
}

/**
 * Flattens a menu into strings that compare at a glance: a separator becomes `---`, and a checked
 * item labelled `Side window` becomes `Side window (checked)`.
 */
const shape = (items: ReturnType<typeof trayContextMenuItems>) =>
  items.map((item) =>
    item.type === 'separator' ? '---' : `${item.label}${item.checked ? ' (checked)' : ''}`,
  );

describe('the tray widget menu', () => {
  it.each([
    [
      'one editor mode offers no choice',
      [TrayEditorMode.Expand],
      ['Open DizoradevirAzo', 'Tray settings', '---', 'Quit'],
    ],
    [
      'both modes offer the choice with the preferred one checked',
      [TrayEditorMode.Side, TrayEditorMode.Expand],
      ['Open DizoradevirAzo', 'Tray settings', '---', 'Side window (checked)', 'Second panel', '---', 'Quit'],
    ],
  ])('%s', (_name, modes, expected) => {
    // The preferred mode is `Side` in both cases. With `Expand` as the only mode, no mode item
    // appears, so nothing is checked.
    expect(shape(trayContextMenuItems(actions(modes, TrayEditorMode.Side)))).toEqual(expected);
  });

  it('runs each item’s action, a mode item choosing its mode', () => {
    const given = actions([TrayEditorMode.Side, TrayEditorMode.Expand]);
    const items = trayContextMenuItems(given);
    const byLabel = (label: string) => items.find((item) => item.label === label)!;
    byLabel('Open DizoradevirAzo').click!();
    byLabel('Tray settings').click!();
    byLabel('Second panel').click!();
    byLabel('Quit').click!();
    expect(given.showApp).toHaveBeenCalledOnce();
    expect(given.openTraySettings).toHaveBeenCalledOnce();
    expect(given.choosePreferredMode).toHaveBeenCalledWith(TrayEditorMode.Expand);
    expect(given.quit).toHaveBeenCalledOnce();
    // `Expand` is preferred by default here, so its item carries the check mark in place of its
    // usual icon.
    expect(byLabel('Second panel').iconSvgName).toBe('check_done');
  });
});

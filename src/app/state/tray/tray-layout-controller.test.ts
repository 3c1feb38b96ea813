/*
 * Checks which editor a widget task opens in, with a real tray model between a fake window ui and
 * a fake side window. The preferred mode and the presence of a side window are the two inputs; the
 * outcome is read from the model and from the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrayEditorMode } from '../../../model/settings/tray-settings';
import { TrayLayoutController } from './tray-layout-controller';
import { TrayWidgetModel } from './tray-widget-model';

function setup(mode: TrayEditorMode, withSideWindow: boolean) {
  // The mocks keep realEditedId up to date because the controller closes the window editor only
  // while that id is set.
  const ui = {
    realEditedId: undefined as string | undefined,
    openEditor: vi.fn((id: string) => void (ui.realEditedId = id)),
    closeEditor: vi.fn(() => void (ui.realEditedId = undefined)),
  };
  const tray = TrayWidgetModel.create({});
  const side = { open: vi.fn(async () => undefined) };
  const layout = new TrayLayoutController({ ui }, tray, { getEditorMode: () => mode }, withSideWindow ? side : undefined);
  return { ui, tray, side, layout };
}

describe('TrayLayoutController', () => {
  it('opens a task beside the list in the window editor under its row of depth 0, and closes both', async () => {
    const { ui, tray, layout } = setup(TrayEditorMode.Expand, true);
    layout.openTask('T-1');
    expect(ui.openEditor).toHaveBeenCalledWith('T-1_0', 'panel');
    expect(layout.isExpanded).toBe(true);
    layout.closeEditor();
    // The controller does not wait for the model's own closeEditor, so pending promise work gets a
    // turn before the state is read.
    await Promise.resolve();
    expect(ui.closeEditor).toHaveBeenCalled();
    expect(tray.editor.taskId).toBeUndefined();
    expect(layout.isExpanded).toBe(false);
  });

  // The preferred mode is Side in both rows; the last column is the mode the model ends up with.
  // Without a side window it falls back to Expand, and the window editor is opened instead.
  it.each([
    ['with a side window', true, 'side window opened', TrayEditorMode.Side],
    ['without one', false, 'second panel instead', TrayEditorMode.Expand],
  ])('the Side mode %s gives the %s', (_name, withSide, _what, mode) => {
    const { ui, tray, side, layout } = setup(TrayEditorMode.Side, withSide);
    layout.openTask('T-2');
    expect(tray.editor.mode).toBe(mode);
    expect(side.open).toHaveBeenCalledTimes(withSide ? 1 : 0);
    expect(ui.openEditor).toHaveBeenCalledTimes(withSide ? 0 : 1);
  });
});

/*
 * Drives the widget's state model on its own: a snapshot goes in through create, actions change
 * it, and a stub controller takes the place of the main process. The cases cover reading a stored
 * editor mode, closing the editor in either mode, and handing over a new-row request.
 */
import { getSnapshot } from 'mobx-state-tree';
import { describe, expect, it, vi } from 'vitest';
import { TrayEditorMode, TrayTab } from '../../../model/settings/tray-settings';
import { TrayList, TrayWidgetModel } from './tray-widget-model';

describe('the tray widget state', () => {
  it.each([
    ['side', TrayEditorMode.Side],
    ['expand', TrayEditorMode.Expand],
    ['Side', TrayEditorMode.Expand],
    [42, TrayEditorMode.Expand],
  ])('reads the stored editor mode %j as %s', (mode, expected) => {
    // The cast lets invalid stored values past the type check, as a snapshot from disk could hold
    // them.
    const tray = TrayWidgetModel.create({ editor: { mode } } as never);
    expect(tray.editor.mode).toBe(expected);
    expect(getSnapshot(tray.editor).mode).toBe(expected);
  });

  it('closes the side window only for a task open there, and clears the task even when the close fails', async () => {
    // The close rejects, so the task is cleared only if closeEditor catches the error and carries
    // on.
    const controller = { CLOSE_SIDE_EDITOR: vi.fn(async () => Promise.reject(new Error('no window'))) };
    const tray = TrayWidgetModel.create({});
    tray.setController(controller);
    tray.openEditor('T-1', TrayEditorMode.Expand);
    await tray.closeEditor();
    expect(controller.CLOSE_SIDE_EDITOR).not.toHaveBeenCalled();
    tray.openEditor('T-2', TrayEditorMode.Side);
    await tray.closeEditor();
    expect([controller.CLOSE_SIDE_EDITOR.mock.calls.length, tray.editor.taskId]).toEqual([1, undefined]);
    tray.openEditor('T-3', TrayEditorMode.Side);
    tray.forgetEditor();
    expect(tray.editor.taskId).toBeUndefined();
  });

  it('asks for a new row in Today once, and hiding closes the list picker', () => {
    const tray = TrayWidgetModel.create({ tab: TrayTab.Focus, listId: 'P-1' });
    tray.openEditor('T-1', TrayEditorMode.Expand);
    tray.requestNewRow();
    expect([tray.tab, tray.listId, tray.editor.taskId]).toEqual([TrayTab.Tasks, TrayList.Today, undefined]);
    // Reading the request also resets it, so the second call gets false.
    expect([tray.consumeNewRow(), tray.consumeNewRow()]).toEqual([true, false]);
    tray.setListPickerOpen(true);
    tray.setVisible(false);
    expect(tray.listPickerOpen).toBe(false);
  });
});

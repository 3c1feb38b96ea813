/*
 * Checks that TrayWidgetController hands the widget's requests to the right action and stops or
 * repairs unusable arguments. The controller helper builds a new set of mock actions for each
 * test, so calls do not carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { PopupType } from '../windows/popup-type';
import { TrayWidgetController, type TrayWidgetActions } from './tray-widget-controller';

function controller() {
  const actions: TrayWidgetActions = {
    setStatus: vi.fn(),
    setRecording: vi.fn(),
    showApp: vi.fn(),
    openPage: vi.fn(async () => undefined),
    goToEntity: vi.fn(async () => undefined),
    runTaskAiAction: vi.fn(async () => undefined),
    openPopup: vi.fn(async () => undefined),
    closePopup: vi.fn(),
  };
  return { actions, widget: new TrayWidgetController(actions) };
}

describe('TrayWidgetController', () => {
  // Each row gives a label, the request, the name of the action it must reach and the exact
  // arguments expected there.
  it.each([
    ['a page', (w: TrayWidgetController) => w.OPEN_PAGE('inbox'), 'openPage', ['inbox', undefined]],
    ['a project page', (w: TrayWidgetController) => w.OPEN_PAGE('project', 'P-1'), 'openPage', ['project', 'P-1']],
    ['an entity', (w: TrayWidgetController) => w.GO_TO_ENTITY('T-1', { edit: true }), 'goToEntity', ['T-1', { edit: true }]],
    ['sign-in', (w: TrayWidgetController) => w.OPEN_AUTH({ mode: 'in' }), 'openPopup', [PopupType.Auth, { mode: 'in' }]],
    ['settings', (w: TrayWidgetController) => w.OPEN_SETTINGS({ tab: 'tray' }), 'openPopup', [PopupType.SettingsPanel, { tab: 'tray' }]],
    ['the side editor', (w: TrayWidgetController) => w.CLOSE_SIDE_EDITOR(), 'closePopup', [PopupType.TraySideEditor]],
    ['the app', (w: TrayWidgetController) => w.SHOW_APP(), 'showApp', []],
    ['an assistant action', (w: TrayWidgetController) => w.RUN_TASK_AI_ACTION('T-1', 'find-time'), 'runTaskAiAction', ['T-1', 'find-time']],
  ] as const)('takes %s to the main process', async (_name, call, action, args) => {
    const { actions, widget } = controller();
    // Awaiting also suits SHOW_APP and CLOSE_SIDE_EDITOR, which return no promise.
    await call(widget);
    expect(actions[action]).toHaveBeenCalledWith(...args);
  });

  it('ignores requests without a page or an entity and a state that is no record', async () => {
    const { actions, widget } = controller();
    await widget.OPEN_PAGE('');
    // The cast gets a wrong type past the compiler, since a window can send anything at run time.
    await widget.GO_TO_ENTITY(undefined as never);
    await widget.OPEN_SETTINGS('tray' as never);
    // A good task id is not enough; the empty action id alone stops the request.
    await widget.RUN_TASK_AI_ACTION('T-1', '');
    expect(actions.openPage).not.toHaveBeenCalled();
    expect(actions.goToEntity).not.toHaveBeenCalled();
    expect(actions.runTaskAiAction).not.toHaveBeenCalled();
    // A bad state does not drop the request: the popup still opens, with an empty record in place
    // of the string.
    expect(actions.openPopup).toHaveBeenCalledWith(PopupType.SettingsPanel, {});
  });
});

/*
 * Tests who may hold the keyboard in the widget by describing each situation as plain data. The
 * setup turns it into small fakes of the window's ui and the tray state, and the tests look at the
 * returned value and at which editors were closed. The two closing mocks really clear the state
 * they stand for, so a later read within the same call sees the editor closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrayFocus } from './tray-focus';

/**
 * An omitted id means that editor is closed or that there is no draft; the two flags default to
 * false.
 */
interface Situation {
  windowEdits?: string;
  trayTask?: string;
  draft?: string;
  picker?: boolean;
  modal?: boolean;
}

function setup({ windowEdits, trayTask, draft, picker = false, modal = false }: Situation) {
  const ui = {
    editedId: windowEdits,
    // Derived from editedId so that the two cannot disagree once closeEditor has cleared the id.
    get isEditing() {
      return this.editedId !== undefined;
    },
    closeEditor: vi.fn(() => void (ui.editedId = undefined)),
  };
  const tray = {
    editor: { taskId: trayTask, mode: 'expand' as const },
    listPickerOpen: picker,
    draftId: draft,
  };
  const closeTrayEditor = vi.fn(() => void (tray.editor.taskId = undefined));
  const focus = new TrayFocus({
    root: { ui },
    tray: tray as never,
    closeTrayEditor,
    // Passed as a function because TrayFocus asks again on every call.
    isModalOnTop: () => modal,
  });
  return { ui, closeTrayEditor, focus };
}

describe('TrayFocus', () => {
  it.each<[string, Situation, boolean]>([
    ['nothing open', {}, true],
    ['the window editing a task', { windowEdits: 'T-1' }, false],
    ['a task in the widget editor', { trayTask: 'T-1' }, false],
    ['the list picker open', { picker: true }, false],
    ['a modal popup on top', { modal: true }, false],
  ])('canTakeFocus with %s', (_name, situation, expected) => {
    expect(setup(situation).focus.canTakeFocus()).toBe(expected);
  });

  // The picker and modal rows keep both editors open on purpose: a refusal must come before
  // anything is closed. In the draft row the window edits T-new, which equals the draft id, so
  // focus is taken and the row stays open.
  it.each<[string, Situation, boolean, boolean, boolean]>([
    // name, situation, taken, widget editor closed, window editor closed
    ['a task open beside the list', { trayTask: 'T-1', windowEdits: 'T-1' }, true, true, true],
    ['the new row being typed', { windowEdits: 'T-new', draft: 'T-new' }, true, false, false],
    ['the list picker open', { trayTask: 'T-1', windowEdits: 'T-1', picker: true }, false, false, false],
    ['a modal popup on top', { trayTask: 'T-1', windowEdits: 'T-1', modal: true }, false, false, false],
  ])('takeFocus with %s', (_name, situation, taken, trayClosed, windowClosed) => {
    const { ui, closeTrayEditor, focus } = setup(situation);
    expect(focus.takeFocus()).toBe(taken);
    expect(closeTrayEditor).toHaveBeenCalledTimes(trayClosed ? 1 : 0);
    expect(ui.closeEditor).toHaveBeenCalledTimes(windowClosed ? 1 : 0);
  });

  // Unlike takeFocus, enter also compares the widget editor's task with the draft, so T-new
  // survives in both places.
  it('enter keeps the draft open in both editors and closes any other task', () => {
    const draft = setup({ trayTask: 'T-new', windowEdits: 'T-new', draft: 'T-new' });
    draft.focus.enter();
    expect(draft.closeTrayEditor).not.toHaveBeenCalled();
    expect(draft.ui.closeEditor).not.toHaveBeenCalled();

    // A draft exists here but is not the task being edited: T-1 differs from T-new, so both
    // editors close.
    const other = setup({ trayTask: 'T-1', windowEdits: 'T-1', draft: 'T-new' });
    other.focus.enter();
    expect(other.closeTrayEditor).toHaveBeenCalledOnce();
    expect(other.ui.closeEditor).toHaveBeenCalledOnce();
  });
});

/*
 * Drives the menu publisher with fake timers, an action registry and a plain event target in place
 * of the window, so its wait can be checked to the millisecond. Each test builds its own fixture;
 * selecting swaps the state the registry reads and requests an update, and the ids that get
 * through land in a list of sends. Menu clicks run the other way, from the captured handler or a
 * direct dispatch through the registry to the copy spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionRecord, ActionState } from './action-record';
import { ActionRegistry } from './action-registry';
import { CommandId } from '../../../messaging/menus/command-id';
import { MenuActionsPublisher, type MenuActionHandler } from './menu-actions-publisher';

// A window stand-in with the focus event alone.
class FakeWindow extends EventTarget {}

/**
 * The publisher comes back not yet activated, so a test decides when the first forced update
 * happens. With nothing selected the copy record is refused and undo alone is allowed, which is
 * the baseline list.
 */
function setup(options: { focused?: () => boolean; inputKind?: 'none' | 'textInput' } = {}) {
  const registry = new ActionRegistry();
  let state: ActionState = { selectedItems: [] };
  const copy = vi.fn();
  const records: ActionRecord[] = [
    {
      contextId: CommandId.taskCopy,
      isAllowed: (ids) => ids.length > 0,
      skipOnFocusedInput: true,
      click: copy,
    },
    { contextId: CommandId.undo, isAllowed: true },
  ];
  registry.registerScope({ id: 'main', getActions: () => records, getState: () => state });
  registry.setActiveChain(['main']);
  const sent: CommandId[][] = [];
  let handler: MenuActionHandler | undefined;
  const target = new FakeWindow() as unknown as Window;
  const publisher = new MenuActionsPublisher({
    registry,
    onToolbarUpdated: (ids) => sent.push(ids),
    installActionHandler: true,
    installMenuActionHandler: (installed) => void (handler = installed),
    canPublish: options.focused ?? (() => true),
    target,
    activeInputKind: () => options.inputKind ?? 'none',
  });
  return {
    registry,
    publisher,
    sent,
    copy,
    target,
    // Read through a function because the handler is assigned during activation; a plain property
    // would keep the undefined of setup time.
    handler: () => handler!,
    select: (ids: string[]) => {
      state = { selectedItems: ids, cursorId: ids[0] };
      publisher.scheduleUpdate();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MenuActionsPublisher', () => {
  it('merges two selection changes within 150 ms into one send 150 ms after the first', () => {
    const { publisher, sent, select } = setup();
    publisher.activate();
    vi.advanceTimersByTime(150);
    expect(sent).toEqual([[CommandId.undo]]);
    select(['T-1']);
    vi.advanceTimersByTime(100);
    select(['T-2']);
    vi.advanceTimersByTime(49);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The first selection, at 150, starts a timer due at 300; the second, at 250, joins it without
    // pushing it back. So 299 shows nothing new and 300 sends once, with the latest state.
    expect(sent).toEqual([[CommandId.undo], [CommandId.taskCopy, CommandId.undo]]);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(2);
  });

  it('does not send an unchanged list again; refocus and the last popup closing send it once more', () => {
    const { publisher, sent, select, target, registry } = setup();
    publisher.activate();
    vi.advanceTimersByTime(150);
    select([]);
    vi.advanceTimersByTime(150);
    expect(sent).toHaveLength(1);
    // Refocusing clears the remembered key, so the same list counts as new; the empty selection
    // above left the key in place and was dropped.
    target.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(150);
    registry.notifyAllPopupsClosed();
    vi.advanceTimersByTime(150);
    expect(sent).toEqual([[CommandId.undo], [CommandId.undo], [CommandId.undo]]);
  });

  it('sends nothing while another window has the focus, and nothing after dispose', () => {
    let focused = false;
    const { publisher, sent, select } = setup({ focused: () => focused });
    publisher.activate();
    select(['T-1']);
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([]);
    focused = true;
    // Publishing is now permitted and an update is pending, so silence from here on shows that
    // disposing stops it.
    select(['T-2']);
    publisher.dispose();
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([]);
  });

  it('schedules an update after every executed command', () => {
    const { publisher, sent, registry } = setup();
    publisher.activate();
    vi.advanceTimersByTime(150);
    registry.execute(CommandId.undo);
    // The list is still just undo, so without a different key the scheduled update would find it
    // unchanged and send nothing.
    publisher.lastMenuActionsKey = 'stale';
    vi.advanceTimersByTime(150);
    expect(sent).toHaveLength(2);
  });

  it('keeps a menu click of a skip-on-input command away from a focused text field; its accelerator goes to the registry', () => {
    const { publisher, copy, select, handler, registry } = setup({ inputKind: 'textInput' });
    publisher.activate();
    select(['T-1']);
    const byAccelerator = vi.spyOn(registry, 'executeByAccelerator');
    handler()(CommandId.taskCopy, false);
    expect(copy).not.toHaveBeenCalled();
    // An accelerator bypasses the input check of dispatchAction; the registry receives the input
    // kind and decides for itself.
    handler()(CommandId.taskCopy, true);
    expect(byAccelerator).toHaveBeenCalledWith([CommandId.taskCopy], { focusedInput: 'textInput' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('runs a menu click with the button rectangle when no input has the focus', () => {
    const { publisher, copy, select } = setup();
    select(['T-1']);
    publisher.dispatchAction(CommandId.taskCopy, { x: 5, y: 6, width: 1, height: 1 });
    expect(copy).toHaveBeenCalledWith(['T-1'], 'T-1', { x: 5, y: 6, width: 1, height: 1 }, expect.anything());
  });
});

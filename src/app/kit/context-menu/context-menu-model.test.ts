/*
 * Checks the context menu's state model and the session that pairs a right click with a later
 * answer. The model tests read its fields straight after each action. The session tests pass a
 * bare EventTarget as the window, so that they can dispatch the cancelling events themselves and
 * watch whether a mock opener runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import { ContextMenuModel } from './context-menu-model';
import { ContextMenuRequestSession } from './context-menu-request-session';

describe('ContextMenuModel', () => {
  it('moves y down one pixel unless the position is exact, and runs the after-hide callback once', () => {
    const model = ContextMenuModel.create();
    const afterHide = vi.fn();
    // Set before open to show that open resets the flag, which is why false is expected below.
    model.markFromField();
    model.open('T-1', [], { x: 10, y: 20 }, false, afterHide);
    expect([model.position, model.fromField, model.visible]).toEqual([{ x: 10, y: 21 }, false, true]);
    model.hide();
    model.hide();
    expect(afterHide).toHaveBeenCalledTimes(1);
    expect([model.visible, model.targetId]).toEqual([false, '']);
    // Passing undefined for the callback picks its default and still reaches the last argument,
    // which leaves y at 20.
    model.open('T-1', [], { x: 10, y: 20 }, false, undefined, true);
    expect(model.position).toEqual({ x: 10, y: 20 });
  });

  it('numbers open requests and keeps the non-empty menu actions', () => {
    const model = ContextMenuModel.create();
    model.requestOpen('T-1', { x: 0, y: 0 }, { scopeIds: ['a'] });
    // The id counter outlives a single model, so the test compares with the first id instead of a
    // fixed number.
    const first = model.openRequest!.requestId;
    model.requestOpen('T-2', { x: 0, y: 0 });
    expect(model.openRequest).toMatchObject({ requestId: first + 1, entityId: 'T-2' });
    model.clearOpenRequest();
    expect(model.openRequest).toBeNull();
    model.setMenuActions([CommandId.undo, '' as CommandId]);
    expect(model.menuActions).toEqual([CommandId.undo]);
  });
});

/**
 * The session's key listener reads just `key`, so a plain Event carrying that property is enough.
 */
function keyEvent(key: string): Event {
  return Object.assign(new Event('keydown'), { key });
}

describe('ContextMenuRequestSession', () => {
  it('keeps a pending opener through a modifier key, drops it on a letter, a click or a blur', () => {
    for (const cancel of [keyEvent('a'), new Event('mousedown'), new Event('blur')]) {
      const target = new EventTarget() as unknown as Window;
      const session = new ContextMenuRequestSession(target);
      const opener = vi.fn();
      const id = session.begin();
      session.defer(opener);
      target.dispatchEvent(keyEvent('Shift'));
      expect(session.isWaiting(opener)).toBe(true);
      target.dispatchEvent(cancel);
      expect(session.isWaiting(opener)).toBe(false);
      // The id is still the current one; nothing runs because the opener was dropped.
      session.open(id, []);
      expect(opener).not.toHaveBeenCalled();
    }
  });

  it('opens for the current request id only, once', () => {
    const session = new ContextMenuRequestSession(new EventTarget() as unknown as Window);
    const opener = vi.fn();
    const older = session.begin();
    const current = session.begin();
    session.defer(opener);
    // The second begin made this id stale, and a stale answer must also leave the waiting opener
    // in place for the next call.
    session.open(older, []);
    expect(opener).not.toHaveBeenCalled();
    session.open(current, [{ kind: 'edit', enabled: true, role: 'copy' }]);
    session.openWithoutText();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith(current, [{ kind: 'edit', enabled: true, role: 'copy' }]);
  });
});

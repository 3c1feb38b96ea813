/*
 * Checks the standalone pin and priority menu through a fake menu model whose `open` is a spy, so
 * the items and the position can be read without rendering. A table covers shared and mixed
 * priorities, and a second test covers keyboard opening and the refusal without menu services.
 * Those services are set globally, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import { TaskPriority } from '../../../model/records/task-record';
import {
  setContextMenuServices,
  type ContextMenuServices,
} from '../../kit/context-menu/context-menu-services';
import { openPriorityMenuPopup } from './priority-menu-popup';

afterEach(() => setContextMenuServices(undefined));

/**
 * Only `model.open` is provided; the cast hides the absence of the other services, so code that
 * starts to use them will need them added here.
 */
function opened() {
  const open = vi.fn();
  setContextMenuServices({ model: { open } } as unknown as ContextMenuServices);
  return open;
}

const checkedIds = (items: MenuItem[]) => items.filter((item) => item.checked).map((item) => item.id);

describe('the pin and priority menu on its own', () => {
  it.each([
    [
      'one shared priority checks it',
      { isNormalPriority: false, priority: TaskPriority.High, isPinned: false },
      [CommandId.taskPriorityHigh],
      CommandId.taskPin,
    ],
    ['mixed priorities check none', { isNormalPriority: false, isPinned: true }, [], CommandId.taskUnPin],
  ])('%s', (_name, state, checked, pin) => {
    const open = opened();
    const ran: string[] = [];
    openPriorityMenuPopup({ rect: { x: 40, y: 100, width: 200, height: 30 } }, state, (id) => ran.push(id));
    const [, items, position] = open.mock.calls[0]! as [string, MenuItem[], { x: number; y: number }];
    expect(checkedIds(items)).toEqual(checked);
    expect(items[0]!.id).toBe(pin);
    // The menu hangs from the anchor's lower edge: y 100 plus height 30 gives 130.
    expect(position).toEqual({ x: 40, y: 130 });
    // Clicking the item must reach the `run` callback with that item's id.
    items.find((item) => item.id === CommandId.taskPriorityLow)!.click!();
    expect(ran).toEqual([CommandId.taskPriorityLow]);
  });

  it('opens under the focused element when the keyboard asked for it, and not at all without menus', () => {
    const open = opened();
    // Differs from `body`, so its box is used: left 12 and bottom 64 become x and y.
    const focused = { getBoundingClientRect: () => ({ left: 12, bottom: 64 }) };
    const doc = { activeElement: focused, body: {} } as unknown as Document;
    openPriorityMenuPopup(
      undefined,
      { isNormalPriority: true, priority: TaskPriority.Normal, isPinned: false },
      () => {},
      doc,
    );
    expect(open.mock.calls[0]![2]).toEqual({ x: 12, y: 64 });
    setContextMenuServices(undefined);
    expect(openPriorityMenuPopup(undefined, { isNormalPriority: true, isPinned: false }, () => {}, doc)).toBe(
      false,
    );
  });
});

/*
 * Drives a real host, menu model, action registry and request session against stubbed action
 * sources. A test calls `model.requestOpen`; the host's reaction consumes the request before that
 * call returns, so results can be read at once. In-window menus are read from `model.menuItems`,
 * native ones from the arguments of a mocked `POPUP_MENU`. Clicks travel back through the registry
 * to the stub records, which note what they ran on in arrays that the assertions compare.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../model/records';
import { ActionRegistry } from '../../kit/actions/action-registry';
import type { ActionRecord } from '../../kit/actions/action-record';
import { CommandId } from '../../../messaging/menus/command-id';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import type { MenuControllerContract } from '../../../messaging/menus/menu-protocol';
import { PageType } from '../routes/page-type';
import { ContextMenuHost } from './context-menu-host';
import { ContextMenuModel } from '../../kit/context-menu/context-menu-model';
import { ContextMenuRequestSession } from '../../kit/context-menu/context-menu-request-session';
import type { EntityMenuSources } from './entity-menu-spec';

/**
 * The digit becomes the first character of the id, so `uuid(1)` starts with `T-1d1f0b2e`. Keep `n`
 * to one digit, or the first group grows past the eight characters of a UUID.
 */
const uuid = (n: number) => `T-${n}d1f0b2e-4c1a-4b7e-9a51-0c2f3e4d5a6b`;

/**
 * Without a `menuController` the host opens menus in the window, even when a native popup is
 * requested. Extra `records` join the copy action in the task's own action list.
 */
function setup(menuController?: MenuControllerContract, records: ActionRecord[] = []) {
  const ran: string[][] = [];
  const copy: ActionRecord = {
    contextId: CommandId.taskCopy,
    isAllowed: true,
    // The ids are copied so that a later change to the passed list cannot alter what was recorded.
    click: (ids) => void ran.push([...ids]),
  };
  const none = () => [];
  const sources = {
    taskActions: () => [copy, ...records],
    isTaskArchived: () => false,
    currentPageType: () => PageType.today,
  } as unknown as EntityMenuSources;
  // These sources return empty lists. Others, such as `habitActions`, are not defined here, so
  // opening a habit's menu with this setup would throw.
  for (const name of [
    'schedulerActions',
    'pageActions',
    'todayActions',
    'projectActions',
    'trayActions',
    'groupActions',
  ]) {
    (sources as unknown as Record<string, unknown>)[name] = none;
  }
  const model = ContextMenuModel.create();
  const registry = new ActionRegistry();
  // The host subscribes in its constructor and its reaction fires only on changes, so it has to
  // exist before a test requests a menu.
  const host = new ContextMenuHost(
    {
      model,
      registry,
      session: new ContextMenuRequestSession(new EventTarget() as unknown as Window),
      menuController,
      isNativePopupWindow: false,
      readClipboardText: async () => '',
    },
    sources,
  );
  const find = (items: MenuItem[], id: string) => items.find((item) => item.id === id);
  return { ran, model, registry, host, find };
}

describe('ContextMenuHost', () => {
  // With 1 and 2 selected, a click on 1 runs on both. With 2 and 3 selected, the scope's selection
  // is emptied and task 1 remains as the cursor, so the action gets task 1 alone.
  it.each([
    ['inside the selection: the selection', [uuid(1), uuid(2)], [uuid(1), uuid(2)]],
    ['outside it: the clicked task alone', [uuid(2), uuid(3)], [uuid(1)]],
  ])(
    'runs an in-window item on %s, and drops the menu scope when the menu hides',
    (_name, selection, expected) => {
      const { ran, model, find } = setup();
      // The `_2` suffix makes this a row id. The host strips it before looking in the selection;
      // compared as it stands, it would match neither list and the first case would lose task 2.
      model.requestOpen(`${uuid(1)}_2`, { x: 1, y: 2 }, { selectedItems: selection });
      // Clearing the request is the host's first step, so null here shows that the request was
      // taken up.
      expect(model.openRequest).toBeNull();
      expect(model.visible).toBe(true);
      const item = find(model.menuItems, CommandId.taskCopy);
      item?.click?.();
      // Hiding calls the callback that the host gave to `model.open`, which unregisters the menu's
      // scope.
      model.hide();
      // Once hidden, the menu's scope is gone: its item has nothing left to run.
      item?.click?.();
      // One inner array means one run, so the click after hiding added nothing.
      expect(ran).toEqual([expected]);
    },
  );

  it('hands a native menu to the main process and runs the item of the reported index path', () => {
    const popup = vi.fn();
    const { ran, model, host } = setup({ POPUP_MENU: popup } as unknown as MenuControllerContract);
    model.requestOpen(uuid(1), { x: 0, y: 0 }, { isNativePopup: true, entityMenuRequestId: 4 });
    // The native branch returns before `model.open`, so the window's own menu stays closed.
    expect(model.visible).toBe(false);
    const [items, menuId, requestId] = popup.mock.calls[0];
    expect(requestId).toBe(4);
    // Click handlers stay with the host; the main process receives plain items and answers with an
    // index path.
    expect(items.every((item: { click?: unknown }) => item.click === undefined)).toBe(true);
    const index = items.findIndex((item: MenuItem) => item.id === CommandId.taskCopy);
    // The index found in the sent items is applied to the host's stored items, so both lists must
    // keep the same order.
    host.clickNative([index], menuId);
    expect(ran).toEqual([[uuid(1)]]);
  });

  it("shows the place's own items after the entity's menu, and runs a chosen one from a native menu", () => {
    const choose = vi.fn();
    const popup = vi.fn();
    const extraItems: MenuItem[] = [
      {
        type: MenuItemType.normal,
        label: 'Column',
        submenu: [{ type: MenuItemType.radio, label: 'Done', checked: false, click: choose }],
      },
    ];
    const { model, host } = setup({ POPUP_MENU: popup } as unknown as MenuControllerContract);
    model.requestOpen(uuid(1), { x: 0, y: 0 }, { extraItems });
    // The separator is added only because the entity's menu is not empty; otherwise the extra
    // items would stand alone.
    expect(model.menuItems.slice(-2).map((item) => item.type)).toEqual([
      MenuItemType.separator,
      MenuItemType.normal,
    ]);
    expect(model.menuItems.some((item) => item.id === CommandId.taskCopy)).toBe(true);
    model.hide();
    model.requestOpen(uuid(1), { x: 0, y: 0 }, { extraItems, isNativePopup: true });
    const [items, menuId] = popup.mock.calls[0];
    // The path goes to the last row, "Column", and then to the first entry of its submenu, "Done".
    // That entry has no command id, so its own click handler is what runs.
    host.clickNative([items.length - 1, 0], menuId);
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('a row with a submenu runs when its command has an action of its own, and only opens otherwise', () => {
    const ran: string[] = [];
    const runs = (id: CommandId): ActionRecord => ({
      contextId: id,
      isAllowed: true,
      click: () => void ran.push(id),
    });
    // The group's record is allowed but has no `click`, while the other two have one. That
    // difference decides which submenu rows become clickable.
    const { model, find } = setup(undefined, [
      { contextId: CommandId.taskAIActions, isAllowed: true },
      runs(CommandId.taskAIActionFindTime),
      runs(CommandId.taskAIActionFindTimeToday),
    ]);
    model.requestOpen(uuid(1), { x: 0, y: 0 });
    const group = find(model.menuItems, CommandId.taskAIActions);
    expect(group?.click).toBeUndefined();
    const findTime = find(group?.submenu ?? [], CommandId.taskAIActionFindTime);
    findTime?.click?.();
    find(findTime?.submenu ?? [], CommandId.taskAIActionFindTimeToday)?.click?.();
    // The order shows that the parent row and its variant each ran their own command. A missing
    // row would be skipped by the optional calls and show up here as a shorter list.
    expect(ran).toEqual([CommandId.taskAIActionFindTime, CommandId.taskAIActionFindTimeToday]);
  });

  it('opens nothing for an entity without a menu', () => {
    const { model } = setup();
    // Swapping the prefix turns the task id into a note id, for which there is no spec. With no
    // items in the request either, the host drops the scope and returns.
    model.requestOpen(`N-${uuid(1).slice(2)}`, { x: 0, y: 0 });
    expect(model.visible).toBe(false);
  });
});

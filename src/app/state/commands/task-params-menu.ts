/*
 * Turns the task editor's chip entries into menu items and asks a host to show them.
 * buildParamsMenuItems puts the entries in the user's order, keeps the heads that are visible and
 * have a command definition, and wires each item's callbacks to the editor; openEditTaskMenu then
 * takes the finished list and a position. No state is held here: order, pins and visibility are
 * read from the editor on each build, so an item list is a snapshot.
 */
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import type { CommandDefinition } from '../../../messaging/menus/command-definitions';
import type { CommandId } from '../../../messaging/menus/command-id';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import type { MenuRowFields } from '../../kit/context-menu/context-menu-view-services';
import type { ContextMenuRequestOptions, MenuPosition } from '../../kit/context-menu/context-menu-model';

export const EditTaskMenuId = {
  params: 'edit-task-params-menu',
  priority: 'edit-task-priority-menu',
  kanbanStatus: 'edit-task-kanban-status-menu',
  responsible: 'edit-task-responsible-menu',
  chipVisibility: 'edit-task-chip-visibility-menu',
} as const;
export type EditTaskMenuId = (typeof EditTaskMenuId)[keyof typeof EditTaskMenuId];

export type EditTaskMenuItem = MenuItem & MenuRowFields;

export interface Rectangle {
  left: number;
  bottom: number;
}

export interface EditTaskMenuHost {
  requestOpen(menuId: string, position: MenuPosition, options: ContextMenuRequestOptions): void;
  isNativePopupWindow(): boolean;
}

/** A menu worth opening has at least one item that is not a separator. */
export function isShowableItemList(items: readonly MenuItem[] | undefined): boolean {
  return !!items?.some((item) => item.type !== MenuItemType.separator);
}

export function openEditTaskMenu(
  host: EditTaskMenuHost,
  menuId: EditTaskMenuId,
  items: EditTaskMenuItem[],
  rectangle?: Rectangle,
  { htmlMenu = false }: { htmlMenu?: boolean } = {},
): void {
  if (!isShowableItemList(items)) return;
  // The menu starts 4 below the anchor's lower edge: left 100 and bottom 40 give x 100, y 44.
  // Without a rectangle it is placed at 0, 0.
  const position = rectangle ? { x: rectangle.left, y: rectangle.bottom + 4 } : { x: 0, y: 0 };
  // A request for an HTML menu overrides the host's answer; otherwise the host decides whether the
  // popup is native.
  host.requestOpen(menuId, position, { items, isNativePopup: !htmlMenu && host.isNativePopupWindow() });
}

/** An entry of the editor's chip registry; heads start a group, the others follow the head before them. */
export interface ChipEntry<Task = unknown> {
  isHead: boolean;
  descriptor: {
    id: string;
    resolveActionId(task: Task): CommandId;
    menuLabel?: string;
    buildSubmenuItems?(task: Task): MenuItem[] | undefined;
  };
}

/** The entries in the user's chip order: heads sorted by their place in the order, each with its group. */
export function orderChipEntries<Entry extends ChipEntry<never>>(
  entries: readonly Entry[],
  order: readonly string[],
): Entry[] {
  // Entries that come before the first head belong to no group; they keep their order and stay in
  // front of the sorted groups.
  const leading: Entry[] = [];
  const groups: { head: Entry; members: Entry[] }[] = [];
  for (const entry of entries) {
    if (entry.isHead) groups.push({ head: entry, members: [] });
    else if (groups.length) groups[groups.length - 1]!.members.push(entry);
    else leading.push(entry);
  }
  // A head missing from the order gets -1 and so sorts ahead of the listed ones.
  const position = (group: { head: Entry }) => order.indexOf(group.head.descriptor.id);
  // Equal positions fall back to the registry index, so several unlisted heads keep their relative
  // order. With entries A, a1, B, where A and B are heads, and the order B, A, the result is B, A,
  // a1.
  const sorted = groups
    .map((group, index) => ({ group, index }))
    .sort((a, b) => position(a.group) - position(b.group) || a.index - b.index);
  return [...leading, ...sorted.flatMap(({ group }) => [group.head, ...group.members])];
}

/** What the parameters menu asks of the task editor. */
export interface TaskParamsEditor<Task> {
  entries: readonly ChipEntry<Task>[];
  chipOrder: { order: readonly string[]; move(fromId: string, toId: string): void };
  commandDefinition(id: CommandId): CommandDefinition | undefined;
  isChipHidden(chipId: string, task: Task, abilities: unknown): boolean;
  isCommandEnabled(id: CommandId, task: Task, abilities: unknown): boolean;
  runChipCommand(chipId: string, id: CommandId, task: Task): void;
  isPinned(chipId: string): boolean;
  togglePin(chipId: string): void;
  furtherItems(task: Task): EditTaskMenuItem[];
  logTaskActionClicked(name: string): void;
}

export interface TaskParamsMenuOptions {
  pinnable?: boolean;
  chipIds?: readonly string[];
}

/** The items of the editor's "add-param" menu. */
export function buildParamsMenuItems<Task>(
  editor: TaskParamsEditor<Task>,
  task: Task,
  abilities: unknown,
  { pinnable = true, chipIds }: TaskParamsMenuOptions = {},
): EditTaskMenuItem[] {
  // An empty chipIds array still counts as a filter and leaves no entries, while undefined means
  // the whole registry.
  const entries = chipIds
    ? editor.entries.filter((entry) => entry.isHead && chipIds.includes(entry.descriptor.id))
    : editor.entries;
  // Reordering is offered only for the full pinnable menu, not for a chosen subset of chips.
  const sortable = pinnable && !chipIds;
  const items: EditTaskMenuItem[] = [];
  for (const entry of orderChipEntries(
    entries as readonly ChipEntry<never>[],
    editor.chipOrder.order,
  ) as ChipEntry<Task>[]) {
    if (!entry.isHead) continue;
    const { descriptor } = entry;
    const commandId = descriptor.resolveActionId(task);
    const definition = editor.commandDefinition(commandId);
    // An unknown command costs only its own item; the rest of the menu is still built.
    if (!definition) {
      log.error('params-menu::buildParamsMenuItems', descriptor.id, commandId);
      continue;
    }
    if (editor.isChipHidden(descriptor.id, task, abilities)) continue;
    // The submenu is built along with the item, and an empty or absent one leaves the property off
    // altogether.
    const submenu = descriptor.buildSubmenuItems?.(task);
    const item: EditTaskMenuItem = {
      id: commandId,
      type: pinnable ? MenuItemType.pinnable : MenuItemType.normal,
      label: descriptor.menuLabel ? translate(descriptor.menuLabel) : definition.label,
      iconSvgName: definition.iconSvgName,
      accelerator: definition.accelerator,
      enabled: editor.isCommandEnabled(commandId, task, abilities),
      // Runs the command id resolved when the menu was built, so the click matches the label shown
      // even if the task would resolve differently by then.
      click: () => editor.runChipCommand(descriptor.id, commandId, task),
      ...(submenu?.length ? { submenu } : {}),
    };
    if (pinnable) {
      item.isPinned = editor.isPinned(descriptor.id);
      item.onPin = () => editor.togglePin(descriptor.id);
    }
    if (sortable)
      item.sortable = { id: descriptor.id, onMove: (from, to) => editor.chipOrder.move(from, to) };
    items.push(item);
  }
  // The editor's further items follow the chips and are not affected by the chip order; a menu
  // limited to chosen chips goes without them.
  if (!chipIds) items.push(...editor.furtherItems(task));
  return items;
}

/*
 * Builds the menu rows that pin or unpin a task and set its priority. What a row shows comes from
 * the shared command definitions, while a click only hands the row's command id to the caller's
 * `run`, so the task itself is read here and never changed.
 */
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import { CommandId } from '../../../messaging/menus/command-id';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import { TaskPriority } from '../../../model/records/task-record';

/** The priority commands in menu order. */
const TASK_PRIORITY_COMMANDS: readonly { actionId: CommandId; priority: TaskPriority }[] = [
  { actionId: CommandId.taskPriorityHigh, priority: TaskPriority.High },
  { actionId: CommandId.taskPriorityMid, priority: TaskPriority.Normal },
  { actionId: CommandId.taskPriorityLow, priority: TaskPriority.Low },
];

function itemOf(id: CommandId, run: (id: CommandId) => void): MenuItem {
  // An id without a definition still gives a clickable row: the empty fallback leaves its label,
  // icon and accelerator undefined, and its type falls back to normal.
  const { label, iconSvgName, accelerator, type, priorityLevel } =
    commandDefinitions.getCommandDefinition(id) ?? {};
  return {
    id,
    label,
    iconSvgName,
    accelerator,
    type: type ?? MenuItemType.normal,
    priorityLevel,
    click: () => run(id),
  };
}

/** The pin and priority submenu of a task: pin or unpin, a separator, the three priorities with the current one checked. */
export function taskPriorityMenuItems(
  task: { priority?: number; isPinned?: boolean },
  run: (id: CommandId) => void,
): MenuItem[] {
  const pin = itemOf(task.isPinned ? CommandId.taskUnPin : CommandId.taskPin, run);
  // A task without a priority counts as Normal, so its `taskPriorityMid` row is checked.
  return [
    { ...pin, type: MenuItemType.normal },
    { type: MenuItemType.separator },
    ...TASK_PRIORITY_COMMANDS.map(({ actionId, priority }) => ({
      ...itemOf(actionId, run),
      checked: (task.priority ?? TaskPriority.Normal) === priority,
    })),
  ];
}

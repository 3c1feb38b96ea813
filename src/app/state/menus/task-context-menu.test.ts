/*
 * Covers the task menu from its template to the effect of a click. `menuFor` builds the repeat,
 * priority and pin records for one task, evaluates them with that task as selection and cursor,
 * and compiles the task template with the results. Most tests look at which rows appear, are
 * enabled or are checked. The rest examine the archive template, the separately built priority
 * items and the action that opens a calendar event.
 */
import { describe, expect, it } from 'vitest';
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import { CommandId } from '../../../messaging/menus/command-id';
import { MenuItemType } from '../../../messaging/menus/command-table';
import { compileMenuTemplate, menuItemFromAction, type MenuItem } from '../../../messaging/menus/compile-menu-template';
import { taskMenuTemplate } from '../../../messaging/menus/task-menu-template';
import { TaskPriority } from '../../../model/records/task-record';
import type { ActionRecord } from '../../kit/actions/action-record';
import { actionRecordHelpers } from '../../kit/actions/action-record-helpers';
import type { CommandTaskView } from '../commands/command-context';
import { getOpenEventActions, getPriorityActions, getRepeatActions } from '../commands/task-commands';
import { taskPriorityMenuItems } from '../commands/task-priority-menu';
import { fakeCommandContext } from '../commands/testing/command-fixtures';

/**
 * An editable task of normal priority, so a test states only the fields that matter to it.
 */
const task = (id: string, fields: Partial<CommandTaskView> = {}): CommandTaskView => ({
  id,
  priority: TaskPriority.Normal,
  isEditable: true,
  ...fields,
});

/** The task menu as the window resolves it for a right click on the task, over the real command table. */
function menuFor(view: CommandTaskView, isArchive = false): MenuItem[] {
  // The task is also the cursor of the fake context, matching the `state` object that the
  // permissions are evaluated with below.
  const { context } = fakeCommandContext({ tasks: [view], ui: { cursorId: view.id } });
  // Only one of the two pin commands gets a record, chosen by the task's pinned state. The menu's
  // single pin entry depends on the other one having none.
  const pin: ActionRecord = { contextId: view.isPinned ? CommandId.taskUnPin : CommandId.taskPin, isAllowed: true };
  const records = [...getRepeatActions(context), ...getPriorityActions(context), pin];
  const state = { selectedItems: [view.id], cursorId: view.id };
  const allowed = records.map((record) => ({
    id: record.contextId,
    allowed: actionRecordHelpers.isActionAllowed(record, state),
    hideDisabled: record.hideDisabled,
  }));
  // Unlike the offered menu, this compilation can keep commands that cannot act as disabled rows,
  // so the tests below filter on `enabled` as well as looking for ids.
  return compileMenuTemplate(taskMenuTemplate(isArchive), allowed, menuItemFromAction(commandDefinitions.getCommandDefinition));
}

/**
 * Collects the ids of one level and skips rows without one. A submenu has to be passed in on its
 * own.
 */
const ids = (items: readonly MenuItem[]) => items.map((item) => item.id).filter(Boolean);
const find = (items: readonly MenuItem[], id: string) => items.find((item) => item.id === id);

describe('the task context menu', () => {
  // The two rows mirror each other: the plain task shows `taskRepeat` and hides `taskRepeatMenu`,
  // and the repeat template does the reverse.
  it.each([
    ['a plain task', task('T-1'), CommandId.taskRepeat, CommandId.taskRepeatMenu],
    ['a template', task('T-1', { isRepeatTemplate: true, repeats: true, repeatPaused: false }), CommandId.taskRepeatMenu, CommandId.taskRepeat],
  ])('%s shows its repeat entry and not the other', (_name, view, shown, hidden) => {
    const menu = menuFor(view);
    expect(find(menu, shown)?.enabled).not.toBe(false);
    expect(ids(menu)).not.toContain(hidden);
  });

  it('a running template offers pausing in its series submenu, a paused one resuming', () => {
    const running = find(menuFor(task('T-1', { isRepeatTemplate: true, repeatPaused: false })), CommandId.taskRepeatMenu)!;
    const paused = find(menuFor(task('T-1', { isRepeatTemplate: true, repeatPaused: true })), CommandId.taskRepeatMenu)!;
    // Rows whose `enabled` is undefined count as enabled; only an explicit false removes them.
    const enabled = (menu: MenuItem) => menu.submenu!.filter((item) => item.enabled !== false).map((item) => item.id);
    // The running series may offer more than these two, but resuming must not be among its enabled
    // entries.
    expect(enabled(running)).toEqual(expect.arrayContaining([CommandId.taskRepeatPause, CommandId.taskRepeatCancel]));
    expect(enabled(running)).not.toContain(CommandId.taskRepeatPlay);
    expect(enabled(paused)).toContain(CommandId.taskRepeatPlay);
  });

  it('the priority submenu checks the current priority, enabled, and shows pin or unpin as one item', () => {
    const priority = find(menuFor(task('T-1', { priority: TaskPriority.High, isPinned: true })), CommandId.taskPriority)!;
    const high = find(priority.submenu!, CommandId.taskPriorityHigh)!;
    // Both values must be exactly true: the current priority is marked and can still be chosen.
    expect([high.checked, high.enabled]).toEqual([true, true]);
    expect(find(priority.submenu!, CommandId.taskPriorityLow)?.checked).toBeUndefined();
    // Filtering for both pin commands and expecting one result shows that a pinned task offers
    // unpinning and that pinning does not appear beside it.
    expect(ids(priority.submenu!).filter((id) => id === CommandId.taskPin || id === CommandId.taskUnPin)).toEqual([CommandId.taskUnPin]);
  });

  it('the archive variant ends with taskArchiveFinished and has no taskInfo', () => {
    const template = taskMenuTemplate(true);
    // Template entries can be bare command ids, so the last element is compared with the command
    // directly.
    expect(template[template.length - 1]).toBe(CommandId.taskArchiveFinished);
    // Searching the serialized template also covers nested submenus, which a check on the
    // top-level array would miss.
    expect(JSON.stringify(template)).not.toContain(CommandId.taskInfo);
  });

  it('taskPriorityMenuItems checks the task\'s priority and runs the command', () => {
    const ran: string[] = [];
    // The second argument receives the id of a clicked item, so the list records commands without
    // any registry.
    const items = taskPriorityMenuItems({ priority: TaskPriority.Low, isPinned: false }, (id) => ran.push(id));
    // Separators have no id, so their type stands in for them and the position of the divider is
    // checked too.
    expect(items.map((item) => item.id ?? item.type)).toEqual([
      CommandId.taskPin,
      MenuItemType.separator,
      CommandId.taskPriorityHigh,
      CommandId.taskPriorityMid,
      CommandId.taskPriorityLow,
    ]);
    expect(items.filter((item) => item.checked).map((item) => item.id)).toEqual([CommandId.taskPriorityLow]);
    // Index 4 follows from the order above: pin 0, separator 1, high 2, mid 3, low 4.
    items[4]!.click!();
    expect(ran).toEqual([CommandId.taskPriorityLow]);
  });

  // The same task and action run with three links that differ in scheme. Only the `https` link is
  // expected to reach `openExternalUrl`; for `javascript` and `file` the click must finish without
  // calling it.
  it.each([
    ['https://calendar.example/event?eid=1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('openEvent on %s opens it: %s', async (link, opens) => {
    const { context } = fakeCommandContext({ tasks: [task('T-1', { externalId: 'E-1', integrationType: 'Google' })] });
    // Replaced before the records are built and clicked, so the action works with the link from
    // the table row.
    context.tools.makeEventLink = () => link;
    const [record] = getOpenEventActions(context);
    // Awaited so that any asynchronous work of the click is finished before the calls are counted;
    // otherwise a zero could simply mean "not yet".
    await record!.click!(['T-1'], 'T-1', undefined, { selectedItems: ['T-1'], cursorId: 'T-1' });
    expect(context.services.openExternalUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

/*
 * Compiles the project menu from the real template and command definitions, with the sharing
 * records as the only source of permissions. `menuFor` evaluates each record against a state with
 * the project as both selection and cursor, then compiles the template with the results. Tests
 * read the returned menu, or use `run` to click a record directly and inspect the fake context's
 * mocked actions. The registry and the menu host take no part.
 */
import { describe, expect, it } from 'vitest';
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import { CommandId } from '../../../messaging/menus/command-id';
import { menuItemFromAction, type MenuItem } from '../../../messaging/menus/compile-menu-template';
import { compileOfferedMenu } from '../../../messaging/menus/offered-menu';
import { ReviewInterval } from '../../../model/records/project-record';
import { actionRecordHelpers } from '../../kit/actions/action-record-helpers';
import type { CommandProjectView } from '../commands/command-context';
import { getProjectSharingActions } from '../commands/project-commands';
import { fakeCommandContext } from '../commands/testing/command-fixtures';
import { withWindowAvailability } from '../commands/window-availability';
import { entityMenuTemplates } from './entity-menu-templates';

/** The project menu as the window offers it for a right click on the project, with its sharing records. */
function menuFor(view: CommandProjectView) {
  // The project is both listed in the fake context and set as its cursor, so records that look at
  // the context and records that look at the passed state see the same project.
  const { context } = fakeCommandContext({ projects: [view], ui: { cursorId: view.id } });
  const records = withWindowAvailability(getProjectSharingActions(context));
  const state = { selectedItems: [view.id], cursorId: view.id };
  // Keyed by command id, as the compiler looks permissions up by command. If two records shared an
  // id, the map would keep the last one while `run` below would click the first.
  const allowed = new Map(
    records.map((record) => [
      record.contextId,
      {
        id: record.contextId,
        allowed: actionRecordHelpers.isActionAllowed(record, state),
        hideDisabled: record.hideDisabled,
      },
    ]),
  );
  // Leaves out commands that cannot act instead of showing them disabled, which is why the sharing
  // cases can test for absent ids.
  const menu = compileOfferedMenu(
    entityMenuTemplates.project,
    allowed,
    menuItemFromAction(commandDefinitions.getCommandDefinition),
  );
  // Clicks the record without asking whether it is allowed, and does nothing when no record has
  // the id. A test that uses it should therefore assert on the resulting call.
  const run = (id: CommandId) =>
    records
      .find((record) => record.contextId === id)
      ?.click?.(state.selectedItems, view.id, undefined, state);
  return {
    menu,
    run,
    actions: context.actions as unknown as Record<string, { mock: { calls: unknown[][] } }>,
  };
}

/**
 * Reads one level only and drops rows without an id, such as separators. Submenu entries have to
 * be passed in separately.
 */
const ids = (items: readonly MenuItem[]) => items.map((item) => item.id).filter(Boolean);
const find = (items: readonly MenuItem[], id: string) => items.find((item) => item.id === id);
const project = (fields: Partial<CommandProjectView> = {}): CommandProjectView => ({
  id: 'P-1',
  title: 'Home',
  ...fields,
});

describe('the project context menu', () => {
  // A project without a stored interval is expected to check the default entry, so undefined is a
  // case of its own and not the same as `never`.
  it.each([
    ['a project on the default interval', undefined, CommandId.reviewIntervalDefault],
    ['a project reviewed every two weeks', ReviewInterval.twoWeeks, CommandId.reviewIntervalTwoWeeks],
    ['a project never reviewed', ReviewInterval.never, CommandId.reviewIntervalNever],
  ])('%s checks its interval in the review-interval choice', (_name, reviewInterval, checked) => {
    const choice = find(menuFor(project({ reviewInterval })).menu, CommandId.setReviewInterval)!;
    // An exact comparison, so adding, removing or reordering an interval in the menu has to be
    // matched here.
    expect(ids(choice.submenu!)).toEqual([
      CommandId.reviewIntervalDefault,
      CommandId.reviewIntervalNever,
      CommandId.reviewIntervalOneWeek,
      CommandId.reviewIntervalTwoWeeks,
      CommandId.reviewIntervalOneMonth,
      CommandId.reviewIntervalSixMonth,
    ]);
    // Comparing the whole filtered list proves that one entry is checked and no second one beside
    // it.
    expect(choice.submenu!.filter((item) => item.checked).map((item) => item.id)).toEqual([checked]);
    expect(choice.submenu!.every((item) => item.enabled !== false)).toBe(true);
  });

  // Starts from one week and chooses six months, so the expected value cannot come from the
  // project's existing interval.
  it('choosing an interval sets it on the project', () => {
    const { run, actions } = menuFor(project({ reviewInterval: ReviewInterval.oneWeek }));
    run(CommandId.reviewIntervalSixMonth);
    // The outer array lists the calls: one call, with the list of project ids first and the
    // interval second.
    expect(actions.setReviewInterval!.mock.calls).toEqual([[['P-1'], ReviewInterval.sixMonth]]);
  });

  // Each row names the sharing flags, the commands that must be offered and those that must be
  // missing. Only a project shared with the user offers leaving, and it loses inviting and the
  // review interval in exchange.
  it.each([
    [
      'an unshared project',
      {},
      [CommandId.setReviewInterval, CommandId.projectInvite],
      [CommandId.projectExit],
    ],
    [
      'a project the user shares',
      { isShared: true, isOwner: true, isConfirmed: true },
      [CommandId.setReviewInterval, CommandId.projectInvite],
      [CommandId.projectExit],
    ],
    [
      'a project shared with the user',
      { isShared: true, isConfirmed: true, isVassal: true },
      [CommandId.projectExit],
      [CommandId.setReviewInterval, CommandId.projectInvite],
    ],
  ])('%s offers what its member may do', (_name, sharing, offered, absent) => {
    const menu = ids(menuFor(project(sharing)).menu);
    // Other entries and any order are accepted here; the loop below rules out the unwanted
    // commands.
    expect(menu).toEqual(expect.arrayContaining(offered));
    for (const id of absent) expect(menu).not.toContain(id);
  });
});

/*
 * Runs the drop controllers against a small store built by dropFixture and checks what a drop
 * leaves behind: task fields, order among neighbours, the returned count and the notices. Most
 * cases seed a few records, look the dragged ones up by id, drop them on a target and read the
 * task data back. Where a move has to wait, holdMoves keeps it pending and releaseMoves runs it,
 * so the time between drop and move can be examined. Services are mocks, which lets a case assert
 * both that a notice was shown and that none was.
 */
import { unprotect } from 'mobx-state-tree';
import { describe, expect, it } from 'vitest';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { makeFakeLastElementId } from '../../kit/dnd/drop-slot';
import { dayKey } from '../store/ui/day-keys';
import { at, dayStart, iso } from '../domain/tasks/testing/task-root';
import { DndControllers } from './dnd-controllers';
import { TODAY_ARCHIVE_GROUP_ID, TodaySectionCode } from './drop-codes';
import type { MovableEntry, MoveTarget } from './dnd-types';
import { TaskChildrenDndController } from './task-children-dnd-controller';
import { dropFixture } from './testing/drop-fixture';

const { Before, In, After } = InsertDirection;

// A project with three sections of two tasks each, a tag, and an inbox task.
const projectSeed = () => ({
  projects: { 'P-1': { title: 'Home' }, 'P-old': { title: 'Old', journalDate: iso(dayStart(-3)) } },
  taskGroups: {
    'Q-s1': { parent: 'P-1', parentOrder: 1000 },
    'Q-s2': { parent: 'P-1', parentOrder: 2000 },
    'Q-s3': { parent: 'P-1', parentOrder: 3000 },
  },
  tasks: {
    'T-a1': { projectId: 'P-1', group: 'Q-s1', parentOrder: 1000 },
    'T-a2': { projectId: 'P-1', group: 'Q-s1', parentOrder: 2000 },
    'T-b1': { projectId: 'P-1', group: 'Q-s2', parentOrder: 1000 },
    'T-b2': { projectId: 'P-1', group: 'Q-s2', parentOrder: 2000 },
    'T-c1': { projectId: 'P-1', group: 'Q-s3', parentOrder: 1000 },
    'T-c2': { projectId: 'P-1', group: 'Q-s3', parentOrder: 2000 },
    'T-in': { parentOrder: 500 },
    'T-old': { projectId: 'P-old' },
  },
  tags: { 'A-urgent': { title: 'urgent' } },
});

/**
 * The lookup lives in the base class, so the task controller serves for any kind of record.
 * Entries get depth 0, and an unknown id is silently left out, so a mistyped id gives a shorter
 * list instead of an error.
 */
function entriesOf(controllers: DndControllers, ...ids: string[]): MovableEntry[] {
  return controllers.taskDndController.getMovablesByBaseIds(ids);
}

/**
 * Throws on a missing target because canDrop and drop accept undefined as a valid target; a
 * mistyped id would otherwise test a different case without failing.
 */
function targetOf(controllers: DndControllers, id: string, direction: InsertDirection): MoveTarget {
  const target = controllers.taskDndController.getTargetByIdAndDirection(id, direction);
  if (!target) throw new Error(`no target ${id}`);
  return target;
}

// The base class is abstract, so its methods are reached through a concrete controller.
describe('the base class', () => {
  // The two rows reach different throws: an empty list fails at once, while a task with a tag
  // gives two kinds in the set.
  it.each([
    ['nothing', [] as string[]],
    ['a task and a tag', ['T-a1', 'A-urgent']],
  ])('getMovableType throws for %s', (_name, ids) => {
    const { controllers } = dropFixture(projectSeed());
    expect(() => controllers.taskDndController.getMovableType(entriesOf(controllers, ...ids))).toThrow();
  });

  // The bare object has no getCollectionName, so its kind is undefined. With one such item the set
  // holds a single value, which passes the mixed check and fails at the last one.
  it('getMovableType throws for things that are not movable', () => {
    const { controllers } = dropFixture(projectSeed());
    expect(() =>
      controllers.taskDndController.getMovableType([{ item: { id: 'x', data: {} }, sourceDepthInTree: 0 }]),
    ).toThrow();
  });

  it('reads full ids into entries and targets; a slot id lands in its owner', () => {
    const { controllers, task } = dropFixture(projectSeed());
    const base = controllers.taskDndController;
    // From three ids one entry remains: T-a1_2 splits into T-a1 at depth 2, T-none matches no
    // record, and undefined is parsed as an empty id.
    expect(base.getMovablesByIds(['T-a1_2', 'T-none_0', undefined])).toEqual([
      { item: task('T-a1'), sourceDepthInTree: 2 },
    ]);
    // Before goes in and In comes out, because the slot after a list's last row stands for the
    // list's owner. The depth 1 is still read from the id.
    expect(base.getTargetByIdAndDirection(makeFakeLastElementId('T-a1_1'), Before)).toMatchObject({
      insertDirection: In,
      targetDepthInTree: 1,
    });
    // Two separate ways to get no target: an id without a record, and a real task without a
    // direction.
    expect(base.getTargetByIdAndDirection('T-none_0', Before)).toBeUndefined();
    expect(base.getTargetByIdAndDirection('T-a1_0', undefined)).toBeUndefined();
  });
});

describe('task rows', () => {
  // The last column is the row's own check, since both drops return 0 and the count can't tell a
  // tag that was added from a task that stayed put.
  it.each([
    [
      'tasks change nothing',
      ['T-in'],
      (task: (id: string) => { data: Record<string, unknown> }) =>
        expect(task('T-in').data.projectId).toBeUndefined(),
    ],
    [
      'tags are added',
      ['A-urgent'],
      (task: (id: string) => { data: Record<string, unknown> }) =>
        expect(task('T-a1').data.tags).toEqual(['A-urgent']),
    ],
  ])('%s and the drop returns 0', (_name, ids, check) => {
    const { controllers, task } = dropFixture(projectSeed());
    const target = targetOf(controllers, 'T-a1_0', In);
    expect(
      controllers.taskDndController.drop(controllers.taskDndController.getMovablesByBaseIds(ids), target),
    ).toBe(0);
    check(task);
  });

  // T-old itself is open; what rules it out as a target is the journalDate of its project P-old.
  it('refuses a target in an archived project', () => {
    const { controllers } = dropFixture(projectSeed());
    expect(
      controllers.taskDndController.canDrop(
        entriesOf(controllers, 'T-in'),
        targetOf(controllers, 'T-old_0', In),
      ),
    ).toBe(false);
  });
});

// T-b1 starts in the middle section Q-s2, so it can be sent to the section above or the one below,
// and staying in Q-s2 means that nothing happened.
describe('sections', () => {
  // Columns are the section dropped on, the direction, the group T-b1 must end in and its place
  // there. Before a section means the end of the one above it, so Before Q-s2 gives Q-s1, and
  // Before Q-s1 has nowhere to go.
  it.each([
    ['Before the first section does nothing', 'Q-s1', Before, 'Q-s2', undefined],
    ['Before the second goes to the end of the first', 'Q-s2', Before, 'Q-s1', 'last'],
    ['After a section lands before its first active task', 'Q-s3', After, 'Q-s3', 'first'],
    ['In a section goes to its end', 'Q-s3', In, 'Q-s3', 'last'],
  ])('%s', (_name, sectionId, direction, group, place) => {
    const { controllers, task, orderOf } = dropFixture(projectSeed());
    const entries = controllers.taskGroupDndController.getMovablesByBaseIds(['T-b1']);
    const target = {
      targetItem: controllers.root.getItemById(sectionId),
      insertDirection: direction,
      targetDepthInTree: 0,
    };
    // The section controller returns 0 even when the task has moved, so the proof is in the group
    // and order below.
    expect(controllers.taskGroupDndController.drop(entries, target)).toBe(0);
    expect(task('T-b1').data.group).toBe(group);
    // Without a place the task has stayed in Q-s2, and there is no new neighbour to compare it
    // with.
    if (!place) return;
    // T-b1 is compared with the two tasks of the section it landed in. Their orders are 1000 and
    // 2000, so first means below 1000 and last means above 2000.
    const list = group === 'Q-s1' ? ['T-a1', 'T-a2', 'T-b1'] : ['T-c1', 'T-c2', 'T-b1'];
    const order = orderOf(list);
    expect(place === 'first' ? order[0] : order[order.length - 1]).toBe('T-b1');
  });
});

// The target day is two days ahead and already holds T-d1 and T-d2; T-m comes from day five, so a
// drop has to change both its date and its scheduleOrder.
describe('plans', () => {
  const day = dayKey(dayStart(2));
  const seed = () => ({
    tasks: {
      'T-d1': { start: iso(dayStart(2)), scheduleOrder: 1000 },
      'T-d2': { start: iso(dayStart(2)), scheduleOrder: 2000 },
      'T-m': { start: iso(dayStart(5)), scheduleOrder: 1000 },
      'T-tpl': { start: iso(dayStart(5)), recurrence: { rule: 'FREQ=DAILY' } },
    },
  });

  // A day header stands above its tasks, so After and In both lead to the top of that day. Before
  // also stays within the day, but at its end.
  it.each([
    ['Before the day lands after its last task', Before, ['T-d1', 'T-d2', 'T-m']],
    ['After the day lands before its first task', After, ['T-m', 'T-d1', 'T-d2']],
    ['On the day lands before its first task', In, ['T-m', 'T-d1', 'T-d2']],
  ])('%s', (_name, direction, expected) => {
    const { controllers, task, orderOf } = dropFixture(seed());
    const planes = controllers.planesDndController;
    // The day key takes the place of a record id in the full id, with _0 as its depth.
    planes.dropIds(planes.getMovablesByBaseIds(['T-m']), `${day}_0`, direction);
    // Comparing day keys leaves the time of day in start out of the check.
    expect(dayKey(new Date(String(task('T-m').data.start)))).toBe(day);
    expect(orderOf(['T-d1', 'T-d2', 'T-m'], 'scheduleOrder')).toEqual(expected);
  });

  // The template is refused with no target given, so the refusal doesn't depend on the day. The
  // drop is then called anyway to show that it refuses by itself and returns 0.
  it('refuses a repeat template', () => {
    const { controllers } = dropFixture(seed());
    const planes = controllers.planesDndController;
    expect(planes.canDrop(planes.getMovablesByBaseIds(['T-tpl']))).toBe(false);
    expect(planes.dropIds(planes.getMovablesByBaseIds(['T-tpl']), `${day}_0`, In)).toBe(0);
  });
});

// T-p and the template T-tpl share a project and a date, so the recurrence is the one difference
// that can decide which of them moves.
describe('unplaced', () => {
  const seed = () => ({
    projects: { 'P-1': {} },
    tasks: {
      'T-u': { deferred: true, parentOrder: 1000 },
      'T-p': { projectId: 'P-1', start: iso(dayStart(3)) },
      'T-tpl': { projectId: 'P-1', start: iso(dayStart(3)), recurrence: { rule: 'FREQ=DAILY' } },
    },
  });

  // A repeat template may stand next to an unplaced task but not under one. In and After at depth
  // 1 both mean a place under T-u, so only T-p goes; After at depth 0 takes both.
  it.each([
    ['In a task', In, 0, ['T-p']],
    ['below a task at depth 1', After, 1, ['T-p']],
    ['next to a task at depth 0', After, 0, ['T-p', 'T-tpl']],
  ])('a template dropped %s: moved %s', (_name, direction, depth, moved) => {
    const { controllers, task, services } = dropFixture(seed());
    const unplaced = controllers.unplacedDndController;
    const target = { targetItem: task('T-u'), insertDirection: direction, targetDepthInTree: depth };
    // The count covers the tasks that moved, not those dragged: two entries go in and 1 comes back
    // when the template is left behind.
    expect(unplaced.drop(unplaced.getMovablesByBaseIds(['T-p', 'T-tpl']), target)).toBe(moved.length);
    // Both tasks start in P-1, so an empty projectId marks the ones that moved.
    expect(['T-p', 'T-tpl'].filter((id) => task(id).data.projectId === undefined)).toEqual(moved);
    expect(services.notify).toHaveBeenCalledWith(
      `You've moved ${moved.length} task${moved.length > 1 ? 's' : ''} to Unplaced`,
    );
  });

  // All three tasks are already unplaced, T-kid through its parent T-v, so neither move brings
  // anything into the list and a notice would be misleading.
  it('a move within the unplaced list, subtasks too, shows no notice', () => {
    const { controllers, task, services, orderOf } = dropFixture({
      tasks: {
        'T-u': { deferred: true, parentOrder: 1000 },
        'T-v': { deferred: true, parentOrder: 2000 },
        'T-kid': { parent: 'T-v', parentOrder: 1000 },
      },
    });
    const unplaced = controllers.unplacedDndController;
    const before = { targetItem: task('T-u'), insertDirection: Before, targetDepthInTree: 0 };
    // Two entries give 1, because T-kid goes along as a child of T-v instead of being moved by
    // itself.
    expect(unplaced.drop(unplaced.getMovablesByBaseIds(['T-v', 'T-kid']), before)).toBe(1);
    // Here T-kid is dragged alone and leaves its parent for the top level, right after T-u.
    // Together with the first move this gives the order T-v, T-u, T-kid.
    expect(
      unplaced.drop(unplaced.getMovablesByBaseIds(['T-kid']), { ...before, insertDirection: After }),
    ).toBe(1);
    expect(orderOf(['T-u', 'T-v', 'T-kid'])).toEqual(['T-v', 'T-u', 'T-kid']);
    expect(services.notify).not.toHaveBeenCalled();
  });

  // Covers the liveness test that runs when a waiting move starts, not when it is dropped.
  it('a deferred move whose target died meanwhile moves nothing', () => {
    const { controllers, task, root, holdMoves, releaseMoves } = dropFixture(seed());
    holdMoves();
    const unplaced = controllers.unplacedDndController;
    // The 0 here means that the move is still waiting; its real result comes from releaseMoves.
    expect(
      unplaced.drop(unplaced.getMovablesByBaseIds(['T-p']), {
        targetItem: task('T-u'),
        insertDirection: After,
        targetDepthInTree: 0,
      }),
    ).toBe(0);
    // mobx-state-tree rejects changes made outside actions, so protection is lifted before the
    // record is deleted directly.
    unprotect(root);
    root.tasks.store.delete('T-u');
    // The single held move ran and returned 0: its target had died, so it stopped before touching
    // T-p, which itself was still alive.
    expect(releaseMoves()).toEqual([0]);
    expect(task('T-p').data.projectId).toBe('P-1');
  });

  // The notice tells what moved: a move that waits for its place's tasks tells it when it runs.
  it.each([
    [
      'the inbox',
      'T-p',
      undefined,
      (c: DndControllers) => c.inboxDndController.drop(c.inboxDndController.getMovablesByBaseIds(['T-p'])),
    ],
    [
      'a project',
      'T-u',
      'P-1',
      (c: DndControllers) => c.projectDndController.dropIds(['T-u_0'], 'P-1_0', In),
    ],
  ])('a held move into %s shows its notice only once it has run', (_place, id, projectId, drop) => {
    const { controllers, services, task, holdMoves, releaseMoves } = dropFixture(seed());
    // Holding starts before the drop; otherwise the move would run at once and the first check on
    // the notice would fail.
    holdMoves();
    drop(controllers);
    expect(services.notify).not.toHaveBeenCalled();
    releaseMoves();
    expect(services.notify).toHaveBeenCalledTimes(1);
    // The two rows go opposite ways: T-p loses its project on the way to the inbox, and T-u gains
    // P-1.
    expect(task(id).data.projectId).toBe(projectId);
  });
});

// T-x starts four days ahead, so a start on the current day shows that a drop took effect.
describe('today', () => {
  const seed = (tasks: Record<string, Record<string, unknown>>) => ({
    tasks: { 'T-x': { start: iso(dayStart(4)) }, ...tasks },
  });
  // Section headers have no model behind them: the target item is the section's code as a plain
  // string, always at depth 0.
  const header = (code: string, direction: InsertDirection) => ({
    targetItem: code,
    insertDirection: direction,
    targetDepthInTree: 0,
  });

  // Before the evening header means the end of whatever is listed above it. One ordinary or stale
  // task is enough to give T-x a place there; with neither, the drop has no group to join and T-x
  // keeps its date.
  it.each([
    ['neither ordinary nor stale tasks: nothing moves', {}, false],
    ['ordinary tasks: it becomes today', { 'T-o': { start: iso(at(0, 9)), useTime: true } }, true],
    ['only stale tasks: it becomes today', { 'T-s': { start: iso(dayStart(-2)) } }, true],
  ])('Before the evening header with %s', (_name, tasks, moves) => {
    const { controllers, task } = dropFixture(seed(tasks));
    const today = controllers.todayGroupedByStaleDndController;
    today.dropIds([{ item: 'T-x', sourceDepthInTree: 0 }], header(TodaySectionCode.Evening, Before));
    // The comparison itself is matched against the expected flag, so one line proves both the move
    // and the lack of one.
    expect(dayKey(new Date(String(task('T-x').data.start))) === dayKey(Date.now())).toBe(moves);
  });

  it('into the evening sets the evening hour', () => {
    const { controllers, task } = dropFixture(seed({}));
    controllers.todayGroupedByStaleDndController.dropIds(
      [{ item: 'T-x', sourceDepthInTree: 0 }],
      header(TodaySectionCode.Evening, In),
    );
    // getHours reads local time, so the evening hour 18 holds in whatever time zone the tests run.
    expect(new Date(String(task('T-x').data.start)).getHours()).toBe(18);
  });

  it('shows the notice when asked, with the count', () => {
    const { controllers, services } = dropFixture(seed({}));
    // The third argument asks for the notice. No target is given, which still counts as a drop
    // into today.
    expect(
      controllers.todayGroupedByStaleDndController.dropIds(
        [{ item: 'T-x', sourceDepthInTree: 0 }],
        undefined,
        true,
      ),
    ).toBe(1);
    expect(services.notify).toHaveBeenCalledWith("You've moved 1 task to Today");
  });

  // The archive group accepts After and In under both groupings shown here where they are tried,
  // but Before depends on the grouping: by stale it archives, by project it is refused.
  it.each([
    ['by stale', Before, true, true],
    ['by project', Before, false, false],
    ['by project', After, true, true],
    ['by project', In, true, true],
  ])(
    'grouped %s, the archive group %s: accepted %s, archived %s',
    (grouping, direction, accepted, archived) => {
      const { controllers, task, services } = dropFixture(seed({}));
      const controller =
        grouping === 'by stale'
          ? controllers.todayGroupedByStaleDndController
          : controllers.todayGroupedByProjectDndController;
      const entries = [{ item: 'T-x', sourceDepthInTree: 0 }];
      const target = header(TODAY_ARCHIVE_GROUP_ID, direction);
      expect(controller.canDropIds(entries, target)).toBe(accepted);
      // The drop is made even after canDropIds has said no, so the refused row also proves that
      // dropIds leaves the task unarchived on its own.
      controller.dropIds(entries, target);
      expect(task('T-x').isArchived).toBe(archived);
      if (archived) expect(services.notify).toHaveBeenCalledWith("You've archived 1 task");
    },
  );
});

// Both copies point to one template through recurrenceGeneratorId. Their parentOrder values 7 and
// 8 differ so that the two recalculations can be told apart.
describe('archive', () => {
  it('archives two copies, tells the count, and recalculates the template after the undo step settles', async () => {
    const { controllers, env, services } = dropFixture({
      tasks: {
        'T-tpl': { recurrence: { rule: 'FREQ=DAILY' } },
        'T-c1': { recurrenceGeneratorId: 'T-tpl', start: iso(dayStart(0)), parentOrder: 7 },
        'T-c2': { recurrenceGeneratorId: 'T-tpl', start: iso(dayStart(1)), parentOrder: 8 },
      },
    });
    const recalculate = env.recurrenceJobs.BACKGROUND_JOB_RECURRENCE_ONE;
    const archive = controllers.archiveDndController;
    expect(archive.drop(archive.getMovablesByBaseIds(['T-c1', 'T-c2']))).toBe(2);
    expect(services.notify).toHaveBeenCalledWith("You've archived 2 tasks");
    // Archiving is already done and announced at this point, but the template's recalculation must
    // not have started within the same synchronous run.
    expect(recalculate).not.toHaveBeenCalled();
    // A zero timer fires after the pending promise callbacks, which gives the undo step time to
    // settle and the recalculation time to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each call is cut down to the template's id and the second argument, giving one call per
    // copy: T-tpl with 7, then T-tpl with 8.
    expect(
      recalculate.mock.calls.map((call) => [
        (call as unknown[])[0] && ((call as unknown[])[0] as { id: string }).id,
        (call as unknown[])[1],
      ]),
    ).toEqual([
      ['T-tpl', 7],
      ['T-tpl', 8],
    ]);
  });
});

describe('inbox', () => {
  // An undefined notice means that none may appear. A task already in the inbox still counts as
  // moved, so the returned 1 can't be used to decide whether to tell the user.
  it.each([
    ['from a project', ['T-a1', 'T-a2'], 2, "You've moved 2 tasks to Inbox"],
    ['from the inbox itself', ['T-in'], 1, undefined],
  ])('tasks %s: moved %s, notice %s', (_name, ids, moved, notice) => {
    const { controllers, task, services } = dropFixture(projectSeed());
    const inbox = controllers.inboxDndController;
    expect(inbox.drop(inbox.getMovablesByBaseIds(ids))).toBe(moved);
    expect(ids.every((id) => task(id).data.projectId === undefined)).toBe(true);
    if (notice) expect(services.notify).toHaveBeenCalledWith(notice);
    else expect(services.notify).not.toHaveBeenCalled();
  });
});

describe('project', () => {
  it('moves tasks into the project and tells it; an archived project refuses', () => {
    const { controllers, task, services } = dropFixture(projectSeed());
    const project = controllers.projectDndController;
    // The target id comes without a depth suffix here, while the held move above passes P-1_0;
    // both forms name the project.
    expect(project.canDropIds(['T-in_0'], 'P-old', In)).toBe(false);
    // The return value is 0 although the task moves and the notice counts 1, so the result must be
    // read from the task and the notice.
    expect(project.dropIds(['T-in_0'], 'P-1', In)).toBe(0);
    expect(task('T-in').data.projectId).toBe('P-1');
    expect(services.notify).toHaveBeenCalledWith("You've moved 1 task to project");
  });
});

// Calendar drops take plain task ids and a date, not entries and a target.
describe('scheduler', () => {
  it('a finished task moved on the calendar stays in the journal', () => {
    const journalDate = iso(dayStart(-1));
    const { controllers, task } = dropFixture({
      tasks: { 'T-done': { checked: 1, journalDate, start: iso(dayStart(-1)) } },
    });
    controllers.schedulerDndController.drop('T-done', { start: at(1, 10), useTime: true });
    // Only the start may change; losing journalDate would bring the finished task back out of the
    // journal.
    expect(task('T-done').data.journalDate).toBe(journalDate);
    expect(new Date(String(task('T-done').data.start)).getTime()).toBe(at(1, 10).getTime());
  });

  // Columns are the task's fields, whether the slot has a time, keepTime, and the expected data. A
  // timed slot at 14:00 fills in 30 minutes only where no duration exists, so 90 stays 90. On a
  // whole day, keepTime decides between keeping 9:15 and clearing time, duration and reminders.
  it.each([
    [
      'an untimed task on a timed slot gets 30 minutes',
      {},
      true,
      false,
      { useTime: true, timeLength: 30, hour: 14 },
    ],
    [
      'a timed task with a duration keeps it',
      { useTime: true, start: iso(at(0, 9)), timeLength: 90 },
      true,
      false,
      { timeLength: 90, hour: 14 },
    ],
    [
      'keepTime on a day keeps the own time',
      { useTime: true, start: iso(at(0, 9, 15)) },
      false,
      true,
      { hour: 9 },
    ],
    [
      'a day without keepTime clears duration and reminders',
      { useTime: true, start: iso(at(0, 9)), timeLength: 60, notifies: [5] },
      false,
      false,
      { useTime: false, timeLength: 0, notifies: [] },
    ],
  ])('dropFromOutside: %s', async (_name, fields, useTime, keepTime, expected) => {
    const { controllers, task } = dropFixture({ tasks: { 'T-1': fields } });
    // The slot date follows the flag: 14:00 on day two for a timed slot, the start of that day
    // otherwise.
    await controllers.schedulerDndController.dropFromOutside(
      ['T-1'],
      useTime ? at(2, 14) : dayStart(2),
      useTime,
      keepTime,
    );
    // The hour is no task field, so it is taken out before the match and compared with the start
    // below.
    const { hour, ...data } = expected as Record<string, unknown>;
    // Only the listed fields are compared, but an array has to match whole, so notifies must
    // really be empty.
    expect(task('T-1').data).toMatchObject(data);
    expect(dayKey(new Date(String(task('T-1').data.start)))).toBe(dayKey(dayStart(2)));
    if (hour !== undefined) expect(new Date(String(task('T-1').data.start)).getHours()).toBe(hour);
  });
});

describe('kanban', () => {
  // A minimal board: its columns hold no tasks, and the one thing that varies is whether cards
  // follow the user's own order.
  const board = (userOrder: boolean) => ({ tasksOf: () => [], isUserOrder: () => userOrder });

  // Landing next to a card sets a position, which has meaning only while the board shows the
  // user's order.
  it.each([
    [true, true],
    [false, false],
  ])('a drop on a card in the user order %s is accepted %s', (userOrder, accepted) => {
    const { controllers } = dropFixture(projectSeed());
    const kanban = controllers.kanbanDndController;
    // The controller reads the order mode from its board, so the board is set before the drop is
    // judged.
    kanban.board = board(userOrder);
    expect(
      kanban.canDrop(entriesOf(controllers, 'T-a1'), kanban.getTarget('todo', 'Q-s1', 'T-a2', After)),
    ).toBe(accepted);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'a drop into the done status ticks; with immediate archiving %s the finished tasks go to the journal: %s',
    (immediately, archives) => {
      const { controllers, services } = dropFixture(projectSeed());
      // The setting is read from the services, so the mock is prepared before the drop.
      services.isArchiveImmediately.mockReturnValue(immediately);
      const kanban = controllers.kanbanDndController;
      kanban.board = board(true);
      // No card is named, so both tasks go to the done column of section Q-s1 as a whole, and the
      // count is 2.
      expect(
        kanban.drop(entriesOf(controllers, 'T-a1', 'T-b1'), kanban.getTarget('done', 'Q-s1', undefined)),
      ).toBe(2);
      expect(services.setTasksToKanbanStatus).toHaveBeenCalledWith(
        expect.any(Array),
        expect.objectContaining({ kanbanStatus: 'done', kanbanSection: 'Q-s1' }),
      );
      expect(services.playDoneAnimation).toHaveBeenCalledWith(['T-a1', 'T-b1']);
      // The tick and its animation happen in both rows; the setting decides only whether the
      // archiving call follows, once for the whole drop and not once per task.
      expect(services.archiveFinishedTasks).toHaveBeenCalledTimes(archives ? 1 : 0);
    },
  );
});

// This controller is built by hand because it is tied to one parent, T-p, and to a callback that
// lists the children on show.
describe('task children', () => {
  it('a drop on the parent itself lands after its last shown child', () => {
    const { controllers, task, orderOf, services } = dropFixture({
      tasks: {
        'T-p': {},
        'T-k1': { parent: 'T-p', parentOrder: 1000 },
        'T-k2': { parent: 'T-p', parentOrder: 2000 },
        'T-x': { parentOrder: 5000 },
      },
    });
    const children = new TaskChildrenDndController(controllers.root, services, 'T-p', () => [
      task('T-k1'),
      task('T-k2'),
    ]);
    // The target is rewritten: In on T-p becomes After on T-k2 at depth 1, the last child the
    // callback returns. Depth 1 keeps the dropped task under T-p instead of beside it.
    const target = children.getTarget('T-p_0', In);
    expect(target).toMatchObject({ targetItem: task('T-k2'), insertDirection: After, targetDepthInTree: 1 });
    expect(children.drop(children.getMovablesByBaseIds(['T-x']), target)).toBe(1);
    expect(task('T-x').data.parent).toBe('T-p');
    expect(orderOf(['T-k1', 'T-k2', 'T-x'])).toEqual(['T-k1', 'T-k2', 'T-x']);
  });
});

// Guards the cost of a reorder: a drop should not rewrite a whole day's list when there is a free
// order value between two rows.
describe('a drop into a long list', () => {
  it('writes the moved row and not the rows whose order already places them right', () => {
    const ids = Array.from({ length: 500 }, (_, index) => `T-${String(index).padStart(3, '0')}`);
    const tasks = Object.fromEntries(
      ids.map((id, index) => [id, { start: iso(dayStart(0)), scheduleOrder: (index + 1) * 1000 }]),
    );
    const { controllers, root } = dropFixture({ tasks });
    // Snapshots are kept as strings, since the live data objects could change along with the store
    // and then compare as equal.
    const before = new Map(ids.map((id) => [id, JSON.stringify(root.tasks.get(id)?.data)]));
    // The order as shown on screen is passed along with the drop, here as one ungrouped list of
    // all 500 ids.
    const shown = { inbox: ids, tasks: {} };
    // The last row, with order 500000, goes before index 250. Its new neighbours hold 250000 and
    // 251000, so a value between them fits and no other row has to change.
    const moved = ids[499]!;
    controllers.todayGroupedByStaleDndController.dropIds(
      [{ item: moved, sourceDepthInTree: 0 }],
      { targetItem: `${ids[250]}_0`, insertDirection: Before, targetDepthInTree: 0 },
      false,
      shown,
    );
    const written = ids.filter((id) => JSON.stringify(root.tasks.get(id)?.data) !== before.get(id));
    // Exactly one id may differ. Renumbering even a single neighbour would add a second one and
    // fail here.
    expect(written).toEqual([moved]);
  });
});

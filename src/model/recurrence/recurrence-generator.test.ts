// The week of the fixture crosses Berlin's spring clock change (2026-03-29).
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { TaskChecked } from '../records/task-record';
import { Collection } from '../schemas/collection';
import { SettingKey } from '../settings/setting-keys';
import { addDays, dayKey } from './calendar-days';
import { RecurrenceGenerator } from './recurrence-generator';
import { RecurrenceEndingType, RecurrenceKind } from './recurrence-kinds';
import type { StoredRecurrence } from './recurrence-record';
import { recurrenceCopyId, type TaskData } from './recurring-task';
import { MemoryDatabase } from '../testing/memory-database';

/**
 * Month 2 is March. At 10:00 today's 09:30 has already passed, yet the tests expect a copy for
 * today: days count, not hours.
 */
const NOW = new Date(2026, 2, 26, 10, 0);
const TODAY = new Date(2026, 2, 26);
const TEMPLATE_ID = 'T-template';

/**
 * The overrides replace whole fields, so a test that passes `ending` or `repeat` must give the
 * complete object. With ending NONE the limit of 5 has no effect.
 */
function rule(overrides: Partial<StoredRecurrence> = {}): StoredRecurrence {
  return {
    repeat: { type: RecurrenceKind.EVERY_DAY, interval: 1, days: [] },
    paused: false,
    ending: { type: RecurrenceEndingType.NONE, iterations: 0, limit: 5, date: TODAY.toISOString() },
    onlyOnComplete: false,
    startAfterComplete: false,
    startTime: TODAY.toISOString(),
    nextTime: TODAY.toISOString(),
    time: '09:30',
    ...overrides,
  };
}

function template(recurrence: StoredRecurrence, overrides: Partial<TaskData> = {}): TaskData {
  return {
    id: TEMPLATE_ID,
    title: 'Water the plants',
    projectId: 'P-home',
    tags: ['G-garden'],
    priority: 2,
    checked: TaskChecked.Empty,
    parentOrder: 5,
    scheduleOrder: 2,
    recurrence,
    modificated: {},
    modificatedDate: 1,
    _removed: 0,
    ...overrides,
  };
}

/**
 * Without a horizon no setting is stored, and the run falls back to DEFAULT_HORIZON_DAYS, 730
 * days.
 */
function setup(recurrence: StoredRecurrence, horizon?: number, overrides: Partial<TaskData> = {}) {
  const db = new MemoryDatabase();
  db.seed(Collection.TASKS, template(recurrence, overrides));
  if (horizon !== undefined)
    db.seed(Collection.SETTINGS, { id: SettingKey.recurrenceGeneratedDays, value: horizon });
  return db;
}

/**
 * Picks copies by their generator id, which leaves out the template and any subtasks. Sorting the
 * starts as text gives day order as long as they share one ISO form.
 */
function copiesOf(db: MemoryDatabase): TaskData[] {
  return db
    .live<TaskData>(Collection.TASKS)
    .filter((task) => task.recurrenceGeneratorId === TEMPLATE_ID)
    .sort((left, right) => String(left.start).localeCompare(String(right.start)));
}

function templateRule(db: MemoryDatabase): StoredRecurrence {
  return db.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!.recurrence as StoredRecurrence;
}

/**
 * Every run also writes its stamp to the settings, so counting all writes would include runs that
 * changed no task.
 */
function taskWrites(db: MemoryDatabase) {
  return db.writes.filter((write) => write.instructions.tasks);
}

/**
 * Steps by calendar day, so each entry is a local midnight: `days(8)` runs from 26 March to 2
 * April even though 29 March has 23 hours.
 */
const days = (count: number, from = TODAY) =>
  Array.from({ length: count }, (_, index) => addDays(from, index));

let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Fakes the date alone; timers stay real, so awaited work cannot hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logs = captureLog();
});

afterEach(() => {
  logs.dispose();
  vi.useRealTimers();
});

describe('RecurrenceGenerator, regular rules', () => {
  // Today and the target day both count: 26 March plus 7 is 2 April, which makes 8 days.
  it('gives a daily template with a horizon of 7 its 8 copies, across a clock change', async () => {
    const db = setup(rule(), 7);
    await new RecurrenceGenerator(db).recalculate();

    const copies = copiesOf(db);
    expect(copies.map((copy) => dayKey(new Date(copy.start as string)))).toEqual(days(8).map(dayKey));
    // 09:30 in Berlin is 08:30 UTC up to 28 March and 07:30 UTC from the 29th. Adding blocks of 24
    // hours instead would give 10:30 after the change.
    expect(copies.map((copy) => new Date(copy.start as string).getHours())).toEqual(Array(8).fill(9));
    expect(copies.map((copy) => copy.id)).toEqual(days(8).map((day) => recurrenceCopyId(TEMPLATE_ID, day)));
    expect(copies.map((copy) => copy.parentOrder)).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    expect(copies[0]).toMatchObject({
      title: 'Water the plants',
      projectId: 'P-home',
      tags: ['G-garden'],
      useTime: true,
    });

    // The rule remembers where it stopped: last copy 2 April, next occurrence 3 April, the first
    // day past the horizon.
    const stored = templateRule(db);
    expect(dayKey(new Date(stored.lastTime!))).toBe('2026-04-02');
    expect(dayKey(new Date(stored.nextTime))).toBe('2026-04-03');
    expect(stored.ending.iterations).toBe(8);
    expect(stored.lastGeneratedTaskId).toBe(copies[7].id);
    const templateStart = new Date(db.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!.start as string);
    expect([dayKey(templateStart), templateStart.getHours(), templateStart.getMinutes()]).toEqual([
      '2026-04-03',
      9,
      30,
    ]);
  });

  // A 730-day horizon would allow 731 daily copies, so MAX_OPEN_COPIES is what stops the run at
  // 60.
  it('holds the cap of 60 open copies under the default horizon, and a second run writes nothing', async () => {
    const db = setup(rule());
    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db)).toHaveLength(60);
    // A deep copy, since a snapshot holding the stored objects themselves could change along with
    // them and prove nothing.
    const before = structuredClone([...db.table(Collection.TASKS).values()]);

    await new RecurrenceGenerator(db).recalculate();
    expect(taskWrites(db)).toHaveLength(1);
    expect([...db.table(Collection.TASKS).values()]).toEqual(before);
  });

  it('stamps its changes just above the last cloud update and records the run', async () => {
    const db = setup(rule(), 2);
    // With no earlier run the stamp is max(5000, 0) + 1 = 5001.
    db.seed(Collection.SETTINGS, { id: SettingKey.cloudLastUpdate, value: 5000 });
    await new RecurrenceGenerator(db).recalculate();
    expect(await db.getSetting(SettingKey.recurrenceGeneratorLastRun)).toBe(5001);
    expect(copiesOf(db)[0].modificated).toMatchObject({ title: 5001, start: 5001 });

    // The next time, 29 March, lies past the target day. The stamp still rises, now from the last
    // run: max(5000, 5001) + 1 = 5002.
    db.seed(Collection.TASKS, template(rule({ nextTime: addDays(TODAY, 3).toISOString() })));
    await new RecurrenceGenerator(db).recalculate();
    expect(await db.getSetting(SettingKey.recurrenceGeneratorLastRun)).toBe(5002);
  });

  it('makes no duplicates when two runs overlap', async () => {
    const db = setup(rule(), 7);
    // Both runs start before either is awaited, so their steps interleave. The 9 records in each
    // REPLACE instruction are the 8 copies and the updated template.
    await Promise.all([new RecurrenceGenerator(db).recalculate(), new RecurrenceGenerator(db).recalculate()]);
    // Both runs wrote their 8 copies; the derived ids make them the same 8.
    expect(taskWrites(db).map((write) => write.instructions.tasks![0].value.length)).toEqual([9, 9]);
    expect(copiesOf(db)).toHaveLength(8);
  });

  it('ends a series at its iteration limit', async () => {
    const yesterday = addDays(TODAY, -1).toISOString();
    // Two of five iterations are used up, so three copies remain, although a horizon of 30 has
    // room for 31 days.
    const ending = { type: RecurrenceEndingType.ITERATION, iterations: 2, limit: 5, date: undefined };
    const db = setup(rule({ ending, lastTime: yesterday }), 30);
    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db)).toHaveLength(3);
    expect(templateRule(db).ending.iterations).toBe(5);
  });

  // The ending type is unknown, and `as never` gets it past the compiler. The error goes to the
  // log, `recalculate` still resolves, and the other template gets its two copies.
  it('skips a failing template and writes the others', async () => {
    const db = setup(rule(), 1);
    db.seed(
      Collection.TASKS,
      template(rule({ ending: { type: 'SOMETIMES', iterations: 0, limit: 0 } as never }), { id: 'T-broken' }),
    );
    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db)).toHaveLength(2);
    expect(logs.lines.some((line) => line.message === 'RecurrenceGenerator::processTaskList::ERROR')).toBe(
      true,
    );
  });

  it('fails the whole list on an invalid target day', async () => {
    const generator = new RecurrenceGenerator(setup(rule()));
    // The empty list shows that the date is checked apart from any template: this error reaches
    // the caller, unlike one raised within a single template.
    await expect(generator.processTaskList([], new Date(Number.NaN))).rejects.toThrow(
      'RecurrenceGenerator::recalculate Invalid targetDate',
    );
  });
});

describe('RecurrenceGenerator, copies the user changed', () => {
  it('keeps an edited copy through a rule change and removes the unwanted unchanged ones', async () => {
    const db = setup(rule(), 7);
    db.seed(Collection.CHECKLISTS, {
      id: 'CH-step',
      parent: TEMPLATE_ID,
      title: 'Fill the can',
      done: false,
      parentOrder: 0,
    });
    await new RecurrenceGenerator(db).recalculate();
    // The fourth copy is that of Sunday 29 March, a day the weekly rule will not want.
    const [first, , , edited] = copiesOf(db);
    const firstItem = db.live<TaskData>(Collection.CHECKLISTS).find((item) => item.parent === first.id)!;
    // Ticking an item leaves the task record untouched, so this copy still counts as unchanged and
    // gets cloned again.
    db.seed(Collection.CHECKLISTS, { ...firstItem, done: true });
    // The changed title is what marks this copy as edited.
    db.seed(Collection.TASKS, { ...edited, title: 'Water the cactus only' });
    db.seed(Collection.CHECKLISTS, {
      id: 'CH-own',
      parent: edited.id,
      title: 'my own',
      done: false,
      parentOrder: 1,
    });
    const editedItems = db.live<TaskData>(Collection.CHECKLISTS).filter((item) => item.parent === edited.id);

    // The user turns the rule into a weekly one, which resets it.
    const weekly = rule({ repeat: { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [4] } });
    db.seed(Collection.TASKS, { ...db.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!, recurrence: weekly });
    await new RecurrenceGenerator(db).recalculate();

    const copies = copiesOf(db);
    // Day 4 is Thursday: the rule wants 26 March and 2 April. The edited copy of 29 March stays
    // between them, and the other five are gone.
    expect(copies.map((copy) => copy.id)).toEqual([
      first.id,
      edited.id,
      recurrenceCopyId(TEMPLATE_ID, addDays(TODAY, 7)),
    ]);
    expect(db.get<TaskData>(Collection.TASKS, edited.id)!.title).toBe('Water the cactus only');
    // The re-cloned copy keeps its own ticked item; the edited copy's checklist is left alone.
    const items = db.live<TaskData>(Collection.CHECKLISTS);
    expect(items.filter((item) => item.parent === first.id).map((item) => item.done)).toEqual([true]);
    expect(items.filter((item) => item.parent === edited.id)).toEqual(editedItems);
    expect(templateRule(db).ending.iterations).toBe(2);
  });

  it('detaches the subtasks of a removed copy into their own project default group', async () => {
    const db = setup(rule(), 2);
    await new RecurrenceGenerator(db).recalculate();
    const last = copiesOf(db)[1];
    // P-work has a default group, marked by `fake`; P-none has none, so the two subtasks take
    // different paths.
    db.seed(Collection.TASK_GROUPS, { id: 'Q-default-work', parent: 'P-work', fake: true });
    db.seed(
      Collection.TASKS,
      { id: 'T-sub-work', parent: last.id, projectId: 'P-work', title: 'a' },
      { id: 'T-sub-none', parent: last.id, projectId: 'P-none', title: 'b' },
    );
    // With an interval of 2 the rule wants 26 and 28 March, which makes the copy of the 27th, the
    // subtasks' parent, surplus.
    db.seed(Collection.TASKS, {
      ...db.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!,
      recurrence: rule({ repeat: { type: RecurrenceKind.EVERY_DAY, interval: 2 } }),
    });
    await new RecurrenceGenerator(db).recalculate();

    expect(copiesOf(db).map((copy) => dayKey(new Date(copy.start as string)))).toEqual([
      '2026-03-26',
      '2026-03-28',
    ]);
    expect(db.get<TaskData>(Collection.TASKS, 'T-sub-work')).toMatchObject({
      group: 'Q-default-work',
      projectId: 'P-work',
    });
    expect(db.get<TaskData>(Collection.TASKS, 'T-sub-work')!.parent).toBeUndefined();
    const other = db.get<TaskData>(Collection.TASKS, 'T-sub-none')!;
    // Without a default group to go to, the subtask loses its project as well, but it stays live.
    expect([other.parent, other.projectId, other._removed]).toEqual([undefined, undefined, 0]);
    // Detached subtasks are not copies: no checklist is built for them.
    expect(db.live<TaskData>(Collection.CHECKLISTS)).toEqual([]);
  });

  it('drops its result for a template edited during the run, and carries other fields over', async () => {
    const edited = setup(rule(), 3);
    // The hook acts when the run looks up the template's copies. The template has been read by
    // then, so the edit falls in the middle of the run.
    edited.onSelect = (collection, options) => {
      if (collection !== Collection.TASKS || !options.where?.recurrenceGeneratorId) return;
      edited.seed(Collection.TASKS, {
        ...edited.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!,
        title: 'Renamed',
      });
    };
    await new RecurrenceGenerator(edited).recalculate();
    // A changed title makes the copies outdated, so none is written at all.
    expect(copiesOf(edited)).toEqual([]);
    expect(logs.lines.some((line) => line.message.endsWith('шаблон изменён за время генерации'))).toBe(true);

    const touched = setup(rule(), 3);
    touched.onSelect = (collection, options) => {
      if (collection !== Collection.TASKS || !options.where?.recurrenceGeneratorId) return;
      const current = touched.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!;
      touched.seed(Collection.TASKS, {
        ...current,
        deadline: '2026-05-01T00:00:00.000Z',
        modificated: { deadline: 777 },
      });
    };
    await new RecurrenceGenerator(touched).recalculate();
    expect(copiesOf(touched)).toHaveLength(4);
    const written = touched.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!;
    // The template is replaced as a whole record, so the new deadline and its stamp survive
    // because they are carried into the written version.
    expect(written.deadline).toBe('2026-05-01T00:00:00.000Z');
    expect((written.modificated as Record<string, number>).deadline).toBe(777);
  });

  it('re-clones the copies of a template recalculated with the old template as reference', async () => {
    const db = setup(rule(), 2);
    await new RecurrenceGenerator(db).recalculate();
    // Holds the old title and serves as the reference: a copy that matches it was not edited by
    // the user, even though it differs from the renamed template.
    const before = db.get<TaskData>(Collection.TASKS, TEMPLATE_ID)!;
    // The window renames the template and resets its rule, then asks for its copies anew.
    db.seed(Collection.TASKS, { ...before, title: 'Water the ferns', recurrence: rule() });
    await new RecurrenceGenerator(db).recalculateOne(before);
    expect(copiesOf(db).map((copy) => copy.title)).toEqual([
      'Water the ferns',
      'Water the ferns',
      'Water the ferns',
    ]);
  });
});

describe('RecurrenceGenerator, completion-based rules', () => {
  it('makes one copy at a time and the next once it is completed', async () => {
    // No horizon is set, yet one copy appears: a completion-based rule waits for its copy to be
    // finished.
    const db = setup(rule({ onlyOnComplete: true }));
    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db).map((copy) => dayKey(new Date(copy.start as string)))).toEqual(['2026-03-26']);

    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db)).toHaveLength(1);

    db.seed(Collection.TASKS, { ...copiesOf(db)[0], checked: TaskChecked.Checked });
    await new RecurrenceGenerator(db).recalculate();
    // The next copy falls on the rule's next day, not the one after it.
    expect(copiesOf(db).map((copy) => dayKey(new Date(copy.start as string)))).toEqual([
      '2026-03-26',
      '2026-03-27',
    ]);

    // Left open for three days, the copy only moves the rule's next time.
    vi.setSystemTime(new Date(2026, 2, 30, 10, 0));
    // The open copy is that of 27 March; the next time becomes 31 March, the first day after the
    // new today.
    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db)).toHaveLength(2);
    expect(dayKey(new Date(templateRule(db).nextTime))).toBe('2026-03-31');
  });

  // Completed on 27 March, the copy of the 26th leads to 27 + 3 = 30 March; counting from the
  // occurrence itself would give the 29th.
  it('starts after completion from the later of the last occurrence and today', async () => {
    const every3 = { type: RecurrenceKind.EVERY_DAY, interval: 3 };
    const db = setup(rule({ startAfterComplete: true, repeat: every3 }));
    await new RecurrenceGenerator(db).recalculate();
    vi.setSystemTime(new Date(2026, 2, 27, 10, 0));
    db.seed(Collection.TASKS, { ...copiesOf(db)[0], checked: TaskChecked.Checked });
    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db).map((copy) => dayKey(new Date(copy.start as string)))).toEqual([
      '2026-03-26',
      '2026-03-30',
    ]);
  });

  // The target day is 2 April, so the next time lands on the 3rd, and the lastTime given here is
  // cleared.
  it('gives a paused template no copy and moves its next time past the horizon', async () => {
    const db = setup(
      rule({ onlyOnComplete: true, paused: true, lastTime: addDays(TODAY, -1).toISOString() }),
      7,
    );
    await new RecurrenceGenerator(db).recalculate();
    expect(copiesOf(db)).toEqual([]);
    const stored = templateRule(db);
    expect(stored.lastTime).toBeUndefined();
    expect(dayKey(new Date(stored.nextTime))).toBe('2026-04-03');
  });
});

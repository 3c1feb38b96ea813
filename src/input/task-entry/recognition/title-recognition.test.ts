// Exercises the field appliers, the ownership records behind them and the keyboard-layout helpers,
// with dates built from local parts in one fixed time zone. The applier tests call a single
// applier and hand its outcome to the ownership record themselves, since appliers never update
// that record. The scripted tests go through `titleInput`, which chains the real parser, ownership
// and appliers, so that each `type` call acts as one state of the title. Everything is asserted on
// an in-memory task that keeps its state between calls.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { createTaskInputParser } from '../task-input-parser';
import { TaskState, type EditedTask } from './edited-task';
import { layoutTwinCharacter } from './keyboard-layout-twins';
import {
  ApplyOutcome,
  DateApplier,
  layoutTwinSymbol,
  matchQueryAcrossLayouts,
  PriorityApplier,
  ProjectApplier,
  queryLayoutVariants,
  RecognitionOwnership,
  ReminderApplier,
  TagsApplier,
  type RecognitionDecision,
} from './title-recognition';

/** Wednesday, June 10, 2026, 12:00. */
const NOW = new Date(2026, 5, 10, 12, 0);
/**
 * Makes "past" mean before 12:00 on June 10 for the date appliers built here, whatever the real
 * time is.
 */
const clock = () => NOW;

/**
 * Only the data of a task, so a test can pass plain fields to the constructor without supplying
 * the four operations.
 */
type TaskFields = Omit<EditedTask, 'setDate' | 'removeDate' | 'updateModel' | 'setMovingDestination'>;

/** An edited task that applies the editor's operations to its own fields. */
class FakeTask implements EditedTask {
  projectId?: string;
  group?: string;
  movingDestination?: string;
  priority = 0;
  state: TaskState = TaskState.Default;
  tags: string[] = [];
  notifies?: number[];
  alarmNotify?: boolean;
  start: Date | null = null;
  deferred = false;
  useTime = false;
  timeLength: number | null = null;

  /**
   * The field initialisers run before this body, so the given fields override the defaults and the
   * rest keep them.
   */
  constructor(fields: Partial<TaskFields> = {}) {
    Object.assign(this, fields);
  }

  setDate(
    start: Date | null,
    isSomeday: boolean,
    useTime: boolean,
    timeLength: number | null,
    notifies?: number[],
    alarmNotify?: boolean,
  ) {
    Object.assign(this, { start, deferred: isSomeday, useTime, timeLength });
    // Counts arguments instead of testing for undefined: DateApplier passes four and leaves the
    // reminders alone, while ReminderApplier passes an explicit undefined as the fifth to clear
    // them.
    if (arguments.length > 4) Object.assign(this, { notifies, alarmNotify });
  }

  /**
   * Clears the reminders together with the date, which the reminder test on a cleared date relies
   * on.
   */
  removeDate() {
    Object.assign(this, {
      start: null,
      deferred: false,
      useTime: false,
      timeLength: null,
      notifies: undefined,
      alarmNotify: undefined,
    });
  }

  updateModel(changes: Partial<TaskFields>) {
    // Keys present with the value undefined are copied too, which is how a project and its section
    // get cleared.
    Object.assign(this, changes);
  }

  /**
   * Leaves `projectId` as it was, so tests of a move have to read `movingDestination`.
   */
  setMovingDestination(projectId: string) {
    this.movingDestination = projectId;
  }
}

const apply = <T>(value: T): RecognitionDecision<T> => ({ kind: 'apply', value });
/**
 * The length is null, meaning the text named none, so the applier falls back to the length the
 * task had.
 */
const recognizedDate = (startDate: Date, useTime: boolean, hasExplicitDate: boolean) =>
  apply({ isDeferred: false, startDate, useTime, hasExplicitDate, timeLength: null });

describe('DateApplier', () => {
  const applier = new DateApplier(clock);

  it('joins a time without a day with the task day: kept when manual, moved on when not and past', () => {
    const today = new Date(2026, 5, 10, 9, 0);
    // The day, June 11, is only a filler because `hasExplicitDate` is false; the task's own day
    // should win over it.
    const tenOClock = recognizedDate(new Date(2026, 5, 11, 10, 0), true, false);

    const manual = new FakeTask({ start: today });
    // The record starts from an empty task, so observing one that has a date counts as a change by
    // hand. The day is then the user's, and 10:00 on June 10 stays although it is already past at
    // 12:00.
    const manualOwnership = new RecognitionOwnership(new FakeTask());
    manualOwnership.observe(manual);
    expect(applier.apply(manual, tenOClock, manualOwnership.date)).toBe(ApplyOutcome.FromText);
    expect(manual.start).toEqual(new Date(2026, 5, 10, 10, 0));

    // Here the record starts from the task itself, so its day is not manual. Joining gives June
    // 10, 10:00, which is before the clock's 12:00, and the result moves on to June 11.
    const recognised = new FakeTask({ start: today });
    const ownership = new RecognitionOwnership(recognised);
    applier.apply(recognised, tenOClock, ownership.date);
    expect(recognised).toMatchObject({ start: new Date(2026, 5, 11, 10, 0), useTime: true });
  });

  // The recognised 12:00 on June 12 is dropped because `useTime` is false; the 15:30 of the
  // earlier date is set on the new day.
  it('gives a day without a time the time the task had', () => {
    const task = new FakeTask({ start: new Date(2026, 5, 10, 15, 30), useTime: true });
    new DateApplier(clock).apply(
      task,
      recognizedDate(new Date(2026, 5, 12, 12, 0), false, true),
      new RecognitionOwnership(task).date,
    );
    expect(task).toMatchObject({ start: new Date(2026, 5, 12, 15, 30), useTime: true });
  });

  it('gives back the date it replaced once the words are gone', () => {
    const task = new FakeTask({ start: new Date(2026, 5, 20, 12), timeLength: 45 });
    const ownership = new RecognitionOwnership(task);
    applier.apply(task, recognizedDate(new Date(2026, 5, 12, 9), true, true), ownership.date);
    // Without this call recognition would not own the date, and the null decision below would
    // leave it untouched.
    ownership.recordOwn(task, { date: ApplyOutcome.FromText });
    expect(applier.apply(task, null, ownership.date)).toBe(ApplyOutcome.Reverted);
    // June 20 returns without a time, and the length of 45 survives both the recognised date and
    // the way back.
    expect(task).toMatchObject({ start: new Date(2026, 5, 20, 12), useTime: false, timeLength: 45 });
    // With no earlier date to restore, letting go has to remove the date instead of writing one.
    const empty = new FakeTask();
    const emptyOwnership = new RecognitionOwnership(empty);
    applier.apply(empty, recognizedDate(new Date(2026, 5, 12, 9), true, true), emptyOwnership.date);
    emptyOwnership.recordOwn(empty, { date: ApplyOutcome.FromText });
    applier.apply(empty, null, emptyOwnership.date);
    expect(empty.start).toBeNull();
  });
});

describe('PriorityApplier, ProjectApplier and TagsApplier', () => {
  it('writes and gives back a priority; a pin stays', () => {
    const task = new FakeTask({ priority: 0 });
    const ownership = new RecognitionOwnership(task);
    const applier = new PriorityApplier();
    expect(applier.apply(task, apply({ priority: 2, isPinned: true }), ownership.priority)).toBe(
      ApplyOutcome.FromText,
    );
    ownership.recordOwn(task, { priority: ApplyOutcome.FromText });
    expect(task).toMatchObject({ priority: 2, state: TaskState.Pinned });
    // A keep decision leaves the 2 in place even though recognition owns it; only the null
    // decision on the next line lets go.
    expect(applier.apply(task, { kind: 'keep' }, ownership.priority)).toBe(ApplyOutcome.Untouched);
    expect(applier.apply(task, null, ownership.priority)).toBe(ApplyOutcome.Reverted);
    // The priority goes back to 0, but the pin has no ownership record and remains.
    expect(task).toMatchObject({ priority: 0, state: TaskState.Pinned });
  });

  it('returns a task to its project, or clears project and section when it had none', () => {
    // Refuses one id, so the first apply shows that a forbidden project leaves the task where it
    // is.
    const applier = new ProjectApplier((_task, id) => id !== 'locked');
    const moved = new FakeTask({ projectId: 'P-home' });
    const ownership = new RecognitionOwnership(moved);
    expect(applier.apply(moved, apply('locked'), ownership.project)).toBe(ApplyOutcome.Untouched);
    applier.apply(moved, apply('P-work'), ownership.project);
    ownership.recordOwn(moved, { project: ApplyOutcome.FromText });
    expect(applier.apply(moved, null, ownership.project)).toBe(ApplyOutcome.Reverted);
    expect(moved.movingDestination).toBe('P-home');

    const loose = new FakeTask({ projectId: 'P-work', group: 'S-1' });
    // Built from a task without a project, so the fallback is the empty string, and the record is
    // then told that 'P-work' came from the text. Letting go therefore clears the fields instead
    // of moving the task.
    const looseOwnership = new RecognitionOwnership(new FakeTask());
    looseOwnership.project.recordOwn('P-work', ApplyOutcome.FromText);
    applier.apply(loose, null, looseOwnership.project);
    expect(loose).toMatchObject({ projectId: undefined, group: undefined });
  });

  it('adds recognised tags and leaves the earlier ones plus the kept ones when the words go', () => {
    const task = new FakeTask({ tags: ['T-old'] });
    const ownership = new RecognitionOwnership(task);
    const applier = new TagsApplier();
    expect(applier.apply(task, apply({ add: ['T-new', 'T-kept'], keep: [] }), ownership.tags)).toBe(
      ApplyOutcome.FromText,
    );
    ownership.recordOwn(task, { tags: ApplyOutcome.FromText });
    expect(task.tags).toEqual(['T-old', 'T-new', 'T-kept']);
    // 'T-new' is neither added nor kept, so it goes, while 'T-kept' stays. The outcome is
    // Untouched, which leaves ownership with recognition and lets the null decision below remove
    // 'T-kept' as well.
    expect(applier.apply(task, apply({ add: [], keep: ['T-kept'] }), ownership.tags)).toBe(
      ApplyOutcome.Untouched,
    );
    expect(task.tags).toEqual(['T-old', 'T-kept']);
    expect(applier.apply(task, null, ownership.tags)).toBe(ApplyOutcome.Reverted);
    expect(task.tags).toEqual(['T-old']);
  });
});

describe('ReminderApplier', () => {
  const reminders = (notifies: number[] | null, alarm: boolean | null) =>
    apply({ notifies, alarm, hasTime: true, isDateFromText: true });

  // A reminder needs a start to count from, so even an explicit list and alarm are ignored.
  it('touches nothing on a task without a start', () => {
    const task = new FakeTask();
    const ownership = new RecognitionOwnership(task);
    expect(
      new ReminderApplier(true).apply(task, reminders([30], true), ownership.notifies, ownership.alarm),
    ).toEqual({
      notifies: ApplyOutcome.Untouched,
      alarm: ApplyOutcome.Untouched,
    });
  });

  it('creates a reminder at the start for a recognised time, and one for an alarm', () => {
    const task = new FakeTask({ start: new Date(2026, 5, 11, 9), useTime: true });
    const ownership = new RecognitionOwnership(task);
    // The text names no reminder, but the time came from it and the task had none, so the
    // constructor flag yields a reminder at offset 0.
    new ReminderApplier(true).apply(task, reminders(null, null), ownership.notifies, ownership.alarm);
    expect(task.notifies).toEqual([0]);
    const alarmed = new FakeTask({ start: new Date(2026, 5, 11, 9), useTime: true });
    const alarmOwnership = new RecognitionOwnership(alarmed);
    // With the flag off, the reminder at offset 0 comes from the alarm alone, which needs a
    // reminder to ring for.
    new ReminderApplier(false).apply(
      alarmed,
      reminders(null, true),
      alarmOwnership.notifies,
      alarmOwnership.alarm,
    );
    expect(alarmed).toMatchObject({ notifies: [0], alarmNotify: true });
  });

  it('writes an empty list as none and gives the old reminders back', () => {
    const task = new FakeTask({ start: new Date(2026, 5, 11, 9), useTime: true, notifies: [15] });
    const ownership = new RecognitionOwnership(task);
    const applier = new ReminderApplier(true);
    // An empty list means the text asks for no reminders, unlike null, which means it says nothing
    // about them.
    applier.apply(task, reminders([], false), ownership.notifies, ownership.alarm);
    ownership.recordOwn(task, { notifies: ApplyOutcome.FromText, alarm: ApplyOutcome.FromText });
    expect(task).toMatchObject({ notifies: undefined, alarmNotify: false });
    expect(applier.apply(task, null, ownership.notifies, ownership.alarm).notifies).toBe(
      ApplyOutcome.Reverted,
    );
    expect(task.notifies).toEqual([15]);
  });
});

/**
 * A minimal recognition front over the parser and the appliers, as the title input drives them: observe the
 * task, parse, decide per field by the ownership records, apply, record.
 */
function titleInput(task: FakeTask) {
  const parser = createTaskInputParser('en', { projects: ['Home', 'Work'], tags: ['errands'] });
  // The parser yields project names while tasks and ownership work with ids, so names are
  // translated before tracking.
  const projectIds: Record<string, string> = { Home: 'P-home', Work: 'P-work' };
  const ownership = new RecognitionOwnership(task);
  const date = new DateApplier(clock);
  const priority = new PriorityApplier();
  const project = new ProjectApplier(() => true);
  return {
    ownership,
    // The order matters. `observe` comes first, so a change by hand is paired with the value of
    // the previous parse; `track` precedes `allows`, because words that are gone lift a block;
    // `recordOwn` comes last, so the next call does not take these writes for the user's.
    type(text: string) {
      ownership.observe(task);
      const result = parser.parse(text, NOW);
      // A deferred date has no start, so either sign counts as a date in the text.
      const hasDate = result.startDate !== null || result.isDeferred;
      // The ownership record compares dates in the task's form, so the parse result is reshaped
      // for tracking, while the applier gets the result itself.
      const recognizedValue = hasDate
        ? {
            start: result.startDate,
            isSomeday: result.isDeferred,
            useTime: result.useTime,
            timeLength: result.timeLength,
          }
        : null;
      ownership.date.track(recognizedValue);
      ownership.priority.track(result.priority);
      const projectId = result.project ? projectIds[result.project] : null;
      ownership.project.track(projectId);
      const outcomes = {
        date: date.apply(
          task,
          recognizedValue === null
            ? null
            : ownership.date.allows(recognizedValue)
              ? apply(result)
              : { kind: 'keep' },
          ownership.date,
        ),
        priority: priority.apply(
          task,
          result.priority === null
            ? null
            : ownership.priority.allows(result.priority)
              ? apply(result)
              : { kind: 'keep' },
          ownership.priority,
        ),
        project: project.apply(task, projectId ? apply(projectId) : null, ownership.project),
      };
      ownership.recordOwn(task, outcomes);
    },
  };
}

describe('scripted edits over a task', () => {
  it('types a date, clears it by hand and types it again', () => {
    const task = new FakeTask();
    const input = titleInput(task);
    input.type('report tomorrow at 9');
    expect(task.start).toEqual(new Date(2026, 5, 11, 9));
    // The next `type` call sees an empty date where June 11, 9:00 was written and blocks that
    // recognised value.
    task.removeDate();
    // The same words stay in the title: the cleared date is the user's and stays cleared.
    input.type('report tomorrow at 9 sharp');
    expect(task.start).toBeNull();
    // No date is recognised now, which lifts the block, and the date stays empty because
    // recognition no longer owns it.
    input.type('report');
    expect(task.start).toBeNull();
    input.type('report tomorrow at 9');
    expect(task.start).toEqual(new Date(2026, 5, 11, 9));
    // This time recognition owns the date and gives it up for the fallback, the empty value the
    // user left.
    input.type('report');
    expect(task.start).toBeNull();
  });

  it('keeps a priority set by hand while the words stay, and applies them once retyped', () => {
    const task = new FakeTask();
    const input = titleInput(task);
    input.type('report !!');
    expect(task.priority).toBe(2);
    // Becomes the manual value 1 with the recognised 2 blocked. The block lasts while "!!" stays
    // in the title and ends with the parse that lacks it.
    task.priority = 1;
    input.type('report !! now');
    expect(task.priority).toBe(1);
    input.type('report');
    expect(task.priority).toBe(1);
    input.type('report !!');
    expect(task.priority).toBe(2);
  });

  it('returns the task to its previous project when the project words go', () => {
    const task = new FakeTask({ projectId: 'P-home' });
    const input = titleInput(task);
    input.type('report @Work');
    expect(task.movingDestination).toBe('P-work');
    input.type('report');
    // The way back is itself a move, so the destination is set to 'P-home' and not unset.
    expect(task.movingDestination).toBe('P-home');
  });

  it('starts reminders over when a recognised date is cleared by hand', () => {
    const task = new FakeTask({ start: new Date(2026, 5, 11, 9), useTime: true, notifies: [30] });
    const ownership = new RecognitionOwnership(task);
    task.removeDate();
    ownership.observe(task);
    // The old offset 30 is forgotten, not kept as a fallback, and the cleared list does not count
    // as the user's choice. A later recognised time may thus bring its own reminder.
    expect(ownership.notifies.fallback).toEqual([]);
    expect(ownership.notifies.isManual).toBe(false);
  });
});

describe('keyboard-layout twins', () => {
  // The pairs are not all symmetric: "/" turns into ".", but "." turns into "ю". Shifted letters
  // keep their case, and a character without a pair, such as "1", comes back unchanged.
  it.each([
    ['Q', 'Й'],
    [',', 'б'],
    ['.', 'ю'],
    ['ю', '.'],
    ['/', '.'],
    ['?', ','],
    ['Ж', ':'],
    ['"', 'Э'],
    ['~', 'Ё'],
    ['`', 'ё'],
    ['{', 'Х'],
    ['>', 'Ю'],
    ['Б', '<'],
    ['1', '1'],
  ])('%j turns into %j', (character, twin) => {
    expect(layoutTwinCharacter(character)).toBe(twin);
  });

  // The slash is left out of these rows because it does not survive the way back.
  it('turns every letter of the rows back and forth', () => {
    const latin = "qwertyuiop[]asdfghjkl;'zxcvbnm,";
    const cyrillic = 'йцукенгшщзхъфывапролджэячсмитьб';
    expect([...latin].map(layoutTwinCharacter).join('')).toBe(cyrillic);
    expect([...cyrillic].map(layoutTwinCharacter).join('')).toBe(latin);
  });

  // A one-letter word gets no variant of its own, yet it is turned when all words are: "a ghbdtn"
  // gives "ф привет" but never "ф ghbdtn".
  it.each([
    ['ghbdtn', ['ghbdtn', 'привет']],
    ['ghbdtn vbh', ['ghbdtn vbh', 'привет vbh', 'ghbdtn мир', 'привет мир']],
    ['a ghbdtn', ['a ghbdtn', 'a привет', 'ф привет']],
    ['a', ['a']],
    ['', []],
  ])('gives the variants of %j', (query, variants) => {
    expect(queryLayoutVariants(query)).toEqual(variants);
  });

  // A lone "r" is tried only as typed and fails, while in "r vjkjrj" its twin "к" counts because
  // there are several words. Each word must be found, so "хлеб" fails its query, and an empty
  // query matches any text.
  it.each([
    ['Купить молоко', 'regbnm', true],
    ['Купить молоко', 'REGBNM', true],
    ['Купить молоко', 'r', false],
    ['Купить молоко', 'к', true],
    ['Купить молоко', 'r vjkjrj', true],
    ['Купить молоко', 'regbnm хлеб', false],
    ['anything', '', true],
  ])('%j matches %j: %s', (text, query, isMatch) => {
    expect(matchQueryAcrossLayouts(text, query)).toBe(isMatch);
  });

  it('pairs the marker symbols both ways and nothing else', () => {
    expect([
      layoutTwinSymbol('@'),
      layoutTwinSymbol('"'),
      layoutTwinSymbol('#'),
      layoutTwinSymbol('№'),
    ]).toEqual(['"', '@', '№', '#']);
    expect(layoutTwinSymbol('+')).toBeNull();
  });
});

/*
 * Checks the small rules that decide what a task row shows, from deadline texts and footer parts
 * to overdue levels, check reactions, badges, note lengths, filter icons and title links. Most
 * cases call pure functions with table rows, so no component is rendered. The deadline cases share
 * a fixed today, and the footer cases start from one set of default facts that each row overrides.
 * The reaction test is the exception: it drives one model through a sequence in which every step
 * builds on the state left before it.
 */
import { describe, expect, it } from 'vitest';
import { overdueClass } from '../row-info/date-labels';
import { noteDeltaLength } from '../row-info/info-icons';
import { ReactionList, ReactionsMode, TaskCheckAnimationModel } from '../row-info/task-check-animation';
import { TaskBadge, taskBadgeOf } from '../row-info/task-badge';
import { fakeTask } from '../list-pages/testing/fake-tasks';
import { deadlineLabel } from './deadline-chip';
import { footerParts, type FooterFacts } from './row-footer';
import { StaleTrackingMode } from './row-environment';
import { filterIcons } from './filter-icons';
import { titleNodes } from './title-text';

/**
 * Without a zone suffix the string is read as local time, so this is midnight wherever the tests
 * run, matching the start of day that the label counts from.
 */
const today = new Date('2026-12-28T00:00:00');
/**
 * Steps are fixed spans of 24 hours, so the result stays at local midnight as long as no clock
 * change lies between the two dates.
 */
const inDays = (days: number) => new Date(today.getTime() + days * 86_400_000);
/**
 * Builds the expected text apart from dayjs, padding month and day to two digits: 15 days on gives
 * "Tue, 01/12/2027", which also carries the range across a new year.
 */
const date = (days: number) =>
  new Intl.DateTimeFormat('en-US', { weekday: 'short' }).format(inDays(days)) +
  ', ' +
  [inDays(days).getMonth() + 1, inDays(days).getDate(), inDays(days).getFullYear()]
    .map((part, at) => (at < 2 ? String(part).padStart(2, '0') : part))
    .join('/');

describe('deadline chip', () => {
  // The rows sit on both sides of the two-week limit: -14 still has the "days ago" text and -15
  // has the date alone. The second half repeats the days with that text switched off, where only
  // the labels from -14 to -3 differ.
  it.each([
    [15, true, date(15), undefined],
    [14, true, date(14), undefined],
    [2, true, date(2), undefined],
    [1, true, 'Tomorrow', undefined],
    [0, true, 'Today', 'time-left--today'],
    [-3, true, `${date(-3)}, 3 days ago`, 'time-left--elapsed'],
    [-14, true, `${date(-14)}, 14 days ago`, 'time-left--elapsed'],
    [-15, true, date(-15), 'time-left--elapsed'],
    [15, false, date(15), undefined],
    [1, false, 'Tomorrow', undefined],
    [0, false, 'Today', 'time-left--today'],
    [-3, false, date(-3), 'time-left--elapsed'],
    [-14, false, date(-14), 'time-left--elapsed'],
    [-15, false, date(-15), 'time-left--elapsed'],
  ])('%i days left, showDaysAgo %s', (days, showDaysAgo, label, className) => {
    // toEqual treats an undefined property like an absent one, so a result without className
    // matches a row that expects undefined.
    expect(deadlineLabel(inDays(days), today, showDaysAgo)).toEqual({ label, className });
  });
});

/**
 * The defaults describe an ordinary task that starts today, which yields a date, no icon and a
 * source path. Overrides are spread last, so each case names only the facts it changes.
 */
const facts = (over: Partial<FooterFacts>): FooterFacts => ({
  staleTracking: StaleTrackingMode.DontTrack,
  deferred: false,
  isTemplate: false,
  hasStart: true,
  startBeforeToday: false,
  iconsAllowed: true,
  isRecurringCopy: false,
  embedded: false,
  sourceAllowed: true,
  pageShowsSource: true,
  archivedSettled: false,
  projectPage: false,
  ...over,
});

describe('row footer', () => {
  it.each([
    [
      'tracking staleness hides every date',
      { staleTracking: StaleTrackingMode.Track, deferred: true },
      { date: false, icon: false },
    ],
    ['a deferred task shows its date', { deferred: true }, { date: true, icon: false }],
    [
      'a template shows its date',
      { isTemplate: true, startBeforeToday: true, staleTracking: StaleTrackingMode.HideStaleDates },
      { date: true, icon: false },
    ],
    [
      'an overdue start hidden when stale dates are hidden',
      { staleTracking: StaleTrackingMode.HideStaleDates, startBeforeToday: true },
      { date: false, icon: false },
    ],
    [
      'a start today with stale dates hidden',
      { staleTracking: StaleTrackingMode.HideStaleDates },
      { date: true, icon: false },
    ],
    ['an overdue start otherwise', { startBeforeToday: true }, { date: true, icon: false }],
    ['a recurring copy with its icon', { isRecurringCopy: true }, { date: true, icon: true }],
    [
      'a recurring copy with icons hidden',
      { isRecurringCopy: true, iconsAllowed: false },
      { date: true, icon: false },
    ],
    ['no start', { hasStart: false }, { date: false, icon: false }],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares just the date and the icon; the source path is left to the next
    // table.
    expect(footerParts(facts(over))).toMatchObject(expected);
  });

  it.each([
    ['elsewhere', {}, true],
    ['an open task on its project page', { projectPage: true }, false],
    ['an archived task on its project page', { projectPage: true, archivedSettled: true }, true],
    ['inside a subtask list', { embedded: true }, false],
    ['with the source part hidden', { sourceAllowed: false }, false],
    ['on a page that never shows it', { pageShowsSource: false }, false],
  ])('source path %s', (_name, over, expected) => {
    expect(footerParts(facts(over)).source).toBe(expected);
  });
});

describe('row info pieces', () => {
  // The rows fix the edges of each level: 1 to 3 days are low, 4 and 5 medium, and 6 high, while
  // today and a future start have no level.
  it.each([
    [0, undefined],
    [1, 'time-interval--low-overdue'],
    [3, 'time-interval--low-overdue'],
    [4, 'time-interval--medium-overdue'],
    [5, 'time-interval--medium-overdue'],
    [6, 'time-interval--high-overdue'],
    [-2, undefined],
  ])('a start %i days ago has overdue level %s', (days, expected) => {
    expect(overdueClass(days)).toBe(expected);
  });

  it('plays one full reaction every 5 to 10 in random mode, and replaces the previous ids', () => {
    const model = TaskCheckAnimationModel.create({});
    const redrawn: string[][] = [];
    model.setInvalidator((ids) => redrawn.push([...ids]));
    model.setReactionsMode(ReactionsMode.Random);
    // Setting the countdown makes the first round predictable despite the random mode: four plays
    // are not full and the fifth is.
    model.setCountdown(5);
    const full: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      model.playReaction([`T-${i}`]);
      full.push(model.reactionPlayingIsFull);
    }
    expect(full).toEqual([false, false, false, false, true, false]);
    expect(model.taskCheckCount).toBeGreaterThanOrEqual(5);
    // The last redraw names the previous id as well as the new one, because the row that loses its
    // reaction has to be redrawn too.
    expect(redrawn.at(-1)).toEqual(['T-4', 'T-5']);
    expect(model.reactionPlayingNow('T-4')).toBe(false);
    model.playReaction(['T-a', 'T-b'], ReactionList.Done);
    // The same id in the same list gives opposite answers depending on the second argument, so a
    // caller has to pass the flag that suits its row.
    expect([
      model.reactionPlayingNow('T-b', true, ReactionList.Done),
      model.reactionPlayingNow('T-b', false, ReactionList.Done),
    ]).toEqual([false, true]);
    // One id is stopped by itself and then everything else, after which neither list may keep an
    // id.
    model.stopPlayReactionFor('T-b');
    model.stopPlayReaction();
    expect([model.animatingCheckTaskIds.length, model.animatingDoneTaskIds.length]).toEqual([0, 0]);
    model.setReactionsMode(ReactionsMode.None);
    expect(model.reactionPlayingIsFull).toBe(false);
  });

  // Several rows meet more than one condition and so fix the precedence: encrypted comes before
  // archived, a foreign shared project before a recurring copy, and a recurring copy before a new
  // task.
  it.each([
    [
      'an encrypted archived task',
      fakeTask('T-1', { crypted: 'x', journalDate: '2026-01-01' }),
      {},
      TaskBadge.Encrypted,
    ],
    ['an archived task', fakeTask('T-1', { journalDate: '2026-01-01' }), {}, TaskBadge.Archived],
    [
      'a task of a foreign shared project',
      fakeTask('T-1', { recurrenceGeneratorId: 'T-0' }),
      { inForeignSharedProject: true },
      TaskBadge.SharedProject,
    ],
    [
      'a recurring copy',
      fakeTask('T-1', { recurrenceGeneratorId: 'T-0' }),
      { isNewTask: true },
      TaskBadge.RecurringCopy,
    ],
    ['a new task', fakeTask('T-1'), { isNewTask: true }, TaskBadge.NewTask],
    ['a plain task', fakeTask('T-1'), {}, undefined],
  ])('badge of %s', (_name, task, badgeFacts, expected) => {
    expect(taskBadgeOf(task, badgeFacts)).toBe(expected);
  });

  // A note may be a bare array of operations, an object with ops, or plain text. The doubled
  // backslash leaves an escape inside the JSON that parses to one newline, so "ab" with its line
  // end counts 3, and text that is not JSON counts its own characters.
  it.each([
    ['', 0],
    ['[{"insert":"\\n"}]', 1],
    ['{"ops":[{"insert":"ab\\n"}]}', 3],
    ['plain text', 10],
  ])('note %j has delta length %i', (note, length) => {
    expect(noteDeltaLength(note)).toBe(length);
  });

  it('names icons of the filter panel and nothing for unknown input', () => {
    // The number takes the priority route and the strings are looked up as they are; an unknown
    // word must give undefined rather than throw.
    expect([
      filterIcons(2),
      filterIcons('deletedTasks'),
      filterIcons('Deadline'),
      filterIcons('nope'),
    ]).toEqual([
      { className: 'priority-item priority-item--high' },
      { icon: 'basket' },
      { icon: 'deadline' },
      undefined,
    ]);
  });

  it('keeps a title as text and links only web and mail addresses', () => {
    // One title mixes markup, a web address and a script address. Only the web address may become
    // an element with an href; the other two must come back as unchanged strings around it, in
    // their original order.
    const nodes = titleNodes('<b>x</b> see https://example.com/a and javascript:alert(1)');
    expect(nodes[0]).toBe('<b>x</b> see ');
    expect((nodes[1] as { props: { href: string } }).props.href).toBe('https://example.com/a');
    expect(nodes[2]).toBe(' and javascript:alert(1)');
  });
});

import { describe, expect, it } from 'vitest';
import { TodaySectionCode } from '../task-row/task-facts';
import { buildJournalSections } from './journal-sections';
import type { ListSection } from './list-section';
import { buildSmartResultSections, keepNewTaskNearAnchor } from './smart-sections';
import { buildTagSections } from './tag-sections';
import { at, fakeTask } from './testing/fake-tasks';
import {
  buildTodayProjectSections,
  buildTodaySections,
  TODAY_DONE_CODE,
  todayEmptiness,
  TodayEmptiness,
  TodayGrouping,
} from './today-sections';

const TODAY = '2026-12-28';

// Two overdue, three for today, one in the evening, one ticked and archived, one archived still animating.
const todayFixture = () => [
  fakeTask('T-stale1', { start: at('2026-12-20'), projectId: 'P-b', scheduleOrder: 1 }),
  fakeTask('T-stale2', { start: at('2026-12-27'), scheduleOrder: 2 }),
  fakeTask('T-today1', { start: at(TODAY), projectId: 'P-a', scheduleOrder: 3 }),
  fakeTask('T-today2', { start: at(TODAY), scheduleOrder: 4 }),
  fakeTask('T-today3', { start: at(TODAY), projectId: 'P-b', scheduleOrder: 5 }),
  fakeTask('T-evening', { start: at(TODAY, '19:30'), useTime: true, scheduleOrder: 6 }),
  fakeTask('T-done', { start: at(TODAY), checked: 1, journalDate: at(TODAY, '10:00'), scheduleOrder: 7 }),
  fakeTask(
    'T-anim',
    { start: at(TODAY), checked: 1, journalDate: at(TODAY, '11:00'), scheduleOrder: 8 },
    true,
  ),
];

const shape = (sections: ListSection[]) =>
  sections.map((section) => ({
    code: section.sectionCode,
    name: section.sectionName,
    icon: section.icon,
    fake: section.fake,
    done: !!section.doneTasks,
    rows: section.ids.ids,
  }));

const input = { todayKey: TODAY, archivePage: 1 };

describe('Today sections', () => {
  it.each([
    [
      TodayGrouping.ByStale,
      [
        {
          code: TodaySectionCode.Stale,
          name: 'Overdue tasks',
          icon: 'star',
          fake: false,
          done: false,
          rows: ['T-stale1', 'T-stale2'],
        },
        {
          code: TodaySectionCode.Today,
          name: 'Today',
          icon: 'star',
          fake: false,
          done: false,
          rows: ['T-today1', 'T-today2', 'T-today3', 'T-anim'],
        },
        {
          code: TodaySectionCode.Evening,
          name: 'This Evening',
          icon: 'moon',
          fake: false,
          done: false,
          rows: ['T-evening'],
        },
        {
          code: TODAY_DONE_CODE,
          name: 'Tasks in archive',
          icon: undefined,
          fake: true,
          done: true,
          rows: ['T-done'],
        },
      ],
    ],
    [
      TodayGrouping.None,
      [
        {
          code: TodaySectionCode.Today,
          name: '',
          icon: undefined,
          fake: true,
          done: false,
          rows: ['T-stale1', 'T-stale2', 'T-today1', 'T-today2', 'T-today3', 'T-anim'],
        },
        {
          code: TodaySectionCode.Evening,
          name: 'This Evening',
          icon: 'moon',
          fake: false,
          done: false,
          rows: ['T-evening'],
        },
        {
          code: TODAY_DONE_CODE,
          name: 'Tasks in archive',
          icon: undefined,
          fake: true,
          done: true,
          rows: ['T-done'],
        },
      ],
    ],
  ])('grouping %s gives its sections in order', (grouping, expected) => {
    expect(shape(buildTodaySections(todayFixture(), grouping, input))).toEqual(expected);
  });

  it('without overdue tasks the day comes first without a header, also when grouped by staleness', () => {
    const tasks = todayFixture().filter((task) => !task.id.startsWith('T-stale'));
    expect(
      shape(buildTodaySections(tasks, TodayGrouping.ByStale, input)).map((s) => [s.code, s.fake]),
    ).toEqual([
      [TodaySectionCode.Today, true],
      [TodaySectionCode.Evening, false],
      [TODAY_DONE_CODE, true],
    ]);
  });

  it('grouped by project: unplaced first, projects in tree order, the archive last', () => {
    const projects = new Map([
      ['P-a', { id: 'P-a', data: { title: 'Alpha' } }],
      ['P-b', { id: 'P-b', data: { title: 'Beta' } }],
    ]);
    const sections = buildTodayProjectSections(todayFixture(), {
      ...input,
      projectOf: (id) => projects.get(id),
      projectOrder: ['P-b', 'P-a'],
    });
    expect(shape(sections).map((s) => [s.code, s.name, s.icon, s.rows])).toEqual([
      ['Q-UNPLACED', 'Unplaced', 'unplaced', ['T-stale2', 'T-today2', 'T-evening', 'T-anim']],
      ['P-b', 'Beta', undefined, ['T-stale1', 'T-today3']],
      ['P-a', 'Alpha', undefined, ['T-today1']],
      [TODAY_DONE_CODE, 'Tasks in archive', undefined, ['T-done']],
    ]);
  });

  it.each([
    ['nothing', [], TodayEmptiness.Empty],
    [
      'only cancelled archived tasks',
      [fakeTask('T-c', { checked: 2, journalDate: at(TODAY) })],
      TodayEmptiness.Empty,
    ],
    [
      'only ticked archived tasks',
      [fakeTask('T-d', { checked: 1, journalDate: at(TODAY) })],
      TodayEmptiness.AllDone,
    ],
    [
      'an archived task still animating',
      [fakeTask('T-a', { checked: 1, journalDate: at(TODAY) }, true)],
      TodayEmptiness.NotEmpty,
    ],
  ])('emptiness of %s', (_name, tasks, expected) => {
    expect(todayEmptiness(tasks)).toBe(expected);
  });

  it('shows one more page of done tasks per archive page and drops sections the search leaves empty', () => {
    const done = Array.from({ length: 45 }, (_, i) =>
      fakeTask(`T-d${i}`, { start: at(TODAY), checked: 1, journalDate: at(TODAY), scheduleOrder: i }),
    );
    const rowsOnPage = (page: number) =>
      buildTodaySections(done, TodayGrouping.None, { ...input, archivePage: page })[0]!.ids.size;
    expect([rowsOnPage(1), rowsOnPage(2), rowsOnPage(3)]).toEqual([20, 40, 45]);
    const matched = buildTodaySections(todayFixture(), TodayGrouping.ByStale, {
      ...input,
      matchedIds: new Set(['T-evening']),
    });
    expect(matched.map((section) => section.sectionCode)).toEqual([TodaySectionCode.Evening]);
  });

  it('draws a listed subtask under its open parent only', () => {
    const parent = fakeTask('T-p', { start: at(TODAY) });
    const child = fakeTask('T-c', { start: at(TODAY), parent: 'T-p' });
    const children = (task: { id: string }) => (task.id === 'T-p' ? [child] : []);
    const closed = buildTodaySections([parent, child], TodayGrouping.None, {
      ...input,
      childItems: children,
    });
    const opened = buildTodaySections([parent, child], TodayGrouping.None, {
      ...input,
      childItems: children,
      openedIds: ['T-p'],
    });
    expect(closed[0]!.ids.fullIds).toEqual(['T-p_0']);
    expect(opened[0]!.ids.fullIds).toEqual(['T-p_0', 'T-c_1']);
  });
});

describe('journal sections', () => {
  const index = new Map([
    ['2026-12-27', [fakeTask('T-dec', { journalDate: at('2026-12-27') })]],
    ['2026-03-02', [fakeTask('T-mar', { journalDate: at('2026-03-02'), tags: ['A-1'] })]],
    ['2026-12-01', [fakeTask('T-dec1', { journalDate: at('2026-12-01') })]],
    ['2024-06-10', [fakeTask('T-old1', { journalDate: at('2024-06-10') })]],
    ['2025-01-05', [fakeTask('T-old2', { journalDate: at('2025-01-05') })]],
    ['2025-11-20', [fakeTask('T-old3', { journalDate: at('2025-11-20') })]],
  ]);
  const now = new Date(`${TODAY}T12:00:00`);

  it('gives months of this year, then whole earlier years, newest first, tasks by journal date', () => {
    const sections = buildJournalSections(index, { tagFilter: [], now });
    expect(sections.map((s) => [s.sectionName, s.ids.ids])).toEqual([
      ['December 2026', ['T-dec', 'T-dec1']],
      ['March 2026', ['T-mar']],
      ['2025', ['T-old3', 'T-old2']],
      ['2024', ['T-old1']],
    ]);
    expect(sections[0]!.sectionCode).toBe(String(new Date('2026-12-01T00:00:00').getTime() / 1000));
  });

  it('keeps the loaded range unless a search runs, and the tag filter always', () => {
    const range = {
      start: new Date('2026-01-01T00:00:00').getTime(),
      end: new Date('2026-12-02T00:00:00').getTime(),
    };
    const inRange = buildJournalSections(index, { tagFilter: [], now, loadedRange: range });
    expect(inRange.map((s) => s.ids.ids)).toEqual([['T-dec1'], ['T-mar']]);
    const searched = buildJournalSections(index, {
      tagFilter: [],
      now,
      loadedRange: range,
      matchedIds: new Set(['T-old1']),
    });
    expect(searched.map((s) => s.ids.ids)).toEqual([['T-old1']]);
    expect(buildJournalSections(index, { tagFilter: ['A-1'], now }).map((s) => s.ids.ids)).toEqual([
      ['T-mar'],
    ]);
  });
});

describe('tag and smart sections', () => {
  it('puts inbox and unplaced before projects in tree order', () => {
    const projects = new Map([
      ['P-a', { id: 'P-a', data: { title: 'Alpha' } }],
      ['P-b', { id: 'P-b', data: { title: 'Beta' } }],
    ]);
    const tasks = [
      fakeTask('T-a', { projectId: 'P-a', scheduleOrder: 2 }),
      fakeTask('T-a2', { projectId: 'P-a', scheduleOrder: 1 }),
      fakeTask('T-b', { projectId: 'P-b' }),
      fakeTask('T-in'),
      fakeTask('T-un', { start: at(TODAY) }),
    ];
    const sections = buildTagSections(tasks, {
      todayKey: TODAY,
      projectOf: (id) => projects.get(id),
      projectOrder: ['P-b', 'P-a'],
    });
    expect(sections.map((s) => [s.sectionCode, s.sectionName, s.icon, s.ids.ids])).toEqual([
      ['Q-INBOX', 'Inbox', 'inbox', ['T-in']],
      ['Q-UNPLACED', 'Unplaced', 'unplaced', ['T-un']],
      ['P-b', 'Beta', undefined, ['T-b']],
      ['P-a', 'Alpha', undefined, ['T-a2', 'T-a']],
    ]);
  });

  it('keeps a task being created right after the selection anchor', () => {
    const tasks = ['T-1', 'T-2', 'T-new', 'T-3'].map((id) => fakeTask(id));
    const ids = (list: { id: string }[]) => list.map((task) => task.id);
    const isNewTask = (id: string) => id === 'T-new';
    expect(ids(keepNewTaskNearAnchor(tasks, { editedId: 'T-new', isNewTask, anchorId: 'T-3' }))).toEqual([
      'T-1',
      'T-2',
      'T-3',
      'T-new',
    ]);
    expect(ids(keepNewTaskNearAnchor(tasks, { editedId: 'T-new', isNewTask, anchorId: 'T-gone' }))).toEqual([
      'T-1',
      'T-2',
      'T-3',
      'T-new',
    ]);
    expect(ids(keepNewTaskNearAnchor(tasks, { editedId: 'T-new', isNewTask }))).toEqual(ids(tasks));
    expect(buildSmartResultSections([], { grouped: false, isNewTask })).toEqual([]);
  });
});

/*
 * Tests CSV reading and import, from text to the records and note operations found in the
 * importer's instructions. One group checks the parser and the field writer, the other feeds whole
 * texts to the importer and looks the results up by collection. The current day is passed in as a
 * function, so expected dates do not depend on when the tests run. The last test reads back what
 * the row writer produced.
 */
import { describe, expect, it } from 'vitest';
import { TaskChecked, TaskPriority } from '../../../model/records/task-record';
import { Collection } from '../../../model/schemas/collection';
import { noteOpsOf, recordsOf, type ImportedRow } from '../testing/imported-records';
import { CsvImporter } from './csv-importer';
import { csvField, parseCsv } from './csv-parser';
import { writeCsvRows } from './csv-writer';

/**
 * Imports the text with a fixed day, by default 10 June 2024 as months count from 0, and returns a
 * function that gives the records of a collection. The note lookup is attached to that same
 * function, so one result serves both.
 */
async function importCsv(content: string, relativeDates = false, today = new Date(2024, 5, 10)) {
  const instructions = await new CsvImporter(undefined, {}, () => today).import({ content, relativeDates });
  const of = (collection: Collection) => recordsOf(instructions, collection);
  return Object.assign(of, { noteOf: (row: ImportedRow) => noteOpsOf(instructions, row) });
}

describe('parseCsv', () => {
  // Each case is a name, the text and the rows expected. The delimiter found in the header holds
  // for the whole text: with semicolons 'c,d' is one field.
  it.each([
    [
      'quoted commas, quotes and line breaks',
      'a,b\n"x, y","say ""hi""\nthere"\n',
      [
        ['a', 'b'],
        ['x, y', 'say "hi"\nthere'],
      ],
    ],
    [
      'a byte-order mark and CRLF',
      '\uFEFFtitle,note\r\nA,B\r\n',
      [
        ['title', 'note'],
        ['A', 'B'],
      ],
    ],
    [
      'semicolons taken from the header',
      'title;note\n"a;b";c,d\n',
      [
        ['title', 'note'],
        ['a;b', 'c,d'],
      ],
    ],
    ['blank lines and a last row without a line break', 'title\n\nA\nB', [['title'], ['A'], ['B']]],
    [
      'empty fields',
      'a,b,c\n,,\n',
      [
        ['a', 'b', 'c'],
        ['', '', ''],
      ],
    ],
  ])('reads %s', (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });

  it('writes fields that read back the same', () => {
    const values = ['plain', 'a, b', 'say "hi"', 'two\nlines', ''];
    // The last value is empty and must still come back as a fifth field.
    expect(parseCsv(values.map((value) => csvField(value)).join(','))).toEqual([values]);
  });
});

describe('CsvImporter', () => {
  it('places rows in Inbox, projects, sections and under parents', async () => {
    const of = await importCsv(
      [
        'Title,Project,Section,id,parent,tags,priority,start,deadline,duration,done,note',
        'Loose,,,,,,,,,,,',
        'Dig,Home / Garden,Beds,dig,,"home, Errands",high,2024-05-01 09:30,2024-05-03,45,,"First, then\nrake"',
        'Rake,,,rake,dig,errands,low,2024-05-02,,,yes,',
        ',Home,,,,,,,,,,',
      ].join('\n'),
    );
    const [home, garden] = of(Collection.PROJECTS);
    expect([home.title, home.parent, garden.title, garden.parent]).toEqual([
      'Home',
      undefined,
      'Garden',
      home.id,
    ]);
    const beds = of(Collection.TASK_GROUPS).find((group) => group.title === 'Beds')!;
    expect(beds.parent).toBe(garden.id);
    const [errands] = of(Collection.TAGS).filter((tag) => tag.title === 'Errands');
    // 'errands' in a later row finds the tag 'Errands' already there, so two tags are expected and
    // the first spelling stays.
    expect(of(Collection.TAGS).map((tag) => tag.title)).toEqual(['home', 'Errands']);
    const [loose, dig, rake, untitled] = of(Collection.TASKS);
    expect(loose.projectId).toBeUndefined();
    expect(dig).toMatchObject({
      projectId: garden.id,
      group: beds.id,
      priority: TaskPriority.High,
      start: new Date(2024, 4, 1, 9, 30).toISOString(),
      useTime: true,
      deadline: new Date(2024, 4, 3).toISOString(),
      timeLength: 45,
    });
    expect(of.noteOf(dig)).toEqual([{ insert: 'First, then\nrake\n' }]);
    // This row names no project: it takes the garden from its parent, but not the parent's
    // section.
    expect(rake).toMatchObject({
      parent: dig.id,
      projectId: garden.id,
      tags: [errands.id],
      priority: TaskPriority.Low,
      useTime: false,
      checked: TaskChecked.Checked,
      journalDate: expect.any(String),
    });
    expect(rake.group).toBeUndefined();
    // An empty title becomes 'New Task', and the row's 'Home' matches the project that the path
    // 'Home / Garden' also uses.
    expect(untitled).toMatchObject({ title: 'New Task', projectId: home.id });
  });

  it("moves a template's dates by the days from its base date to today", async () => {
    const template =
      'title;project;start;deadline\nPlan;Trip;2020-01-05;2020-01-07\nPack;Trip;2020-01-03 18:00;\n';
    const of = await importCsv(template, true, new Date(2024, 5, 10, 15, 0));
    const [plan, pack] = of(Collection.TASKS);
    // The earliest date, 3 January, lands on today, 10 June; its 18:00 stays, and today's own
    // 15:00 plays no part.
    expect(pack.start).toBe(new Date(2024, 5, 10, 18, 0).toISOString());
    // 5 January is two days after the earliest date, so it becomes 12 June; the deadline, four
    // days after, becomes 14 June.
    expect(plan.start).toBe(new Date(2024, 5, 12).toISOString());
    expect(plan.deadline).toBe(new Date(2024, 5, 14).toISOString());
    const fixed = await importCsv(template, false);
    expect(fixed(Collection.TASKS)[0].start).toBe(new Date(2020, 0, 5).toISOString());
  });

  // Rows are numbered with the header as row 1, so the first data row is row 2. toThrow looks for
  // the given text inside the message, so a case may name just a fragment of it.
  it.each([
    ['an unclosed quote', 'title\n"open\n', 'Unclosed quote on line 2'],
    ['an unknown column', 'title,colour\nA,red\n', 'Row 1: unknown column "colour" in column 2'],
    ['no title column', 'project\nHome\n', 'Row 1: no "title" column'],
    ['a date outside its form', 'title,start\nA,01/05/2024\n', 'Row 2: the start "01/05/2024" is not a date'],
    ['a day that does not exist', 'title,deadline\nA,2024-02-30\n', 'Row 2: the deadline "2024-02-30"'],
    ['a time on a deadline', 'title,deadline\nA,2024-02-03 10:00\n', 'Row 2: the deadline'],
    ['an unknown priority', 'title,priority\nA,urgent\n', 'Row 2: the priority "urgent"'],
    ['a parent that is no row', 'title,id,parent\nA,a,b\n', 'Row 2: the parent "b" is no id of this file'],
    ['a loop of parents', 'title,id,parent\nA,a,b\nB,b,a\n', 'form a loop'],
    ['more fields than columns', 'title\nA,B\n', 'Row 2: 2 fields for 1 columns'],
  ])('refuses %s', async (_name, content, message) => {
    await expect(new CsvImporter().import({ content })).rejects.toThrow(message);
  });

  // Runs once per delimiter. The values hold both delimiters along with quotes and a line break,
  // so whichever delimiter is in use also occurs inside a field.
  it.each([',', ';'] as const)('imports back what the writer wrote with "%s"', async (delimiter) => {
    const rows = [
      {
        id: 'a',
        title: 'Plan; then "go"',
        project: 'Trip / Days',
        section: 'Day 1',
        tags: 'car, map',
        start: '2024-05-01 08:00',
      },
      {
        title: 'Pack',
        parent: 'a',
        note: 'Socks,\nboots',
        priority: 'high',
        deadline: '2024-05-02',
        duration: '30',
        done: 'yes',
      },
    ];
    const of = await importCsv(writeCsvRows(rows, delimiter));
    const [plan, pack] = of(Collection.TASKS);
    expect(of(Collection.PROJECTS).map((project) => project.title)).toEqual(['Trip', 'Days']);
    expect(plan).toMatchObject({ title: 'Plan; then "go"', start: new Date(2024, 4, 1, 8).toISOString() });
    expect(of(Collection.TAGS).map((tag) => tag.title)).toEqual(['car', 'map']);
    // The parent is compared with the imported plan's record id, not with the 'a' written in the
    // column.
    expect(pack).toMatchObject({
      parent: plan.id,
      priority: TaskPriority.High,
      timeLength: 30,
      checked: TaskChecked.Checked,
    });
    expect(of.noteOf(pack)).toEqual([{ insert: 'Socks,\nboots\n' }]);
  });
});

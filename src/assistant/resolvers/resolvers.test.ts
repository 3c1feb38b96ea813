/*
 * The tests run the resolvers against a small in-memory set of records and a scripted model peer.
 * A test queues the model's reply with script, builds a session around the rig's client, calls one
 * resolver and checks the answer. Many also read the peer's log, since whether the model was
 * asked, and at what temperature, is part of the behaviour under test. The records are built once
 * and shared, while the log, the scripts and the chat contexts are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/peers/model-client-fixture';
import { Clear } from '../fast-task/card-params';
import { Collection } from '../../model/schemas/collection';
import {
  EntityIdResolver,
  KanbanColumnResolver,
  ParentTaskResolver,
  ProjectResolver,
  SectionResolver,
  TODAY_BOARD_ID,
} from './entity-resolvers';
import { ContextSource, type ContextEntity, type ResolverSession } from './resolver-session';
import { ChecklistResolver, GPTDateParser, NotificationResolver, TagResolver } from './value-resolvers';
import type { RecordMap, RecordNode } from './visible-records';

type Fields = Record<string, unknown>;

/**
 * Builds a record map from plain fields. The entry's own fields are spread after the default
 * _removed: 0, so an entry can override it, as the "Gone" project does with 1.
 */
function records(entries: Record<string, Fields>): RecordMap {
  const map = new Map<string, RecordNode>(
    Object.entries(entries).map(([id, data]) => [id, { id, data: { _removed: 0, ...data } }]),
  );
  // An undefined or empty id gives undefined instead of a lookup, so callers can pass an optional
  // reference straight in.
  return { get: (id) => (id ? map.get(id) : undefined), store: map };
}

/**
 * P('work') is 'P-work', the same id the lookup tests further down write out as a plain string.
 */
const P = (id: string) => `P-${id}`;
/**
 * Near-duplicates here are deliberate test cases: two tasks titled "Call", tags "later" and
 * "Later", columns "Blocked" and "blocked", two projects starting with "Home". Renaming one
 * changes which lookups are ambiguous. The object is not rebuilt between tests, so a resolver that
 * wrote to a record would affect the tests after it.
 */
const data = {
  tasks: records({
    'T-1': { title: 'Quarterly report', projectId: P('work') },
    'T-2': { title: 'Call', projectId: P('work') },
    'T-3': { title: 'Call', projectId: P('work') },
    'T-4': { title: 'Old plan', checked: 1 },
    'T-5': { title: 'Binned', deleteDate: '2024-01-01' },
  }),
  projects: records({
    [P('work')]: { title: 'Work' },
    [P('workshop')]: { title: 'Workshop' },
    [P('archive')]: { title: 'Old work', journalDate: '2024-01-01' },
    [P('gone')]: { title: 'Gone', _removed: 1 },
    [P('a')]: { title: 'Home repairs' },
    [P('b')]: { title: 'Home errands' },
    [P('private')]: { title: 'Their plans', isPrivate: true, ownerId: 'U-other' },
  }),
  taskGroups: records({
    'Q-1': { title: 'Now', parent: P('work'), parentOrder: 1 },
    'Q-2': { title: 'Next', parent: P('work'), parentOrder: 2 },
    'Q-3': { title: 'Elsewhere', parent: P('workshop') },
  }),
  tags: records({
    'TG-1': { title: 'urgent' },
    'TG-2': { title: 'home' },
    'TG-3': { title: 'later' },
    'TG-4': { title: 'Later' },
  }),
  kanbanStatuses: records({
    'KS-1': { name: 'To do', projectId: P('work'), kanbanOrder: 1 },
    'KS-2': { name: 'Done', projectId: P('work'), kanbanOrder: 2 },
    'KS-3': { name: 'Morning', projectId: TODAY_BOARD_ID },
    'KS-4': { name: 'Blocked', projectId: P('work'), kanbanOrder: 3 },
    'KS-5': { name: 'blocked', projectId: P('work'), kanbanOrder: 4 },
  }),
  checklists: records({ 'CL-1': { title: 'Draft', parent: 'T-1', parentOrder: 0 } }),
};

/**
 * Assigned in beforeAll, so session() works only inside a test or a later hook, not while the
 * describe blocks are being collected.
 */
let rig: ClientRig;
/**
 * Months count from zero, so this is 15 May 2024, 09:30 in the machine's own zone.
 */
const NOW = new Date(2024, 4, 15, 9, 30);
/**
 * The session's context functions read this array when they are called, so a test may push entries
 * before or after building its session.
 */
const contexts: ContextEntity[] = [];

/**
 * The extra fields are spread last and replace whole properties: passing contexts would drop both
 * functions below, not merge with them.
 */
function session(extra: Partial<ResolverSession> = {}): ResolverSession {
  return {
    data,
    language: 'en',
    model: rig.client(),
    now: () => NOW,
    contexts: {
      // A fixture entry carries its source as the start of its name: "MANUAL next" answers for
      // MANUAL. An entry without such a prefix is not found by source.
      first: (collection, source) =>
        contexts.find((entry) => entry.type === collection && entry.name.startsWith(source)),
      // Without a source every entry of the collection is returned, in the order it was pushed.
      all: (collection, source) =>
        contexts.filter((entry) => entry.type === collection && (!source || entry.name.startsWith(source))),
    },
    ...extra,
  };
}

const requests = () => rig.peer.requestsTo('/v1/chat/completions');
/**
 * The tests pass just a piece of the user's words, such as "tidy" for "tidy it up", although the
 * message sent wraps them in a longer prompt.
 */
const script = (lastUser: string, json: unknown) => rig.peer.scripts.push({ lastUser, reply: { json } });

// One rig serves the whole run; starting it is asynchronous, so it must finish before the first
// session() asks for a client.
beforeAll(async () => {
  rig = await startClientRig();
});
afterAll(() => rig.close());
// Request counts such as toHaveLength(1) hold only because the log starts empty in each test.
beforeEach(() => {
  rig.peer.log.length = 0;
  rig.peer.scripts = [];
  // Emptied in place, because the array is a constant that the session's functions refer to.
  contexts.length = 0;
});

describe('dates', () => {
  // The phrase means "tomorrow at 15:00", so from 15 May it gives 16 May, 15:00. The empty log
  // proves that the answer came from the date core.
  it('reads a phrase the date core knows without asking the model', async () => {
    const answer = await new GPTDateParser(session({ language: 'ru' })).parseDateTime('завтра в 15:00');
    expect(answer).toEqual({ date: new Date(2024, 4, 16, 15), hasTime: true });
    expect(requests()).toHaveLength(0);
  });

  // The expected value is the whole result, so hasTime is checked along with the date. Impossible
  // days and hours must give nothing instead of rolling over: "2024-02-31" must not turn into a
  // day in March.
  it.each([
    ['a day and time', '2024-05-20 10:00', { date: new Date(2024, 4, 20, 10), hasTime: true }],
    ['a day', '2024-05-20', { date: new Date(2024, 4, 20), hasTime: false }],
    ['a day that does not exist', '2024-02-31', undefined],
    ['an hour that does not exist', '2024-05-20 25:00', undefined],
    ['a year no one plans in', '0000-00-00', undefined],
    ['nothing', null, undefined],
  ])(
    'asks the model at temperature 0 for a phrase the core cannot read: %s',
    async (_name, datetime, expected) => {
      script('once the launch is over', { datetime });
      const answer = await new GPTDateParser(session()).parseDateTime(
        'once the launch is over',
        'plan it once the launch is over',
      );
      expect(answer).toEqual(expected);
      // Exactly one request is expected in the rows with an unusable date too, so a bad value must
      // not lead to a second question.
      expect(requests()).toHaveLength(1);
      expect(requests()[0]!.body.temperature).toBe(0);
    },
  );

  // Tokyo is nine hours ahead of UTC, so 10:00 there is 01:00 UTC. New York clocks jumped from
  // 02:00 to 03:00 on 10 March 2024, so 02:30 never happened and gives nothing. A day without a
  // time stays local midnight whatever the zone.
  it.each([
    ['a time in the user’s zone', 'Asia/Tokyo', '2024-05-20 10:00', new Date(Date.UTC(2024, 4, 20, 1, 0))],
    ['a time the user’s zone skips', 'America/New_York', '2024-03-10 02:30', undefined],
    ['a day alone, the same day anywhere', 'Asia/Tokyo', '2024-05-20', new Date(2024, 4, 20)],
  ])(
    'reads the model’s answer in the zone it was told: %s',
    async (_name, userTimezone, datetime, expected) => {
      script('once the launch is over', { datetime });
      const answer = await new GPTDateParser(session({ userTimezone })).parseDateTime(
        'once the launch is over',
      );
      expect(answer?.date).toEqual(expected);
    },
  );

  it('gives nothing for a blank phrase', async () => {
    expect(await new GPTDateParser(session()).parseDate('  ')).toBeUndefined();
  });
});

describe('tags, reminders and checklists', () => {
  // TG-gone has no record in the fixture, so it should disappear from each result that keeps the
  // current tags.
  const task = { id: 'T-1', data: { tags: ['TG-2', 'TG-gone'], notifies: [30] } };

  // "later" fits both TG-3 and TG-4 once case is ignored, so it is refused. "#Urgent" loses its
  // hash and its case and finds TG-1, which is added after the surviving TG-2.
  it('fails a structured tag of an unknown name and applies known names as ids', async () => {
    const resolver = new TagResolver(session());
    await expect(resolver.parseTags('', { tags: { $add: ['Nope'] } }, task)).rejects.toThrow(
      'Tag "Nope" not found: create the tag first',
    );
    await expect(resolver.parseTags('', { tags: { $add: ['later'] } }, task)).rejects.toThrow(
      'Tag "later" matches several tags: name it by its id',
    );
    await expect(resolver.parseTags('', { tags: { $add: ['#Urgent'] } }, task)).resolves.toEqual([
      'TG-2',
      'TG-1',
    ]);
    expect(requests()).toHaveLength(0);
  });

  // Unlike the structured path above, unknown ids from the model do not fail the call: they are
  // dropped, and a $set made up of nothing else leaves the existing TG-2.
  it.each([
    ['a $set of unknown ids keeps the tags', { $set: ['TG-x', 'TG-y'] }, ['TG-2']],
    ['an unknown id in $add is dropped', { $add: ['TG-1', 'Nope'] }, ['TG-2', 'TG-1']],
    ['$clear empties', { $clear: true }, []],
  ])('reads a model answer: %s', async (_name, answer, expected) => {
    script('tidy', answer);
    expect(await new TagResolver(session()).parseTags('tidy it up', { autoOptimize: true }, task)).toEqual(
      expected,
    );
    expect(requests()[0]!.body.temperature).toBe(0.1);
  });

  // Undefined means "no change" and must stay distinct from an empty list, which would mean no
  // tags.
  it('leaves the tags alone when nobody asked', async () => {
    expect(await new TagResolver(session()).parseTags('x', {}, task)).toBeUndefined();
  });

  // The task starts with [30]. Adding 15, 30 and 0 gives one 30 and ascending order: 0, 15, 30. A
  // zero offset is valid and must survive the filtering.
  it('applies reminder operations, unique and ascending', async () => {
    const resolver = new NotificationResolver(session());
    expect(await resolver.parseNotifications('', { notifyMinutes: { $add: [15, 30, 0] } }, task)).toEqual([
      0, 15, 30,
    ]);
    script('earlier', { notifyMinutes: { $set: [60, 60] } });
    expect(
      await resolver.parseNotifications('remind me earlier', { wantsNotificationChange: true }, task),
    ).toEqual([60]);
    // A reply that does not fit the schema ends as undefined, so the reminders are left alone and
    // no error reaches the caller.
    script('later', 'not an object');
    expect(
      await resolver.parseNotifications('later', { wantsNotificationChange: true }, task),
    ).toBeUndefined();
  });

  // T-9 has no checklist records, which exercises the word "none" in place of a list of titles.
  // The second row also shows that all missing names are reported in one error.
  it.each([
    [
      'an item that is not there',
      'T-1',
      { $markDone: ['Polish'] },
      'The checklist has no items "Polish"; its items: "Draft"',
    ],
    [
      'an empty checklist',
      'T-9',
      { $remove: ['a', 'b'] },
      'The checklist has no items "a", "b"; its items: none',
    ],
  ])('fails a checklist change naming %s', async (_name, id, checklist, message) => {
    await expect(
      new ChecklistResolver(session()).parseChecklist('', { checklist }, { id, data: {} }),
    ).rejects.toThrow(message);
  });

  // "polish" exists only through the $add of the same operation, so additions must count as known
  // names and be applied before the marks. Titles match without regard to case, and the result
  // keeps the stored spelling.
  it('marks an item the same change adds', async () => {
    const items = await new ChecklistResolver(session()).parseChecklist(
      '',
      { checklist: { $add: ['Polish'], $markDone: ['polish', 'draft'] } },
      { id: 'T-1', data: {} },
    );
    expect(items).toEqual([
      { title: 'Draft', done: true },
      { title: 'Polish', done: true },
    ]);
  });
});

describe('projects, sections, columns and parents', () => {
  // "work" is the whole title of one project and the start of "Workshop", and the whole title must
  // win. "works" fits Workshop alone. Archived and removed projects stay out of reach even by
  // exact id.
  it.each([
    ['a part of a title, the better match winning', 'work', P('work')],
    ['the start of a title', 'works', P('workshop')],
    ['an archived project by its id', P('archive'), undefined],
    ['a removed project by its id', P('gone'), undefined],
    ['a name two projects answer equally', 'home', undefined],
  ])('finds a project by %s', async (_name, name, expected) => {
    const resolver = new ProjectResolver(session());
    const found = await resolver.resolveProjectFromContextByName(name, '', {}, true);
    expect(found?.id).toBe(expected);
    // The message names "Home errands" first although the fixture holds "Home repairs" first, so
    // the expected order is not that of the records.
    if (name === 'home')
      expect(resolver.lastProblem).toBe(
        'Project "home" matches several projects: "Home errands", "Home repairs". Name one exactly or use its id.',
      );
  });

  // The id exists in the store but is marked removed, so the model's choice has to be checked
  // against what may be used, not just looked up.
  it('never takes a removed project the model names', async () => {
    script('fix the sink', { projectId: P('gone') });
    const found = await new ProjectResolver(session()).resolveProjectFromContextByName(
      undefined,
      'fix the sink',
      { autoSelectProject: true },
    );
    expect(found).toBeUndefined();
    expect(requests()[0]!.body.temperature).toBe(0.1);
  });

  // The AUTO entry is pushed first on purpose: picking by array position would give Workshop,
  // while MENTION has to come before AUTO.
  it('falls back to the chat’s project by source order', async () => {
    contexts.push(
      { id: P('workshop'), type: 'projects', name: `${ContextSource.AUTO} workshop` },
      { id: P('work'), type: 'projects', name: `${ContextSource.MENTION} work` },
    );
    const found = await new ProjectResolver(session()).resolveProjectFromContextByName(undefined, 'x', {});
    expect(found?.id).toBe(P('work'));
  });

  // Q-3 comes from the stronger source but belongs to Workshop, so the section of the right
  // project, Q-2, is taken. The next two calls need no model: one edits an existing task without
  // asking for a move, the other names a project that has no sections.
  it('puts a new task in the mentioned section of its project, keeps an edited one, and asks only with sections', async () => {
    contexts.push(
      { id: 'Q-3', type: 'taskGroups', name: 'MENTION other' },
      { id: 'Q-2', type: 'taskGroups', name: 'MANUAL next' },
    );
    const resolver = new SectionResolver(session());
    expect(await resolver.parseSection('x', {}, undefined, P('work'))).toBe('Q-2');
    expect(await resolver.parseSection('x', {}, data.tasks.get('T-1'), P('work'))).toBeUndefined();
    expect(await resolver.parseSection('x', { wantsSectionChange: true }, undefined, P('a'))).toBeUndefined();
    expect(requests()).toHaveLength(0);
    // The model answers with a section of another project, which must be refused for P-work.
    script('move it', { sectionId: 'Q-3' });
    expect(
      await resolver.parseSection('move it', { wantsSectionChange: true }, undefined, P('work')),
    ).toBeUndefined();
    expect(resolver.getDefaultSection(P('work'))).toBe('Q-1');
  });

  // Null and undefined differ here: Clear gives null, back to the default column, while a blank
  // name gives undefined. The today board row finds KS-3 although T-1 belongs to Work, so the open
  // page outranks the task's project.
  it.each([
    ['a project column', 'done', {}, 'KS-2'],
    ['the today board', 'morning', { page: { todayBoard: true } }, 'KS-3'],
    ['back to the default', Clear, {}, null],
    ['a blank name', ' ', {}, undefined],
  ])('resolves %s', (_name, field, extra, expected) => {
    expect(new KanbanColumnResolver(session(extra)).resolveColumn(field, data.tasks.get('T-1'))).toBe(
      expected,
    );
  });

  // "Blocked" is refused although KS-4 has that exact spelling, because KS-5 equals it once case
  // is ignored. The list leaves out "Morning", which belongs to the today board.
  it('lists the board’s columns when a column is not found, and asks for a board when there is none', () => {
    const resolver = new KanbanColumnResolver(session());
    expect(() => resolver.resolveColumn('Review', data.tasks.get('T-1'))).toThrow(
      'Kanban column "Review" not found. The board\'s columns are: "To do", "Done", "Blocked", "blocked".',
    );
    expect(() => resolver.resolveColumn('Blocked', data.tasks.get('T-1'))).toThrow(
      'Kanban column "Blocked" matches several columns. The board\'s columns are: "To do", "Done", "Blocked", "blocked".',
    );
    // This task has no project and the session shows no page, so there is no board whose columns
    // could be listed.
    expect(() => resolver.resolveColumn('Review', { id: 'T-x', data: {} })).toThrow(
      'There is no kanban board for this task to put it in column "Review": name the project or open its board first.',
    );
  });

  // Each kind of miss has its own reason, so a completed or binned task is not reported as simply
  // not found.
  it.each([
    ['the start of a title', 'quarterly', { task: 'T-1' }],
    ['an id', 'T-1', { task: 'T-1' }],
    ['a completed task', 'old plan', { reason: 'Completed' }],
    ['a task in the trash', 'binned', { reason: 'InTrash' }],
    ['a name two tasks share', 'call', { reason: 'Ambiguous' }],
    ['nothing like it', 'zebra', { reason: 'NotFound' }],
  ])('looks up a parent by %s', (_name, name, expected) => {
    // A found record is reduced to its id to keep the rows short; a miss is compared as the whole
    // lookup object.
    const lookup = new ParentTaskResolver(session()).lookupTaskByName(name);
    expect(lookup.task ? { task: lookup.task.id } : lookup).toEqual(expected);
  });

  // Spaces around an id are ignored. With a collection given, the id must belong to it: T-1 is not
  // found among projects. "Work" is a title, and titles do not count here. The private project is
  // owned by U-other while the viewer is U-me.
  it.each([
    ['a live project by its id', ' P-work ', undefined, 'P-work'],
    ['a task by its id within its collection', 'T-1', Collection.TASKS, 'T-1'],
    ['an id of another collection', 'T-1', Collection.PROJECTS, undefined],
    ['a removed project', 'P-gone', undefined, undefined],
    ['an archived project', 'P-archive', Collection.PROJECTS, undefined],
    ['a task in the trash', 'T-5', undefined, undefined],
    ['another user’s private project', 'P-private', undefined, undefined],
    ['a text that is no id', 'Work', undefined, undefined],
  ])('resolves by id only what the user can see: %s', (_name, text, collection, expected) => {
    const resolver = new EntityIdResolver(session({ viewer: { userId: 'U-me' } }));
    expect(resolver.tryResolveById(text, collection)?.id).toBe(expected);
  });

  it('says why a parent is missing', () => {
    expect(ParentTaskResolver.missingParentMessage('Call', 'Ambiguous')).toBe(
      'Parent task "Call" matches several tasks: name the parent by its id.',
    );
  });
});

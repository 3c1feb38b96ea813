import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTodoistPeer, TODOIST_PEER_TOKEN, type TodoistPeer } from '../../../../test/peers/todoist-peer';
import { TaskChecked, TaskPriority } from '../../../model/records/task-record';
import { Collection } from '../../../model/schemas/collection';
import { noteOpsOf, recordsOf, type ImportedRow } from '../testing/imported-records';
import { TodoistApi } from './todoist-api';
import { TodoistApiError } from './todoist-api-error';
import { TodoistImporter } from './todoist-importer';
import { todoistStart } from './todoist-item-to-task';

let peer: TodoistPeer;
beforeAll(async () => {
  peer = await startTodoistPeer();
});
afterAll(() => peer.close());

async function importFromPeer() {
  const instructions = await new TodoistImporter(new TodoistApi(peer.address)).import({
    token: TODOIST_PEER_TOKEN,
  });
  const of = (collection: Collection) => recordsOf(instructions, collection);
  const tasks = of(Collection.TASKS);
  // The `!` only quiets the type checker: an unknown item id gives undefined, and the test then
  // fails where the row is used.
  const task = (externalId: string) => tasks.find((row) => row.externalId === externalId)!;
  return { of, tasks, task, noteOf: (row: ImportedRow) => noteOpsOf(instructions, row) };
}

describe('TodoistImporter against the peer', () => {
  it('maps the items of the account', async () => {
    const { of, task, noteOf } = await importFromPeer();
    const garden = of(Collection.PROJECTS).find((row) => row.title === 'Garden')!;
    const beds = of(Collection.TASK_GROUPS).find((row) => row.title === 'Beds')!;
    // The exact list also shows that the inbox doesn't become a project.
    expect(of(Collection.PROJECTS).map((row) => row.title)).toEqual(['Garden']);

    // Each case names an item and only the fields it is about. For i4, 21:00 UTC on 30 April is
    // midnight of 1 May at an offset of +03:00.
    const cases: [string, string, Record<string, unknown>][] = [
      ['an inbox item has no project and no section', 'i1', { projectId: undefined, group: undefined }],
      ['a top-level item keeps its section', 'i2', { projectId: garden.id, group: beds.id }],
      ['a subtask keeps its parent and loses its section', 'i3', { parent: task('i2').id, group: undefined }],
      [
        'a day is midnight in the offset, without time',
        'i4',
        { start: '2024-04-30T21:00:00.000Z', useTime: false },
      ],
      [
        'a date-time in "Z" is that instant in UTC',
        'i5',
        { start: '2024-05-01T09:30:00.000Z', useTime: true },
      ],
      ['a recurring due gives no start', 'i6', { start: undefined }],
      ['an empty content gives "New Task"', 'i9', { title: 'New Task' }],
      [
        'markdown marks and links leave a plain title',
        'i2',
        { title: 'Dig beds', priority: TaskPriority.High },
      ],
    ];
    for (const [name, id, expected] of cases) {
      const row = task(id);
      // Picks just the expected keys from the row, so a field that is absent and one set to
      // undefined both satisfy an expected undefined. The case name is passed on to tell which
      // item failed.
      expect(Object.fromEntries(Object.keys(expected).map((key) => [key, row[key]])), name).toEqual(expected);
    }

    const done = task('i7');
    expect(done.checked).toBe(TaskChecked.Checked);
    expect(done.journalDate).toEqual(expect.any(String));
    // An item deleted in the service is still imported, but into the basket, unlike a deleted
    // label, which is left out.
    const deleted = task('i8');
    expect(deleted).toMatchObject({ showInBasket: true, deleteDate: expect.any(String) });
    // Looks for the bold piece among the note's operations, so other text around it doesn't
    // matter.
    expect(noteOf(task('i9'))).toEqual(
      expect.arrayContaining([expect.objectContaining({ insert: 'bold', attributes: { bold: true } })]),
    );
  });

  it('makes labels tags, skips deleted ones, and sorts the pairs', async () => {
    const { of, task } = await importFromPeer();
    const tags = of(Collection.TAGS);
    expect(tags.map((row) => row.title)).toEqual(['home', 'urgent']);
    const [home, urgent] = tags;
    // The task's tags are ordered by id, not by label, so the expected ids have to be sorted too.
    expect(task('i1').tags).toEqual([home.id, urgent.id].sort());
    expect(task('i8').tags).toEqual([]);
  });

  it('sends the token only in the Authorization header', async () => {
    // Earlier tests have left requests in the shared log; once it is emptied, the first entry
    // belongs to this import.
    peer.log.length = 0;
    await importFromPeer();
    const [request] = peer.log;
    expect(request.authorization).toBe(`Bearer ${TODOIST_PEER_TOKEN}`);
    expect(request.url).not.toContain(TODOIST_PEER_TOKEN);
    expect(request.body).not.toContain(TODOIST_PEER_TOKEN);
  });

  // Each row gives the HTTP status, the record sent as the body and the full message expected from
  // it.
  it.each([
    [401, { error: 'Unauthorized', error_code: 401, http_code: 401 }, '[ERR:401] [HTTP:401] Unauthorized'],
    [
      429,
      {
        error: 'Too many requests',
        error_code: 35,
        http_code: 429,
        error_extra: { retry_after: 12, explanation: 'Slow down' },
      },
      '[ERR:35] [HTTP:429] Too many requests (Slow down) {retry_after: 12}',
    ],
    [
      403,
      { error: 'Limit reached', error_code: 36, http_code: 403, error_extra: { max_count: 300 } },
      '[ERR:36] [HTTP:403] Limit reached {max_count: 300}',
    ],
  ])('answers a %s error record with its message', async (status, record, message) => {
    peer.failWith(status, record);
    try {
      // Given an error object, `toThrow` compares messages, and this one is built by the same code
      // as the thrown one. The literal text in the next assertion pins the format itself.
      await expect(importFromPeer()).rejects.toThrow(new TodoistApiError(record as never));
      await expect(importFromPeer()).rejects.toHaveProperty('message', message);
    } finally {
      // The forced failure lasts across calls, which the two imports above need. It must be lifted
      // even when an assertion fails, or the later tests would get it too.
      peer.failWith(undefined);
    }
  });

  // Here the peer refuses the token by its own check, with no forced failure.
  it("refuses a wrong token with the service's record", async () => {
    const api = new TodoistApi(peer.address);
    await expect(api.readAll('wrong')).rejects.toHaveProperty('message', '[ERR:401] [HTTP:401] Unauthorized');
  });

  it('refuses an address that is not https and not on this machine', () => {
    // The constructor itself throws, so it is wrapped in a function for `toThrow` to catch; no
    // request is made.
    expect(() => new TodoistApi('http://api.todoist.example/api/v1')).toThrow(TodoistApiError);
  });
});

describe('TodoistApiError', () => {
  // The rows go down the order of sources: the record first, then the cause, then the fixed text.
  // The extras are given in reverse to show that their order in the message doesn't depend on the
  // record.
  it.each([
    [
      'a record with status 200 leaves the status out',
      { error: 'Bad', error_code: 7, http_code: 200 },
      undefined,
      '[ERR:7] Bad',
    ],
    [
      'the extras follow in order',
      { error: 'E', error_extra: { max_count: 3, retry_after: 2, explanation: 'x' } },
      undefined,
      'E (x) {retry_after: 2} {max_count: 3}',
    ],
    ['without a record, the cause', undefined, new Error('socket hang up'), 'socket hang up'],
    [
      'a gathering cause joins its messages',
      undefined,
      new AggregateError([new Error('a'), new Error(''), new Error('b')]),
      'a; b',
    ],
    ['nothing at all', undefined, undefined, 'Unknown todoist api error'],
  ])('%s', (_name, record, cause, message) => {
    const error = new TodoistApiError(record, cause);
    expect(error.message).toBe(message);
    // `toBe` asks for the very same objects, so callers can still inspect the record and the cause
    // behind the message.
    expect(error.data).toBe(record);
    expect(error.cause).toBe(cause);
  });
});

describe('todoistStart', () => {
  // Midnight at -05:00 is 05:00 UTC, and 10:00 at +02:00 is 08:00 UTC. A trailing "Z" already
  // fixes the instant, so the offset is ignored there. Text that is no date gives no start.
  it.each([
    [{ date: '2024-05-01' }, '-05:00', '2024-05-01T05:00:00.000Z', false],
    [{ date: '2024-05-01T10:00:00' }, '+02:00', '2024-05-01T08:00:00.000Z', true],
    [{ date: '2024-05-01T10:00:00Z' }, '+02:00', '2024-05-01T10:00:00.000Z', true],
    [{ date: 'soon' }, '+02:00', undefined, false],
  ])('reads %o in %s', (due, offset, start, useTime) => {
    expect(todoistStart(due, offset)).toEqual(start ? { start, useTime } : { useTime });
  });
});

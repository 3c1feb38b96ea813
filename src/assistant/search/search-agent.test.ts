/*
 * Checks the search tool and its pager at two depths: by calling the agent's handlers directly,
 * and by letting a scripted model peer send tool calls through the real client and tool loop.
 * `searchRig` builds a new agent over in-memory rows for each test, together with a snapshot that
 * tells whether those rows were changed. The direct tests use a model client that rejects, so they
 * pass only if filters and ready plans need no model. The later tests read the requests the peer
 * received to see what the model was told.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/peers/model-client-fixture';
import type { PeerReply } from '../../../test/peers/model-peer';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { AgentRegistry } from '../agents/agent-registry';
import { userMessageFromText, type AgentSession } from '../agents/base-agent';
import { ExecutionContext } from '../agents/execution-context';
import { ToolCallingService } from '../agents/tool-calling-service';
import { TurnState } from '../agents/turn-state';
import { ChatMode } from '../chat/chat-vocabulary';
import { NavorinAssistantAgent } from '../main-agent/navorin-assistant-agent';
import { QueryExecutor } from '../query/query-executor';
import type { Row } from '../query/query-plan';
import { MemoryCollectionSource, testCollectionOfId } from '../query/testing/memory-collection-source';
import { ArrayChunker } from './array-chunker';
import { SearchAgent, type SearchArguments } from './search-agent';

beforeAll(() => preloadAiLocale('en'));

/**
 * Builds a fixed UUID-shaped id with a readable prefix: id('T', 14) gives
 * T-00000014-0000-4000-8000-000000000000.
 */
const id = (prefix: string, n: number) =>
  `${prefix}-${String(n).padStart(8, '0')}-0000-4000-8000-000000000000`;
const TAG = id('A', 1);
const PROJECT = id('P', 1);

/** 30 tasks: 11 open "… report …" ones, 2 done reports, an encrypted one, and filler. */
function plannerRows(): Record<string, Row[]> {
  // Ids follow the insertion order, and tests depend on it: after 11 weekly reports and 2 done
  // ones the encrypted task is number 14. Adding a row before it shifts that id.
  const tasks: Row[] = [];
  const add = (title: string, extra: Row = {}) =>
    tasks.push({ id: id('T', tasks.length + 1), _removed: 0, title, checked: 0, tags: [], ...extra });
  for (let n = 1; n <= 11; n++) add(`Weekly report ${n}`, n <= 3 ? { tags: [TAG], projectId: PROJECT } : {});
  add('Old report', { checked: 1, completeLast: '2024-05-09T10:00:00.000Z' });
  add('Older report', { checked: 1, completeLast: '2024-05-20T10:00:00.000Z' });
  add('', { crypted: 'c1phertext', note: 'secret plan' });
  // The title takes the count before the row is added while the id takes the count plus one, so
  // the first filler is "Errand 14" with the id of number 15.
  while (tasks.length < 30) add(`Errand ${tasks.length}`);
  // The settings and integrations rows give the refusal tests real data that would show up if such
  // a collection were read.
  return {
    tasks,
    tags: [{ id: TAG, _removed: 0, title: 'Work' }],
    projects: [{ id: PROJECT, _removed: 0, title: 'Home' }],
    settings: [{ id: 'ST-secret', _removed: 0, value: 'token' }],
    integrations: [{ id: 'I-1', _removed: 0, credentials: 'key' }],
  };
}

/**
 * The session has no `addMessage`, so the agent's debug output has nowhere to go and stays off.
 */
const sessionOver = (gptClient: AgentSession['gptClient']): AgentSession => ({
  gptClient,
  turn: new TurnState(),
  mode: ChatMode.AGENT,
  getSessionLanguage: () => 'en',
});

/**
 * No `analysis` is passed to the agent, so a request in plain words could not be planned here;
 * tests use filters or ready plans.
 */
function searchRig(session = sessionOver({ chat: () => Promise.reject(new Error('no model')) })) {
  const rows = plannerRows();
  const snapshot = JSON.stringify(rows);
  // The agent calls through this object at query time, so a test can replace `onQuery` after the
  // agent has been built.
  const hooks = { onQuery: () => {} };
  const agent = new SearchAgent(session, {
    executor: new QueryExecutor(),
    // The context has no `rootStore`, so lazy loading and the filtering of recurring instances are
    // skipped in these tests.
    queryContext: () => {
      hooks.onQuery();
      return { dbClient: new MemoryCollectionSource(rows), models: testCollectionOfId };
    },
    now: () => new Date('2024-06-01T12:00:00'),
  });
  return { session, agent, hooks, unchanged: () => JSON.stringify(rows) === snapshot };
}

const context = new ExecutionContext();
const search = (agent: SearchAgent, args: SearchArguments, callId = 'call_s') =>
  agent.handleSearch(args, context, callId).then((outcome) => outcome.response as Record<string, any>);

describe('search by filters', () => {
  it('finds nothing at the exact level, loosens, and answers handle, total and at most 10 items', async () => {
    const { agent } = searchRig();
    // The lower-case "work" must still find the tag "Work". No task is titled just "report", so
    // the exact level comes back empty and a looser one finds the three tagged tasks.
    const answer = await search(agent, { title: 'report', tag: 'work' });
    expect(answer).toMatchObject({ handle: 'call_s', total: 3, resultType: 'entities' });
    expect(answer.items.map((item: Row) => item.title)).toEqual([
      'Weekly report 1',
      'Weekly report 2',
      'Weekly report 3',
    ]);
    expect(answer.editAllHint).toContain('call_s');
  });

  it('keeps 11 hits out of the answer, and open tasks only by default', async () => {
    const { agent } = searchRig();
    const answer = await search(agent, { title: 'report' });
    // Thirteen titles contain "report", but two of those tasks are done and the default status
    // filter drops them. Eleven is one above the inline limit, so the answer has a total and no
    // items.
    expect(answer).toMatchObject({ total: 11, resultType: 'entities' });
    expect(answer.items).toBeUndefined();
  });

  it('finds done tasks by their completion window, and names an unknown tag', async () => {
    const { agent } = searchRig();
    // The window covers whole days up to the end of 10 May: the report done on 9 May is inside,
    // the one done on 20 May is not.
    const done = await search(agent, { completedFrom: '2024-05-01', completedTo: '2024-05-10' });
    expect(done.items.map((item: Row) => item.title)).toEqual(['Old report']);
    expect(await search(agent, { tag: 'Nope' })).toEqual({ status: 'error', error: 'Tag "Nope" not found' });
  });

  it('shows an encrypted task as its id and the word encrypted', async () => {
    const { agent } = searchRig();
    const answer = await search(agent, {
      query: { collection: 'tasks', pipeline: [{ $match: { crypted: { $exists: true } } }] },
    });
    // The exact comparison matters: a title, the ciphertext or the note appearing beside these two
    // fields would fail the test.
    expect(answer.items).toEqual([{ id: id('T', 14), encrypted: true }]);
  });

  it.each<[string, SearchArguments, string]>([
    [
      'no arguments',
      {},
      'Pass "query" or a filter: "title", "tag", "project", "overdue", "trash", "completedFrom"',
    ],
    [
      'query with a title',
      { query: 'reports', title: 'report' },
      'Pass filters or "query", not both: conditions in "query" are not applied to a filter search. Overdue — "overdue": true, done in a period — "completedFrom"/"completedTo"; other conditions — "query" alone.',
    ],
    [
      'a window that ends before it starts',
      { completedFrom: '2024-05-10', completedTo: '2024-05-09' },
      '"completedFrom" (2024-05-10) is after "completedTo" (2024-05-09)',
    ],
    [
      'overdue with a window',
      { overdue: true, completedTo: '2024-05-09' },
      '"completedFrom"/"completedTo" find done tasks; "overdue" ones are not done — pass one of them',
    ],
    [
      'trash with overdue',
      { trash: true, overdue: true },
      '"trash" finds deleted tasks; "overdue" and "completedFrom" find live ones — pass one of them',
    ],
    [
      'a date in another form',
      { completedFrom: '10.05.2024' },
      '"completedFrom" must be a date as YYYY-MM-DD, got "10.05.2024"',
    ],
  ])('refuses %s', async (_name, args, text) => {
    const { agent } = searchRig();
    // Bad argument combinations reject the call itself, unlike a failed query, which resolves with
    // an error response.
    await expect(agent.handleSearch(args, context, 'call_s')).rejects.toThrow(text);
  });

  it('refuses a mode that does not fit the result', async () => {
    const { agent } = searchRig();
    const grouped = {
      query: { collection: 'tasks', pipeline: [{ $group: { _id: '$checked', n: { $sum: 1 } } }] },
    };
    await expect(agent.handleSearch({ ...grouped, mode: 'entities' }, context, 'c')).rejects.toThrow(
      'Query returned aggregate data.',
    );
    // An empty result counts as entities, so it is refused in aggregate mode and answered with
    // total 0 in auto mode.
    const nothing = { query: { collection: 'tasks', pipeline: [{ $match: { title: 'none' } }] } };
    await expect(agent.handleSearch({ ...nothing, mode: 'aggregate' }, context, 'c')).rejects.toThrow(
      'Query returned entity data.',
    );
    expect(await search(agent, nothing)).toEqual(
      expect.objectContaining({ total: 0, resultType: 'entities' }),
    );
  });
});

describe('get_chunk', () => {
  // Has the shape of a stored search result, so paging can be tested without running a search
  // first.
  const stored = (count: number) => ({
    status: 'success',
    type: 'search',
    data: {
      totalCount: count,
      results: Array.from({ length: count }, (_, n) => ({ id: id('T', n + 1), title: `t${n}` })),
    },
  });
  // Limits outside the range are moved to its nearest end: 500 becomes 50, while 0 and -5 become
  // 1. Without a limit the page holds 20.
  it.each([
    [500, 50],
    [0, 1],
    [-5, 1],
    [undefined, 20],
  ])('limit %s gives pages of %s', async (limit, size) => {
    const { agent, session } = searchRig();
    // With 120 rows even the largest page of 50 leaves more to read, so `hasMore` is true in each
    // case.
    session.turn.saveExecutionResult('call_s', stored(120));
    const page = (await agent.handleGetChunk({ handle: 'call_s', limit })).response as Record<string, any>;
    expect(page.results).toHaveLength(size);
    expect(page).toMatchObject({ total: 120, resultMode: 'compact', hasMore: true });
    // Passing the returned cursor continues after the first page: with pages of 50 the next one
    // starts at row 51.
    const next = (await agent.handleGetChunk({ handle: 'call_s', cursor: page.cursor, limit }))
      .response as any;
    expect(next.results[0].id).toBe(id('T', size + 1));
  });

  it('answers errors instead of throwing', async () => {
    const { agent } = searchRig();
    expect((await agent.handleGetChunk({})).response).toEqual({
      status: 'error',
      error: 'Parameter "handle" is required',
    });
    const other = (await agent.handleGetChunk({ handle: 'call_of_another_session' })).response as any;
    expect(other.error).toMatch(/^No search result for handle "call_of_another_session"/);
  });

  it('ArrayChunker pages and bounds', () => {
    expect(ArrayChunker.getChunk([1, 2, 3, 4, 5], 5, 5)).toEqual([]);
    expect(ArrayChunker.hasMore(10, 5, 5)).toBe(false);
    expect(() => ArrayChunker.getChunk([], -1, 1)).toThrow('ArrayChunker: offset must be non-negative');
    expect(() => ArrayChunker.getChunk([], 0, 0)).toThrow('ArrayChunker: limit must be positive');
  });
});

describe('hostile tool calls through the tool loop', () => {
  let rig: ClientRig;
  beforeEach(async () => {
    rig = await startClientRig();
  });
  afterEach(() => rig.close());

  const huge = JSON.stringify({ title: 'x'.repeat(1_000_000) });
  // Arguments are raw JSON text because the checks under test include parsing. Written as an
  // object literal, `__proto__` would set the prototype instead of creating a key.
  it.each<[string, string, string, RegExp]>([
    ['text that is not JSON', 'search', '{', /not valid JSON/],
    [
      'the settings collection',
      'search',
      '{"query":{"collection":"settings"}}',
      /^Collection "settings" cannot be searched$/,
    ],
    [
      'a join into integrations',
      'search',
      '{"query":{"collection":"tasks","pipeline":[{"$lookup":{"from":"integrations","localField":"id","foreignField":"id","as":"x"}}]}}',
      /^Collection "integrations" cannot be searched$/,
    ],
    ['a title of the wrong type', 'search', '{"title":7}', /"title"/],
    ['a key __proto__', 'search', '{"__proto__":{}}', /"__proto__" is not allowed/],
    ['a 1 MB title', 'search', huge, /longer than 10000/],
    [
      'a handle of another session',
      'get_chunk',
      '{"handle":"call_elsewhere"}',
      /No search result for handle/,
    ],
    [
      'a tool that does not exist',
      'drop_tables',
      '{}',
      /Unknown tool "drop_tables". Call one of: search, get_chunk/,
    ],
  ])('%s', async (_name, tool, args, error) => {
    const { agent, session, unchanged } = searchRig(sessionOver(rig.client()));
    const reply: PeerReply = { toolCalls: [{ id: 'call_h', name: tool, argumentPieces: [args] }] };
    rig.peer.scripts = [{ reply }];
    const service = new ToolCallingService(session, new AgentRegistry([agent]), { maxRecursionDepth: 2 });
    // How the run ends does not matter here, so a rejection is swallowed; the assertions look at
    // what was sent back to the model.
    await service.run([{ role: 'user', content: 'x' }]).catch(() => undefined);
    // The first request leads to the tool call, and the second carries its outcome as a message
    // with the role `tool`.
    const toolMessage = rig.peer
      .requestsTo('/v1/chat/completions')[1]
      .body.messages.find((m: any) => m.role === 'tool');
    const response = JSON.parse(toolMessage.content);
    expect(response.status).toBe('error');
    expect(response.error).toMatch(error);
    expect(unchanged()).toBe(true);
  });

  it('a main-agent turn searches through the client and returns what the tools found', async () => {
    const registry = new AgentRegistry();
    // The client needs the session and the session needs a client, so a rejecting placeholder
    // stands in until the real client can be assigned.
    const session = sessionOver({ chat: () => Promise.reject(new Error('not yet')) });
    session.gptClient = rig.client(undefined, { agentRegistry: registry, toolSession: session });
    const { agent: search, hooks } = searchRig(session);
    registry.register(search);
    const main = new NavorinAssistantAgent(session);
    rig.peer.scripts = [
      {
        reply: {
          toolCalls: [{ id: 'call_1', name: 'search', argumentPieces: ['{"title":"report","tag":"Work"}'] }],
        },
      },
    ];
    // The closing text is scripted only once the search reads its data, so the model can give it
    // only after the tool has really run. Several queries in one search simply set the same script
    // again.
    hooks.onQuery = () => (rig.peer.scripts = [{ reply: { text: ['Three reports.'] } }]);
    const result = await main.execute(userMessageFromText('my work reports'));
    // The result holds the rows the tool found, not the model's sentence "Three reports.".
    expect(result.data?.results.map((row) => row.title)).toEqual([
      'Weekly report 1',
      'Weekly report 2',
      'Weekly report 3',
    ]);
    const [first, second] = rig.peer.requestsTo('/v1/chat/completions');
    expect(first.body.tools.map((tool: any) => tool.function.name)).toEqual(['search', 'get_chunk']);
    // The tool message must carry the id of the call it answers, as the chat protocol pairs them
    // by it.
    expect(second.body.messages.at(-1)).toMatchObject({ role: 'tool', tool_call_id: 'call_1' });
  });
});

// A model turn with three searches and one get_chunk over 50,000 tasks, run by the tool loop against the
// model peer, against the same three plans through QueryExecutor directly and one page sliced by hand. The
// target allows 20 ms for each of the turn's two round trips to the peer: the candidate's figure is its
// time less that allowance, so "≤ 1.3x" reads "≤ 1.3x the reference plus 20 ms per round trip".
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { AgentRegistry } from '../src/assistant/agents/agent-registry';
import type { AgentSession } from '../src/assistant/agents/base-agent';
import { ToolCallingService } from '../src/assistant/agents/tool-calling-service';
import { TurnState } from '../src/assistant/agents/turn-state';
import { ChatMode } from '../src/assistant/chat/chat-vocabulary';
import { QueryExecutor } from '../src/assistant/query/query-executor';
import type { QueryPlan, Row } from '../src/assistant/query/query-plan';
import {
  MemoryCollectionSource,
  testCollectionOfId,
} from '../src/assistant/query/testing/memory-collection-source';
import { SearchAgent } from '../src/assistant/search/search-agent';
import { StatusFilterService } from '../src/assistant/search/status-filter-service';
import { preloadAiLocale } from '../src/i18n/message-catalogues';
import { startClientRig, type ClientRig } from '../test/peers/model-client-fixture';

/**
 * The moduli in tasks() fix how many of these rows match each plan, so changing this count also
 * changes the amount of work on both sides.
 */
const TASKS = 50_000;
const ROUND_TRIP_ALLOWANCE_MS = 20;
const PAGE = 50;

/**
 * Pads the number to eight digits to keep ids UUID-shaped and equally long: id('T', 7) gives
 * T-00000007-0000-4000-8000-000000000000.
 */
const id = (prefix: string, n: number) =>
  `${prefix}-${String(n).padStart(8, '0')}-0000-4000-8000-000000000000`;

/**
 * Spreads the properties the plans filter on by modulus, so the data is the same on each start.
 * Before any status filter, 7,143 titles contain "report", 12,500 rows have priority 3 and 4,546
 * carry the tag.
 */
function tasks(): Row[] {
  const rows: Row[] = [];
  for (let n = 0; n < TASKS; n++)
    rows.push({
      id: id('T', n),
      _removed: 0,
      title: n % 7 === 0 ? `Weekly report ${n}` : `Errand number ${n}`,
      checked: n % 5 === 0 ? 1 : 0,
      priority: n % 4,
      projectId: n % 3 === 0 ? id('P', n % 30) : undefined,
      tags: n % 11 === 0 ? [id('A', 1)] : [],
    });
  return rows;
}

/**
 * Order matters: the first plan becomes call_0, whose result the get_chunk call pages, so it has
 * to find at least PAGE rows.
 */
const PLANS: QueryPlan[] = [
  { collection: 'tasks', pipeline: [{ $match: { title: { $regex: 'report', $options: 'i' } } }] },
  { collection: 'tasks', pipeline: [{ $match: { priority: 3 } }, { $sort: { title: 1 } }] },
  { collection: 'tasks', pipeline: [{ $match: { tags: { $in: [id('A', 1)] } } }] },
];

let rig: ClientRig;
/**
 * Built once at module load, so neither side's time includes making the rows and both query the
 * same array.
 */
const rows = tasks();
const source = new MemoryCollectionSource({ tasks: rows });
const queryContext = () => ({ dbClient: source, models: testCollectionOfId });

/**
 * Plays one whole turn: the scripted peer asks for the four calls, the service runs them through
 * the agent, and a second round ends the turn with text. The session and its TurnState are new for
 * each run, so call ids such as call_0 can repeat without meeting results of an earlier run.
 */
async function throughToolLoop(): Promise<{ measuredMs: number }> {
  const started = performance.now();
  const session: AgentSession = {
    gptClient: rig.client(),
    turn: new TurnState(),
    mode: ChatMode.AGENT,
    getSessionLanguage: () => 'en',
  };
  const agent = new SearchAgent(session, { executor: new QueryExecutor(), queryContext });
  const calls = PLANS.map((plan, at) => ({
    id: `call_${at}`,
    name: 'search',
    argumentPieces: [JSON.stringify({ query: plan })],
  }));
  // The handle is the id of the first search, so this call depends on that search's result being
  // in the turn already.
  calls.push({
    id: 'call_page',
    name: 'get_chunk',
    argumentPieces: [JSON.stringify({ handle: 'call_0', limit: PAGE })],
  });
  // Set again on each run, because the second round of the run before replaced the script with the
  // plain text reply.
  rig.peer.scripts = [{ lastUser: 'find', reply: { toolCalls: calls } }];
  let rounds = 0;
  const service = new ToolCallingService(session, new AgentRegistry([agent]), {
    send: async (messages, options, context) => {
      rounds++;
      // The second round answers: the peer matches on the last user text, so it changes with the round.
      if (rounds === 2) rig.peer.scripts = [{ reply: { text: ['Found them.'] } }];
      return session.gptClient.chat(messages, options, context);
    },
  });
  await service.run([{ role: 'user', content: 'find my reports' }]);
  const page = session.turn.getExecutionResult('call_page') as { results?: unknown[] } | undefined;
  // Guards the figure: a turn that ended early or returned a short page would look fast. A full
  // page also proves that call_0 had stored its result.
  if (rounds !== 2 || page?.results?.length !== PAGE) throw new Error('the turn did not run its four calls');
  // With two rounds 40 ms come off, so a turn of 65 ms counts as 25 ms.
  return { measuredMs: performance.now() - started - rounds * ROUND_TRIP_ALLOWANCE_MS };
}

async function directly(): Promise<number> {
  const executor = new QueryExecutor();
  let found = 0;
  let first: Row[] = [];
  for (const plan of PLANS) {
    const data = await executor.execute(
      StatusFilterService.applyDefaultStatusFilter(plan),
      '',
      queryContext(),
    );
    // Keeps the rows of the first plan that found some, which is the "report" search that the tool
    // loop pages too.
    if (first.length === 0) first = data.results;
    found += data.totalCount;
  }
  // The sum draws on the count of each plan and on the slice, so none of the work goes unused.
  return found + first.slice(0, PAGE).length;
}

const suite: BenchmarkSuite = {
  name: 'assistant-search',
  // The peer has to be up before a candidate run, since throughToolLoop takes its client and
  // scripts from rig.
  setup: async () => {
    await preloadAiLocale('en');
    rig = await startClientRig();
  },
  teardown: () => rig.close(),
  cases: (): BenchmarkCase[] => [
    {
      name: `three searches and a page of ${PAGE} over ${TASKS.toLocaleString('en')} tasks in one model turn`,
      baseline: { label: 'QueryExecutor with the three plans, page sliced by hand', run: directly },
      candidate: {
        label: `tool loop against the peer (less ${ROUND_TRIP_ALLOWANCE_MS} ms per round trip)`,
        run: async () => {
          const result = await throughToolLoop();
          // The figure is already taken here, so emptying the log costs no measured time and keeps
          // requests from piling up over the warm-ups and rounds.
          rig.peer.log.length = 0;
          return result;
        },
      },
      rounds: 7,
      warmUps: 2,
      target: { maxRatio: 1.3 },
    },
  ],
};

export default suite;

// An exit handler can only do synchronous work, which reading the heap and printing are.
process.on('exit', () => {
  const heap = process.memoryUsage();
  console.log(`assistant-search: heap used ${(heap.heapUsed / 2 ** 20).toFixed(1)} MiB at exit`);
});

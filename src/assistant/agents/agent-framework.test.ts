/*
 * Exercises the agents' building blocks one by one: the registry's order and mode filter, the
 * limits on recursion and on edits, the hints added to tool results, and the collecting of results
 * over a turn. Agents are stubs with a preset result, so no model is called. The English catalogue
 * is loaded once before the tests run. One test changes the shared toolCallingConfig and puts it
 * back afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { ChatMode } from '../chat/chat-vocabulary';
import type { QueryResult } from '../query/query-result';
import { AgentRegistry } from './agent-registry';
import { AgentCategory, AgentId, BaseAgent, type AgentSession } from './base-agent';
import { ExecutionContext, RecursionDepthExceededError, toolCallingConfig } from './execution-context';
import { ExecutionGuard } from './execution-guard';
import { ToolResultAnalyzer } from './tool-result-analyzer';
import { TurnState } from './turn-state';

beforeAll(() => preloadAiLocale('en'));

/**
 * An empty object is enough: the stub's execute ignores the session, and runAsTool reads only
 * currentExecutionContext from it, which is then undefined and gives no signal.
 */
const session = {} as AgentSession;

/**
 * Makes a one-off subclass whose execute resolves to the given result whatever the message, so
 * that the inherited runAsTool can be tested by itself.
 */
function agent(
  id: AgentId,
  category: AgentCategory,
  inAsk = false,
  result: QueryResult = { status: 'success' },
) {
  return new (class extends BaseAgent {
    /**
     * The names on the right are the function's parameters; a field initializer reaches the
     * instance only through this.
     */
    readonly id = id;
    override readonly category = category;
    override readonly availableInAskMode = inAsk;
    execute = () => Promise.resolve(result);
  })(session);
}

describe('AgentRegistry', () => {
  it('keeps the fixed order and offers no system agent, in ask mode only ask agents', () => {
    // The agents are passed in an order that differs from AGENT_POSITIONS, so the expected lists
    // depend on the constructor's sorting.
    const registry = new AgentRegistry([
      agent(AgentId.SEARCH, AgentCategory.General, true),
      agent(AgentId.TAGS, AgentCategory.System, true),
      agent(AgentId.SCHEDULE, AgentCategory.Analytics, true),
      agent(AgentId.CHAT_FILES, AgentCategory.General),
    ]);
    expect(registry.getAllAgents().map((each) => each.id)).toEqual([
      'CHAT_FILES',
      'TAGS',
      'SCHEDULE',
      'SEARCH',
    ]);
    // SEARCH comes before SCHEDULE here although its fixed position is later. The result runs
    // category by category, and the General group is opened first, by CHAT_FILES, so SEARCH joins
    // it ahead of Analytics. TAGS drops out as a System agent even though it allows ask mode.
    expect(registry.getAvailableAgents(ChatMode.AGENT).map((each) => each.id)).toEqual([
      'CHAT_FILES',
      'SEARCH',
      'SCHEDULE',
    ]);
    // CHAT_FILES is missing because the stub's inAsk defaults to false.
    expect(registry.getAvailableAgents(ChatMode.ASK).map((each) => each.id)).toEqual(['SEARCH', 'SCHEDULE']);
  });

  it('refuses a second agent with one id and keeps the first', () => {
    const first = agent(AgentId.NOTES, AgentCategory.System);
    const registry = new AgentRegistry([first]);
    // The duplicate check throws before the map is written, which is why the first agent is still
    // found afterwards.
    expect(() => registry.register(agent(AgentId.NOTES, AgentCategory.General))).toThrow(
      'Agent with id NOTES is already registered.',
    );
    expect(registry.getAgent(AgentId.NOTES)).toBe(first);
  });

  it('runs an agent as a tool: success becomes a confirmation, anything else passes unchanged', async () => {
    const ok = agent(AgentId.SEARCH, AgentCategory.General, false, {
      status: 'success',
      meta: { n: 1 },
    } as QueryResult);
    // Of a successful result only meta survives, next to the fixed status and shownInChat.
    expect(await ok.runAsTool('x')).toEqual({
      response: { status: 'success', shownInChat: true, meta: { n: 1 } },
    });
    const failed = agent(AgentId.SEARCH, AgentCategory.General, false, { status: 'error', error: 'e' });
    expect(await failed.runAsTool('x')).toEqual({ response: { status: 'error', error: 'e' } });
  });
});

describe('ExecutionContext', () => {
  it('passes depth 4 and refuses depth 5 under a limit of 5; shares the stream id', () => {
    let context = ExecutionContext.forOperation();
    // Four steps take the depth from 0 to 4, the last round under a limit of 5; one more step
    // gives depth 5, which throws.
    for (let depth = 0; depth < 4; depth++) context = context.createRecursiveContext();
    expect(context.isLastRound(5)).toBe(true);
    expect(() => context.validateRecursionDepth(5)).not.toThrow();
    const over = context.createRecursiveContext();
    expect(over.streamId).toBe(context.streamId);
    expect(() => over.validateRecursionDepth(5)).toThrow(RecursionDepthExceededError);
  });

  it('never fails with the limit off and no argument', () => {
    const saved = toolCallingConfig.enableRecursionLimit;
    toolCallingConfig.enableRecursionLimit = false;
    try {
      const deep = new ExecutionContext({ recursionDepth: 1000 });
      expect(() => deep.validateRecursionDepth()).not.toThrow();
      // One below the maximum is the depth that would be the last round with the limit on, as 4 is
      // under 5 in the test above.
      expect(
        new ExecutionContext({ recursionDepth: toolCallingConfig.maxRecursionDepth - 1 }).isLastRound(),
      ).toBe(false);
    } finally {
      // The config object is shared, so the flag is restored even when an expectation throws;
      // otherwise later tests would run without the limit.
      toolCallingConfig.enableRecursionLimit = saved;
    }
  });
});

describe('ExecutionGuard', () => {
  const call = (args: string) => ({
    id: 'call_1',
    type: 'function' as const,
    function: { name: 'edit', arguments: args },
  });
  const create = call('{"operation":"create","proposal":false}');

  it('runs N creations of a batch, blocks the next, and runs again after a reset', () => {
    // Only recordExecution raises the count: three checks and three records leave currentCount at
    // 3, and the fourth check is refused.
    const guard = new ExecutionGuard({ maxCreateOpsInBatch: 3 });
    for (let n = 0; n < 3; n++) {
      expect(guard.checkBeforeExecution(create).shouldContinue).toBe(true);
      guard.recordExecution(create);
    }
    expect(guard.checkBeforeExecution(create)).toMatchObject({
      shouldContinue: false,
      reason: 'MassCreation',
      details: { currentCount: 3, maxAllowed: 3 },
    });
    guard.resetBatch();
    expect(guard.checkBeforeExecution(create).shouldContinue).toBe(true);
  });

  // With a limit of 1 a single counted call would already block, so three recorded calls make any
  // wrong counting visible.
  it.each([
    ['a proposal of a card', '{"operation":"create","proposal":true}'],
    ['arguments that are not JSON', '{"operation":"create"'],
    ['an update', '{"operation":"update"}'],
  ])('never counts %s', (_name, args) => {
    const guard = new ExecutionGuard({ maxCreateOpsInBatch: 1, proposes: (_tool, a) => a.proposal === true });
    for (let n = 0; n < 3; n++) guard.recordExecution(call(args));
    expect(guard.batchCreateCount).toBe(0);
    expect(guard.checkBeforeExecution(call(args)).shouldContinue).toBe(true);
  });

  it('blocks the edits of a turn beyond the limit, deletions and updates each on their own count', () => {
    const edit = (args: string) => ({ ...call(args), function: { name: 'edit_task', arguments: args } });
    const guard = new ExecutionGuard({ maxCreateOpsInBatch: 10, maxChangeOpsInTurn: 2 });
    const deletion = edit('{"operation":"delete","entityId":"T-1"}');
    // This call names no operation, yet it is counted as an update: after two records the next
    // check is refused.
    const update = edit('{"entityId":"T-1","fields":{"priority":"high"}}');
    for (let n = 0; n < 2; n++) {
      guard.recordExecution(deletion);
      // A new round resets the batch, never the turn.
      guard.resetBatch();
    }
    expect(guard.checkBeforeExecution(deletion)).toMatchObject({
      shouldContinue: false,
      reason: 'MassChange',
      message: 'Blocked: too many DELETE operations in one turn (2/2)',
    });
    // The two deletions have used up their own allowance of 2 but none of the updates' allowance,
    // so the first update still passes.
    expect(guard.checkBeforeExecution(update).shouldContinue).toBe(true);
    guard.recordExecution(update);
    guard.recordExecution(update);
    expect(guard.checkBeforeExecution(update).shouldContinue).toBe(false);
  });
});

describe('ToolResultAnalyzer', () => {
  const analyzer = new ToolResultAnalyzer();
  const empty = { status: 'success', data: { results: [], totalCount: 0 } };
  // Each row holds a name, a result, the tool kind, and the expected warnings and suggestions,
  // where undefined means none are added. The same empty result gets a different suggestion for
  // search and aggregate, and a warning alone for edit.
  it.each([
    [
      'an error',
      { status: 'error', error: 'x' },
      'search',
      ['TOOL_ERROR'],
      ['Try a different approach or refine the request parameters'],
    ],
    [
      'an empty search',
      empty,
      'search',
      ['NO_RESULTS_FOUND'],
      ['Refine the search criteria or try a broader query'],
    ],
    [
      'an empty aggregate',
      empty,
      'aggregate',
      ['NO_RESULTS_FOUND'],
      ['Check the filters or try different grouping parameters'],
    ],
    ['an empty edit', empty, 'edit', ['NO_RESULTS_FOUND'], undefined],
    [
      'a result with rows',
      { status: 'success', data: { results: [{}], totalCount: 1 } },
      'search',
      undefined,
      undefined,
    ],
  ])('annotates %s', (_name, result, kind, warnings, suggestions) => {
    const annotated = analyzer.analyze(result, kind);
    expect(annotated._warnings).toEqual(warnings);
    expect(annotated._suggestions).toEqual(suggestions);
    // The annotations must go on a new object. Three rows share the same empty result, so marking
    // it in place would carry a warning from one case into the next.
    expect(result).not.toHaveProperty('_warnings');
  });
});

describe('TurnState aggregation', () => {
  // totalCount is taken from the number of rows, so the two cannot disagree in a test.
  const found = (type: QueryResult['type'], ...rows: object[]): QueryResult => ({
    status: 'success',
    type,
    data: { results: rows, totalCount: rows.length },
  });

  it('merges a stream’s entities by id in first place, skipping deletes and failures, whatever the id prefix', () => {
    const turn = new TurnState();
    turn.saveExecutionResult('call_1', found('search', { id: 't1', v: 1 }, { id: 't2' }), 's');
    turn.saveExecutionResult('yandex-7', found('search', { id: 't1', v: 2 }), 's');
    turn.saveExecutionResult('call_3', found('delete', { id: 't9' }), 's');
    turn.saveExecutionResult('call_4', { status: 'error', error: 'x' }, 's');
    turn.saveExecutionResult('call_5', found('search', { id: 'other' }), 'another-stream');
    // The second call replaces t1's v of 1 with 2 but leaves it in first place, ahead of t2. The
    // deleted t9 and the row of the other stream do not appear.
    expect(turn.getAggregatedToolResults('s')?.data?.results).toEqual([{ id: 't1', v: 2 }, { id: 't2' }]);
  });

  it('aggregates a stream with only failures to null and forgets all on a new step', () => {
    const turn = new TurnState();
    turn.saveExecutionResult('call_1', { status: 'error' }, 's');
    // A stream without any success gives null, not a result with zero rows.
    expect(turn.getAggregatedToolResults('s')).toBeNull();
    turn.setSearchCursor('h', 'k', 1);
    // Starting a step drops both the saved results and the search cursors, while the ids passed in
    // become the new skipUserMessageIds.
    turn.startTurnStep({ step: 1 }, ['m1']);
    expect([turn.getExecutionResult('call_1'), turn.getSearchCursor('h', 'k')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(turn.skipUserMessageIds).toEqual(['m1']);
  });
});

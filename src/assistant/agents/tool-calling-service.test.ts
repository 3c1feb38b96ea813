/*
 * Exercises the tool loop from end to end, with a scripted peer standing in for the model's HTTP
 * endpoint. Each test sets the peer's reply, builds a service through loop, runs it and then
 * checks the results or the requests the peer received. A script stays in force until it is
 * replaced, so a handler that wants the loop to finish swaps in a text reply while it runs. A
 * fresh rig for each test keeps scripts and recorded requests apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { startClientRig, type ClientRig } from '../../../test/peers/model-client-fixture';
import type { PeerReply } from '../../../test/peers/model-peer';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { ChatMode } from '../chat/chat-vocabulary';
import { ModelAbortError } from '../model/model-errors';
import { AgentRegistry } from './agent-registry';
import { AgentId, BaseAgent, type AgentSession, type ToolDescriptor, type ToolOutcome } from './base-agent';
import { RecursionDepthExceededError } from './execution-context';
import { ToolCallingService } from './tool-calling-service';
import { TurnState } from './turn-state';

// The blocked-creation test compares an exact English message, so the catalogue has to be loaded
// before the tests run.
beforeAll(() => preloadAiLocale('en'));

type Handler = (args: any, toolCallId: string) => Promise<ToolOutcome> | ToolOutcome;

/** One agent offering a `bump` tool and an edit tool that creates. */
class TestToolAgent extends BaseAgent {
  readonly id = AgentId.CHAT_FILES;
  override readonly supportsToolCalling = true;
  constructor(
    session: AgentSession,
    private readonly handlers: { bump: Handler; edit: Handler },
  ) {
    super(session);
  }
  /**
   * The loop under test reads the tool descriptors and calls the handlers, so this body only has
   * to satisfy the base class.
   */
  async execute() {
    return { status: 'success' as const };
  }
  override getToolDescriptors(): ToolDescriptor[] {
    // Being strict and integer-only, this schema gives the hostile cases something to fail
    // against.
    const bump = z.object({ amount: z.number().int() }).strict();
    const edit = z.object({ operation: z.enum(['create', 'update']), title: z.string() }).strict();
    return [
      {
        name: 'bump',
        description: 'd',
        schema: bump,
        inputSchema: z.toJSONSchema(bump),
        // Promise.resolve lets a test handler return a plain outcome or a promise. The context
        // argument is dropped, and the call id is passed on so that a test can check it.
        handler: (a, _c, id) => Promise.resolve(this.handlers.bump(a, id)),
      },
      {
        name: 'edit',
        description: 'd',
        schema: edit,
        inputSchema: z.toJSONSchema(edit),
        handler: (a, _c, id) => Promise.resolve(this.handlers.edit(a, id)),
      },
    ];
  }
}

let rig: ClientRig;
beforeEach(async () => {
  rig = await startClientRig();
});
afterEach(() => rig.close());

/**
 * Arguments are serialized here, so this helper can express valid JSON only. The hostile cases
 * build their replies by hand for that reason.
 */
const calling = (...calls: { id: string; name: string; args: unknown }[]): PeerReply => ({
  toolCalls: calls.map((call) => ({
    id: call.id,
    name: call.name,
    argumentPieces: [JSON.stringify(call.args)],
  })),
});

/**
 * Handlers that a test leaves out answer with a plain success, so a test names just the tool it
 * watches. The session is returned as well, because some tests read the turn's stored results or
 * the current context from it.
 */
function loop(handlers: Partial<{ bump: Handler; edit: Handler }>, options = {}) {
  const session: AgentSession = {
    gptClient: rig.client(),
    turn: new TurnState(),
    mode: ChatMode.AGENT,
    getSessionLanguage: () => 'en',
  };
  const fallback: Handler = () => ({ response: { status: 'success' } });
  const agent = new TestToolAgent(session, {
    bump: handlers.bump ?? fallback,
    edit: handlers.edit ?? fallback,
  });
  return { session, service: new ToolCallingService(session, new AgentRegistry([agent]), options) };
}

/**
 * Read afresh at each use, so the list includes the requests made up to that moment.
 */
const chatRequests = () => rig.peer.requestsTo('/v1/chat/completions');

describe('ToolCallingService', () => {
  it('runs a round of tools, sends the results and stops at the answer', async () => {
    rig.peer.scripts = [{ reply: calling({ id: 'call_1', name: 'bump', args: { amount: 2 } }) }];
    const seen: unknown[] = [];
    const { session, service } = loop({
      bump: (args, id) => {
        // The swap happens inside the handler, after the first reply was consumed and before the
        // second request goes out. Without it the peer would repeat the bump call and the run
        // would end in the recursion error.
        seen.push({ args, id });
        rig.peer.scripts = [{ reply: { text: ['Done.'] } }];
        return { response: { status: 'success', bumped: args.amount }, storage: { full: true } };
      },
    });
    const result = await service.run([{ role: 'user', content: 'hello' }]);
    expect(result.completion.choices[0].message.content).toBe('Done.');
    expect(seen).toEqual([{ args: { amount: 2 }, id: 'call_1' }]);
    // The handler gave both a response and a storage value. The turn keeps the storage, while the
    // model sees the response, which is checked in the second request below.
    expect(session.turn.getExecutionResult('call_1')).toEqual({ full: true });
    const [first, second] = chatRequests();
    expect(first.body.tools.map((tool: any) => tool.function.name)).toEqual(['bump', 'edit']);
    const toolMessage = second.body.messages.find((message: any) => message.role === 'tool');
    expect(toolMessage.tool_call_id).toBe('call_1');
    expect(JSON.parse(toolMessage.content)).toMatchObject({ status: 'success', bumped: 2 });
    expect(chatRequests()).toHaveLength(2);
  });

  it('stops a model that always calls tools at the recursion limit', async () => {
    // This script is never replaced, so every round receives the same tool call again.
    rig.peer.scripts = [{ reply: calling({ id: 'call_x', name: 'bump', args: { amount: 1 } }) }];
    const { session, service } = loop({}, { maxRecursionDepth: 5 });
    const failure = await service.run([{ role: 'user', content: 'loop' }]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecursionDepthExceededError);
    // The context at depth 5 fails validation before it is put on the session, so the session
    // still holds the one from depth 4. Both carry the same stream id, which is why it can be used
    // to build the expected message.
    const streamId = session.currentExecutionContext!.streamId;
    expect((failure as Error).message).toBe(
      `Maximum tool call recursion depth (5) exceeded. Current depth: 5, streamId: ${streamId}`,
    );
    // Depths 0 to 4 each send one request, and depth 5 throws before sending.
    expect(chatRequests()).toHaveLength(5);
  });

  it('blocks the creation over the batch limit and tells the model why', async () => {
    // All four creations arrive in one reply, so they form one batch and the counter is not reset
    // between them.
    const creates = [1, 2, 3, 4].map((n) => ({
      id: `call_${n}`,
      name: 'edit',
      args: { operation: 'create', title: `t${n}` },
    }));
    rig.peer.scripts = [{ reply: calling(...creates) }];
    const created: string[] = [];
    const { service } = loop(
      {
        edit: (args) => {
          created.push(args.title);
          // The third creation is the last one to reach this handler, so the final reply has to be
          // set here. Were the script left in place, the next round would start a new batch and
          // create three more.
          if (created.length === 3) rig.peer.scripts = [{ reply: { text: ['ok'] } }];
          return { response: { status: 'success' } };
        },
      },
      { maxCreateOpsInBatch: 3 },
    );
    const result = await service.run([{ role: 'user', content: 'make four' }]);
    expect(created).toEqual(['t1', 't2', 't3']);
    // A blocked call still gets a tool message under its own id, so the outcome can be found in
    // the conversation.
    const blocked = JSON.parse(result.messages.find((m) => m.tool_call_id === 'call_4')!.content as string);
    expect(blocked).toMatchObject({ status: 'blocked', reason: 'MassCreation' });
    // Both numbers are 3: the count is that of creations already done, without the refused one.
    expect(blocked.message).toBe('Blocked: too many CREATE operations in a batch (3/3)');
  });

  // The handler itself succeeds and its round has no second call, so the abort is first noticed at
  // the top of the next round, before anything is sent.
  it('sends no further request after an abort between rounds', async () => {
    rig.peer.scripts = [{ reply: calling({ id: 'call_1', name: 'bump', args: { amount: 1 } }) }];
    const controller = new AbortController();
    const { service } = loop({
      bump: () => {
        controller.abort();
        return { response: { status: 'success' } };
      },
    });
    await expect(
      service.run([{ role: 'user', content: 'hi' }], { signal: controller.signal }),
    ).rejects.toBeInstanceOf(ModelAbortError);
    expect(chatRequests()).toHaveLength(1);
  });

  // The arguments are raw strings because the faults lie in the text itself. An object literal
  // with __proto__ would set its prototype, and JSON.stringify would then leave the key out. The
  // long title has 10,001 characters, one more than the limit allows.
  const hostile: { name: string; call: { name: string; arguments: string }; error: RegExp }[] = [
    { name: 'text that is not JSON', call: { name: 'bump', arguments: '{' }, error: /not valid JSON/ },
    { name: 'a wrong type', call: { name: 'bump', arguments: '{"amount":"seven"}' }, error: /"amount"/ },
    {
      name: 'a key __proto__',
      call: { name: 'bump', arguments: '{"__proto__":{}}' },
      error: /"__proto__" is not allowed/,
    },
    {
      name: 'a text over 10,000 characters',
      call: { name: 'edit', arguments: JSON.stringify({ operation: 'update', title: 'x'.repeat(10_001) }) },
      error: /longer than 10000/,
    },
    {
      name: 'an unknown tool',
      call: { name: 'drop_all', arguments: '{}' },
      error: /Unknown tool "drop_all". Call one of: bump, edit/,
    },
  ];
  it.each(hostile)('answers $name with an error for the model and runs nothing', async ({ call, error }) => {
    rig.peer.scripts = [
      { reply: { toolCalls: [{ id: 'call_h', name: call.name, argumentPieces: [call.arguments] }] } },
    ];
    // One counter serves both tools, so a run of either handler would show up.
    let ran = 0;
    const run = () => {
      ran++;
      return { response: {} };
    };
    // The script keeps sending the bad call, so a limit of 2 gives just the rounds needed: the
    // first receives the call, the second carries its error back, and the third is refused.
    const { service } = loop({ bump: run, edit: run }, { maxRecursionDepth: 2 });
    // The recursion error is the expected end here and says nothing about the case, so it is
    // swallowed.
    await service.run([{ role: 'user', content: 'x' }]).catch(() => undefined);
    const toolMessage = chatRequests()[1].body.messages.find((m: any) => m.role === 'tool');
    const response = JSON.parse(toolMessage.content);
    expect(response.status).toBe('error');
    expect(response.error).toMatch(error);
    expect(ran).toBe(0);
  });
});

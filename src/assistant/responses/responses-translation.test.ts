/*
 * Checks the Responses translation in two ways: through a client that talks to a scripted peer,
 * and by calling the translation functions directly. The peer tests send one conversation to a
 * chat-completions model and to Responses models and compare the completions, or plant a fault and
 * read the request log to see how the client tried again. One rig serves them all, so its faults
 * and log are emptied before each test. The direct tests look at the translated request, its input
 * items and the error body made from a failed answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { peerConfig, startClientRig, type ClientRig } from '../../../test/peers/model-client-fixture';
import type { ChatRequest } from '../model/chat-types';
import {
  ReasoningSummarySupport,
  sendViaResponsesApi,
  toResponsesInputItems,
  toResponsesRequest,
} from './responses-translation';

let rig: ClientRig;

beforeAll(async () => {
  rig = await startClientRig(
    {
      scripts: [
        {
          lastUser: 'weather',
          reply: {
            text: ['It is ', 'sunny ☀️'],
            toolCalls: [{ id: 'call_w', name: 'lookup', argumentPieces: ['{"city":', '"Oslo"}'] }],
          },
        },
      ],
    },
    (peer) => {
      // Two models with api 'responses' join those the peer config already has, so one provider
      // serves both dialects and gpt-peer keeps its own entry.
      const config = peerConfig(peer);
      const openai = config.providers!.openai!;
      openai.models = {
        ...openai.models,
        'gpt-resp': { id: 'gpt-resp', api: 'responses' },
        'gpt-think': { id: 'gpt-think', api: 'responses' },
      };
      return config;
    },
  );
});
afterAll(() => rig.close());
// Setting length to 0 empties the arrays in place, so the peer goes on using the same array
// objects. Without this a fault with times Infinity would still refuse requests in later tests,
// and positions such as log[1] would be off.
beforeEach(() => {
  rig.peer.faults.length = 0;
  rig.peer.log.length = 0;
});

const conversation = (model: string, extra: Partial<ChatRequest> = {}): ChatRequest => ({
  model,
  messages: [
    { role: 'system', content: 'be brief' },
    { role: 'user', content: 'weather?' },
  ],
  ...extra,
});

describe('the Responses dialect against the peer', () => {
  it('gives the same completion through its event stream as through the chat-completions stream', async () => {
    const shown: string[] = [];
    const client = rig.client({ onContent: (text) => shown.push(text) });
    const viaChat = await client.requestCompletion(conversation('gpt-peer'), rig.model('openai/gpt-peer'), {
      streamContent: true,
    });
    const viaResponses = await client.requestCompletion(
      conversation('gpt-resp'),
      rig.model('openai/gpt-resp'),
      { streamContent: true },
    );
    expect(rig.peer.log.map((entry) => [entry.path, entry.body.stream])).toEqual([
      ['/v1/chat/completions', true],
      ['/v1/responses', true],
    ]);
    // Only the Responses message is expected to carry reasoning items; they are taken out so that
    // the rest can be compared whole, and are checked on their own below.
    const { reasoning_items: items, ...message } = viaResponses.choices[0].message;
    expect(message).toEqual(viaChat.choices[0].message);
    expect(viaResponses.choices[0].finish_reason).toBe(viaChat.choices[0].finish_reason);
    expect(items).toEqual([{ type: 'reasoning', id: 'rs_peer', summary: [], encrypted_content: 'opaque' }]);
    // One onContent serves both calls: two pieces from the chat stream, then the same two from the
    // Responses stream, neither merged nor repeated.
    expect(shown).toEqual(['It is ', 'sunny ☀️', 'It is ', 'sunny ☀️']);
    const sent = rig.peer.log[1].body;
    expect(sent.input).toEqual([
      { type: 'message', role: 'system', content: 'be brief' },
      { type: 'message', role: 'user', content: 'weather?' },
    ]);
    expect(sent.store).toBe(false);
  });

  it('gives the same completion from a plain Responses answer when the model does not stream', async () => {
    // The fault strikes once and matches a streaming request alone, so the second try with stream
    // false is answered normally.
    rig.peer.faults.push({
      when: (entry) => entry.path === '/v1/responses' && entry.body?.stream === true,
      times: 1,
      status: 400,
      body: { error: { message: 'Streaming is not supported for this model', param: 'stream' } },
    });
    const client = rig.client();
    // Streaming of content is not asked for here, yet the first logged request is expected to have
    // stream true; the plain answer comes from the second try.
    const plain = await client.requestCompletion(conversation('gpt-resp'), rig.model('openai/gpt-resp'));
    const streamed = await client.requestCompletion(conversation('gpt-peer'), rig.model('openai/gpt-peer'));
    expect(rig.peer.log.map((entry) => [entry.path, entry.body.stream])).toEqual([
      ['/v1/responses', true],
      ['/v1/responses', false],
      ['/v1/chat/completions', true],
    ]);
    const { reasoning_items: _items, ...message } = plain.choices[0].message;
    expect(message).toEqual(streamed.choices[0].message);
    expect(plain.choices[0].finish_reason).toBe('tool_calls');
    expect(plain.usage).toEqual({ prompt_tokens: 10, completion_tokens: 5, total_tokens: 15 });
  });

  it('retries a refused reasoning summary once with the effort alone, and never asks for one again', async () => {
    rig.peer.faults.push({
      when: (entry) => entry.body?.reasoning?.summary !== undefined,
      times: Infinity,
      status: 400,
      body: {
        error: {
          message: "Unsupported parameter: 'reasoning.summary' is not supported with this model.",
          type: 'invalid_request_error',
          param: 'reasoning.summary',
        },
      },
    });
    const client = rig.client();
    const model = rig.model('openai/gpt-think');
    // Two calls must give three requests: the first is refused and sent again without the summary,
    // the second starts without it. The fault stays in force, so asking for a summary again would
    // add a fourth log entry.
    for (let call = 0; call < 2; call++)
      await client.requestCompletion(conversation('gpt-think', { reasoning_effort: 'low' }), model);
    expect(rig.peer.log.map((entry) => entry.body.reasoning)).toEqual([
      { effort: 'low', summary: 'auto' },
      { effort: 'low' },
      { effort: 'low' },
    ]);
    // Dropping the summary must not drop the request for encrypted reasoning.
    expect(rig.peer.log[1].body.include).toEqual(['reasoning.encrypted_content']);
  });
});

describe('translating requests and answers', () => {
  it('names the token limit and keeps a tool result without call id', () => {
    const request = toResponsesRequest({
      model: 'm',
      max_tokens: 500,
      messages: [{ role: 'tool', content: 'done' }],
      response_format: { type: 'json_schema', json_schema: { name: 'x', schema: { type: 'object' } } },
      tool_choice: { type: 'function', function: { name: 'f' } },
    });
    expect(request).toMatchObject({
      max_output_tokens: 500,
      input: [{ type: 'function_call_output', call_id: '', output: 'done' }],
      text: { format: { type: 'json_schema', name: 'x', schema: { type: 'object' } } },
      tool_choice: { type: 'function', name: 'f' },
    });
    // toMatchObject ignores extra keys, so the absence of the chat names needs its own check.
    expect('max_tokens' in request || 'messages' in request).toBe(false);
  });

  it('gives an assistant turn its reasoning items, no empty message and two calls, in order', () => {
    const call = (id: string) => ({
      id,
      type: 'function' as const,
      function: { name: 'f', arguments: '{}' },
    });
    // The null content yields no message item and the item of type 'other' is filtered out, which
    // leaves three items.
    const items = toResponsesInputItems({
      role: 'assistant',
      content: null,
      reasoning_items: [{ type: 'reasoning', id: 'rs1' }, { type: 'other' }],
      tool_calls: [call('c1'), call('c2')],
    });
    expect(items.map((item: any) => item.type + (item.call_id ? `:${item.call_id}` : ''))).toEqual([
      'reasoning',
      'function_call:c1',
      'function_call:c2',
    ]);
  });

  it.each([
    { answer: { status: 'failed' }, message: 'Response status: failed' },
    {
      answer: { status: 'failed', error: { message: 'overloaded', code: 'server_error' } },
      message: 'overloaded',
    },
  ])('turns a $answer.status answer into an error body "$message"', async ({ answer, message }) => {
    // The send function answers with HTTP 200, so the 500 expected below comes from the status
    // field in the body. A separate ReasoningSummarySupport keeps the shared one out of the test.
    const response = await sendViaResponsesApi(
      { model: 'm', messages: [] },
      'k',
      async () => Response.json(answer),
      new ReasoningSummarySupport(),
    );
    expect(response.status).toBe(500);
    expect((await response.json()).error.message).toBe(message);
  });
});

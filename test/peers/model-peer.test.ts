// The official OpenAI client reads the peer's streams: the peer speaks the formats, not only our reading of them.
import OpenAI from 'openai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startModelPeer, type ModelPeer } from './model-peer';

let peer: ModelPeer;
let client: OpenAI;

beforeAll(async () => {
  // One script serves both stream tests: matching is by substring, so 'weather' hits the user text
  // 'weather?' in either dialect. The text and the arguments are cut in mid-word and mid-JSON, so
  // a reader that fails to join pieces shows up at once.
  peer = await startModelPeer({
    scripts: [
      {
        lastUser: 'weather',
        reply: {
          text: ['Sun', 'ny ☀️'],
          toolCalls: [{ id: 'call_w', name: 'lookup', argumentPieces: ['{"city":', '"Oslo"}'] }],
        },
      },
    ],
  });
  // The client retries a 429 by default. With retries on, the one-shot fault of the last test
  // would be used up by the first attempt, the second would get a normal reply, and no error would
  // reach the test.
  client = new OpenAI({ apiKey: 'sk-peer', baseURL: peer.baseUrl, maxRetries: 0 });
});
afterAll(() => peer.close());

const tools = [
  {
    type: 'function' as const,
    function: { name: 'lookup', parameters: { type: 'object', properties: { city: { type: 'string' } } } },
  },
];

describe('the official client against the model peer', () => {
  it('reads the chat-completions stream into the whole answer', async () => {
    const stream = client.chat.completions.stream({
      model: 'peer-model',
      messages: [{ role: 'user', content: 'weather?' }],
      tools,
    });
    const completion = await stream.finalChatCompletion();
    expect(completion.choices[0].message.content).toBe('Sunny ☀️');
    expect(completion.choices[0].message.tool_calls?.[0]).toMatchObject({
      id: 'call_w',
      function: { name: 'lookup', arguments: '{"city":"Oslo"}' },
    });
    expect(completion.choices[0].finish_reason).toBe('tool_calls');
  });

  it('reads the Responses event stream into the whole answer', async () => {
    const stream = client.responses.stream({
      model: 'peer-model',
      input: [{ role: 'user', content: 'weather?' }],
      tools: [{ type: 'function', name: 'lookup', parameters: { type: 'object' }, strict: false }],
    });
    const response = await stream.finalResponse();
    // The message is looked up by type because a reasoning item comes before it in the output.
    const message = response.output.find((item) => item.type === 'message');
    expect(message?.type === 'message' && message.content).toMatchObject([
      { type: 'output_text', text: 'Sunny ☀️' },
    ]);
    expect(response.output.find((item) => item.type === 'function_call')).toMatchObject({
      call_id: 'call_w',
      arguments: '{"city":"Oslo"}',
    });
  });

  it('reads a refusal body as the error the services send', async () => {
    // With no `times` the fault hits one request, and with no `when` it hits whichever comes next,
    // so it has to be pushed right before the call it is meant for.
    peer.faults.push({
      status: 429,
      headers: { 'retry-after': '1' },
      body: { error: { message: 'Rate limit reached', type: 'requests', code: 'rate_limit_exceeded' } },
    });
    // The rejection is turned into a value so its fields can be checked; should the call succeed,
    // the completion lands here and the status check fails.
    const error: any = await client.chat.completions
      .create({ model: 'peer-model', messages: [{ role: 'user', content: 'x' }] })
      .catch((e) => e);
    expect(error.status).toBe(429);
    expect(error.code).toBe('rate_limit_exceeded');
  });
});

/*
 * Runs the model client against a local peer that answers by script and can be told to misbehave.
 * The tests cover streaming and its fallback, failures, cancelling, odd stream formats, structured
 * answers, embeddings and whole chats. They share one rig with its peer, settings, session and
 * clock, so whatever a test changes there reaches the next one unless it is put back. The peer's
 * request log is the main evidence: it shows whether the client retried, fell back or sent
 * nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { z } from 'zod';
import {
  answerText,
  recordingCallbacks,
  startClientRig,
  type ClientRig,
} from '../../../test/peers/model-client-fixture';
import type { ChatRequest } from './chat-types';
import {
  ModelAbortError,
  ModelApiError,
  ModelLimitError,
  ModelNetworkError,
  NoModelError,
  ParseError,
  ValidationError,
} from './model-errors';

let rig: ClientRig;

beforeAll(async () => {
  // The scripts pick a reply by the last user message. The "long" reply has 100 pieces of 24
  // characters each, four characters repeated six times, which the test of a late cut relies on.
  rig = await startClientRig({
    scripts: [
      { lastUser: 'greet', reply: { text: ['Hel', 'lo'] } },
      { lastUser: 'slow', reply: { text: Array.from({ length: 40 }, (_, i) => `w${i} `) } },
      {
        lastUser: 'long',
        reply: { text: Array.from({ length: 100 }, (_, i) => `${String(i).padStart(3, '0')}-`.repeat(6)) },
      },
      {
        lastUser: 'tool round',
        reply: { toolCalls: [{ name: 'search', argumentPieces: ['{"q":', '"x"}'] }] },
      },
      { lastUser: 'json please', reply: { json: { title: 'Buy milk', minutes: 15 } } },
      { lastUser: 'bad json', reply: { text: ['{"title": '] } },
      { lastUser: 'wrong shape', reply: { json: { title: 7 } } },
    ],
  });
});

// One peer serves the whole file, so it is closed after the last test and not after each.
afterAll(() => rig.close());

beforeEach(() => {
  // Emptied in place, because the peer goes on using these same arrays. A fault left over, such as
  // one with endless repeats, would otherwise hit the next test.
  rig.peer.faults.length = 0;
  rig.peer.log.length = 0;
});

/**
 * The default name has to fit the model reference the tests pass beside it, as in
 * "openai/gpt-peer".
 */
const request = (text: string, model = 'gpt-peer'): ChatRequest => ({
  model,
  messages: [{ role: 'user', content: text }],
});
/**
 * One flag per completion request, in the order sent: true for a streamed request, false for a
 * plain one. A retry or fallback therefore shows as an extra entry.
 */
const streamFlags = () =>
  rig.peer.requestsTo('/v1/chat/completions').map((entry) => entry.body.stream === true);

describe('a completion against the model peer', () => {
  it('streams "Hel" and "lo" as two pieces of one stream and ends it once', async () => {
    const callbacks = recordingCallbacks();
    const completion = await rig
      .client(callbacks)
      .requestCompletion(request('greet'), rig.model('openai/gpt-peer'), { streamContent: true });
    expect(answerText(completion)).toBe('Hello');
    expect(callbacks.record.content.map((entry) => entry.text)).toEqual(['Hel', 'lo']);
    // One end, carrying the id of the first piece, shows that the stream was closed once and under
    // its own name.
    expect(callbacks.record.ends).toEqual([callbacks.record.content[0].streamId]);
    expect(streamFlags()).toEqual([true]);
    // The key travels to its provider, and only there.
    expect(rig.peer.log[0].headers.authorization).toBe('Bearer sk-peer-secret-key');
  });

  it('falls back to plain requests while streaming is refused, stops trying after three, and tries again a day later', async () => {
    // The condition refuses streamed requests alone, and the endless repeat keeps doing so, while
    // plain requests get through to the script.
    rig.peer.faults.push({
      when: (entry) => entry.body?.stream === true,
      times: Infinity,
      status: 400,
      body: { error: { message: 'stream is not supported', type: 'invalid_request_error', param: 'stream' } },
    });
    const callbacks = recordingCallbacks();
    // One client makes all the calls of this test, since the count of refusals has to carry over
    // from call to call.
    const client = rig.client(callbacks);
    const model = rig.model('openai/gpt-other');
    for (let call = 0; call < 4; call++)
      expect(answerText(await client.requestCompletion(request('greet', 'gpt-other'), model))).toBe('Hello');
    // Calls one to three each try a stream and then a plain request, which makes six. The fourth
    // goes straight to the plain one, the seventh entry.
    expect(streamFlags()).toEqual([true, false, true, false, true, false, false]);
    // A plain answer reaches the chat as one stream of its whole text.
    expect(callbacks.record.content.map((entry) => entry.text)).toEqual(['Hello', 'Hello', 'Hello', 'Hello']);
    // One millisecond more than a day, moved on the rig's clock so that the test need not wait.
    // The next call tries a stream again and adds true and false to the list.
    rig.clock.now += 86_400_001;
    await client.requestCompletion(request('greet', 'gpt-other'), model);
    expect(streamFlags()).toEqual([true, false, true, false, true, false, false, true, false]);
  });

  it.each([
    {
      status: 401,
      body: { error: { message: 'Incorrect API key provided: sk-peer-secret-key', type: 'invalid_api_key' } },
      kind: ModelApiError,
      type: 'invalid_api_key',
    },
    {
      status: 500,
      body: { error: { message: 'The server had an error', type: 'server_error' } },
      kind: ModelApiError,
      type: 'server_error',
    },
    { status: 503, body: 'upstream gone', kind: ModelApiError, message: 'HTTP 503: Service Unavailable' },
    {
      status: 429,
      body: { error: { message: 'Rate limit reached', type: 'rate_limit_exceeded' } },
      headers: { 'retry-after': '7' },
      kind: ModelLimitError,
      retryAfter: 7,
    },
    {
      status: 402,
      body: { error: { message: 'Insufficient balance', code: 'insufficient_quota' } },
      kind: ModelLimitError,
    },
  ])(
    'a $status answer is a $kind.name without a second request',
    async ({ status, body, headers, kind, type, message, retryAfter }) => {
      // Rows leave out what they do not set, so the checks below on type, message and retry time
      // run just for the rows that name them.
      rig.peer.faults.push({ status, body, headers });
      // The catch turns the failure into a value. Had the request succeeded, the completion itself
      // would land here and fail the instanceof check.
      const error: any = await rig
        .client()
        .requestCompletion(request('greet'), rig.model('openai/gpt-peer'))
        .catch((e) => e);
      expect(error).toBeInstanceOf(kind);
      expect(error.statusCode).toBe(status);
      // Some errors carry the provider's word as type and others as code; either will do.
      if (type) expect(error.type ?? error.code).toBe(type);
      if (message) expect(error.message).toBe(message);
      if (retryAfter) expect(error.retryAfter).toBe(retryAfter);
      // This matters for the 401 row, where the provider's own message quotes the key.
      expect(error.message).not.toContain('sk-peer-secret-key');
      // A single request means no plain fallback and no retry, not even for the 429 that names a
      // waiting time.
      expect(rig.peer.log).toHaveLength(1);
    },
  );

  it('stops at an abort mid-stream: no text after it, no end, no fallback, nothing learned', async () => {
    // The pause spreads the 40 pieces over about 800 ms, which leaves plenty of the stream to come
    // when the abort falls.
    rig.peer.faults.push({ chunkPauseMs: 20 });
    const controller = new AbortController();
    const seen: string[] = [];
    let ends = 0;
    const client = rig.client({
      onContent: (text) => {
        seen.push(text);
        // Aborting inside the callback is the strictest moment: the client is just handing over a
        // piece and must not hand over another.
        if (seen.length === 3) controller.abort();
      },
      onStreamEnd: () => ends++,
    });
    const model = rig.model('openai/gpt-peer');
    const failure = client.requestCompletion(
      request('slow'),
      model,
      { streamContent: true },
      {},
      controller.signal,
    );
    await expect(failure).rejects.toBeInstanceOf(ModelAbortError);
    // Time for about five more pieces at 20 ms each; without it, text arriving after the abort
    // would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toEqual(['w0 ', 'w1 ', 'w2 ']);
    // An aborted stream does not count as finished, so its end is not announced.
    expect(ends).toBe(0);
    expect(streamFlags()).toEqual([true]);
    // An abort says nothing about whether the model can stream, so no record of the model may be
    // made.
    expect(client.streamingSupport.getStats().totalModels).toBe(0);
  });
});

describe('cancelling before the answer comes', () => {
  it.each([
    { name: 'a server that never answers', fault: { hang: true } },
    // Longer than the test may take: only the abort can end it.
    { name: 'a long wait before the first byte', fault: { delayMs: 60_000 } },
  ])('gives a ModelAbortError for $name, and nothing is retried or learned', async ({ fault }) => {
    rig.peer.faults.push(fault);
    const controller = new AbortController();
    const client = rig.client();
    // By 50 ms the request is under way but no byte has come back, so the abort meets a client
    // that is still waiting.
    setTimeout(() => controller.abort(), 50);
    const error = await client
      .requestCompletion(request('greet'), rig.model('openai/gpt-peer'), {}, {}, controller.signal)
      .catch((e) => e);
    expect(error).toBeInstanceOf(ModelAbortError);
    // The request asked for a stream although streamContent was not set, and no plain one followed
    // the abort.
    expect(streamFlags()).toEqual([true]);
    expect(client.streamingSupport.getStats().totalModels).toBe(0);
  });
});

describe('broken and unusual streams', () => {
  // Joins the shown pieces, since these tests care about the whole text and not about where it was
  // split.
  const text = (rec: ReturnType<typeof recordingCallbacks>) =>
    rec.record.content.map((entry) => entry.text).join('');

  it.each([
    { name: '"data:" without its blank', fault: { sse: { noBlank: true } } },
    { name: 'an `event:` line before each data line', fault: { sse: { eventLines: true } } },
    { name: 'CRLF line ends after a comment', fault: { sse: { crlf: true, comment: true } } },
    { name: 'no "[DONE]" after the finish reason', fault: { sse: { omitEnd: true } } },
    { name: 'a chunk that is not JSON', fault: { malformedAt: 1 } },
    { name: 'newline-delimited JSON', fault: { format: 'ndjson' as const } },
  ])('reads $name as the same answer', async ({ fault }) => {
    // Each fault changes the form of the stream but not its content, so the answer has to stay
    // "Hello".
    rig.peer.faults.push(fault);
    const callbacks = recordingCallbacks();
    const completion = await rig
      .client(callbacks)
      .requestCompletion(request('greet'), rig.model('openai/gpt-peer'), { streamContent: true });
    expect(answerText(completion)).toBe('Hello');
    // Checked apart from the completion, because the text shown and the text returned could
    // differ, for instance if a piece were shown twice.
    expect(text(callbacks)).toBe('Hello');
  });

  it.each([
    { name: 'a cut before any end marker', user: 'greet', fault: { cutAfterChunks: 2 }, shown: 'Hel' },
    { name: 'a failure after 2 KB of text', user: 'long', fault: { cutAfterChunks: 90 }, shown: undefined },
    {
      name: 'an error line naming the stream after text',
      user: 'greet',
      fault: { errorAt: { index: 2, error: { message: 'stream timed out', statusCode: 400 } } },
      shown: 'Hel',
    },
  ])(
    'gives a network error for $name, shows the text once and sends nothing again',
    async ({ user, fault, shown }) => {
      // Unlike the stream that lacks just "[DONE]", these break off before a finish reason, so the
      // answer cannot be taken as complete.
      rig.peer.faults.push(fault);
      const callbacks = recordingCallbacks();
      const client = rig.client(callbacks);
      const error = await client
        .requestCompletion(request(user), rig.model('openai/gpt-peer'), { streamContent: true })
        .catch((e) => e);
      expect(error).toBeInstanceOf(ModelNetworkError);
      const seen = text(callbacks);
      // A cut after two chunks shows one piece, so the first chunk carries no text. Ninety chunks
      // then hold 89 pieces of 24 characters, 2136 in all and just over 2048.
      if (shown !== undefined) expect(seen).toBe(shown);
      else expect(seen.length).toBeGreaterThan(2048);
      // A single stream id shows that the text was not started over in a second stream.
      expect(new Set(callbacks.record.content.map((entry) => entry.streamId)).size).toBe(1);
      expect(callbacks.record.ends).toEqual([]);
      // Once text has been shown, a plain request would repeat the answer from its beginning, so
      // none may follow.
      expect(streamFlags()).toEqual([true]);
      // The error that names the stream comes with status 400, much like a refusal to stream.
      // After text has arrived it must not count against the model.
      expect(client.streamingSupport.getStats().unsupportedModels).toBe(0);
    },
  );

  it('gives id-less tool calls of two rounds ids that never meet', async () => {
    const client = rig.client();
    const model = rig.model('openai/gpt-peer');
    // The same script is played twice, so without a random part both rounds would yield the same
    // id.
    const first = await client.requestCompletion(request('tool round'), model);
    const second = await client.requestCompletion(request('tool round'), model);
    const [a] = first.choices[0].message.tool_calls!;
    const [b] = second.choices[0].message.tool_calls!;
    expect(a.id).toMatch(/^temp-0-[0-9a-f-]{36}$/);
    expect(b.id).toMatch(/^temp-0-[0-9a-f-]{36}$/);
    // Both ids begin with "temp-0", so the UUID has to keep them apart. With equal ids in one
    // conversation, a tool's result could not be matched to its call.
    expect(a.id).not.toBe(b.id);
    // The two argument pieces of the script, joined into one JSON text.
    expect(a.function).toEqual({ name: 'search', arguments: '{"q":"x"}' });
  });
});

describe('structured answers and embeddings', () => {
  // Both fields are required: a title that is a number, or missing minutes, fails the check.
  const schema = z.object({ title: z.string(), minutes: z.number() });

  it('sends the schema as a response format and gives the validated object', async () => {
    const data = await rig.client().jsonChat([{ role: 'user', content: 'json please' }], schema);
    expect(data).toEqual({ title: 'Buy milk', minutes: 15 });
    // The last logged request is the one jsonChat has just sent.
    const sent = rig.peer.log.at(-1)!.body;
    expect(sent.response_format.type).toBe('json_schema');
    // The list of required fields shows that the zod schema was turned into a JSON schema on its
    // way out.
    expect(sent.response_format.json_schema.schema.required).toEqual(['title', 'minutes']);
  });

  it.each([
    { user: 'bad json', kind: ParseError, message: /^JSON is invalid: / },
    { user: 'wrong shape', kind: ValidationError, message: /^Response does not match the schema: / },
  ])('fails an answer that is $kind.name', async ({ user, kind, message }) => {
    // The broken reply ends in the middle of its object and fails at parsing. The other is good
    // JSON with 7 as its title, so it gets as far as the schema.
    const error = await rig
      .client()
      .jsonChat([{ role: 'user', content: user }], schema)
      .catch((e) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toMatch(message);
  });

  it('reads embeddings from the provider, and none without a model', async () => {
    const client = rig.client();
    const result = await client.embeddings(['ab', 'cde'], rig.model('openai/gpt-peer'));
    // The peer's first two numbers here match the text's length and its position: "ab" gives 2 and
    // 0, "cde" gives 3 and 1. Swapped results would show.
    expect(result.data).toEqual([
      { object: 'embedding', index: 0, embedding: [2, 0, 1] },
      { object: 'embedding', index: 1, embedding: [3, 1, 1] },
    ]);
    // Cleared again within the test, so that the empty log below speaks for the call without a
    // model alone.
    rig.peer.log.length = 0;
    expect(await client.embeddings('x', null)).toEqual({ data: [] });
    expect(rig.peer.log).toEqual([]);
  });
});

describe('one conversation through chat', () => {
  it('goes to the chat model with the response language after the last system message, and counts its tokens', async () => {
    // The session belongs to the shared rig; the language is taken back at the end, or later chats
    // would carry it too.
    rig.session.language = 'Deutsch';
    rig.session.usedTokens = 0;
    const client = rig.client();
    // Sixteen characters repeated 50 times make 800, enough to bring the token count above 200.
    const long = 'a long question '.repeat(50);
    await client.chat([
      { role: 'system', content: 'rules' },
      { role: 'user', content: `greet ${long}` },
    ]);
    // Read between the two chats: the short second one must leave this number as it was.
    const used = rig.session.usedTokens;
    await client.chat([{ role: 'user', content: 'greet' }], {
      reasoning: true,
      streamContent: true,
      useConversationHistory: true,
      enableToolCalling: true,
      skipUserMessageIds: ['m1'],
      suppressStreamCallbacks: true,
    });
    const [first, second] = rig.peer.requestsTo('/v1/chat/completions').map((entry) => entry.body);
    expect(first.model).toBe('gpt-peer');
    // The language gets a system message of its own, placed between the given rules and the user's
    // message.
    expect(first.messages.map((message: any) => message.role)).toEqual(['system', 'system', 'user']);
    expect(first.messages[1].content).toContain('**Deutsch**');
    expect(first).not.toHaveProperty('reasoning_effort');
    // The second call set six options, yet its body holds just these four fields. Reasoning
    // arrives translated into an effort, and the remaining client options stay behind.
    expect(Object.keys(second).sort()).toEqual(['messages', 'model', 'reasoning_effort', 'stream']);
    // Switching reasoning on without naming an effort gives "medium".
    expect(second.reasoning_effort).toBe('medium');
    expect(used).toBeGreaterThan(200);
    expect(rig.session.usedTokens).toBe(used);
    rig.session.language = undefined;
  });

  it('fails with "No model selected" and sends nothing when no chat model is usable', async () => {
    const config = rig.settings.get('navorinUserConfig');
    // An empty configuration has no providers, so the search for a chat model finds nothing. The
    // old value is put back in the finally block even if a check fails, as later tests need it.
    rig.settings.set('navorinUserConfig', {});
    try {
      const error = await rig
        .client()
        .chat([{ role: 'user', content: 'greet' }])
        .catch((e) => e);
      expect(error).toBeInstanceOf(NoModelError);
      expect(error.message).toBe('No model selected');
      // The failure has to come before any request is made.
      expect(rig.peer.log).toEqual([]);
    } finally {
      rig.settings.set('navorinUserConfig', config);
    }
  });

  it('writes the key into no log line, not even when the provider quotes it back', async () => {
    const lines: string[] = [];
    // The details are written out as JSON so that a key nested inside an object, such as a header,
    // would be found too.
    const restore = setLogSink((level, message, details) =>
      lines.push(`${level} ${message} ${JSON.stringify(details)}`),
    );
    try {
      // The provider quotes the key within a sentence, so it could reach the log through the error
      // message as well as through the headers.
      rig.peer.faults.push({
        status: 401,
        body: {
          error: { message: 'Incorrect API key provided: sk-peer-secret-key.', type: 'invalid_api_key' },
        },
      });
      await rig
        .client()
        .requestCompletion(request('greet'), rig.model('openai/gpt-peer'))
        .catch(() => undefined);
      // A successful call is logged too, so both outcomes are covered.
      await rig.client().requestCompletion(request('greet'), rig.model('openai/gpt-peer'));
    } finally {
      // The sink is shared by the whole process and has to be restored even after a failure.
      restore();
    }
    // Shows that request headers did reach the log. Without this, the next check would also pass
    // if nothing had been logged.
    expect(lines.some((line) => line.includes('authorization'))).toBe(true);
    expect(lines.filter((line) => line.includes('sk-peer-secret-key'))).toEqual([]);
  });
});

/*
 * Checks that a model answer reads the same however its bytes arrive and whatever shape its body
 * has. One recorded event stream is encoded once, cut at many places and run through the whole
 * processor, and its data payloads are compared with those an independent parser finds. Further
 * tables cover JSON and YandexGPT bodies, failing streams, the placing of tool-call fragments and
 * the reasoning-tag parser on its own. Each case builds a fresh processor or parser, because both
 * keep state for a single answer.
 */
import { createParser } from 'eventsource-parser';
import { describe, expect, it } from 'vitest';
import type { ChatCompletion, StreamCallbacks } from './chat-types';
import { ModelApiError, ModelNetworkError } from './model-errors';
import { ReasoningTagParser } from './reasoning-tag-parser';
import { SSEStreamProcessor, SseLineReader, resolveToolCallIndex } from './sse-stream-processor';

const encoder = new TextEncoder();
/**
 * With `finish` left at null the chunk carries `finish_reason: null`, which the processor does not
 * count as an end; only a non-empty string does.
 */
const chunk = (delta: unknown, finish: string | null = null) =>
  JSON.stringify({
    id: 'chatcmpl-rec',
    object: 'chat.completion.chunk',
    created: 1700000000,
    model: 'rec-model',
    choices: [{ index: 0, delta, finish_reason: finish }],
  });

// A recorded answer in the shapes servers really send: a comment first, `event:` and `id:` fields, "data:"
// with and without its blank, one CRLF event, reasoning tags and multi-byte text split across events, and
// one tool call in three fragments.
const RECORDED = [
  ': OPENROUTER PROCESSING\n\n',
  `data: ${chunk({ role: 'assistant', content: '' })}\n\n`,
  `event: message\nid: 1\ndata: ${chunk({ content: 'Привет, ' })}\n\n`,
  `data:${chunk({ content: '<thi' })}\n\n`,
  `data: ${chunk({ content: 'nk>план 🧭</th' })}\r\n\r\n`,
  `data: ${chunk({ content: 'ink>мир 👋' })}\n\n`,
  `data: ${chunk({ tool_calls: [{ index: 0, id: 'call_1', type: 'function', function: { name: 'search', arguments: '' } }] })}\n\n`,
  `data: ${chunk({ tool_calls: [{ index: 0, function: { arguments: '{"q":"ёж' } }] })}\n\n`,
  `data: ${chunk({ tool_calls: [{ index: 0, function: { arguments: '"}' } }] })}\n\n`,
  `data: ${chunk({}, 'tool_calls')}\n\n`,
  'data: [DONE]\n\n',
].join('');
/**
 * Cuts are made on bytes, not on characters: a Cyrillic letter takes two bytes and an emoji four,
 * so many split points fall inside a character.
 */
const BYTES = encoder.encode(RECORDED);

/**
 * Hands out one piece per pull and closes once they run out, so the reader meets exactly the chunk
 * borders the test chose. Without `headers` the response has no event-stream content type, and the
 * format must be told from the first text.
 */
function bodyOf(pieces: Uint8Array[], headers: Record<string, string> = {}): Response {
  let index = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index < pieces.length) controller.enqueue(pieces[index++]);
      else controller.close();
    },
  });
  return new Response(stream, { headers });
}

/**
 * Within this module the name hides Node's global `process`. Text streaming is switched on here so
 * that `onContent` fires; the fallback model id is used only when no chunk names a model.
 */
function process(pieces: Uint8Array[], callbacks: StreamCallbacks = {}, headers?: Record<string, string>) {
  return new SSEStreamProcessor(
    { id: 'fallback-model' },
    callbacks,
    { streamContent: true },
    's1',
  ).processStream(bodyOf(pieces, headers));
}

const message = (completion: ChatCompletion) => completion.choices[0];

describe('re-chunking one recorded stream', () => {
  it('gives the same completion wherever the bytes are split, also inside a character', async () => {
    // The uncut run is the yardstick. Its id and creation time come from the chunks and its call
    // id from the first fragment, so no clock or random value enters and later runs can be
    // compared as a whole.
    const whole = await process([BYTES]);
    expect(message(whole)).toEqual({
      index: 0,
      message: {
        role: 'assistant',
        content: 'Привет, мир 👋',
        tool_calls: [
          { index: 0, id: 'call_1', type: 'function', function: { name: 'search', arguments: '{"q":"ёж"}' } },
        ],
      },
      finish_reason: 'tool_calls',
    });
    // Starts at 1 and stops before the length, so both pieces hold at least one byte. The
    // recording opens with a colon, which is enough to recognise an event stream even when the
    // first piece is a single byte.
    for (let at = 1; at < BYTES.length; at++) {
      const split = await process([BYTES.slice(0, at), BYTES.slice(at)]);
      expect(split, `split at byte ${at}`).toEqual(whole);
    }
    // The harshest split: every multi-byte character decodes to empty text until its last byte
    // arrives, and the CRLF event has its CR and LF in different chunks.
    const bytewise = await process(Array.from(BYTES, (byte) => Uint8Array.of(byte)));
    expect(bytewise).toEqual(whole);
  });

  it('keeps reasoning split across chunks out of the answer and passes it to the reasoning callbacks', async () => {
    const shown: string[] = [];
    const reasoning: string[] = [];
    // Fed byte by byte, the tags "<think>" and "</think>" arrive in single characters on top of
    // being split across events. The callbacks may get the text in pieces of any size, hence the
    // joins before comparing.
    await process(
      Array.from(BYTES, (byte) => Uint8Array.of(byte)),
      {
        onContent: (text) => shown.push(text),
        onReasoning: (text) => reasoning.push(text),
      },
    );
    expect(shown.join('')).toBe('Привет, мир 👋');
    expect(reasoning.join('')).toBe('план 🧭');
  });

  it('reads the same data payloads as eventsource-parser at every split', () => {
    // Both readers take text through the same decoding steps, including the final flush, so a
    // difference can only come from how they split lines and events.
    const payloads = (pieces: Uint8Array[], feed: (text: string) => void, end: () => void) => {
      const decoder = new TextDecoder();
      for (const piece of pieces) feed(decoder.decode(piece, { stream: true }));
      feed(decoder.decode());
      end();
    };
    // Split 0 gives an empty first piece, so the uncut stream is covered too.
    for (let at = 0; at < BYTES.length; at++) {
      const pieces = [BYTES.slice(0, at), BYTES.slice(at)];
      const ours: string[] = [];
      const reader = new SseLineReader((data) => ours.push(data));
      payloads(
        pieces,
        (text) => reader.push(text),
        () => reader.end(),
      );
      const reference: string[] = [];
      const parser = createParser({ onEvent: (event) => reference.push(event.data) });
      // The reference needs no closing call: the recording ends with a blank line, so its last
      // event is already out before `end()` could add anything.
      payloads(
        pieces,
        (text) => parser.feed(text),
        () => undefined,
      );
      expect(ours, `split at byte ${at}`).toEqual(reference);
    }
  });
});

describe('bodies of every shape', () => {
  const json = (value: unknown) => encoder.encode(JSON.stringify(value));
  const whole = {
    id: 'chatcmpl-1',
    object: 'chat.completion',
    created: 5,
    model: 'm',
    choices: [{ index: 0, message: { role: 'assistant', content: 'plain' }, finish_reason: 'stop' }],
  };

  // Rows without a finish reason still expect "stop", the value filled in when none was sent. The
  // cumulative YandexGPT lines must yield "При", "вет" and ", мир", not the three texts strung
  // together. A tool-only answer has null content rather than an empty string. In the
  // text/event-stream row "[DONE]" has no line end, so it is delivered only when the body ends.
  it.each([
    { name: 'one plain JSON answer', body: [json(whole)], content: 'plain', finish: 'stop' },
    {
      name: 'newline-delimited JSON',
      body: [
        encoder.encode(`${chunk({ content: 'a' })}\n${chunk({ content: 'b' })}\n${chunk({}, 'stop')}\n`),
      ],
      content: 'ab',
      finish: 'stop',
    },
    {
      name: 'the YandexGPT shape',
      body: [
        json({
          result: {
            alternatives: [
              { message: { role: 'assistant', text: 'привет' }, status: 'ALTERNATIVE_STATUS_FINAL' },
            ],
            modelVersion: 'yv',
          },
        }),
      ],
      content: 'привет',
      finish: 'stop',
      model: 'yv',
    },
    {
      name: 'YandexGPT lines that each hold the whole text so far',
      body: [
        encoder.encode(
          ['При', 'Привет', 'Привет, мир']
            .map((text) =>
              JSON.stringify({ result: { alternatives: [{ message: { role: 'assistant', text } }] } }),
            )
            .join('\n'),
        ),
      ],
      content: 'Привет, мир',
      finish: 'stop',
    },
    {
      name: 'an event stream of tool calls only, with no finish reason but "[DONE]"',
      body: [
        encoder.encode(
          `data: ${chunk({ tool_calls: [{ index: 0, id: 'c', type: 'function', function: { name: 'f', arguments: '{}' } }] })}\n\ndata: [DONE]\n\n`,
        ),
      ],
      content: null,
      finish: 'stop',
    },
    {
      name: 'an event stream whose first bytes are no field, sent as text/event-stream',
      body: [encoder.encode(`\n\ndata: ${chunk({ content: 'x' })}\n\ndata: [DONE]`)],
      headers: { 'content-type': 'text/event-stream' },
      content: 'x',
      finish: 'stop',
    },
    {
      name: 'a chunk that is not JSON among good ones',
      body: [encoder.encode(`data: {"choices": [\n\ndata: ${chunk({ content: 'ok' })}\n\ndata: [DONE]\n\n`)],
      content: 'ok',
      finish: 'stop',
    },
  ])('reads $name', async ({ body, headers, content, finish, model }) => {
    const completion = await process(body, {}, headers);
    expect(completion.choices[0].message.content).toBe(content);
    expect(completion.choices[0].finish_reason).toBe(finish);
    // Only rows that name a model check it; the others would get the model of their chunks or the
    // fallback.
    if (model) expect(completion.model).toBe(model);
    // Usage is zero for every shape, since the processor reads no token counts from the body.
    expect(completion.usage).toEqual({ prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 });
  });

  it.each([
    {
      name: 'an error object with only a message',
      body: `data: {"error":{"message":"quota gone"}}\n\n`,
      kind: ModelApiError,
      status: 500,
      message: 'quota gone',
    },
    {
      name: 'an event stream without end marker or finish reason',
      body: `data: ${chunk({ content: 'half' })}\n\n`,
      kind: ModelNetworkError,
    },
  ])('fails $name', async ({ body, kind, status, message }) => {
    // Turning the rejection into a value lets class, status and message be checked on one object;
    // a run that wrongly succeeded would return a completion and fail the class check.
    const error: any = await process([encoder.encode(body)]).catch((e) => e);
    expect(error).toBeInstanceOf(kind);
    // The error object in the stream has no status code, so 500 here is the processor's default.
    if (status) expect(error.statusCode).toBe(status);
    if (message) expect(error.message).toBe(message);
  });

  it('fails a response without a body', async () => {
    const processor = new SSEStreamProcessor({ id: 'm' }, {}, {}, 's');
    await expect(processor.processStream(new Response(null))).rejects.toThrow(
      'No response body from streaming API',
    );
  });

  it('streams no text to the chat unless asked to', async () => {
    const shown: string[] = [];
    const processor = new SSEStreamProcessor({ id: 'm' }, { onContent: (t) => shown.push(t) }, {}, 's');
    // The answer is still collected in full; leaving out `streamContent` only cuts off the
    // `onContent` callback.
    const completion = await processor.processStream(bodyOf([BYTES]));
    expect(completion.choices[0].message.content).toBe('Привет, мир 👋');
    expect(shown).toEqual([]);
  });
});

describe('tool-call fragments without index', () => {
  it.each([
    { name: 'by id', fragment: { id: 'b' }, expected: 1 },
    { name: 'by a name whose call has no arguments yet', fragment: { function: { name: 'g' } }, expected: 1 },
    {
      name: 'by arguments for the first call without any',
      fragment: { function: { arguments: '{' } },
      expected: 1,
    },
    { name: 'as a new call otherwise', fragment: { function: { name: 'h' } }, expected: 2 },
  ])('are placed $name', ({ fragment, expected }) => {
    // Call "a" already has arguments and "b" has none. A lone "{" therefore belongs to "b" at
    // index 1, while the unknown name "h" matches neither and gets 2, the length of the list.
    const calls = [
      { index: 0, id: 'a', type: 'function' as const, function: { name: 'f', arguments: '{}' } },
      { index: 1, id: 'b', type: 'function' as const, function: { name: 'g', arguments: '' } },
    ];
    expect(resolveToolCallIndex(fragment, calls)).toBe(expected);
  });
});

describe('the reasoning-tag parser', () => {
  // Tag names match in any case and may have a blank before ">". Other markup stays as text, also
  // inside reasoning, and an unfinished "<thi" is given back as answer text at the end. In the
  // second row two blanks remain, one from each side of the removed block.
  it.each([
    { text: '<think>plan</think>answer', content: 'answer', reasoning: 'plan' },
    { text: 'a <thinking >deep</thinking > b', content: 'a  b', reasoning: 'deep' },
    { text: 'x < y and <b>bold</b>', content: 'x < y and <b>bold</b>', reasoning: '' },
    { text: '<think>a</b> <c</think>d', content: 'd', reasoning: 'a</b> <c' },
    { text: 'ends in <thi', content: 'ends in <thi', reasoning: '' },
    { text: '<REASONING>r</reasoning>', content: '', reasoning: 'r' },
  ])('reads $text the same in one piece and split anywhere', ({ text, content, reasoning }) => {
    for (let at = 0; at <= text.length; at++) {
      const seen: string[] = [];
      const parser = new ReasoningTagParser({ onReasoning: (t) => seen.push(t) }, 's');
      parser.feed(text.slice(0, at));
      parser.feed(text.slice(at));
      // `finish()` comes before the check of `seen`, because text held back as a possible tag
      // start is settled only then.
      expect(parser.finish().content, `split at ${at}`).toBe(content);
      expect(seen.join('')).toBe(reasoning);
    }
  });
});

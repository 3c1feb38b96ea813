// Reading a streamed model answer: our stream processor over a 1 MB recorded answer of 4,000 events (text and
// tool-call fragments), delivered through the main process's stream transport, against eventsource-parser
// with a JSON.parse of each payload over the same transport and bytes. A second case checks that the time
// per event does not grow with the answer's length.
import { createParser } from 'eventsource-parser';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { SSEStreamProcessor } from '../src/assistant/model/sse-stream-processor';
import { startHttpPeer, type HttpPeer } from '../test/peers/http-peer';
import { mainProcessFetch, type MainProcessFetch } from '../test/peers/main-process-fetch';

const EVENTS = 4_000;
/**
 * Setup accepts nine tenths of this, about 943,700 bytes, so a small edit to the event text does
 * not stop the suite.
 */
const TARGET_BYTES = 1024 * 1024;

/** One recorded answer: mostly text, every tenth event a tool call's head or a piece of its arguments. */
function recordedEvents(count: number): string[] {
  const events: string[] = [];
  // Each event carries about the same text, so the whole is near 1 MB at 4,000 events.
  const filler = 'Plan the week: review tasks, move the overdue ones, книга и отчёт 📚. '.repeat(3);
  for (let index = 0; index < count; index++) {
    let delta: unknown;
    if (index % 10 === 9) {
      // One tool call spans a hundred events. For call 0, index 9 opens it with its id and name,
      // then 19, 29 and so on up to 99 add nine argument pieces tied to it by `index` alone; 109
      // opens call 1. Thus 4,000 events hold 40 calls.
      const call = Math.floor(index / 100);
      delta =
        index % 100 === 9
          ? {
              tool_calls: [
                {
                  index: call,
                  id: `call_${call}`,
                  type: 'function',
                  function: { name: 'search', arguments: '' },
                },
              ],
            }
          : {
              tool_calls: [
                { index: call, function: { arguments: `{"q":"${filler.slice(0, 60)}"}`.slice(0, 40) } },
              ],
            };
    } else delta = { content: `${filler.slice(0, 150)} #${index}` };
    const chunk = {
      id: 'chatcmpl-bench',
      object: 'chat.completion.chunk',
      created: 1700000000,
      model: 'bench',
      choices: [{ index: 0, delta, finish_reason: null }],
    };
    // The blank line ends the event in the event-stream format; without it the next data line
    // would join this one.
    events.push(`data: ${JSON.stringify(chunk)}\n\n`);
  }
  events.push(
    `data: ${JSON.stringify({ id: 'chatcmpl-bench', choices: [{ index: 0, delta: {}, finish_reason: 'tool_calls' }] })}\n\n`,
    'data: [DONE]\n\n',
  );
  return events;
}

const encoder = new TextEncoder();
const oneMb = recordedEvents(EVENTS);
/**
 * Built as one long answer, not four copies, so its tool-call indexes run on to 159.
 */
const fourMb = recordedEvents(EVENTS * 4);
/**
 * One chunk per event, encoded once as the module loads, so that encoding stays out of the
 * measured runs.
 */
const bytes = (events: string[]) => events.map((event) => encoder.encode(event));
const oneMbChunks = bytes(oneMb);
const fourMbChunks = bytes(fourMb);

let peer: HttpPeer;
let transport: MainProcessFetch;

function fetchRecorded(): Promise<Response> {
  return transport.fetch(`${peer.origin}/answer`, { method: 'POST', body: '{}' });
}

async function ours(response: Response): Promise<number> {
  const processor = new SSEStreamProcessor(
    { id: 'bench' },
    { onContent: () => undefined },
    { streamContent: true },
    'bench',
  );
  const completion = await processor.processStream(response);
  // Text length plus the number of tool calls, each zero when absent; a different measure from the
  // count that `reference` returns.
  return (
    (completion.choices[0].message.content?.length ?? 0) +
    (completion.choices[0].message.tool_calls?.length ?? 0)
  );
}

async function reference(response: Response): Promise<number> {
  let parsed = 0;
  const parser = createParser({
    onEvent: (event) => {
      // `[DONE]` would make JSON.parse throw. The other events hold one choice each, so the
      // 4,000-event answer gives 4,001 with its finish event.
      if (event.data !== '[DONE]') parsed += JSON.parse(event.data).choices.length;
    },
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A network chunk may end inside a Cyrillic letter or the emoji; `stream: true` keeps the
    // partial bytes in this one decoder for the next call instead of turning them into replacement
    // characters.
    parser.feed(decoder.decode(value, { stream: true }));
  }
  return parsed;
}

function inMemory(chunks: Uint8Array[]): Response {
  let index = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      // One event per pull, then the close that ends the body. The position belongs to this
      // response, so the same chunk array can serve again.
      pull(controller) {
        if (index < chunks.length) controller.enqueue(chunks[index++]);
        else controller.close();
      },
    }),
  );
}

const suite: BenchmarkSuite = {
  name: 'model-stream',
  setup: async () => {
    const size = oneMbChunks.reduce((sum, chunk) => sum + chunk.length, 0);
    // Checked before the peer starts, so a failure here leaves no server open.
    if (size < TARGET_BYTES * 0.9) throw new Error(`recorded answer is only ${size} bytes`);
    peer = await startHttpPeer({
      '/answer': (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/event-stream' });
        for (const chunk of oneMbChunks) response.write(chunk);
        response.end();
      },
    });
    transport = mainProcessFetch();
    transport.permitAddress(peer.origin);
  },
  teardown: async () => {
    transport.dispose();
    await peer.close();
  },
  cases: (): BenchmarkCase[] => [
    {
      name: '1 MB answer of 4,000 events through the main-process transport',
      baseline: {
        label: 'eventsource-parser + JSON.parse',
        run: async () => reference(await fetchRecorded()),
      },
      candidate: { label: 'SSEStreamProcessor', run: async () => ours(await fetchRecorded()) },
      rounds: 9,
      warmUps: 2,
      target: { maxRatio: 1.5 },
    },
    {
      name: 'time per event, 16,000 events against 4 x 4,000',
      baseline: {
        label: '4 answers of 4,000 events',
        // Both sides read 16,000 events, so a steady cost per event gives a ratio near 1, while
        // total time growing with the square of the length would give 16² / (4 × 4²) = 4.
        run: async () => {
          for (let i = 0; i < 4; i++) await ours(inMemory(oneMbChunks));
        },
      },
      candidate: { label: 'one answer of 16,000 events', run: () => ours(inMemory(fourMbChunks)) },
      rounds: 7,
      warmUps: 2,
      target: { maxRatio: 1.25 },
    },
  ],
};

export default suite;

// A local stand-in for the language-model services: the chat-completions dialect (event stream, plain JSON,
// NDJSON), the Responses event stream, Ollama's details, the YandexGPT completion shape, embeddings and the
// own server's configuration. Tests script it with a table and knobs, and read its request log.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PeerToolCall {
  /** None: the fragments carry no id, as some servers send them. */
  id?: string;
  name: string;
  /** The arguments in the pieces they are sent in. */
  argumentPieces: string[];
}

/**
 * When `json` is set it replaces `text` wherever the answer text is built. `reasoning` reaches the
 * client in streamed chat completions only; the other answer shapes leave it out.
 */
export interface PeerReply {
  /** Answer text in the pieces it is streamed in; reasoning tags may sit inside. */
  text?: string[];
  /** Reasoning sent in a field of its own. */
  reasoning?: string[];
  toolCalls?: PeerToolCall[];
  /** A structured answer, sent as JSON text. */
  json?: unknown;
}

/**
 * The conditions given must hold together, and an absent one matches everything. The first fitting
 * entry wins, so narrow scripts belong before broad ones, and an entry with nothing but a reply
 * catches every request that reaches it.
 */
export interface PeerScript {
  /** Matches the last user text (a part of it) or a marker in the system prompt. */
  lastUser?: string;
  systemMarker?: string;
  model?: string;
  /** Matches only a request whose last message is (true) or is not (false) a tool result. */
  afterTool?: boolean;
  reply: PeerReply;
}

/**
 * `body` is the parsed JSON, the raw text when it does not parse, or undefined when nothing was
 * sent. `at` is taken in milliseconds once the body has been read, not when the connection opened.
 */
export interface PeerRequest {
  path: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: any;
  at: number;
}

/**
 * One planned disturbance. A `status` replaces the normal answer altogether; without it the
 * request is routed as usual, and the chunk, format and header settings shape a streamed answer.
 * `delayMs` works in both cases. The peer counts `times` down on the object itself, so a used-up
 * fault object does nothing if pushed again.
 */
export interface PeerFault {
  /** Which requests it hits; all when absent. */
  when?(request: PeerRequest): boolean;
  /** How many requests it hits; once when absent. */
  times?: number;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  chunkPauseMs?: number;
  /** Ends the connection after this many event chunks, without an end. */
  cutAfterChunks?: number;
  /** Sends a chunk that is not JSON before the chunk of this position. */
  malformedAt?: number;
  /** Ends the stream with an error line before the chunk of this position. */
  errorAt?: { index: number; error: Record<string, unknown> };
  /** Never answers. */
  hang?: boolean;
  /** How the stream is written. */
  format?: 'sse' | 'ndjson';
  /**
   * Variations in event-stream framing: no space after "data:", an "event:" line before the data,
   * CRLF line ends, a leading comment line, and a chat stream that closes without its [DONE]
   * marker.
   */
  sse?: { noBlank?: boolean; eventLines?: boolean; crlf?: boolean; comment?: boolean; omitEnd?: boolean };
}

export interface OllamaPeerModel {
  template: string;
  contextLength?: number;
}

export interface ModelPeerOptions {
  scripts?: PeerScript[];
  ollamaModels?: Record<string, OllamaPeerModel>;
  serverModels?: unknown[];
  yandexFolder?: string;
  /** The peer closes itself after this long, whatever the tests do. */
  lifetimeMs?: number;
}

/**
 * `log` and `faults` are the live arrays the server works with: pushing a fault affects requests
 * that arrive later, and the log grows as requests come in. `scripts` may be replaced as a whole,
 * since it is read again for each reply.
 */
export interface ModelPeer {
  readonly origin: string;
  /** The chat-completions base address, ending in "/v1". */
  readonly baseUrl: string;
  readonly log: PeerRequest[];
  readonly faults: PeerFault[];
  scripts: PeerScript[];
  requestsTo(path: string): PeerRequest[];
  close(): Promise<void>;
}

const DEFAULT_REPLY: PeerReply = { text: ['OK'] };
const MAX_BODY = 8 * 1024 * 1024;

/**
 * Walks backwards, so the newest user message with usable content decides, even when assistant or
 * tool messages follow it. Content may be a string, a list of parts, or sit in `text`; parts
 * without text count as empty. Gives '' when nothing fits, which a script with a non-empty
 * `lastUser` cannot match.
 */
function lastUserText(body: any): string {
  const messages: any[] = body?.messages ?? body?.input ?? [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message?.role !== 'user') continue;
    const content = message.content ?? message.text;
    if (typeof content === 'string') return content;
    if (Array.isArray(content)) return content.map((part: any) => part.text ?? '').join('');
  }
  return '';
}

/**
 * Joins the system messages with newlines so a marker may sit in any of them. Content that is not
 * a string falls back to `text`, then to its JSON form, where a marker is still found unless JSON
 * escaping changes its characters.
 */
function systemText(body: any): string {
  const messages: any[] = body?.messages ?? body?.input ?? [];
  return messages
    .filter((message) => message?.role === 'system')
    .map((message) =>
      typeof message.content === 'string'
        ? message.content
        : (message.text ?? JSON.stringify(message.content)),
    )
    .join('\n');
}

/**
 * Knows both dialects: a chat message with the role 'tool' and a Responses item of type
 * 'function_call_output'. This lets a script tell the second turn of a tool exchange from the
 * first, although the last user text is the same in both.
 */
function endsWithToolResult(body: any): boolean {
  const messages: any[] = body?.messages ?? body?.input ?? [];
  const last = messages[messages.length - 1];
  return last?.role === 'tool' || last?.type === 'function_call_output';
}

function replyFor(scripts: PeerScript[], body: any): PeerReply {
  const user = lastUserText(body);
  const afterTool = endsWithToolResult(body);
  const system = systemText(body);
  // The chat and Responses bodies name the model in `model`, the YandexGPT body in `modelUri`.
  // Scripts match part of either.
  const model = String(body?.model ?? body?.modelUri ?? '');
  const script = scripts.find(
    (entry) =>
      (entry.model === undefined || model.includes(entry.model)) &&
      (entry.afterTool === undefined || entry.afterTool === afterTool) &&
      (entry.lastUser === undefined || user.includes(entry.lastUser)) &&
      (entry.systemMarker === undefined || system.includes(entry.systemMarker)),
  );
  return script?.reply ?? DEFAULT_REPLY;
}

function replyText(reply: PeerReply): string {
  return reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? []).join('');
}

/** The chunks of a streamed chat completion. */
function chatChunks(reply: PeerReply, model: string, noIds: boolean): unknown[] {
  // Id and creation time are fixed, so equal replies give equal chunks from run to run.
  const base = { id: 'chatcmpl-peer', object: 'chat.completion.chunk', created: 1_700_000_000, model };
  const chunk = (delta: unknown, finish: string | null = null) => ({
    ...base,
    choices: [{ index: 0, delta, finish_reason: finish }],
  });
  // The opening chunk carries the role and empty content. It counts as position 0 for the fault
  // settings: with text ['Sun', 'ny'], 'Sun' is chunk 1 and 'ny' is chunk 2.
  const out: unknown[] = [chunk({ role: 'assistant', content: '' })];
  for (const piece of reply.reasoning ?? []) out.push(chunk({ reasoning_content: piece }));
  const pieces = reply.json !== undefined ? [JSON.stringify(reply.json)] : (reply.text ?? []);
  for (const piece of pieces) out.push(chunk({ content: piece }));
  // Every call starts with a head chunk holding its name and empty arguments, then sends one chunk
  // per argument piece. Those later chunks carry just `index`, so the client must use it to add
  // each piece to the right call.
  (reply.toolCalls ?? []).forEach((call, index) => {
    const head: any = { index, type: 'function', function: { name: call.name, arguments: '' } };
    if (call.id && !noIds) head.id = call.id;
    out.push(chunk({ tool_calls: [head] }));
    for (const piece of call.argumentPieces)
      out.push(chunk({ tool_calls: [{ index, function: { arguments: piece } }] }));
  });
  // The finish reason travels in a last chunk with an empty delta, after all content, and says
  // 'tool_calls' as soon as the reply holds one call.
  out.push(chunk({}, reply.toolCalls?.length ? 'tool_calls' : 'stop'));
  return out;
}

/**
 * The same reply in one piece: text and argument pieces are joined. A call without an id gets one
 * from its position here, such as call_0, while the streamed form leaves it out. Empty text
 * becomes null, and `tool_calls` is absent rather than an empty list.
 */
function chatCompletion(reply: PeerReply, model: string) {
  const toolCalls = (reply.toolCalls ?? []).map((call, index) => ({
    id: call.id ?? `call_${index}`,
    type: 'function',
    function: { name: call.name, arguments: call.argumentPieces.join('') },
  }));
  return {
    id: 'chatcmpl-peer',
    object: 'chat.completion',
    created: 1_700_000_000,
    model,
    choices: [
      {
        index: 0,
        message: {
          role: 'assistant',
          content: replyText(reply) || null,
          ...(toolCalls.length ? { tool_calls: toolCalls } : {}),
        },
        finish_reason: toolCalls.length ? 'tool_calls' : 'stop',
      },
    ],
    usage: { prompt_tokens: 10, completion_tokens: 5, total_tokens: 15 },
  };
}

/** The Responses answer and its event stream. */
function responsesAnswer(reply: PeerReply, model: string) {
  // A reasoning item opens every answer, so a message sits at output index 1 and not 0. Clients
  // that take the first item for the text fail against this.
  const output: any[] = [{ type: 'reasoning', id: 'rs_peer', summary: [], encrypted_content: 'opaque' }];
  const text = replyText(reply);
  // A reply with tool calls and no text yields no message item; the first call then takes index 1.
  if (text) {
    output.push({
      type: 'message',
      id: 'msg_peer',
      status: 'completed',
      role: 'assistant',
      content: [{ type: 'output_text', text, annotations: [] }],
    });
  }
  (reply.toolCalls ?? []).forEach((call, index) =>
    output.push({
      type: 'function_call',
      id: `fc_${index}`,
      call_id: call.id ?? `call_${index}`,
      name: call.name,
      arguments: call.argumentPieces.join(''),
      status: 'completed',
    }),
  );
  return {
    id: 'resp_peer',
    object: 'response',
    created_at: 1_700_000_000,
    model,
    status: 'completed',
    output,
    usage: { input_tokens: 10, output_tokens: 5, total_tokens: 15 },
  };
}

/**
 * Builds the complete answer first and then replays it as events: each output item is announced
 * unfinished, filled by deltas and closed with its full value. The final event carries the same
 * complete answer, so the joined deltas and the finished response agree.
 */
function responsesEvents(reply: PeerReply, model: string): unknown[] {
  const answer = responsesAnswer(reply, model);
  let sequence = 0;
  const events: any[] = [];
  // Numbers events in the order they are pushed, starting at 0, so moving a push also moves its
  // number.
  const push = (event: any) => events.push({ ...event, sequence_number: sequence++ });
  // The opening events show the response with no output yet. It is a copy, so the answer used for
  // the final event keeps its items.
  const start = { ...answer, status: 'in_progress', output: [] };
  push({ type: 'response.created', response: start });
  push({ type: 'response.in_progress', response: start });
  answer.output.forEach((item: any, outputIndex: number) => {
    if (item.type === 'message') {
      push({
        type: 'response.output_item.added',
        output_index: outputIndex,
        item: { ...item, status: 'in_progress', content: [] },
      });
      push({
        type: 'response.content_part.added',
        output_index: outputIndex,
        item_id: item.id,
        content_index: 0,
        part: { type: 'output_text', text: '', annotations: [] },
      });
      // The deltas come from the reply's own pieces, because the answer item holds the text
      // already joined. Both apply the same rule that `json` goes before `text`, which keeps the
      // deltas equal to the done text.
      const pieces = reply.json !== undefined ? [JSON.stringify(reply.json)] : (reply.text ?? []);
      for (const delta of pieces)
        push({
          type: 'response.output_text.delta',
          output_index: outputIndex,
          item_id: item.id,
          content_index: 0,
          delta,
          logprobs: [],
        });
      const text = item.content[0].text;
      push({
        type: 'response.output_text.done',
        output_index: outputIndex,
        item_id: item.id,
        content_index: 0,
        text,
        logprobs: [],
      });
      push({
        type: 'response.content_part.done',
        output_index: outputIndex,
        item_id: item.id,
        content_index: 0,
        part: item.content[0],
      });
    } else if (item.type === 'function_call') {
      push({
        type: 'response.output_item.added',
        output_index: outputIndex,
        item: { ...item, arguments: '', status: 'in_progress' },
      });
      // Finds the scripted call behind this item by its place among the function calls. With
      // output [reasoning, message, call A, call B], call B is at output index 3 but is the second
      // call, so it takes toolCalls[1]. This relies on the answer listing calls in script order
      // and on `item` being the same object.
      const call =
        reply.toolCalls![answer.output.filter((entry: any) => entry.type === 'function_call').indexOf(item)];
      for (const delta of call.argumentPieces)
        push({
          type: 'response.function_call_arguments.delta',
          output_index: outputIndex,
          item_id: item.id,
          delta,
        });
      push({
        type: 'response.function_call_arguments.done',
        output_index: outputIndex,
        item_id: item.id,
        arguments: item.arguments,
      });
    } else {
      push({ type: 'response.output_item.added', output_index: outputIndex, item });
    }
    push({ type: 'response.output_item.done', output_index: outputIndex, item });
  });
  push({ type: 'response.completed', response: answer });
  return events;
}

/**
 * This dialect takes the arguments as an object, so the joined pieces are parsed, and no pieces at
 * all give {}. Pieces that do not form valid JSON throw here, and the request ends as a 500. The
 * token counts are strings, unlike the numbers in the other answers.
 */
function yandexAnswer(reply: PeerReply, folder: string) {
  const calls = reply.toolCalls ?? [];
  return {
    result: {
      alternatives: [
        {
          message: {
            role: 'assistant',
            text: replyText(reply),
            ...(calls.length
              ? {
                  toolCallList: {
                    toolCalls: calls.map((call) => ({
                      functionCall: {
                        name: call.name,
                        arguments: JSON.parse(call.argumentPieces.join('') || '{}'),
                      },
                    })),
                  },
                }
              : {}),
          },
          status: calls.length ? 'ALTERNATIVE_STATUS_TOOL_CALLS' : 'ALTERNATIVE_STATUS_FINAL',
        },
      ],
      usage: { inputTextTokens: '12', completionTokens: '5', totalTokens: '17' },
      modelVersion: `23.10.2024 ${folder}`,
    },
  };
}

/**
 * Bytes are collected first and decoded once, so a character split between two network chunks
 * stays whole. Text that is not JSON is returned as it came instead of failing, so such a request
 * can still be logged and routed.
 */
async function readBody(request: IncomingMessage): Promise<any> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) break;
    parts.push(chunk as Buffer);
  }
  const text = Buffer.concat(parts).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// Waits never keep the test process alive.
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export async function startModelPeer(options: ModelPeerOptions = {}): Promise<ModelPeer> {
  const log: PeerRequest[] = [];
  const faults: PeerFault[] = [];
  const folder = options.yandexFolder ?? 'b1gxyz';
  // Holds the responses still in progress, so closing can end the ones a fault left hanging.
  const open = new Set<ServerResponse>();
  // This object later becomes the returned peer, and the request handler reads `scripts` through
  // it. A test that assigns a new list to `peer.scripts` therefore changes the very next reply; a
  // copy made here would break that.
  const peer = {
    scripts: options.scripts ?? [],
  } as { scripts: PeerScript[] };

  // The first fault with hits left and a fitting `when` is used, and one hit is taken off. With
  // times: 2 the counter goes 2, 1, 0 and the third request passes by. Spent faults stay in the
  // list, so faults for the same request take effect in the order they were pushed.
  const takeFault = (entry: PeerRequest): PeerFault | undefined => {
    const fault = faults.find((candidate) => (candidate.times ?? 1) > 0 && (candidate.when?.(entry) ?? true));
    if (fault) fault.times = (fault.times ?? 1) - 1;
    return fault;
  };

  async function stream(
    response: ServerResponse,
    items: unknown[],
    fault: PeerFault | undefined,
    responsesEventsMode: boolean,
  ) {
    const ndjson = fault?.format === 'ndjson';
    const sse = fault?.sse ?? {};
    const eol = sse.crlf ? '\r\n' : '\n';
    response.writeHead(200, {
      'content-type': ndjson ? 'application/x-ndjson' : 'text/event-stream',
      'cache-control': 'no-cache',
      ...fault?.headers,
    });
    if (sse.comment) response.write(`: keep-alive${eol}${eol}`);
    for (let index = 0; index < items.length; index++) {
      // The client may have left during a pause; there is no point in writing further.
      if (response.destroyed) return;
      // With a value of 2, chunks 0 and 1 are written and the drop comes at index 2. A value equal
      // to the chunk count or above does not trigger, and the stream ends normally.
      if (fault?.cutAfterChunks !== undefined && index >= fault.cutAfterChunks) {
        // What was written reaches the client first; then the connection drops without an end.
        await wait(30);
        response.socket?.destroy();
        return;
      }
      // Ends the response right here, so neither the chunk of this position nor the [DONE] marker
      // follows.
      if (fault?.errorAt?.index === index) {
        response.end(`data: ${JSON.stringify({ error: fault.errorAt.error })}${eol}${eol}`);
        return;
      }
      // The broken line is an addition: the real chunk of this position is still sent after it, so
      // a reader that skips bad lines gets the whole answer.
      if (fault?.malformedAt === index)
        response.write(ndjson ? `{"choices": [${eol}` : `data: {"choices": [${eol}${eol}`);
      const item = items[index];
      const json = JSON.stringify(item);
      if (ndjson) response.write(`${json}\n`);
      else {
        // Responses events get their name line from `type`. Chat chunks have no `type`, so when
        // the fault asks for event lines they are named 'message'.
        const event =
          responsesEventsMode || sse.eventLines ? `event: ${(item as any).type ?? 'message'}${eol}` : '';
        response.write(`${event}${sse.noBlank ? 'data:' : 'data: '}${json}${eol}${eol}`);
      }
      if (fault?.chunkPauseMs) await wait(fault.chunkPauseMs);
    }
    // [DONE] belongs to the chat event stream. The Responses stream ends with its completed event,
    // and NDJSON ends with its last line.
    if (!ndjson && !responsesEventsMode && !sse.omitEnd) response.write(`data: [DONE]${eol}${eol}`);
    response.end();
  }

  function json(
    response: ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ) {
    response.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));
  }

  async function answer(request: IncomingMessage, response: ServerResponse, entry: PeerRequest) {
    const { path, body } = entry;
    // Taken before the route is looked at, so a request to an unknown path also uses up a fault
    // that fits it.
    const fault = takeFault(entry);
    // Leaves the response open without a byte. It stays in the set of open responses until the
    // client gives up or the peer closes.
    if (fault?.hang) return;
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault?.status) {
      // A string body goes out as plain text, the way a proxy might answer; other bodies go as
      // JSON, {} when none is given. Headers from the fault come last and may override the content
      // type.
      if (typeof fault.body === 'string')
        response.writeHead(fault.status, { 'content-type': 'text/plain', ...fault.headers }).end(fault.body);
      else json(response, fault.status, fault.body ?? {}, fault.headers);
      return;
    }
    const model = String(body?.model ?? 'peer-model');
    if (path.endsWith('/chat/completions') && request.method === 'POST') {
      const reply = replyFor(peer.scripts, body);
      // One call without an id drops the ids of all calls in this stream, so a reply does not mix
      // calls with and without them.
      const noIds = (reply.toolCalls ?? []).some((call) => call.id === undefined);
      if (body?.stream) return stream(response, chatChunks(reply, model, noIds), fault, false);
      return json(response, 200, chatCompletion(reply, model));
    }
    if (path.endsWith('/responses') && request.method === 'POST') {
      const reply = replyFor(peer.scripts, body);
      if (body?.stream) return stream(response, responsesEvents(reply, model), fault, true);
      return json(response, 200, responsesAnswer(reply, model));
    }
    if (path.endsWith('/embeddings')) {
      // A single input is treated as a list of one. The vector is worked out from the text length
      // and the position, so results are repeatable: ['ab', 'abc'] gives [2, 0, 1] and [3, 1, 1].
      const inputs: string[] = Array.isArray(body?.input) ? body.input : [String(body?.input ?? '')];
      return json(response, 200, {
        object: 'list',
        model,
        data: inputs.map((text, index) => ({
          object: 'embedding',
          index,
          embedding: [text.length, index, 1],
        })),
      });
    }
    if (path.endsWith('/models')) {
      return json(response, 200, {
        object: 'list',
        data: Object.keys(options.ollamaModels ?? { 'peer-model': {} }).map((id) => ({
          id,
          object: 'model',
          owned_by: 'peer',
        })),
      });
    }
    if (path.endsWith('/config')) return json(response, 200, { models: options.serverModels ?? [] });
    if (path === '/api/show') {
      const details = options.ollamaModels?.[String(body?.name ?? body?.model)];
      if (!details) return json(response, 404, { error: `model '${body?.name}' not found` });
      return json(response, 200, {
        template: details.template,
        model_info: {
          'general.architecture': 'qwen2',
          'qwen2.context_length': details.contextLength ?? 32768,
        },
      });
    }
    if (path === '/foundationModels/v1/completion') {
      const uri = String(body?.modelUri ?? '');
      const given = /^gpt:\/\/([^/]+)\//.exec(uri)?.[1];
      if (given !== folder) {
        return json(response, 400, {
          error: {
            grpcCode: 7,
            httpCode: 400,
            message: `Specified folder ID '${given}' does not match with service account folder ID '${folder}'`,
            httpStatus: 'Bad Request',
          },
        });
      }
      return json(response, 200, yandexAnswer(replyFor(peer.scripts, body), folder));
    }
    json(response, 404, { error: { message: `no route ${path}`, type: 'not_found' } });
  }

  const server: Server = createServer((request, response) => {
    open.add(response);
    response.once('close', () => open.delete(response));
    void readBody(request).then((body) => {
      const entry: PeerRequest = {
        path: (request.url ?? '/').split('?')[0],
        method: request.method ?? 'GET',
        headers: { ...request.headers },
        body,
        at: Date.now(),
      };
      // Logged before the answer, so requests that are refused, delayed or left hanging can be
      // found as well. Entries follow the order in which bodies finished arriving.
      log.push(entry);
      return answer(request, response, entry).catch((error: unknown) => {
        // Once headers are out, a 500 can no longer be sent; breaking the connection is the
        // remaining way to show the client a failure.
        if (!response.headersSent) json(response, 500, { error: { message: String(error) } });
        else response.destroy();
      });
    });
  });
  // Port 0 lets the system pick a free one, so several peers can run side by side. The address can
  // be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  let closed: Promise<void> | undefined;
  // The promise is kept, so repeated calls, including one from the lifetime timer, share a single
  // shutdown. Open responses and connections are ended first, because the server's own close waits
  // for them and a hanging request would hold it up.
  const close = () =>
    (closed ??= new Promise<void>((resolve) => {
      clearTimeout(lifetime);
      for (const response of open) response.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    }));
  const lifetime = setTimeout(() => void close(), options.lifetimeMs ?? 120_000);
  // The timer must not keep the process running when the tests are done sooner.
  lifetime.unref();
  // Extends the shared object instead of making a new one, so the handler and the test see the
  // same `scripts`.
  return Object.assign(peer, {
    origin,
    baseUrl: `${origin}/v1`,
    log,
    faults,
    requestsTo: (path: string) => log.filter((entry) => entry.path === path),
    close,
  });
}

/*
 * Turns the body of a model answer into one chat completion while passing text and reasoning on as
 * they arrive. `processStream` decodes the bytes and settles once, by content type or first text,
 * whether they form an event stream or plain JSON. Event data goes through `SseLineReader`, JSON
 * bodies are kept until complete, and both end in `processResponseLine`, which folds each payload
 * into one accumulator and feeds text to the reasoning parser. The parser's remaining content and
 * the accumulator then make the completion. A processor holds the state of one answer, so each
 * response needs a new one.
 */
import { v4 as uuidv4 } from 'uuid';
import { log } from '../../base/log';
import type { ChatCompletion, ClientOptions, StreamCallbacks, ToolCall } from './chat-types';
import { ModelAbortError, ModelApiError, ModelNetworkError, errorMessage } from './model-errors';
import { ReasoningTagParser } from './reasoning-tag-parser';

export const SSE_DATA_PREFIX = 'data: ';
export const SSE_DONE = '[DONE]';

/**
 * Empty strings and zero mean "not seen yet". Id, model and creation time keep the first value
 * received, while the finish reason and the reasoning items take the latest.
 */
export interface StreamAccumulator {
  content: string;
  chatCompletionId: string;
  model: string;
  created: number;
  finishReason: string;
  toolCalls: ToolCall[];
  reasoningItems: unknown[] | undefined;
}

/**
 * Everything is optional because a call arrives in fragments, and later ones often carry only more
 * arguments. `index` is unknown since anything but a number is ignored.
 */
interface ToolCallDelta {
  index?: unknown;
  id?: string;
  type?: 'function';
  function?: { name?: string; arguments?: string };
}

export interface StreamModel {
  id: string;
}

/**
 * Returns a new object with its own array each time; `toolCalls` is changed in place, so a shared
 * one would mix the calls of different answers.
 */
export function emptyAccumulator(): StreamAccumulator {
  return {
    content: '',
    chatCompletionId: '',
    model: '',
    created: 0,
    finishReason: '',
    toolCalls: [],
    reasoningItems: undefined,
  };
}

// The event stream's own fields; a stream may open with any of them or with a comment.
const SSE_FIRST_LINE = /^(?::|data:|event:|id:|retry:)/;

/** Whether a body's first text opens an event stream. */
export function isSseFormat(text: string): boolean {
  return SSE_FIRST_LINE.test(text.trimStart());
}

function isEventStreamType(response: Response): boolean {
  // Compares only the beginning, so a header with parameters such as "; charset=utf-8" still
  // counts; a missing header does not.
  return (response.headers.get('content-type') ?? '').toLowerCase().startsWith('text/event-stream');
}

/**
 * Splits an event stream into the data of its events by the format's rules: CR, LF and CRLF line ends,
 * "data:" with or without its blank, other fields and comments ignored, an event dispatched at its blank
 * line. Holds nothing but the incomplete line and the event being gathered.
 */
export class SseLineReader {
  private buffer = '';
  /**
   * Set when a push ended in CR, since an LF opening the next push then belongs to the same line
   * end.
   */
  private afterCr = false;
  private data: string[] = [];

  constructor(private readonly onData: (data: string) => void) {}

  push(text: string): void {
    let start = 0;
    // Without this skip, "data: x\r" followed by "\n" would look like a line and then a blank
    // line, and the event would go out before its remaining data lines were read.
    if (this.afterCr && text.startsWith('\n')) start = 1;
    this.afterCr = false;
    for (let i = start; i < text.length; i++) {
      const ch = text.charCodeAt(i);
      if (ch !== 10 && ch !== 13) continue;
      const line = this.buffer ? this.buffer + text.slice(start, i) : text.slice(start, i);
      this.buffer = '';
      this.line(line);
      if (ch === 13) {
        if (i + 1 === text.length) this.afterCr = true;
        else if (text.charCodeAt(i + 1) === 10) i++;
      }
      start = i + 1;
    }
    // The unfinished line waits here and is put before the text of the next push, so a line may
    // span any number of chunks.
    if (start < text.length) this.buffer += text.slice(start);
  }

  /** The end of the body: a last line without its line end, and an event without its blank line, count. */
  end(): void {
    if (this.buffer) this.line(this.buffer);
    this.buffer = '';
    this.dispatch();
  }

  private line(line: string): void {
    if (line === '') {
      this.dispatch();
      return;
    }
    // Character 58 is the colon: a line that starts with it is a comment.
    if (line.charCodeAt(0) === 58) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    if (field !== 'data') return;
    let value = colon < 0 ? '' : line.slice(colon + 1);
    // Only one blank (character 32) is taken off; "data:  x" keeps its second one. A bare "data"
    // line adds an empty value.
    if (value.charCodeAt(0) === 32) value = value.slice(1);
    this.data.push(value);
  }

  private dispatch(): void {
    // Comment-only events and repeated blank lines gather no data and must not reach the callback
    // as empty payloads.
    if (this.data.length === 0) return;
    const data = this.data.length === 1 ? this.data[0] : this.data.join('\n');
    // Cleared before the callback runs, because the callback may throw on an error payload and the
    // event must not stay behind.
    this.data = [];
    this.onData(data);
  }
}

/** Reads one streamed model answer into one chat completion, passing text and reasoning on as they come. */
export class SSEStreamProcessor {
  private readonly parser: ReasoningTagParser;
  /** Whether the body said it was complete: "[DONE]" or a finish reason. */
  private sawEnd = false;
  /**
   * The YandexGPT text received so far, against which the next line is compared.
   */
  private yandexText = '';

  constructor(
    private readonly model: StreamModel,
    private readonly callbacks: StreamCallbacks,
    clientOptions: ClientOptions,
    private readonly streamId: string,
    private readonly signal?: AbortSignal,
  ) {
    // A copy, so that removing `onContent` leaves the caller's object alone. The parser still
    // gathers the answer text for the completion.
    const parserCallbacks: StreamCallbacks = { ...callbacks };
    if (clientOptions.streamContent !== true) delete parserCallbacks.onContent;
    this.parser = new ReasoningTagParser(parserCallbacks, streamId, signal);
  }

  /**
   * Rejects with ModelAbortError after an abort, with ModelNetworkError when reading breaks or an
   * event stream stops without an end, and with ModelApiError when a payload carries an error
   * object. A JSON body needs no end marker.
   */
  async processStream(response: Response): Promise<ChatCompletion> {
    const reader = response.body?.getReader();
    if (!reader) throw new Error('No response body from streaming API');
    const signal = this.signal;
    // Cancelling settles a read that is still waiting, so an abort takes effect at once instead of
    // at the server's next chunk.
    const onAbort = () => {
      log.debug('SSEStreamProcessor::processStream', 'aborted, cancelling the reader');
      reader
        .cancel()
        .catch((error: unknown) => log.debug('SSEStreamProcessor::processStream', errorMessage(error)));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    let accumulator = emptyAccumulator();
    const decoder = new TextDecoder('utf-8');
    let format: 'sse' | 'other' | undefined = isEventStreamType(response) ? 'sse' : undefined;
    const raw: string[] = [];
    const lines = new SseLineReader((data) => {
      const payload = data.trim();
      if (payload === SSE_DONE) this.sawEnd = true;
      else accumulator = this.processResponseLine(payload, accumulator);
    });
    try {
      for (;;) {
        // A signal that was aborted before the listener was added fires no event, so the flag
        // itself is tested before each read.
        if (signal?.aborted) throw new ModelAbortError();
        let chunk: ReadableStreamReadResult<Uint8Array>;
        // Wraps the read alone: an error thrown while handling a payload must keep its own class
        // and not turn into a network error.
        try {
          chunk = await reader.read();
        } catch (error) {
          if (signal?.aborted) throw new ModelAbortError();
          throw new ModelNetworkError(`The answer broke off: ${errorMessage(error)}`, error);
        }
        if (chunk.done) break;
        const text = decoder.decode(chunk.value, { stream: true });
        // A chunk holding only part of a character decodes to nothing. Going on with it would
        // settle the format on empty text, as "other", and would make the line reader forget a
        // pending CR.
        if (!text) continue;
        if (format === undefined) {
          format = isSseFormat(text) ? 'sse' : 'other';
          if (format === 'other') log.debug('SSEStreamProcessor::processStream', 'non-event body detected');
        }
        if (format === 'sse') lines.push(text);
        else raw.push(text);
      }
      const tail = decoder.decode();
      if (format === 'sse') {
        if (tail) lines.push(tail);
        lines.end();
        // A cancelled read ends just like a finished body, so the abort is tested before the end
        // marker is missed.
        if (signal?.aborted) throw new ModelAbortError();
        // A connection closed after half an answer can look like a normal end of the body. Without
        // this check the half would be returned as complete, with the finish reason "stop".
        if (!this.sawEnd && !accumulator.finishReason)
          throw new ModelNetworkError('The answer ended before its end marker');
      } else {
        const whole = raw.join('') + tail;
        if (whole) accumulator = this.processNonSSEResponse(whole, accumulator);
      }
    } catch (error) {
      // An abort outranks whatever error it set off along the way, so callers see one kind of
      // failure for it.
      if (signal?.aborted) {
        log.debug('SSEStreamProcessor::processStream', 'Stream processing aborted');
        throw new ModelAbortError();
      }
      throw error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
      // A throw inside `finally` would replace the result or error already on its way out, so a
      // failed release is ignored.
      try {
        reader.releaseLock();
      } catch {}
    }
    // Must run before the completion is built: the parser may still hold text such as "<thi" that
    // could have become a tag and now counts as answer text.
    const { content } = this.parser.finish();
    const completion = this.buildChatCompletionResponse(accumulator, content);
    // Covers an abort during the last callbacks or while a JSON body was being read; `onStreamEnd`
    // is called for completed answers only.
    if (signal?.aborted) throw new ModelAbortError();
    this.callbacks.onStreamEnd?.(this.streamId);
    return completion;
  }

  processNonSSEResponse(text: string, accumulator: StreamAccumulator): StreamAccumulator {
    const lines = text
      .trim()
      .split('\n')
      .filter((line) => line.trim() !== '');
    // Several filled lines are read as one JSON chunk each, in order; a single one is the whole
    // answer.
    if (lines.length > 1) {
      for (const line of lines) accumulator = this.processResponseLine(line.trim(), accumulator);
      return accumulator;
    }
    return this.processResponseLine(text.trim(), accumulator);
  }

  /**
   * Changes the accumulator it is given and returns that same object. Text that is not JSON is
   * skipped with a warning that logs only its length, so one broken chunk does not end the answer.
   */
  processResponseLine(jsonText: string, accumulator: StreamAccumulator): StreamAccumulator {
    let line: any;
    try {
      line = JSON.parse(jsonText);
    } catch {
      log.warn(
        'SSEStreamProcessor::processResponseLine',
        'Invalid JSON chunk:',
        jsonText.length,
        'characters',
      );
      return accumulator;
    }
    if (line === null || typeof line !== 'object') return accumulator;
    if (line.error && typeof line.error === 'object') {
      const error = line.error;
      throw new ModelApiError(
        typeof error.message === 'string' && error.message ? error.message : 'Unknown API error',
        typeof error.statusCode === 'number' ? error.statusCode : 500,
        error.type,
        error.param,
      );
    }
    const choice = Array.isArray(line.choices) ? line.choices[0] : undefined;
    const delta = choice?.delta;
    const yandex = line.result?.alternatives?.[0]?.message;
    const reasoning = delta?.reasoning ?? delta?.reasoning_content;
    if (typeof reasoning === 'string' && reasoning) this.parser.feedReasoning(reasoning);
    // `??` passes over null as well as undefined, so a null delta falls back to the full message
    // of an unstreamed answer. An empty string stays and is dropped below.
    let text = delta?.content ?? choice?.message?.content;
    if (text === undefined && typeof yandex?.text === 'string') text = this.yandexPiece(yandex.text);
    if (typeof text === 'string' && text) {
      // A payload already read may still be processed after an abort; its text must not reach the
      // callbacks any more.
      if (this.signal?.aborted) {
        log.debug('SSEStreamProcessor::processResponseLine', 'text after the abort dropped');
        return accumulator;
      }
      this.parser.feed(text);
    }
    const fragments: ToolCallDelta[] | undefined = delta?.tool_calls ?? choice?.message?.tool_calls;
    if (Array.isArray(fragments)) for (const fragment of fragments) this.mergeToolCall(fragment, accumulator);
    const finish = choice?.finish_reason;
    if (typeof finish === 'string' && finish) {
      accumulator.finishReason = finish;
      this.sawEnd = true;
    }
    if (!accumulator.chatCompletionId && typeof line.id === 'string') accumulator.chatCompletionId = line.id;
    if (!accumulator.model) {
      const model = line.model ?? line.result?.modelVersion;
      if (typeof model === 'string') accumulator.model = model;
    }
    if (!accumulator.created && typeof line.created === 'number') accumulator.created = line.created;
    const items = delta?.reasoning_items ?? choice?.message?.reasoning_items;
    if (Array.isArray(items)) accumulator.reasoningItems = items;
    return accumulator;
  }

  /** YandexGPT streams the whole text so far in every line: only what is new is answer text. */
  private yandexPiece(text: string): string {
    // After "При", the line "Привет" yields "вет"; the same line again yields an empty piece. Text
    // that does not start with what is held counts as a plain continuation and is returned whole.
    const piece = text.startsWith(this.yandexText) ? text.slice(this.yandexText.length) : text;
    this.yandexText = text.startsWith(this.yandexText) ? text : this.yandexText + text;
    return piece;
  }

  private mergeToolCall(fragment: ToolCallDelta, accumulator: StreamAccumulator): void {
    const calls = accumulator.toolCalls;
    const index = resolveToolCallIndex(fragment, calls);
    // The id is tried alongside the index, so a fragment finds its call by whichever of the two it
    // shares.
    const position = calls.findIndex(
      (call) => (fragment.id ? call.id === fragment.id : false) || call.index === index,
    );
    const name = fragment.function?.name;
    const args = fragment.function?.arguments ?? '';
    if (position >= 0) {
      const old = calls[position];
      // Arguments are appended while id, type and name are replaced only by non-empty values. In
      // sequence, an empty string, `{"q":"a` and `"}` give `{"q":"a"}`, which is valid JSON only
      // once all have arrived.
      calls[position] = {
        index,
        id: fragment.id || old.id,
        type: fragment.type || old.type,
        function: { name: name || old.function.name || '', arguments: old.function.arguments + args },
      };
      return;
    }
    calls.push({
      index,
      // Unique across rounds, so a later round's id-less call never takes an earlier one's result.
      id: fragment.id || `temp-${index}-${uuidv4()}`,
      type: fragment.type || 'function',
      function: { name: name || '', arguments: args },
    });
  }

  buildChatCompletionResponse(accumulator: StreamAccumulator, content: string): ChatCompletion {
    return buildChatCompletionResponse(accumulator, content, this.model);
  }
}

/** Which assembled call a fragment continues, or the next free index for a new one. */
export function resolveToolCallIndex(fragment: ToolCallDelta, toolCalls: readonly ToolCall[]): number {
  // The clues are tried from strongest to weakest: a numeric index, a known id, a name, then bare
  // arguments.
  if (typeof fragment.index === 'number') return fragment.index;
  const at = (position: number) => toolCalls[position].index ?? position;
  if (fragment.id) {
    const position = toolCalls.findIndex((call) => call.id === fragment.id);
    if (position >= 0) return at(position);
  }
  const name = fragment.function?.name;
  if (name) {
    // Only a call still without arguments is continued by name. A second use of the same function
    // after `{}` was received thus starts a new call.
    const position = toolCalls.findIndex((call) => call.function.name === name && !call.function.arguments);
    if (position >= 0) return at(position);
  }
  if (fragment.function?.arguments) {
    const position = toolCalls.findIndex((call) => !call.function.arguments);
    if (position >= 0) return at(position);
  }
  log.warn('SSEStreamProcessor::resolveToolCallIndex', 'fragment without index starts a new call');
  return toolCalls.length;
}

export function buildChatCompletionResponse(
  accumulator: StreamAccumulator,
  content: string,
  model: StreamModel,
): ChatCompletion {
  const toolCalls = accumulator.toolCalls.filter((call) => {
    // Each test yields either false or the field's name, so the filter leaves the list of missing
    // fields. Merging always fills id and type, so for calls built there only the name can be
    // missing.
    const missing = [!call.id && 'id', !call.type && 'type', !call.function.name && 'name'].filter(Boolean);
    if (missing.length)
      log.warn('SSEStreamProcessor::buildChatCompletionResponse', 'tool call dropped, no', missing);
    return missing.length === 0;
  });
  // Gaps are filled here: a made-up id, the current time in seconds, the configured model, null
  // for empty content and "stop" when the stream ended with "[DONE]" alone.
  return {
    id: accumulator.chatCompletionId || `chatcmpl-${Date.now()}`,
    object: 'chat.completion',
    created: accumulator.created || Math.floor(Date.now() / 1000),
    model: accumulator.model || model.id,
    choices: [
      {
        index: 0,
        message: {
          role: 'assistant',
          content: content || null,
          ...(toolCalls.length ? { tool_calls: toolCalls } : {}),
          ...(accumulator.reasoningItems?.length ? { reasoning_items: accumulator.reasoningItems } : {}),
        },
        finish_reason: accumulator.finishReason || 'stop',
      },
    ],
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  };
}

/*
 * Lets a caller that speaks chat completions use the Responses API. sendViaResponsesApi turns the
 * chat request into a Responses request, hands it to the caller's send function and translates
 * what comes back: a stream goes through ResponsesStreamTranslator piece by piece, a plain answer
 * is read whole and becomes one completion. Both ways share finishReason, so they end alike. If a
 * model refuses a reasoning summary, the request is sent once more without it and the model's key
 * is remembered in ReasoningSummarySupport, which later calls consult first. Other HTTP errors are
 * handed back as they came.
 */
import { log } from '../../base/log';
import type { ChatMessage, ChatRequest, ChatTool, ToolCall } from '../model/chat-types';
import { SseLineReader } from '../model/sse-stream-processor';

export const ENCRYPTED_REASONING = 'reasoning.encrypted_content';
/** The status of a refused request parameter, and the one a failed answer is given. */
const REFUSED_PARAMETER_STATUS = 400;
const FAILED_ANSWER_STATUS = 500;
/**
 * Matches "summary" as a whole word in either case: 'reasoning.summary' matches, 'summary_text'
 * does not, because the underscore counts as part of the word.
 */
const SUMMARY_PATTERN = /reasoning\.summary|\bsummary\b/i;

// Keys of the chat request that the Responses request names otherwise or not at all.
const CHAT_ONLY_KEYS = [
  'messages',
  'max_tokens',
  'max_completion_tokens',
  'reasoning_effort',
  'response_format',
  'verbosity',
  'tools',
  'tool_choice',
  'functions',
  'function_call',
  'stream_options',
  'n',
  'logprobs',
  'top_logprobs',
];

/** Models whose provider refused a reasoning summary, for the rest of the run. */
export class ReasoningSummarySupport {
  /**
   * Keys are added and not removed, so a refusal holds as long as the instance lives.
   */
  private readonly refused = new Set<string>();
  allows(key: string): boolean {
    return !this.refused.has(key);
  }
  reject(key: string): void {
    this.refused.add(key);
  }
}

/**
 * The default for calls that pass no instance of their own, so what one call learns about a model
 * spares the next one the refused request.
 */
export const reasoningSummarySupport = new ReasoningSummarySupport();

/**
 * The Responses form has the function's fields beside type instead of nested under function.
 * strict is copied even when it is false and left out only when undefined.
 */
function toResponsesTool(tool: ChatTool): Record<string, unknown> {
  const { name, description, parameters, strict } = tool.function;
  return { type: 'function', name, description, parameters, ...(strict !== undefined ? { strict } : {}) };
}

export function toResponsesRequest(
  chatRequest: ChatRequest,
  { reasoningSummary }: { reasoningSummary?: boolean } = {},
): Record<string, unknown> {
  // A shallow copy, so the deletes below leave the caller's request whole; a retry builds a second
  // request from that same object. Keys not in the list, such as stream, pass through unchanged.
  const request: Record<string, unknown> = { ...chatRequest };
  for (const key of CHAT_ONLY_KEYS) delete request[key];
  request.model = chatRequest.model;
  // One chat message can become several input items or none, hence flatMap.
  request.input = chatRequest.messages.flatMap((message) => toResponsesInputItems(message));
  // With store false the provider does not keep the answer for later turns, so reasoning has to
  // travel with the conversation; the include entry below asks for it in encrypted form.
  request.store = false;
  // max_completion_tokens wins when both limits are given; max_tokens 500 alone gives
  // max_output_tokens 500.
  const maxTokens = chatRequest.max_completion_tokens ?? chatRequest.max_tokens;
  if (typeof maxTokens === 'number') request.max_output_tokens = maxTokens;
  if (typeof chatRequest.reasoning_effort === 'string') {
    // Only an explicit false leaves the summary out; a caller that gives no option asks for one.
    request.reasoning =
      reasoningSummary === false
        ? { effort: chatRequest.reasoning_effort }
        : { effort: chatRequest.reasoning_effort, summary: 'auto' };
    request.include = [ENCRYPTED_REASONING];
  }
  const text: Record<string, unknown> = {};
  const format = chatRequest.response_format;
  // The chat form nests name and schema under json_schema; here they move up beside type, so {
  // json_schema: { name: 'x' } } becomes { type: 'json_schema', name: 'x' }.
  if (format?.type === 'json_schema' && format.json_schema)
    text.format = { type: 'json_schema', ...format.json_schema };
  else if (format?.type) text.format = { type: format.type };
  if (typeof chatRequest.verbosity === 'string') text.verbosity = chatRequest.verbosity;
  if (Object.keys(text).length) request.text = text;
  if (Array.isArray(chatRequest.tools)) request.tools = chatRequest.tools.map(toResponsesTool);
  const choice = chatRequest.tool_choice as { type?: string; function?: { name?: string } } | undefined;
  // A choice that names a function is flattened like the tools; a string such as 'auto' takes the
  // other branch and is sent as it is.
  if (choice && typeof choice === 'object' && choice.function?.name)
    request.tool_choice = { type: 'function', name: choice.function.name };
  else if (choice !== undefined) request.tool_choice = choice;
  return request;
}

/**
 * An undefined result tells toResponsesInputItems to send no message at all. That is for an
 * assistant turn with null or empty content, typically one that holds just tool calls; other roles
 * keep their message with an empty string.
 */
function contentItems(message: ChatMessage): unknown[] | string | undefined {
  const assistant = message.role === 'assistant';
  const content = message.content;
  if (content === null || content === '') return assistant ? undefined : '';
  if (typeof content === 'string') return content;
  return content.map((part: any) => {
    // The text type depends on who spoke: earlier assistant text goes back as output_text, text of
    // the other roles as input_text.
    if (part.type === 'text')
      return { type: assistant ? 'output_text' : 'input_text', text: part.text ?? '' };
    if (part.type === 'image_url') {
      const image = part.image_url;
      // The image may be a bare string or an object with url and detail; a bare string has no
      // detail, so none is sent.
      const url = typeof image === 'string' ? image : (image?.url ?? '');
      return { type: 'input_image', image_url: url, ...(image?.detail ? { detail: image.detail } : {}) };
    }
    if (part.type === 'file' && part.file)
      return { type: 'input_file', filename: part.file.filename, file_data: part.file.file_data };
    // Parts of other types go through untouched.
    return part;
  });
}

/**
 * The order of the items matters: reasoning first, then the message, then the calls, so the
 * reasoning stands before the output it led to. A tool message returns early as a single
 * function_call_output, tied to its call by call_id; content that is not a string is sent as JSON
 * text.
 */
export function toResponsesInputItems(message: ChatMessage): unknown[] {
  if (message.role === 'tool') {
    const output =
      typeof message.content === 'string' ? message.content : JSON.stringify(message.content ?? '');
    return [{ type: 'function_call_output', call_id: message.tool_call_id ?? '', output }];
  }
  const items: unknown[] = [];
  // Items of other types are dropped, so only reasoning goes back to the model.
  for (const item of message.reasoning_items ?? [])
    if ((item as { type?: unknown })?.type === 'reasoning') items.push(item);
  const content = contentItems(message);
  if (content !== undefined) items.push({ type: 'message', role: message.role, content });
  for (const call of message.tool_calls ?? [])
    items.push({
      type: 'function_call',
      call_id: call.id,
      name: call.function.name,
      arguments: call.function.arguments,
    });
  return items;
}

/**
 * Tool calls win over the status: an incomplete answer that holds a call still ends with
 * 'tool_calls'. Without calls, an incomplete answer gives 'content_filter' for that reason and
 * 'length' for other reasons.
 */
function finishReason(answer: any, hasToolCalls: boolean): string {
  if (hasToolCalls) return 'tool_calls';
  if (answer?.status === 'incomplete') {
    const reason = answer.incomplete_details?.reason;
    return reason === 'content_filter' ? 'content_filter' : 'length';
  }
  return 'stop';
}

/**
 * A missing total is the sum of both counts: 10 input and 5 output tokens give 15.
 */
function usageOf(usage: any) {
  return {
    prompt_tokens: usage?.input_tokens ?? 0,
    completion_tokens: usage?.output_tokens ?? 0,
    total_tokens: usage?.total_tokens ?? (usage?.input_tokens ?? 0) + (usage?.output_tokens ?? 0),
  };
}

/** A whole Responses answer as a chat completion. */
export function responsesAnswerToCompletion(answer: any) {
  const output: any[] = Array.isArray(answer?.output) ? answer.output : [];
  let text = '';
  // Stays undefined until a refusal part is met, so that even an empty refusal shows up in the
  // message while an ordinary answer has no such key.
  let refusal: string | undefined;
  const toolCalls: ToolCall[] = [];
  const reasoningItems: unknown[] = [];
  for (const item of output) {
    if (item?.type === 'message') {
      for (const part of item.content ?? []) {
        if (part?.type === 'output_text') text += part.text ?? '';
        else if (part?.type === 'refusal') refusal = (refusal ?? '') + (part.refusal ?? '');
      }
    } else if (item?.type === 'function_call') {
      // index counts the calls alone: a call that follows a reasoning item and a message in output
      // still gets index 0.
      toolCalls.push({
        index: toolCalls.length,
        id: item.call_id ?? item.id,
        type: 'function',
        function: { name: item.name ?? '', arguments: item.arguments ?? '' },
      });
    } else if (item?.type === 'reasoning') reasoningItems.push(item);
  }
  return {
    id: answer?.id ?? '',
    object: 'chat.completion' as const,
    created: answer?.created_at ?? Math.floor(Date.now() / 1000),
    model: answer?.model ?? '',
    choices: [
      {
        index: 0,
        message: {
          role: 'assistant' as const,
          content: text || null,
          ...(toolCalls.length ? { tool_calls: toolCalls } : {}),
          ...(refusal !== undefined ? { refusal } : {}),
          ...(reasoningItems.length ? { reasoning_items: reasoningItems } : {}),
        },
        finish_reason: finishReason(answer, toolCalls.length > 0),
      },
    ],
    ...(answer?.usage ? { usage: usageOf(answer.usage) } : {}),
  };
}

/** Turns a Responses event stream into chat-completions event lines, piece by piece. */
export class ResponsesStreamTranslator {
  private id = '';
  private model = '';
  private created = 0;
  private out: string[] = [];
  /**
   * Maps an output item's id to the position of its call among the tool calls. Argument pieces
   * name the item, while chat chunks need the position.
   */
  private readonly callIndex = new Map<string, number>();
  private readonly reasoningItems: unknown[] = [];
  /**
   * Set by the final chunk or an error; events that arrive later are ignored, so nothing follows
   * the end.
   */
  private ended = false;
  private readonly reader = new SseLineReader((data) => this.event(data));

  /**
   * The line reader calls event() for the data it finds, which fills out; push then hands over
   * what has gathered. The result is empty when the text held no complete event or none that has a
   * chat counterpart.
   */
  push(text: string): string {
    this.reader.push(text);
    return this.take();
  }

  end(): string {
    this.reader.end();
    return this.take();
  }

  /**
   * Empties the buffer as it reads it, so no chunk is handed out twice.
   */
  private take(): string {
    const text = this.out.join('');
    this.out = [];
    return text;
  }

  private chunk(delta: Record<string, unknown>, finish: string | null = null): void {
    const chunk = {
      id: this.id,
      object: 'chat.completion.chunk',
      created: this.created,
      model: this.model,
      choices: [{ index: 0, delta, finish_reason: finish }],
    };
    this.out.push(`data: ${JSON.stringify(chunk)}\n\n`);
  }

  private event(data: string): void {
    if (this.ended) return;
    let event: any;
    try {
      event = JSON.parse(data);
    } catch {
      log.warn('ResponsesStreamTranslator::event', 'Invalid JSON chunk:', data.length, 'characters');
      return;
    }
    const response = event?.response;
    // The first event that carries a response id fixes id, model and created for the chunks after
    // it; later ones do not change them.
    if (response?.id && !this.id) {
      this.id = response.id;
      this.model = response.model ?? '';
      this.created = response.created_at ?? 0;
    }
    switch (event?.type) {
      case 'response.output_text.delta':
        if (event.delta) this.chunk({ content: event.delta });
        return;
      case 'response.reasoning_summary_text.delta':
        if (event.delta) this.chunk({ reasoning: event.delta });
        return;
      case 'response.output_item.added': {
        const item = event.item;
        if (item?.type !== 'function_call') return;
        // The size before the insert is the next free position: the first call gets 0, the second
        // 1, whatever their output_index. The key falls back to output_index in the same way where
        // the arguments are looked up, and both places must agree.
        const index = this.callIndex.size;
        this.callIndex.set(item.id ?? String(event.output_index), index);
        this.chunk({
          tool_calls: [
            {
              index,
              id: item.call_id,
              type: 'function',
              function: { name: item.name, arguments: item.arguments ?? '' },
            },
          ],
        });
        return;
      }
      case 'response.function_call_arguments.delta': {
        const index = this.callIndex.get(event.item_id ?? String(event.output_index));
        // Arguments for a call that was not announced have no position and are dropped.
        if (index !== undefined && event.delta)
          this.chunk({ tool_calls: [{ index, function: { arguments: event.delta } }] });
        return;
      }
      case 'response.output_item.done':
        // Reasoning items are gathered here and sent together in the last chunk, so the caller
        // gets them complete.
        if (event.item?.type === 'reasoning') this.reasoningItems.push(event.item);
        return;
      case 'response.completed':
      case 'response.incomplete': {
        // callIndex doubles as the record of whether calls were made, which gives the same finish
        // reason as a plain answer would.
        const finish = finishReason(response, this.callIndex.size > 0);
        this.chunk(this.reasoningItems.length ? { reasoning_items: this.reasoningItems } : {}, finish);
        this.out.push('data: [DONE]\n\n');
        this.ended = true;
        return;
      }
      case 'response.failed':
      case 'error': {
        // The error may sit in the response, in the event's error field or in the event itself.
        // With { type: 'error', message: 'overloaded' } the event itself serves and the message is
        // 'overloaded'. No [DONE] line follows an error.
        const error = response?.error ?? event.error ?? event;
        const message = error?.message ?? `Response status: ${response?.status ?? 'failed'}`;
        this.out.push(
          `data: ${JSON.stringify({ error: { message, type: error?.code, code: error?.code } })}\n\n`,
        );
        this.ended = true;
        return;
      }
    }
  }
}

function translatedStream(source: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  const decoder = new TextDecoder();
  const encoder = new TextEncoder();
  const translator = new ResponsesStreamTranslator();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Reads on until there is text to pass: a pull that enqueues nothing is not called again by
      // itself, so returning after an event without output could stall the stream.
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          // The last decode() flushes bytes of an unfinished character, and end() lets the line
          // reader finish, before the stream closes.
          const rest = translator.push(decoder.decode()) + translator.end();
          if (rest) controller.enqueue(encoder.encode(rest));
          controller.close();
          return;
        }
        // stream: true holds back a character whose bytes are split between two chunks, such as an
        // emoji, until the rest arrives.
        const text = translator.push(decoder.decode(value, { stream: true }));
        if (text) {
          controller.enqueue(encoder.encode(text));
          return;
        }
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

/**
 * The body is newly written, so the length copied from the provider's headers no longer fits and
 * is removed.
 */
function jsonResponse(body: unknown, status: number, headers?: Headers): Response {
  const out = new Headers(headers);
  out.set('content-type', 'application/json');
  out.delete('content-length');
  return new Response(JSON.stringify(body), { status, headers: out });
}

/** Sends a chat request in the Responses dialect and gives its answer back in the chat-completions form. */
export async function sendViaResponsesApi(
  chatRequest: ChatRequest,
  modelKey: string,
  send: (request: Record<string, unknown>) => Promise<Response>,
  summarySupport: ReasoningSummarySupport = reasoningSummarySupport,
): Promise<Response> {
  const allowed = summarySupport.allows(modelKey);
  let response = await send(toResponsesRequest(chatRequest, { reasoningSummary: allowed }));
  if (
    allowed &&
    typeof chatRequest.reasoning_effort === 'string' &&
    response.status === REFUSED_PARAMETER_STATUS
  ) {
    // A clone is read so that the original body stays unread for the caller if the error turns out
    // to concern something else. A body that is not JSON counts as no error details.
    const error = await response
      .clone()
      .json()
      .then(
        (body: any) => body?.error,
        () => undefined,
      );
    if (
      SUMMARY_PATTERN.test(String(error?.param ?? '')) ||
      SUMMARY_PATTERN.test(String(error?.message ?? ''))
    ) {
      // Remembered before the second send, so the key stays refused even if that request fails.
      summarySupport.reject(modelKey);
      log.warn(
        'ResponsesApi::sendViaResponsesApi',
        'reasoning summary refused, sending without it',
        chatRequest.model,
      );
      await response.body?.cancel().catch(() => undefined);
      response = await send(toResponsesRequest(chatRequest, { reasoningSummary: false }));
    }
  }
  // Covers a refusal that is not about the summary as well as a failed second try; there is no
  // third one.
  if (!response.ok) return response;
  if (chatRequest.stream && response.body) {
    return new Response(translatedStream(response.body), {
      status: response.status,
      headers: response.headers,
    });
  }
  const answer: any = await response.json();
  // An HTTP success can still hold a failed answer. It becomes an error body with status 500, so
  // callers that check response.ok see the failure.
  if (answer?.status !== 'completed' && answer?.status !== 'incomplete') {
    const message = answer?.error?.message || `Response status: ${answer?.status}`;
    return jsonResponse(
      { error: { message, type: answer?.error?.code, code: answer?.error?.code } },
      FAILED_ANSWER_STATUS,
    );
  }
  return jsonResponse(responsesAnswerToCompletion(answer), response.status, response.headers);
}

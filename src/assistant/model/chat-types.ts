/*
 * Defines the messages, requests, answers and call options that the assistant's parts exchange,
 * along with two readers of message content. A content may be a string, null or a list of parts,
 * and both readers accept every one of these forms.
 */
import type { ReasoningEffort } from './provider-config';

// Inside the assistant every request and answer has the chat-completions form, whatever the provider.

export type ChatRole = 'system' | 'user' | 'assistant' | 'tool';

/**
 * An image is given either as a bare string or as an object with its url, so readers have to
 * handle both.
 */
export type ContentPart =
  | { type: 'text'; text?: string }
  | { type: 'image_url'; image_url: string | { url: string; detail?: string } }
  | { type: 'file'; file: { filename?: string; file_data?: string } };

export type ChatContent = string | null | ContentPart[];

export interface ToolCall {
  index?: number;
  id: string;
  type: 'function';
  /**
   * The arguments are JSON text, not an object. In a stream they arrive in pieces and can be
   * parsed only once joined.
   */
  function: { name: string; arguments: string };
}

export interface ChatMessage {
  role: ChatRole;
  content: ChatContent;
  name?: string;
  tool_calls?: ToolCall[];
  /**
   * On a "tool" message, the id of the call it answers; it has to match an id in an earlier
   * message's tool_calls.
   */
  tool_call_id?: string;
  /** Opaque reasoning items of the Responses dialect, sent back unchanged. */
  reasoning_items?: unknown[];
}

export interface ChatTool {
  type: 'function';
  function: { name: string; description?: string; parameters?: unknown; strict?: boolean };
}

export interface ChatRequest {
  model: string;
  messages: ChatMessage[];
  stream?: boolean;
  tools?: ChatTool[];
  tool_choice?: unknown;
  parallel_tool_calls?: boolean;
  temperature?: number;
  top_p?: number;
  max_tokens?: number;
  max_completion_tokens?: number;
  reasoning_effort?: ReasoningEffort;
  response_format?: { type: string; json_schema?: Record<string, unknown> };
  verbosity?: string;
  functions?: unknown;
  function_call?: unknown;
  /**
   * Lets provider-specific fields through, at a price: a misspelt field name still passes the type
   * check.
   */
  [key: string]: unknown;
}

export interface ChatCompletionMessage {
  role: 'assistant';
  content: string | null;
  tool_calls?: ToolCall[];
  refusal?: string;
  reasoning_items?: unknown[];
}

export interface ChatCompletion {
  id: string;
  object: 'chat.completion';
  created: number;
  model: string;
  choices: { index: number; message: ChatCompletionMessage; finish_reason: string }[];
  usage: { prompt_tokens: number; completion_tokens: number; total_tokens: number };
}

export interface StreamCallbacks {
  /**
   * The streamId ties the pieces of one answer together and to the end of their stream.
   */
  onContent?(text: string, streamId: string): void;
  onStreamEnd?(streamId: string): void;
  onReasoning?(text: string, streamId: string): void;
  onReasoningEnd?(streamId: string): void;
}

/** Options of one client call; none of them reaches a provider as such. */
export interface ClientOptions {
  reasoning?: boolean;
  reasoningEffort?: ReasoningEffort;
  signal?: AbortSignal;
  streamContent?: boolean;
  useConversationHistory?: boolean;
  enableToolCalling?: boolean;
  skipUserMessageIds?: string[];
  suppressStreamCallbacks?: boolean;
}

export interface ExecutionContext {
  streamId?: string;
}

/** The text of a content: the string, or its text parts joined. */
export function contentText(content: ChatContent | undefined): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  // Parts are joined without a separator, and parts other than text add nothing: "a", an image and
  // "b" give "ab".
  return content.map((part) => (part.type === 'text' ? (part.text ?? '') : '')).join('');
}

export function hasSubstance(content: ChatContent | undefined): boolean {
  if (typeof content === 'string') return content.trim() !== '';
  if (!Array.isArray(content)) return false;
  // An image or file counts as substance even with no text beside it, where contentText would give
  // an empty string. Blank text alone does not count, nor does an empty list.
  return content.some((part) => part.type !== 'text' || (part.text ?? '').trim() !== '');
}

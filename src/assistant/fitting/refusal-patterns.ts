import type { ChatRequest } from '../model/chat-types';
import { BAD_REQUEST_STATUS, isApiError, type ModelApiError } from '../model/model-errors';

// How providers word a refused request part: OpenAI's "Unsupported parameter", "Unrecognized request argument
// supplied", vLLM's and Ollama's "does not support", Anthropic's "is not supported".
export const UNSUPPORTED_PATTERN =
  /not supported|unsupported|unrecogni[sz]ed|unknown (?:parameter|argument|field|name)|does not support|not allowed|not permitted|extra inputs are not permitted|invalid (?:parameter|argument)/i;

export const TOOL_PARAMS: readonly string[] = [
  'tools',
  'tool_choice',
  'parallel_tool_calls',
  'functions',
  'function_call',
];
export const TOOL_PATTERN = /\btools?\b|\btool[_ ]choice\b|\bfunction[_ ]?call(?:ing|s)?\b/i;

/** Sampling parameters in the order the learner looks for the refused one. */
export const SAMPLING_PARAMS: readonly string[] = [
  'temperature',
  'top_p',
  'top_k',
  'frequency_penalty',
  'presence_penalty',
  'seed',
  'logit_bias',
  'logprobs',
  'top_logprobs',
];

/** A refusal of a request part: the bad-request status or none, and a message of a refused part. */
export function refusalOf(error: unknown): ModelApiError | undefined {
  if (!isApiError(error)) return undefined;
  if (error.statusCode !== BAD_REQUEST_STATUS && error.statusCode !== 422) return undefined;
  return UNSUPPORTED_PATTERN.test(error.message) ? error : undefined;
}

export function withoutKeys(request: ChatRequest, keys: Iterable<string>): ChatRequest {
  const copy: ChatRequest = { ...request };
  for (const key of keys) delete copy[key];
  return copy;
}

export function mentionsWord(message: string, word: string): boolean {
  return new RegExp(`(^|[^A-Za-z0-9_])${word}([^A-Za-z0-9_]|$)`).test(message);
}

/*
 * Estimates token counts from text length alone, without a tokenizer. Message totals add fixed
 * costs for the list, each message and each attachment to the text estimate; the percentage and
 * budget helpers are plain arithmetic on such totals.
 */
import { contentText, type ChatContent, type ChatMessage } from './chat-types';

export const CHARS_PER_TOKEN = 4;
export const TOKENS_PER_MESSAGE = 4;
export const IMAGE_PART_TOKENS = 1100;
export const FILE_PART_TOKENS = 6000;
export const NON_LATIN_MULTIPLIER = 1.6;
export const NON_LATIN_THRESHOLD = 0.3;
const TOKENS_PER_LIST = 3;

/**
 * The global flag makes `match` return every hit, so the length of its result is a character
 * count.
 */
const LATIN = /[A-Za-z0-9\s.,!?;:'"()-]/g;

export function estimateTokens(text: string): number {
  if (!text) return 0;
  const latin = text.match(LATIN)?.length ?? 0;
  const share = 1 - latin / text.length;
  let estimate = text.length / CHARS_PER_TOKEN;
  // For "привет мир", 1 of 10 characters is in the set, so the share is 0.9 and 2.5 becomes 2.5 ×
  // 1.54 = 3.85, rounded up to 4.
  if (share > NON_LATIN_THRESHOLD) estimate *= 1 + share * (NON_LATIN_MULTIPLIER - 1);
  return Math.ceil(estimate);
}

export function estimateAttachmentTokens(content: ChatContent | undefined): number {
  if (!Array.isArray(content)) return 0;
  let tokens = 0;
  for (const part of content) {
    if (part.type === 'image_url') tokens += IMAGE_PART_TOKENS;
    else if (part.type === 'file') tokens += FILE_PART_TOKENS;
  }
  return tokens;
}

export function estimateMessagesTokens(messages: readonly ChatMessage[]): number {
  if (messages.length === 0) return 0;
  let total = TOKENS_PER_LIST;
  for (const message of messages) {
    total += estimateTokens(contentText(message.content)) + estimateAttachmentTokens(message.content);
    total += TOKENS_PER_MESSAGE;
    if (typeof message.name === 'string') total += estimateTokens(message.name);
  }
  return total;
}

export function calculateUsagePercentage(used: number, max: number): number {
  // Written as a negation so that NaN, like zero and negative limits, gives 0.
  if (!(max > 0)) return 0;
  return Math.min(100, Math.round((used / max) * 100));
}

export function calculateTokenBudget(total: number, ratio: number): number {
  return Math.floor(total * ratio);
}

export function estimateTextArray(texts: readonly (string | undefined | null)[]): number {
  return texts.reduce((sum, text) => sum + estimateTokens(text ?? ''), 0);
}

/**
 * Counts text only: names, attachments and the per-message cost are left out, unlike in
 * `estimateMessagesTokens`.
 */
export function estimateChatMessagesContent(messages: readonly { content?: ChatContent }[]): number {
  return messages.reduce((sum, message) => sum + estimateTokens(contentText(message.content)), 0);
}

export function estimate(textOrTexts: string | readonly (string | undefined | null)[]): number {
  return typeof textOrTexts === 'string' ? estimateTokens(textOrTexts) : estimateTextArray(textOrTexts);
}

/** The estimator as one object, for the client and its session. */
export const tokenEstimator = {
  estimateTokens,
  estimateAttachmentTokens,
  estimateMessagesTokens,
  calculateUsagePercentage,
  calculateTokenBudget,
  estimateTextArray,
  estimateChatMessagesContent,
  estimate,
};

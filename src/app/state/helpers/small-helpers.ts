/*
 * Holds independent constants and pure helpers for matching values, classifying changes and
 * encoding text. They share no changing state and need no order of calls. Constant objects paired
 * with a type of the same name serve as enums, usable both as values and as types.
 */
import { resolveIsTest } from '../../../messaging/protocol/worker-constants';

export const CodeEntryState = {
  CODE_INPUT: 'CODE_INPUT',
  CODE_ERROR: 'CODE_ERROR',
  IN_PROGRESS: 'IN_PROGRESS',
  SUCCESSFUL: 'SUCCESSFUL',
} as const;
export type CodeEntryState = (typeof CodeEntryState)[keyof typeof CodeEntryState];

export const InboxRule = { keep: 'keep', clear: 'clear', defer: 'defer' } as const;
export type InboxRule = (typeof InboxRule)[keyof typeof InboxRule];

export function inboxRuleFor(place: string, keep: boolean): InboxRule {
  // Inbox is decided first, so `keep` has no effect there.
  if (place === 'Inbox') return InboxRule.clear;
  return keep ? InboxRule.keep : InboxRule.defer;
}

export const listConstants = {
  // A getter, so the test check runs at each read and not once at import.
  get count(): number {
    return resolveIsTest() ? 25 : 10;
  },
  date: '2023-02-20',
};

export interface ConstructRule {
  inConstruct?: unknown;
  notInConstruct?: unknown;
}

/**
 * Lets a rule give one item, a list or nothing: 'b' becomes ['b'] and null becomes [].
 */
function asList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** The value (a text or a list) holds one of `inConstruct` and none of `notInConstruct`. */
export function constructMatcher(value: string | readonly unknown[], rule: ConstructRule): boolean {
  // A text is searched for substrings, so 'wo' is found in 'work', and items that are not text
  // never match. A list needs an equal element.
  const includes = (item: unknown) =>
    typeof value === 'string' ? typeof item === 'string' && value.includes(item) : value.includes(item);
  const wanted = asList(rule.inConstruct);
  const unwanted = asList(rule.notInConstruct);
  return (wanted.length === 0 || wanted.some(includes)) && !unwanted.some(includes);
}

export const EdgePosition = { FIRST: 'FIRST', LAST: 'LAST' } as const;
export type EdgePosition = (typeof EdgePosition)[keyof typeof EdgePosition];

const TEXT_FIELDS = new Set(['title', 'note', 'noteText', 'checkListText']);

/**
 * One field outside the set is enough; an empty list gives false.
 */
export function hasNonTextFieldChange(fields: readonly string[]): boolean {
  return fields.some((field) => !TEXT_FIELDS.has(field));
}

export const StatisticEvent = { UpdateStatistic: 'update-statistic' } as const;

export const rowSizes = [34, 38, 54, 34, 34, 4] as const;

/** An update event that changed no field. */
export function isEmptyUpdateChange(event: { change?: { kind?: string; fields?: readonly unknown[] } } | undefined): boolean {
  const change = event?.change;
  // A missing field list counts as empty, but a missing change does not count as an update.
  return change?.kind === 'updated' && (change.fields?.length ?? 0) === 0;
}

/** The base64 form of a text's UTF-8 bytes. */
export function toBase64(text: string): string {
  // Looked up on globalThis, so a missing Buffer gives undefined and not a ReferenceError.
  const buffer = (globalThis as { Buffer?: { from(text: string, encoding: string): { toString(encoding: string): string } } }).Buffer;
  if (buffer) return buffer.from(text, 'utf8').toString('base64');
  let binary = '';
  // btoa accepts only characters up to 255, hence one character for each byte.
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/*
 * Decides which draft fields a save writes and how its outcome is reported. Names are first
 * narrowed by the mode, then their draft values are laid over the live ones, and the result is
 * diffed against the live fields so that only real changes get written.
 */
import { isEqualValue, isTextField } from '../edit-snapshot/snapshot-fields';

export const SaveMode = { full: 'full', discrete: 'discrete', text: 'text' } as const;
export type SaveMode = (typeof SaveMode)[keyof typeof SaveMode];

export const FlushScope = { discrete: 'discrete', all: 'all' } as const;
export type FlushScope = (typeof FlushScope)[keyof typeof FlushScope];

export interface SaveResult {
  success: boolean;
  lockObtained?: boolean;
  id?: string;
  dateChanged?: boolean;
  dateCleared?: boolean;
  recurrenceRemoved?: boolean;
  needReorderRecurrence?: boolean;
}

export interface SaveOptions {
  createNew?: boolean;
  force?: boolean;
  clearEditedId?: boolean;
  archive?: boolean;
}

/**
 * A result counts as failed until a caller states success, so a forgotten override can't pass for
 * a finished write.
 */
export function makeSaveResult(overrides: Partial<SaveResult> = {}): SaveResult {
  return {
    success: false,
    lockObtained: false,
    dateChanged: false,
    dateCleared: false,
    recurrenceRemoved: false,
    needReorderRecurrence: false,
    ...overrides,
  };
}

/** What a locked entry point's callback yields when the saving lock was held by someone else. */
export const LOCK_BUSY = Symbol('lock-busy');

export function fieldsForMode(names: readonly string[], mode: SaveMode): string[] {
  if (mode === SaveMode.discrete) return names.filter((name) => !isTextField(name));
  if (mode === SaveMode.text) return names.filter(isTextField);
  return [...names];
}

export function pickFields<T extends Record<string, unknown>>(
  base: T,
  source: Record<string, unknown>,
  names: readonly string[],
): T {
  // Works on a copy, so `base` keeps its values; a name missing from `source` becomes an explicit
  // undefined.
  const copy: Record<string, unknown> = { ...base };
  for (const name of names) copy[name] = source[name];
  return copy as T;
}

/** The fields of `current` that differ from `reference`, plus every forced field whatever its value. */
export function changedFieldValues(
  current: Record<string, unknown>,
  reference: Record<string, unknown>,
  forced: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const forcedSet = new Set(forced);
  // Walking the keys of both sides finds removed fields too: {} against { parent: 'T-1' } gives {
  // parent: undefined }, a present key that clears the field.
  for (const name of new Set([...Object.keys(current), ...Object.keys(reference), ...forced])) {
    if (name === 'id') continue;
    if (forcedSet.has(name) || !isEqualValue(current[name], reference[name], name)) out[name] = current[name];
  }
  return out;
}

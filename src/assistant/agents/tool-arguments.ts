/*
 * Turns the JSON text of a tool call into a typed value, or into an error sentence that can go
 * back to the model. The text passes three gates in order: it must parse to a plain object, hold
 * no forbidden key or overlong string at any depth, and satisfy the schema. The first gate that
 * fails decides the error, and problems in the arguments are returned, not thrown.
 */
import type { z } from 'zod';

export const MAX_ARGUMENT_TEXT = 10_000;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export type ParsedArguments<T> = { ok: true; value: T } | { ok: false; error: string };

/** A problem of the model's arguments, worded for the model: what was wrong and what to send instead. */
function hostilePart(value: unknown, path: string): string | undefined {
  if (typeof value === 'string')
    return value.length > MAX_ARGUMENT_TEXT
      ? `Argument "${path}" is longer than ${MAX_ARGUMENT_TEXT} characters. Send a shorter text.`
      : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  // JSON.parse makes "__proto__" an ordinary own key, so Object.keys lists it and the check below
  // can see it. Arrays are walked the same way, with their indexes as path parts, as in
  // "items.0.title".
  for (const key of Object.keys(value)) {
    const inner = path === '' ? key : `${path}.${key}`;
    if (FORBIDDEN_KEYS.has(key))
      return `Argument key "${inner}" is not allowed. Send only the keys the tool's schema names.`;
    const problem = hostilePart((value as Record<string, unknown>)[key], inner);
    if (problem) return problem;
  }
  return undefined;
}

function issueText(issue: z.core.$ZodIssue): string {
  // An issue at the root has an empty path, so it is named "arguments" instead of an empty string.
  const path = issue.path.length > 0 ? issue.path.join('.') : 'arguments';
  return `"${path}": ${issue.message}`;
}

/** Parses a tool call's JSON arguments and checks them against the tool's schema before anything runs. */
export function parseToolArguments<T>(
  toolName: string,
  text: string,
  schema: z.ZodType<T>,
): ParsedArguments<T> {
  let raw: unknown;
  try {
    raw = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    return {
      ok: false,
      error: `The arguments of "${toolName}" are not valid JSON. Send one JSON object that matches the tool's schema.`,
    };
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    return { ok: false, error: `The arguments of "${toolName}" must be one JSON object.` };
  const hostile = hostilePart(raw, '');
  if (hostile) return { ok: false, error: hostile };
  const parsed = schema.safeParse(raw);
  if (parsed.success) return { ok: true, value: parsed.data };
  // Three issues at most keep the error short when many fields are wrong.
  const issues = parsed.error.issues.slice(0, 3).map(issueText).join('; ');
  return {
    ok: false,
    error: `Invalid arguments for "${toolName}": ${issues}. Fix these arguments and call the tool again.`,
  };
}

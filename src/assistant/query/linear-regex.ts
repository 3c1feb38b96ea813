import { RE2JS, RE2JSException } from 're2js';
import { QueryRefusedError } from './query-budget';

export interface LinearRegexMatch {
  match: string;
  index: number;
  /** One entry per group; null for a group that took no part. */
  captures: (string | null)[];
}

/**
 * A pattern compiled for an engine whose matching time grows linearly with the text. Patterns come
 * from a model's plan, and the platform's backtracking engine can spend minutes on `(a+)+$`.
 */
export interface LinearRegex {
  readonly source: string;
  test(text: string): boolean;
  exec(text: string): LinearRegexMatch | null;
}

const FLAG_BITS: Record<string, number> = {
  i: RE2JS.CASE_INSENSITIVE,
  m: RE2JS.MULTILINE,
  s: RE2JS.DOTALL,
};

/** A pattern made only of `(?=.*word)` parts: every word somewhere in the text, in any order. */
const WORD_LOOKAHEADS = /^(?:\(\?=\.\*(?:\\.|[^()\\])*\))+$/;
const ONE_LOOKAHEAD = /\(\?=\.\*((?:\\.|[^()\\])*)\)/g;

/** `\uXXXX` is the platform's escape; the linear engine spells it `\x{XXXX}`. */
function translateEscapes(pattern: string): string {
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    if (char !== '\\') {
      out += char;
      continue;
    }
    const next = pattern[i + 1] ?? '';
    const hex = pattern.slice(i + 2, i + 6);
    if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(hex)) {
      out += `\\x{${hex}}`;
      i += 5;
    } else {
      out += char + next;
      i += 1;
    }
  }
  return out;
}

function compileOne(pattern: string, flags: number): RE2JS {
  try {
    return RE2JS.compile(translateEscapes(pattern), flags);
  } catch (error) {
    if (!(error instanceof RE2JSException)) throw error;
    throw new QueryRefusedError(
      `$regex pattern "${pattern}" cannot run on the linear-time engine (backreferences and lookaround are not supported): ${error.message}`,
    );
  }
}

function matchOf(compiled: RE2JS, text: string): LinearRegexMatch | null {
  const matcher = compiled.matcher(text);
  if (!matcher.find()) return null;
  const captures: (string | null)[] = [];
  for (let group = 1; group <= matcher.groupCount(); group++) captures.push(matcher.group(group));
  return { match: matcher.group(0) ?? '', index: matcher.start(), captures };
}

/**
 * Compiles a pattern with the flags `i`, `m` and `s` (others are ignored). A pattern the platform
 * rejects throws its `SyntaxError`; one it accepts but the linear engine cannot run is refused.
 */
export function compileLinearRegex(pattern: string, flags: string): LinearRegex {
  // The platform's parser is the judge of what counts as a malformed pattern; it compiles lazily, so
  // nothing is matched here.
  new RegExp(pattern, flags);
  const bits = [...flags].reduce((all, flag) => all | (FLAG_BITS[flag] ?? 0), 0);
  if (WORD_LOOKAHEADS.test(pattern)) {
    // The filter search writes its "all words" titles this way.
    const words = [...pattern.matchAll(ONE_LOOKAHEAD)].map((part) => compileOne(part[1], bits));
    const test = (text: string) => words.every((word) => word.test(text));
    return {
      source: pattern,
      test,
      exec: (text) => (test(text) ? { match: '', index: 0, captures: [] } : null),
    };
  }
  const compiled = compileOne(pattern, bits);
  return { source: pattern, test: (text) => compiled.test(text), exec: (text) => matchOf(compiled, text) };
}

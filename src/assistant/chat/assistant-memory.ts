/*
 * Keeps short facts about the user, plus an on/off switch, in one assistant setting. Reads go
 * through `state`, which rebuilds a valid list from the raw value, and changes go through `write`,
 * which merges a partial state over a fresh read, so nothing is cached between calls. A text that
 * breaks a limit comes back as a refusal value. Expiry is judged only by `activeFacts` and
 * `purgeExpired`; elsewhere expired facts count like the others.
 */
import type { AssistantSettingsSource } from '../model/assistant-settings';

export const MEMORY_FACT_MAX_LENGTH = 300;
export const MEMORY_TOTAL_MAX_LENGTH = 3000;

export interface MemoryFact {
  id: string;
  text: string;
  createdAt: string;
  updatedAt: string;
  expiresAt?: string;
}

export interface MemoryState {
  enabled: boolean;
  facts: MemoryFact[];
}

export type MemoryRefusal = 'Empty' | 'TooLong' | 'Full' | 'Unknown';

export type MemoryWrite = { fact: MemoryFact; unchanged?: boolean } | { refusal: MemoryRefusal };

const SETTING = 'navorinMemory';

function isFact(value: unknown): value is MemoryFact {
  const fact = value as MemoryFact;
  return (
    typeof fact?.id === 'string' &&
    typeof fact.text === 'string' &&
    typeof fact.createdAt === 'string' &&
    typeof fact.updatedAt === 'string' &&
    (fact.expiresAt === undefined || typeof fact.expiresAt === 'string')
  );
}

/** A fact is active up to, not including, its expiry instant. */
const isActiveAt = (fact: MemoryFact, now: Date) =>
  fact.expiresAt === undefined || Date.parse(fact.expiresAt) > now.getTime();

/**
 * Ignores case and whitespace differences, so " Likes   Tea" and "likes tea" count as the same
 * fact.
 */
const folded = (text: string) => text.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
const sameText = (a: string, b: string) => folded(a) === folded(b);

/** The short facts the assistant remembers about the user, kept in the memory setting. */
export class AssistantMemory {
  constructor(private readonly settings: AssistantSettingsSource) {}

  /** A damaged setting reads as no facts rather than failing every request. */
  get state(): MemoryState {
    const raw = this.settings.get(SETTING) as Partial<MemoryState> | undefined;
    return {
      enabled: typeof raw?.enabled === 'boolean' ? raw.enabled : true,
      facts: Array.isArray(raw?.facts) ? raw.facts.filter(isFact) : [],
    };
  }

  get isEnabled(): boolean {
    return this.state.enabled;
  }

  get facts(): readonly MemoryFact[] {
    return this.state.facts;
  }

  activeFacts(now: Date): MemoryFact[] {
    return this.state.facts.filter((fact) => isActiveAt(fact, now));
  }

  add(text: string, now: Date, expiresAt?: Date): MemoryWrite {
    const trimmed = text.trim();
    const { facts } = this.state;
    const existing = facts.find((fact) => sameText(fact.text, trimmed));
    // The duplicate check comes before the limits, so repeating a known fact succeeds even when
    // the memory is full. Empty text is let through to be refused as `Empty`.
    if (existing && trimmed !== '') return { fact: existing, unchanged: true };
    const refusal = this.refusalFor(trimmed, facts);
    if (refusal) return { refusal };
    const stamp = now.toISOString();
    const fact: MemoryFact = { id: freshId(facts), text: trimmed, createdAt: stamp, updatedAt: stamp };
    if (expiresAt) fact.expiresAt = expiresAt.toISOString();
    this.write({ facts: [...facts, fact] });
    return { fact };
  }

  update(id: string, text: string, now: Date, expiresAt?: Date): MemoryWrite {
    const trimmed = text.trim();
    const { facts } = this.state;
    const index = facts.findIndex((fact) => fact.id === id);
    if (index < 0) return { refusal: 'Unknown' };
    // The fact being replaced is left out of the total: with all 3000 characters used, a fact of
    // 300 can still be rewritten with up to 300.
    const refusal = this.refusalFor(
      trimmed,
      facts.filter((fact) => fact.id !== id),
    );
    if (refusal) return { refusal };
    // The old expiry is removed first, so an update without `expiresAt` makes the fact permanent;
    // `id` and `createdAt` carry over.
    const { expiresAt: _dropped, ...kept } = facts[index];
    const fact: MemoryFact = { ...kept, text: trimmed, updatedAt: now.toISOString() };
    if (expiresAt) fact.expiresAt = expiresAt.toISOString();
    this.write({ facts: facts.map((each, at) => (at === index ? fact : each)) });
    return { fact };
  }

  remove(id: string): boolean {
    const { facts } = this.state;
    const kept = facts.filter((fact) => fact.id !== id);
    if (kept.length === facts.length) return false;
    this.write({ facts: kept });
    return true;
  }

  purgeExpired(now: Date): void {
    const { facts } = this.state;
    const kept = facts.filter((fact) => isActiveAt(fact, now));
    // Writes only when something has expired, so a call with nothing to purge leaves the setting
    // untouched.
    if (kept.length !== facts.length) this.write({ facts: kept });
  }

  clear(): void {
    this.write({ facts: [] });
  }

  setEnabled(enabled: boolean): void {
    this.write({ enabled });
  }

  /** Characters the facts use, against `MEMORY_TOTAL_MAX_LENGTH`. */
  get usedLength(): number {
    return totalLength(this.state.facts);
  }

  private refusalFor(text: string, others: readonly MemoryFact[]): MemoryRefusal | undefined {
    if (text === '') return 'Empty';
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
    // `length` would give 2. `totalLength` counts the same way, which keeps both limits
    // comparable.
    if ([...text].length > MEMORY_FACT_MAX_LENGTH) return 'TooLong';
    if (totalLength(others) + [...text].length > MEMORY_TOTAL_MAX_LENGTH) return 'Full';
    return undefined;
  }

  private write(change: Partial<MemoryState>): void {
    // The fresh read fills in the field the change omits: `clear` keeps the switch and
    // `setEnabled` keeps the facts.
    this.settings.set(SETTING, { ...this.state, ...change });
  }
}

function totalLength(facts: readonly MemoryFact[]): number {
  return facts.reduce((sum, fact) => sum + [...fact.text].length, 0);
}

function freshId(facts: readonly MemoryFact[]): string {
  const used = new Set(facts.map((fact) => fact.id));
  // Starts one past the count and steps over ids in use: with m1 and m3 stored it tries m3, then
  // returns m4.
  let n = facts.length + 1;
  while (used.has(`m${n}`)) n++;
  return `m${n}`;
}

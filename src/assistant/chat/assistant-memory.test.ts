/*
 * Tests the assistant's stored facts: the limits on adding and updating, expiry, and reading
 * damaged settings. Most cases run through a table that gives the starting facts, one operation,
 * the expected result and the number of settings writes. Counting writes shows that a refused or
 * needless change leaves the settings alone, which the returned value could not prove.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssistantSettings } from '../model/assistant-settings';
import {
  AssistantMemory,
  MEMORY_FACT_MAX_LENGTH,
  MEMORY_TOTAL_MAX_LENGTH,
  type MemoryFact,
} from './assistant-memory';

/**
 * Fixed times are passed into the calls, so timestamps and expiry do not depend on the real clock.
 */
const NOW = new Date('2026-03-10T09:00:00Z');
const LATER = new Date('2026-03-11T09:00:00Z');

/**
 * Both timestamps lie before NOW, so a test can tell a refreshed `updatedAt` from an untouched
 * one.
 */
function fact(id: string, text: string, expiresAt?: string): MemoryFact {
  return {
    id,
    text,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    expiresAt,
  };
}

/** A memory over counted writes, so "no write" can be seen. */
function memoryWith(facts: MemoryFact[]) {
  const settings = new MemoryAssistantSettings({ navorinMemory: { enabled: true, facts } });
  let writes = 0;
  // The original method is kept, bound to its object, before being replaced; calling
  // `settings.set` inside the wrapper would make it call itself.
  const set = settings.set.bind(settings);
  settings.set = (name, value) => {
    writes++;
    set(name, value);
  };
  return { memory: new AssistantMemory(settings), writes: () => writes };
}

const nearlyFull = () => {
  // Ten facts of 299 characters leave 10 free under the total.
  const facts = Array.from({ length: 10 }, (_, i) => fact(`f${i}`, String(i).repeat(299)));
  // Guards the arithmetic the cases rely on: 10 * 299 = 2990, ten short of the total. If the limit
  // changes, this fails first instead of the cases failing for an unclear reason.
  expect(facts.reduce((sum, each) => sum + each.text.length, 0)).toBe(MEMORY_TOTAL_MAX_LENGTH - 10);
  return facts;
};

describe('AssistantMemory writes', () => {
  const cases: {
    name: string;
    facts: MemoryFact[];
    act: (memory: AssistantMemory) => unknown;
    expected: unknown;
    writes: number;
  }[] = [
    {
      name: 'same text in other case and spacing is unchanged',
      facts: [fact('a', 'Likes green tea')],
      // Differs from the stored text in case, outer spaces and inner spaces. The stored wording is
      // returned, not the new one.
      act: (memory) => memory.add('  likes   GREEN tea ', NOW),
      expected: { fact: fact('a', 'Likes green tea'), unchanged: true },
      writes: 0,
    },
    {
      name: 'blank text is Empty',
      facts: [],
      act: (memory) => memory.add('   ', NOW),
      expected: { refusal: 'Empty' },
      writes: 0,
    },
    {
      name: 'a fact over its own limit is TooLong',
      facts: [],
      act: (memory) => memory.add('x'.repeat(MEMORY_FACT_MAX_LENGTH + 1), NOW),
      expected: { refusal: 'TooLong' },
      writes: 0,
    },
    {
      name: 'within its own limit but over the total is Full',
      facts: nearlyFull(),
      // 2990 + 11 is one character over the total, though the text is within the limit for a
      // single fact.
      act: (memory) => memory.add('y'.repeat(11), NOW),
      expected: { refusal: 'Full' },
      writes: 0,
    },
    {
      name: 'an update is measured against the other facts, not its old text',
      facts: [...nearlyFull(), fact('g', 'g'.repeat(10))],
      // The others hold 2990, so ten characters fit exactly. Counting the old text as well would
      // give 3010 and a wrong refusal.
      act: (memory) => memory.update('g', 'h'.repeat(10), NOW),
      expected: { fact: { id: 'g', text: 'h'.repeat(10) } },
      writes: 1,
    },
    {
      name: 'an update over what the others leave is Full',
      facts: [...nearlyFull(), fact('g', 'g'.repeat(10))],
      // One character more than the case above, which puts the boundary between 10 and 11.
      act: (memory) => memory.update('g', 'h'.repeat(11), NOW),
      expected: { refusal: 'Full' },
      writes: 0,
    },
    {
      name: 'an update without expiry makes the fact permanent',
      facts: [fact('a', 'In Paris this week', '2026-03-12T00:00:00.000Z')],
      // No expiry is passed, so the earlier one must disappear while `createdAt` stays and
      // `updatedAt` moves to NOW.
      act: (memory) => memory.update('a', 'Lives in Paris', NOW),
      expected: {
        fact: {
          id: 'a',
          text: 'Lives in Paris',
          createdAt: '2026-01-01T00:00:00.000Z',
          updatedAt: NOW.toISOString(),
        },
      },
      writes: 1,
    },
    {
      name: 'an update of an unknown id',
      facts: [],
      act: (memory) => memory.update('nope', 'x', NOW),
      expected: { refusal: 'Unknown' },
      writes: 0,
    },
    {
      name: 'removing an unknown id writes nothing',
      facts: [fact('a', 'x')],
      act: (memory) => memory.remove('b'),
      expected: false,
      writes: 0,
    },
  ];
  it.each(cases)('$name', ({ facts, act, expected, writes }) => {
    const rig = memoryWith(facts);
    const result = act(rig.memory);
    expect(result).toMatchObject(expected as object);
    // toMatchObject ignores extra properties, so an expiry left on the fact would slip past it and
    // needs its own check.
    if (typeof expected === 'object' && 'fact' in (expected as object))
      expect((result as { fact: MemoryFact }).fact.expiresAt).toBeUndefined();
    expect(rig.writes()).toBe(writes);
  });

  it('adds at the end with a fresh id and keeps an expiry only when given', () => {
    const { memory } = memoryWith([fact('m2', 'one')]);
    const added = memory.add('two', NOW, LATER);
    expect(added).toMatchObject({
      fact: { text: 'two', createdAt: NOW.toISOString(), expiresAt: LATER.toISOString() },
    });
    const ids = memory.facts.map((each) => each.id);
    // Two distinct ids show that the new one does not clash with the stored `m2`.
    expect(new Set(ids).size).toBe(2);
    expect(memory.facts.map((each) => each.text)).toEqual(['one', 'two']);
  });

  it('hides expired facts until purged, and purges only what expired', () => {
    // The second fact expires exactly at NOW, which pins the boundary: a fact counts as expired at
    // that very instant.
    const rig = memoryWith([fact('a', 'kept'), fact('b', 'gone', NOW.toISOString())]);
    expect(rig.memory.activeFacts(NOW).map((each) => each.id)).toEqual(['a']);
    // activeFacts filters its result and leaves the stored list alone, so both facts are still
    // there.
    expect(rig.memory.facts).toHaveLength(2);
    rig.memory.purgeExpired(NOW);
    expect(rig.memory.facts.map((each) => each.id)).toEqual(['a']);
    rig.memory.purgeExpired(LATER);
    // The second purge finds nothing to remove, so the count stays at the single write of the
    // first.
    expect(rig.writes()).toBe(1);
  });

  it('reads a damaged setting as no facts, enabled', () => {
    // Neither entry is a usable fact and `enabled` is absent, so this covers dropping bad entries
    // as well as the default.
    const memory = new AssistantMemory(
      new MemoryAssistantSettings({ navorinMemory: { facts: [{ id: 3 }, 'x'] } }),
    );
    expect(memory.facts).toEqual([]);
    expect(memory.isEnabled).toBe(true);
  });
});

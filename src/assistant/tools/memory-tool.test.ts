/*
 * Drives the memory tool the way an agent would: arguments pass its schema, then its handler, over
 * a real AssistantMemory built on in-memory settings. Each test gets a memory, a card list and a
 * runner from one rig, with the clock fixed at NOW. The cases check both sides of a call together,
 * the stored facts and the cards shown, because a write adds a card while a repeat, a removal or a
 * refusal must not.
 */
import { describe, expect, it } from 'vitest';
import { AssistantMemory, MEMORY_FACT_MAX_LENGTH } from '../chat/assistant-memory';
import { MemoryAssistantSettings } from '../model/assistant-settings';
import { memoryTool } from './memory-tool';

const NOW = new Date('2026-12-30T07:00:00Z');

/**
 * An omitted `enabled` means memory on and omitted `facts` means none stored, so `rig()` is the
 * plain working case.
 */
function rig(state: { enabled?: boolean; facts?: unknown[] } = {}) {
  const settings = new MemoryAssistantSettings({
    navorinMemory: { enabled: state.enabled ?? true, facts: state.facts ?? [] },
  });
  const memory = new AssistantMemory(settings);
  const cards: Record<string, unknown>[] = [];
  const tool = memoryTool({ memory, addCard: (fields) => cards.push(fields), now: () => NOW });
  // Parsing first means a case that breaks the schema would fail here and never reach the
  // handler's own refusals.
  const run = (args: Record<string, unknown>) =>
    tool.handler(tool.schema.parse(args), undefined as never, 'call_1');
  return { memory, cards, run };
}

const fact = (id: string, text: string) => ({
  id,
  text,
  createdAt: NOW.toISOString(),
  updatedAt: NOW.toISOString(),
});

describe('the memory tool', () => {
  it('saves a fact and shows it on a card the user can forget it from; the same fact again adds no card', async () => {
    const { memory, cards, run } = rig();
    const saved = await run({ action: 'add', text: '  Works from 9 to 17 ' });
    expect(memory.facts.map((each) => each.text)).toEqual(['Works from 9 to 17']);
    expect(cards).toEqual([
      expect.objectContaining({
        messageType: 'MEMORY',
        widgetState: 'COMMITTED',
        data: { factId: memory.facts[0]!.id, text: 'Works from 9 to 17', isUpdate: false },
      }),
    ]);
    expect(saved.response).toMatchObject({ status: 'success', id: memory.facts[0]!.id });

    // The text differs from the stored one only in case, which still counts as the same fact.
    expect((await run({ action: 'add', text: 'works FROM 9 to 17' })).response).toMatchObject({
      unchanged: true,
    });
    expect(cards).toHaveLength(1);
  });

  it('updates a fact in place with an update card, and removes one without a card', async () => {
    const { memory, cards, run } = rig({ facts: [fact('1', 'Likes tea'), fact('2', 'Has a cat')] });
    // The expiry lies two days after NOW, so it is accepted; it comes back with milliseconds
    // because it was turned into a Date on the way.
    await run({ action: 'update', id: '1', text: 'Likes green tea', expiresAt: '2027-01-01T00:00:00Z' });
    expect(memory.facts.map((each) => [each.id, each.text, each.expiresAt])).toEqual([
      ['1', 'Likes green tea', '2027-01-01T00:00:00.000Z'],
      ['2', 'Has a cat', undefined],
    ]);
    expect(cards.at(-1)?.data).toMatchObject({ factId: '1', isUpdate: true });
    await run({ action: 'remove', id: '2' });
    expect(memory.facts.map((each) => each.id)).toEqual(['1']);
    expect(cards).toHaveLength(1);
  });

  // In the total-limit row, ten facts of 290 characters make 2900 and the new one would bring them
  // to 3020, while its own 120 stay under the 300 allowed for one fact.
  it.each([
    ['memory off', { enabled: false }, { action: 'add', text: 'x' }, 'Memory is switched off'],
    ['a blank text', {}, { action: 'add', text: '   ' }, '"text" is empty'],
    [
      'a text over the limit',
      {},
      { action: 'add', text: 'x'.repeat(MEMORY_FACT_MAX_LENGTH + 1) },
      'longer than 300',
    ],
    [
      'a fact within its limit but over the total',
      { facts: Array.from({ length: 10 }, (_, at) => fact(String(at), 'y'.repeat(290))) },
      { action: 'add', text: 'z'.repeat(120) },
      'Memory is full',
    ],
    ['an update of an unknown id', {}, { action: 'update', id: '9', text: 'x' }, 'No fact has this "id"'],
    ['an update without an id', {}, { action: 'update', text: 'x' }, '"update" needs'],
    ['a removal of an unknown id', {}, { action: 'remove', id: '9' }, 'No fact has this "id"'],
    [
      'an expiry in the past',
      {},
      { action: 'add', text: 'x', expiresAt: '2020-01-01T00:00:00Z' },
      'in the past',
    ],
  ])('refuses %s and changes nothing', async (_case, state, args, error) => {
    const { memory, cards, run } = rig(state);
    // The state is kept as a string, since a reference would follow a change made in place and
    // hide it.
    const before = JSON.stringify(memory.state);
    await expect(run(args)).rejects.toThrow(error);
    expect(JSON.stringify(memory.state)).toBe(before);
    expect(cards).toEqual([]);
  });
});

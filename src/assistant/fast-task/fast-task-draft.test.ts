/*
 * Covers finding a card by a spoken title, emptying a draft, and reading a stored draft into its
 * current form. Card keys are predictable because the holder numbers them in sequence, so cases
 * can name them directly.
 */
import { describe, expect, it } from 'vitest';
import { CardDraftHolder } from './card-draft-holder';
import type { TaskCard } from './card-params';
import { findCardByTitle, normalizeFastTaskDraft } from './fast-task-draft';

const card = (key: string, title: string): TaskCard => ({ key, snapshot: { title } });

describe('findCardByTitle', () => {
  const cards = [
    card('ftl-1', 'Call the bank'),
    card('ftl-2', 'Call the bank on Friday'),
    card('ftl-3', 'Buy milk'),
  ];
  // Columns are case name, title and expected result: a card's key, or the reason no single card
  // was found.
  it.each([
    ['an exact match wins over containment', '  call  THE bank ', 'ftl-1'],
    ['containment when nothing is equal', 'milk', 'ftl-3'],
    ['several containing cards are ambiguous', 'call', 'ambiguousCard'],
    ['no card', 'water plants', 'noCard'],
    ['no title among several cards', '', 'ambiguousCard'],
  ])('%s', (_name, title, expected) => {
    const found = findCardByTitle(cards, title);
    expect(typeof found === 'string' ? found : found.key).toBe(expected);
  });

  it('takes the only card when no title is given', () => {
    expect(findCardByTitle([cards[2]!], null)).toBe(cards[2]);
  });
});

describe('card drafts', () => {
  it('empties the whole draft when an empty card list is written', () => {
    const holder = new CardDraftHolder();
    holder.addCard({ title: 'Buy milk' });
    // The inner call adds the second card, 'ftl-2', whose key is then marked as created.
    holder.markCreated(holder.addCard({ title: 'Call the bank' }).key, 'task-1');
    holder.setUseContextProject(true);
    // No card has the key 'ftl-9', so it must drop out of the selection.
    holder.write({ selectedKeys: ['ftl-1', 'ftl-9'] });
    expect(holder.peek()).toMatchObject({
      selectedKeys: ['ftl-1'],
      lastKeySeq: 2,
      createdTaskIds: ['task-1'],
    });
    // Writing no cards also resets the key sequence, which is why the next card is 'ftl-1' again.
    holder.write({ cards: [] });
    expect(holder.peek()).toEqual({
      cards: [],
      selectedKeys: [],
      useContextProject: false,
      lastKeySeq: 0,
      createdTaskIds: [],
    });
    expect(holder.addCard({ title: 'Again' }).key).toBe('ftl-1');
  });

  it('reads plain checklist titles of a stored draft as items and keeps a current draft as it is', () => {
    const stored = {
      fastTaskDraft: {
        cards: [{ key: 'ftl-1', snapshot: { title: 'Shop', checklist: ['eggs'] } }],
        selectedKeys: ['ftl-1', 7],
      },
    };
    expect(normalizeFastTaskDraft(stored)?.cards[0]!.snapshot.checklist).toEqual([
      { title: 'eggs', done: false },
    ]);
    // The number 7 is not a valid key and is left out.
    expect(normalizeFastTaskDraft(stored)?.selectedKeys).toEqual(['ftl-1']);
    const current = { fastTaskDraft: { cards: [card('ftl-1', 'Shop')], selectedKeys: [] } };
    // `toBe` demands the very same array, so a draft already in current form must not be rebuilt.
    expect(normalizeFastTaskDraft(current)?.cards).toBe(current.fastTaskDraft.cards);
    expect(normalizeFastTaskDraft({ other: 1 })).toBeNull();
  });
});

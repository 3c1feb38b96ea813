/*
 * Follows a drop from the dragged item to the text it leaves in the composer. dropItemToMentions
 * turns the item into mentions and texts by looking ids up in a small record table,
 * foldDropIntoSet may replace those mentions with one set chip, and insertAtCaret writes the
 * payload into the markup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  findMentionsAtCaret,
  insertAtCaret,
  mentionOf,
  parseMentions,
  toDisplayText,
} from '../../../assistant/chat/mention-markup';
import { preloadAiLocale } from '../../../i18n/message-catalogues';
import {
  dropItemToMentions,
  foldDropIntoSet,
  isEntitySetId,
  type ChatDropStore,
  type EntitySetsStore,
} from './chat-drop-mentions';

// The fold cases ask for their label in English, so its texts are loaded before the first case
// runs.
beforeAll(() => preloadAiLocale('en'));

const task = (n: number) => `T-${String(n).padStart(8, '0')}-0000-4000-8000-000000000000`;
/**
 * Two records are there to be refused: the settings one has a title but a kind that chats do not
 * mention, and task 9 has the right kind but no title, which is how a removed record looks to a
 * drop.
 */
const records: Record<string, { collection: string; title?: string }> = {
  [task(1)]: { collection: 'tasks', title: 'Buy milk' },
  [task(2)]: { collection: 'tasks', title: 'Call mum' },
  'ST-theme': { collection: 'settings', title: 'dark' },
  [task(9)]: { collection: 'tasks' },
};
for (let n = 3; n <= 8; n++) records[task(n)] = { collection: 'tasks', title: `Task ${n}` };
const store: ChatDropStore = {
  collectionOf: (id) => records[id]?.collection ?? (id.startsWith('T-') ? 'tasks' : undefined),
  entityTitle: (id) => records[id]?.title,
  checklistItemTitle: (id) => (id === 'C-1' ? 'Eggs' : undefined),
  favoriteTarget: (id) => (id === 'FV-1' ? task(2) : undefined),
};

describe('dropItemToMentions', () => {
  it.each<
    [
      string,
      Parameters<typeof dropItemToMentions>[0],
      Parameters<typeof dropItemToMentions>[1],
      string[],
      string[],
    ]
  >([
    ['row ids lose their suffix and repeats', 'entities', { ids: [`${task(1)}_2`, task(1)] }, [task(1)], []],
    [
      'a settings record, an unknown prefix and __proto__ add nothing',
      'entities',
      { ids: ['ST-theme', 'ZZ-1', '__proto__'] },
      [],
      [],
    ],
    ['a removed task adds nothing', 'entities', { ids: [task(9)] }, [], []],
    ['a checklist item goes in as its title', 'checklistItems', { ids: ['C-1', 'C-404'] }, [], ['Eggs']],
    ['a favourite names what it points to', 'favorites', { ids: ['FV-1'] }, [task(2)], []],
    ['links go in as text', 'links', { links: [' https://example.org ', ''] }, [], ['https://example.org']],
  ])('%s', (_name, type, item, ids, texts) => {
    const payload = dropItemToMentions(type, item, store);
    expect(payload.mentions.map((mention) => mention.id)).toEqual(ids);
    expect(payload.texts).toEqual(texts);
  });

  it('takes a 1 MB text whole', () => {
    const text = 'x'.repeat(1_000_000);
    const result = insertAtCaret('', 0, dropItemToMentions('text', { text }, store));
    expect(result.text).toBe(`${text} `);
  });
});

describe('foldDropIntoSet', () => {
  // Knows SET-four from the start and remembers what a fold adds, so a case can read the new set's
  // id and members.
  function setsStore(): EntitySetsStore & { added: { id: string; ids: readonly string[]; label: string }[] } {
    const added: { id: string; ids: readonly string[]; label: string }[] = [];
    return {
      added,
      idsOf: (id) =>
        added.find((set) => set.id === id)?.ids ??
        (id === 'SET-four' ? [task(3), task(4), task(5), task(6)] : undefined),
      add: (set) => void added.push(set),
    };
  }

  it('folds two tasks dropped next to a set of four into one set of six in its place', () => {
    // The space after the chip puts the caret one character past it. The chip must still count as
    // next to the caret, or the fold would see only the two dropped tasks and leave them as they
    // are.
    const text = `look at ${mentionOf('SET-four', '4 tasks')} `;
    const sets = setsStore();
    // The caret counts characters of the display form, so it is measured there and not on the
    // markup.
    const caret = toDisplayText(text).length;
    const atCaret = findMentionsAtCaret(text, caret, isEntitySetId).map((mention) => mention.id);
    const payload = foldDropIntoSet(
      dropItemToMentions('entities', { ids: [task(1), task(2)] }, store),
      atCaret,
      sets,
      store,
      'en',
    );
    const result = insertAtCaret(text, caret, payload);
    const mentions = parseMentions(result.text);
    // A single mention shows that the old chip was replaced and not kept beside the new one; its
    // four tasks and the two dropped ones make the six below.
    expect(mentions).toHaveLength(1);
    expect(sets.added[0].ids).toHaveLength(6);
    expect(mentions[0].id).toBe(sets.added[0].id);
    expect(result.text.startsWith('look at [@')).toBe(true);
  });

  // Five is the largest number that stays as separate chips; the six of the case above already
  // fold.
  it('keeps five dropped tasks as five chips', () => {
    const ids = [1, 2, 3, 4, 5].map(task);
    const payload = foldDropIntoSet(
      dropItemToMentions('entities', { ids }, store),
      [],
      setsStore(),
      store,
      'en',
    );
    expect(parseMentions(insertAtCaret('', 0, payload).text)).toHaveLength(5);
  });
});

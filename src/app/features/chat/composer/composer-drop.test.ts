/*
 * Runs drag payloads through `dropIntoComposer` against real composers and a drop store built over
 * in-memory records, then reads the chips back out of the composer's text with `parseMentions`.
 * The records and the drop store are shared by the cases, while each case makes its own composer,
 * so no text or set carries over. The last block checks `dragToDropItem` alone, without a
 * composer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseMentions, mentionOf } from '../../../../assistant/chat/mention-markup';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import { ChatComposer } from '../../../state/assistant/chat-composer-store';
import { windowDropStore } from '../../../state/assistant/window-drop-store';
import { dragToDropItem, dropIntoComposer } from './use-chat-entity-drop';

// The drops below name the language 'en', so its AI texts are loaded before the first case runs.
beforeAll(() => preloadAiLocale('en'));

type Node = { id: string; data: Record<string, unknown> };
/**
 * Finds a record by comparing ids in a list, not by object key, so `__proto__` gives undefined
 * like any unknown id.
 */
const store = (nodes: Node[]) => ({ get: (id: string) => nodes.find((node) => node.id === id) });
/**
 * `data` is spread after the default title and so can replace it: `task(3)` is T-3 titled "Task
 * 3", while `task(1, { title: 'Buy milk' })` is T-1 titled "Buy milk".
 */
const task = (n: number, data: Record<string, unknown> = {}) => ({ id: `T-${n}`, data: { title: `Task ${n}`, ...data } });
/**
 * T-7 is present but marked removed, T-99 is absent, and FAV-T-2 reaches T-2 through its
 * `entityId`; the table of cases relies on all three.
 */
const root = {
  tasks: store([
    task(1, { title: 'Buy milk' }),
    task(2, { title: 'Call mum' }),
    task(3),
    task(4),
    task(5),
    task(6),
    task(7, { _removed: 1 }),
  ]),
  settings: store([{ id: 'ST-colorTheme', data: { title: 'dark' } }]),
  favorites: store([{ id: 'FAV-T-2', data: { entityId: 'T-2' } }]),
};
const dropStore = windowDropStore(root);
const TASK_ROW = 'TASK_ITEM';

function composerWith(text = ''): ChatComposer {
  const composer = new ChatComposer();
  composer.setText(text);
  return composer;
}

describe('drops into the composer over the window records', () => {
  // The columns are the case name, the drag type, the payload, the ids expected as chips and the
  // text expected. The object whose `toString` gives 'T-1' shows that ids are filtered by type and
  // never converted.
  it.each<[string, string | symbol, Record<string, unknown>, string[], string]>([
    ['a task row by its row id', TASK_ROW, { ids: ['T-1_2'] }, ['T-1'], ''],
    ['a settings record, an unknown prefix and __proto__', TASK_ROW, { ids: ['ST-colorTheme', 'ZZ-1', '__proto__'] }, [], ''],
    ['a removed task and an unknown task', TASK_ROW, { ids: ['T-7', 'T-99'] }, [], ''],
    ['ids that are no strings', TASK_ROW, { ids: [{ toString: () => 'T-1' }, 42, null] }, [], ''],
    ['ids that are no list', TASK_ROW, { ids: 'T-1' }, [], ''],
    ['a favourite names what it points to', 'FAVORITE_ITEM', { ids: ['FAV-T-2'] }, ['T-2'], ''],
    ['a link goes in as text', '__NATIVE_URL__', { urls: [' https://example.org/a ', ''] }, [], 'https://example.org/a'],
  ])('%s', (_name, type, drag, mentions, text) => {
    const composer = composerWith();
    dropIntoComposer(composer, type, drag, dropStore, 'en');
    expect(parseMentions(composer.text).map((mention) => mention.id)).toEqual(mentions);
    // Trimmed because an insertion may put a blank after what it adds. A row that expects chips
    // leaves the text around them unchecked; a row that expects neither chips nor text needs the
    // composer to stay empty.
    if (text) expect(composer.text.trim()).toBe(text);
    if (mentions.length === 0 && !text) expect(composer.text).toBe('');
  });

  it('a text drop of a megabyte goes in whole, as text', () => {
    const big = 'a'.repeat(1_000_000);
    const composer = composerWith('Look: ');
    dropIntoComposer(composer, '__NATIVE_TEXT__', { text: big }, dropStore, 'en');
    expect(composer.text).toBe(`Look: ${big} `);
    expect(parseMentions(composer.text)).toEqual([]);
  });

  it('two tasks next to a chip of a set of four become one set chip of six in its place', () => {
    const composer = composerWith();
    // The set must be known to the composer for its chip to be opened up: four members and two
    // dropped tasks make six, one over the limit of five separate chips.
    composer.entitySets.add({ id: 'SET-four', ids: ['T-3', 'T-4', 'T-5', 'T-6'], label: '4 tasks' });
    composer.setText(`Plan ${mentionOf('SET-four', '4 tasks')}`);
    dropIntoComposer(composer, TASK_ROW, { ids: ['T-1', 'T-2'] }, dropStore, 'en');
    const chips = parseMentions(composer.text);
    expect(chips).toHaveLength(1);
    expect(composer.text.startsWith('Plan [@')).toBe(true);
    // Members already in the set keep their order and come first; the dropped ids follow.
    expect(composer.entitySets.idsOf(chips[0].id)).toEqual(['T-3', 'T-4', 'T-5', 'T-6', 'T-1', 'T-2']);
  });

  it('five tasks into an empty composer stay five chips, the caret after them', () => {
    const composer = composerWith();
    dropIntoComposer(composer, TASK_ROW, { ids: ['T-1', 'T-2', 'T-3', 'T-4', 'T-5'] }, dropStore, 'en');
    expect(parseMentions(composer.text).map((mention) => mention.display)).toEqual([
      'Buy milk',
      'Call mum',
      'Task 3',
      'Task 4',
      'Task 5',
    ]);
    // Five is the largest drop that stays unfolded, and the five chips together leave
    // `caretRequest` at 1, not at one per chip.
    expect(composer.caretRequest).toBe(1);
  });
});

describe('dragToDropItem', () => {
  it('reads a habit drag by its habit id and a checklist drag by its items', () => {
    // A string `habitId` wins over `ids`, so H-2 is ignored. In the checklist drag the numeric id
    // 3 is left out.
    expect(dragToDropItem('HABITS', { habitId: 'H-1', ids: ['H-2'] })).toEqual(['entities', { habitId: 'H-1' }]);
    expect(dragToDropItem('CHECKLIST_ITEM', { list: [{ id: 'CL-1' }, { id: 3 }] })).toEqual([
      'checklistItems',
      { ids: ['CL-1'] },
    ]);
  });
});

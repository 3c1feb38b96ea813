/*
 * Covers the two steps of typing a mention: `triggerPattern` finds the trigger and its query at
 * the end of the text before the caret, and `replaceTriggerWithPicks` puts chips in place of that
 * typed piece. The second group also pins down where the caret lands, which takes a conversion
 * from markup to display text.
 */
import { describe, expect, it } from 'vitest';
import { mentionOf, toDisplayText } from '../../../../assistant/chat/mention-markup';
import { ChatComposer } from '../../../state/assistant/chat-composer-store';
import { replaceTriggerWithPicks } from '../chat-composer';
import { triggerPattern } from './use-mention-triggers';

describe('triggerPattern', () => {
  // The columns are the case name, the text before the caret, whether blanks may be in the query,
  // and the query expected. An empty string is a match with nothing typed yet; null is no match.
  it.each<[string, string, boolean, string | null]>([
    ['the trigger alone', '@', false, ''],
    ['at the start with a query', '@mil', false, 'mil'],
    ['after a blank', 'buy @milk', false, 'milk'],
    ['after a line break', 'first\n@mi', false, 'mi'],
    ['inside a word', 'mail@host', false, null],
    ['a blank in the query ends it', '@buy milk', false, null],
    ['unless blanks are allowed', '@buy milk', true, 'buy milk'],
    ['the other trigger in the query ends it', '@buy#milk', true, null],
    ['a finished chip before the caret', `${toDisplayText(mentionOf('T-1', 'Buy milk'))} `, false, null],
  ])('%s', (_name, before, allowSpace, query) => {
    // The query is the second capture group. `??` keeps an empty query apart from a failed match,
    // which `||` would merge into null.
    const match = triggerPattern('@', allowSpace).exec(before);
    expect(match?.[2] ?? null).toBe(query);
  });
});

describe('replaceTriggerWithPicks', () => {
  // The caret counts characters of the display text, so its default is the display length; the
  // markup is longer wherever it holds a chip.
  const composer = (text: string, caret = toDisplayText(text).length) => {
    const store = new ChatComposer();
    store.setText(text, caret);
    return store;
  };

  // The last column: whether the caret goes past a blank after the chip (one the insertion added).
  it.each<[string, string, number | undefined, string, boolean]>([
    ['the typed trigger and query give way to the chip', 'What about @mil', undefined, `What about ${mentionOf('T-1', 'Buy milk')} `, true],
    ['a trigger at the start', '@', undefined, `${mentionOf('T-1', 'Buy milk')} `, true],
    ['the text after the caret stays', 'See @ today', 5, `See ${mentionOf('T-1', 'Buy milk')} today`, false],
    [
      'after a chip already there',
      `${mentionOf('T-2', 'Call mum')} @`,
      undefined,
      `${mentionOf('T-2', 'Call mum')} ${mentionOf('T-1', 'Buy milk')} `,
      true,
    ],
  ])('%s', (_name, text, caret, expected, pastBlank) => {
    const store = composer(text, caret);
    replaceTriggerWithPicks(store, '@', [{ id: 'T-1', label: 'Buy milk' }]);
    expect(store.text).toBe(expected);
    // Finds the end of the new chip in the markup, then measures the display text up to there. In
    // 'See @ today' with the caret at 5, just after the '@', the blank before "today" is already
    // there, so none is added and the caret stops at the chip's end.
    const chipEnd = expected.indexOf('(T-1)') + '(T-1)'.length;
    expect(store.caret).toBe(toDisplayText(expected.slice(0, chipEnd + (pastBlank ? 1 : 0))).length);
  });

  it('with the trigger gone it inserts at the caret all the same', () => {
    const store = composer('plain text');
    // False reports that no trigger was found, yet the chip still goes in, with a blank on each
    // side.
    expect(replaceTriggerWithPicks(store, '@', [{ id: 'T-1', label: 'Buy milk' }])).toBe(false);
    expect(store.text).toBe(`plain text ${mentionOf('T-1', 'Buy milk')} `);
  });
});

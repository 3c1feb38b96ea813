/*
 * Checks the functions behind the symbol field through the texts a user would read, so the
 * expectations depend on the English wording of the translations as well as on the logic.
 */
import { describe, expect, it } from 'vitest';
import { otherLayoutPairsText, symbolFieldView, typedSymbol } from './recognition-symbol-state';

const view = (typed: string | undefined, value = '@', other = '#') =>
  symbolFieldView(
    typed === undefined ? undefined : typedSymbol(typed, value),
    value,
    other,
    'settingsPanelRecognitionSymbolExampleProject',
    'settingsPanelRecognitionSymbolSharedWithTags',
  );

describe('the recognition symbol field', () => {
  it.each([
    ['nothing pending', undefined, '@', undefined, 'For example, “@Home”'],
    ['a letter', '@p', 'p', 'Letters and digits won’t work — pick a symbol like + or $', undefined],
    ['an emoji', '🙂', '🙂', 'Emoji won’t work — use a keyboard character', undefined],
    ['a space', '@ ', '␣', 'A space won’t work', undefined],
    ['the priority mark', '!', '!', '“!” is taken by priority', undefined],
  ])('shows %s as typed with its message', (_name, typed, shown, error, description) => {
    // toEqual ignores undefined properties, so a view that lacks the error or description key
    // matches as well.
    expect(view(typed)).toEqual({ shown, error, description });
  });

  it('shows the shared text when both markers are the same', () => {
    expect(view(undefined, '#', '#').description).toBe('The same symbol offers projects and tags together');
  });

  // These cover a character added after the shown one, a replaced one, a cleared field, and the
  // visible space sign being turned back into a real space.
  it.each([
    ['@+', '@', '+'],
    ['+', '@', '+'],
    ['', '@', ''],
    ['␣', '@', ' '],
  ])('reads %j typed over %j as %j', (input, shown, expected) => {
    expect(typedSymbol(input, shown)).toBe(expected);
  });

  // The last case repeats one symbol and expects a single pair, because duplicates are removed
  // before twins are looked up.
  it.each([
    [['@', '+'], '@ also works as "'],
    [['#', '@'], '# also works as №, @ as "'],
    [['+', '$'], 'No other layout symbols'],
    [['@', '@'], '@ also works as "'],
  ])('names the other-layout pairs of %j', (symbols, text) => {
    expect(otherLayoutPairsText(symbols)).toBe(text);
  });
});

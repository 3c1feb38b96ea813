/*
 * Pins down the word rules with tables of pairs in several languages, then the title and card-list
 * functions that build on them. The lower rules carry the upper ones, so a change to `wordsMatch`
 * or the stop words can also shift the results for titles, cancels and duplicate deletes.
 */
import { describe, expect, it } from 'vitest';
import {
  dedupRefIds,
  mentionsTitle,
  normalizeWord,
  pairDuplicateDeletes,
  refinementFits,
  significantWords,
  splitCancels,
  titlesEquivalent,
  wordsMatch,
} from './spoken-words';
import { readFileSync } from 'node:fs';

describe('word comparison', () => {
  // "planet" is "plan" plus 2 letters, which the prefix rule still allows; "category" adds 5 to
  // "cat". Words of equal length may differ in the last letter only from 5 letters on, so "gardes"
  // passes while "cut" fails against "cat".
  it.each([
    ['meeting', 'meetings', true],
    ['plan', 'planet', true],
    ['cat', 'category', false],
    ['молоко', 'молока', true],
    ['garden', 'gardes', true],
    ['garden', 'gardxn', false],
    // Equal lengths never fall through to the prefix rule: these share their first 7 letters.
    ['abcdefghij', 'abcdefgxyz', false],
    ['cat', 'cut', false],
    ['milk', 'milks', true],
  ])('%s ~ %s is %s', (a, b, expected) => {
    expect(wordsMatch(normalizeWord(a), normalizeWord(b))).toBe(expected);
    // The match must not depend on the order of the two words.
    expect(wordsMatch(normalizeWord(b), normalizeWord(a))).toBe(expected);
  });

  it.each([
    ['KAPALI', 'kapali'],
    ['ılık', 'ilik'],
    ['Straße', 'strasse'],
    ['Ёлка', 'елка'],
    ['café', 'cafe'],
    ['йогурт', 'йогурт'],
    ['Йод', 'йод'],
  ])('normalizes %s to %s', (text, expected) => {
    expect(normalizeWord(text)).toBe(expected);
  });

  it('keeps й apart from и', () => {
    expect(normalizeWord('мой')).not.toBe(normalizeWord('мои'));
  });

  it('never counts a stop word as significant, in any letter case', () => {
    // The list is read from the source itself so a newly added word is checked too.
    const source = readFileSync(new URL('./spoken-words.ts', import.meta.url), 'utf8');
    // Cuts the list out of the source text up to the first closing `];`, so it must stay the first
    // such array there, with its words in single quotes.
    const list = source.slice(source.indexOf('RAW_STOP_WORDS = ['), source.indexOf('];'));
    const words = [...list.matchAll(/'([^']+)'/gu)].map((match) => match[1]!);
    // Guards against a cut or pattern that silently finds too few words; adding a stop word means
    // raising this number.
    expect(words).toHaveLength(79);
    for (const word of words) {
      expect(significantWords(word), word).toEqual([]);
      // Upper case can lose a letter's form: "satın" becomes "SATIN" and then "satin", which is
      // found only because the stored list folds "ı" to "i" too.
      expect(significantWords(word.toUpperCase()), word).toEqual([]);
    }
  });
});

describe('title matching', () => {
  // Stop words drop out first, so "buy milk" is compared as "milk". "Call mom tomorrow" keeps two
  // words against one and fails on the count; "add task" keeps none and equals nothing.
  it.each([
    ['Купить молоко', 'молоко', true],
    ['buy milk', 'milk', true],
    ['Call mom tomorrow', 'call mom', false],
    ['buy the milk', 'milk please', false],
    ['add task', 'task', false],
    ['Kaufen Brot', 'brot', true],
  ])('titlesEquivalent(%s, %s) is %s', (a, b, expected) => {
    expect(titlesEquivalent(a, b)).toBe(expected);
  });

  // "Buy" occurs in "cancel buy", yet a title made only of stop words is never mentioned.
  it.each([
    ['cancel the meeting with Anna', 'Meetings', true],
    ['cancel that', 'Buy milk', false],
    ['cancel buy', 'Buy', false],
    ['no wait, the dentist', 'Call the dentist', true],
  ])('mentionsTitle(%s, %s) is %s', (text, title, expected) => {
    expect(mentionsTitle(text, title)).toBe(expected);
  });

  it('splits cancels into kept, unknown and unmentioned in the order given', () => {
    const cards = [
      { id: 'ftl-1', title: 'Buy milk' },
      { id: 'ftl-2', title: 'Call the dentist' },
    ];
    // Only "dentist" is in the fragment. An id without a card is unknown, not unmentioned.
    expect(splitCancels(['ftl-2', 'ftl-9', 'ftl-1'], cards, 'forget the dentist')).toEqual({
      kept: ['ftl-2'],
      unknown: ['ftl-9'],
      unmentioned: ['ftl-1'],
    });
  });

  it('of two duplicates both marked for deletion deletes only the later one', () => {
    const cards = [
      { id: 'ftl-1', title: 'Buy milk' },
      { id: 'ftl-2', title: 'Call the dentist' },
      { id: 'ftl-3', title: 'milk' },
    ];
    // The lowest card, ftl-3, goes first and pairs with ftl-1. Once it is gone, ftl-1 has only the
    // dentist card beside it and stays; ftl-7 has no card at all.
    expect(pairDuplicateDeletes(['ftl-1', 'ftl-3', 'ftl-7'], cards)).toEqual({
      kept: ['ftl-3'],
      unpaired: ['ftl-1', 'ftl-7'],
    });
  });

  it('pairs duplicates by a short-word key when no title mentions the other', () => {
    const cards = [
      { id: 'ftl-1', title: 'stamp' },
      { id: 'ftl-2', title: 'stair' },
    ];
    // The words differ in their last two letters and so do not match, but both have 5 letters and
    // share the key "sta".
    expect(pairDuplicateDeletes(['ftl-2'], cards).kept).toEqual(['ftl-2']);
  });

  // "Buy it" has no significant word to compare, so any new title fits it.
  it.each([
    ['milk and bread', 'Buy milk', true],
    ['bread', 'Buy milk', false],
    ['anything', 'Buy it', true],
  ])('refinementFits(%s, %s) is %s', (newTitle, cardTitle, expected) => {
    expect(refinementFits(newTitle, cardTitle)).toBe(expected);
  });

  it('replaces empty and repeated reference ids by null', () => {
    // The first use keeps the id, and nulls hold the places of the others, so results still line
    // up with the input.
    expect(dedupRefIds(['ftl-1', '', 'ftl-2', 'ftl-1', undefined, null])).toEqual([
      'ftl-1',
      null,
      'ftl-2',
      null,
      null,
      null,
    ]);
  });
});

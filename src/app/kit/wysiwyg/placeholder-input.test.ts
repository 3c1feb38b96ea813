/*
 * Tests how typed text is put after a note in each stored form: a delta gains an insert, legacy
 * HTML gains escaped paragraphs, and plain text becomes a delta.
 */
import { describe, expect, it } from 'vitest';
import { noteWithPlaceholderText } from './placeholder-input';

/**
 * Results are compared as strings, so the split into inserts matters: 'Stored\n' and
 * 'Two\nlitres\n' share their attributes and must come out merged as one insert.
 */
const delta = (ops: unknown[]) => JSON.stringify(ops);

describe('noteWithPlaceholderText', () => {
  // The lines the editor gets when it puts a look-alike's text after the note it loaded.
  it.each([
    ['an empty note', '', 'Two litres', delta([{ insert: 'Two litres\n' }])],
    ['an empty document', delta([{ insert: '\n' }]), 'Two litres', delta([{ insert: 'Two litres\n' }])],
    [
      'a stored note',
      delta([{ insert: 'Stored\n' }]),
      'Two\nlitres',
      delta([{ insert: 'Stored\nTwo\nlitres\n' }]),
    ],
    [
      'a note ending in a formatted line',
      delta([{ insert: 'Title' }, { insert: '\n', attributes: { header: 1 } }]),
      'Two litres',
      delta([{ insert: 'Title' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'Two litres\n' }]),
    ],
    ['a plain-text note', 'Stored', 'Two litres', delta([{ insert: 'Stored\nTwo litres\n' }])],
    ['a legacy HTML note', '<p>Stored</p>', 'a <b>\nc', '<p>Stored</p><p>a &lt;b&gt;</p><p>c</p>'],
  ])('puts the text after %s', (_name, note, text, expected) => {
    expect(noteWithPlaceholderText(note, text)).toBe(expected);
  });

  it('leaves the note as it is without text', () => {
    // Empty text must return the very same string, with no blank paragraph added.
    expect(noteWithPlaceholderText('<p>Stored</p>', '')).toBe('<p>Stored</p>');
  });
});

/*
 * Pins down how a stored note string is read. The strict reader tells three outcomes apart: null
 * for a string not in array form, an exception for a damaged array, and a Delta otherwise. The
 * editor's reader builds on it and falls back to HTML or plain text, so a damaged note still loads
 * with its characters visible.
 */
import { describe, expect, it } from 'vitest';
import { deserializeDelta, parseDelta } from './note-delta';

describe('deserializeDelta', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['plain text', null],
    ['<p>html</p>', null],
  ])('reads %j as no Delta', (text, expected) => {
    expect(deserializeDelta(text)).toBe(expected);
  });

  // These are well-formed JSON arrays, so they pass the parser and fail at the check of the single
  // operation.
  it.each([
    ['[1]', 'Delta operation must be of an object type'],
    ['[{"insert":5}]', 'Insert operation must be of a string or an object type'],
    ['[{"retain":"x"}]', 'Retain operation must be of a number or an object type'],
    ['[{"delete":"x"}]', 'Delete operation must be of a number type'],
  ])('rejects %s with a type error', (text, message) => {
    expect(() => deserializeDelta(text)).toThrow(new TypeError(message));
  });

  it('throws on malformed JSON and reads valid operations', () => {
    // The brackets at both ends make this count as array form, so it reaches the JSON parser
    // instead of giving null.
    expect(() => deserializeDelta('[{"insert":]')).toThrow(SyntaxError);
    expect(deserializeDelta('[{"insert":"a\\n","attributes":{"bold":true}}]')?.ops).toEqual([
      { insert: 'a\n', attributes: { bold: true } },
    ]);
  });
});

describe('parseDelta', () => {
  it('loads a damaged array note as plain text', () => {
    const text = '[{"insert":5}]';
    expect(parseDelta(text)).toEqual({
      kind: 'delta',
      delta: expect.objectContaining({ ops: [{ insert: `${text}\n` }] }),
    });
  });

  it('loads tag-shaped text as HTML with line feeds as <br>', () => {
    expect(parseDelta('a<b>b</b>\nc')).toEqual({ kind: 'html', html: 'a<b>b</b><br>c' });
  });

  it('reads a Delta with surrounding blanks as the Delta, not as plain text to be saved over it', () => {
    expect(parseDelta('[{"insert":"a\\n","attributes":{"bold":true}}]\n')).toMatchObject({
      kind: 'delta',
      delta: { ops: [{ insert: 'a\n', attributes: { bold: true } }] },
    });
  });

  // A tag name must be known and end at a blank, a slash or a closing bracket. In "Vector<int>"
  // the "i" is followed by "n", and in "<bold>" the "b" by "o", so both stay text.
  it.each([
    ['Vector<int> x', 'delta'],
    ['a <b> c', 'html'],
    ['<P class="x">y</P>', 'html'],
    ['line<br/>next', 'html'],
    ['<img src=x>', 'html'],
    ['<h7>x</h7>', 'delta'],
    ['<bold>x</bold>', 'delta'],
    ['<table><tr><td>1</td></tr></table>', 'html'],
  ])('reads %j as %s by its known tags', (text, kind) => {
    expect(parseDelta(text).kind).toBe(kind);
  });

  it('loads a lone "<" as plain text and blank text as an empty paragraph', () => {
    expect(parseDelta('a < b')).toMatchObject({ kind: 'delta', delta: { ops: [{ insert: 'a < b\n' }] } });
    expect(parseDelta('')).toMatchObject({ kind: 'delta', delta: { ops: [{ insert: '\n' }] } });
  });
});

/*
 * Checks how a document is cut into lines, with the formats of a line taken from the operation
 * whose line feed ends it, and which picture types may be shown inline.
 */
import { describe, expect, it } from 'vitest';
import { isRenderableImageMime } from './image-mime';
import { splitDeltaIntoLines } from './split-delta-into-lines';

describe('splitDeltaIntoLines', () => {
  it('turns U+2028 into a soft-break embed inside the line', () => {
    expect(splitDeltaIntoLines([{ insert: 'A\u2028B\n' }])).toEqual([
      { ops: [{ insert: 'A' }, { insert: { 'soft-break': true } }, { insert: 'B' }], attributes: {} },
    ]);
  });

  // The first line feed after the divider belongs to the divider's line, so no empty line appears
  // before "y".
  it('gives a divider its own line and drops the line feed that ended it', () => {
    expect(
      splitDeltaIntoLines([{ insert: 'x' }, { insert: { divider: true } }, { insert: '\ny\n' }]),
    ).toEqual([
      { ops: [{ insert: 'x' }], attributes: {} },
      { ops: [{ insert: { divider: true } }], attributes: {} },
      { ops: [{ insert: 'y' }], attributes: {} },
    ]);
  });

  // Two line feeds in one operation end two lines: the first closes "h", the second an empty line
  // with the same header. The tail has no ending operation and so gets no formats.
  it('keeps line formats, empty lines and a last line without line feed', () => {
    expect(
      splitDeltaIntoLines([
        { insert: 'h' },
        { insert: '\n\n', attributes: { header: 1 } },
        { insert: 'tail' },
      ]),
    ).toEqual([
      { ops: [{ insert: 'h' }], attributes: { header: 1 } },
      { ops: [], attributes: { header: 1 } },
      { ops: [{ insert: 'tail' }], attributes: {} },
    ]);
  });
});

// Upper case must not matter, and an image prefix alone is not enough.
describe('isRenderableImageMime', () => {
  it.each([
    ['image/png', true],
    ['IMAGE/JPEG', true],
    ['image/svg+xml', false],
    ['image/heic', false],
    ['image/heif', false],
    ['application/pdf', false],
  ])('%s → %s', (mime, expected) => {
    expect(isRenderableImageMime(mime)).toBe(expected);
  });
});

/*
 * Pins down the small import helpers for ids, day keys, image rewriting, plain text and a
 * project's first section, using literal inputs in memory. The image cases share one rewriter
 * chain, set up while the tests are collected, so no case may change its file map.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../model/schemas/collection';
import { firstSectionOfProject } from './first-section-of-project';
import { htmlToPlainText } from './html-to-plain-text';
import { FileIdRewriterChain, ImageFileIdRewriter } from './file-id-rewriter';
import { importDayKey } from './import-day-key';
import { importIdFactory } from './import-id-factory';

describe('importIdFactory', () => {
  it('gives one id per source object and stamp within a run, and new ids in another run', () => {
    const { makeId } = importIdFactory();
    // The stamp goes in as the suffix, so it is part of the cache key and also the tail of the id.
    const first = makeId(Collection.PROJECTS, 'ext-1', 100);
    expect(first).toMatch(/^P-[0-9a-f-]{36}-100$/u);
    expect(makeId(Collection.PROJECTS, 'ext-1', 100)).toBe(first);
    expect(makeId(Collection.PROJECTS, 'ext-1', 200)).not.toBe(first);
    expect(makeId(Collection.TASK_GROUPS, 'ext-1', 100)).toMatch(/^Q-/u);
    expect(importIdFactory().makeId(Collection.PROJECTS, 'ext-1', 100)).not.toBe(first);
  });
});

describe('importDayKey', () => {
  // A date wins over the deferred flag, as the last row shows. Month 0 becomes "01", and 23:30
  // stays on 5 January because the local day is taken, not the UTC one.
  it.each([
    [undefined, true, undefined, 'DEFERRED-Q-UNPLACED'],
    [undefined, true, 'P-1', 'DEFERRED-P-1'],
    [undefined, false, undefined, undefined],
    [new Date(2024, 0, 5, 23, 30), false, undefined, '2024-01-05'],
    [new Date(2024, 10, 25), true, undefined, '2024-11-25'],
  ])('%s deferred %s place %s gives %s', (date, deferred, place, key) => {
    expect(importDayKey(date, deferred, place)).toBe(key);
  });
});

describe('ImageFileIdRewriter in its chain', () => {
  const chain = new FileIdRewriterChain();
  chain.setRewriterList([new ImageFileIdRewriter()]);
  chain.setFilesMap(new Map([['images/a.png', { id: 'FL-1', name: 'a.png' }]]));
  const image = (externalUrl: string) => ({
    insert: { image: { fileId: '_new', fileName: 'x', externalUrl, width: 40 } },
  });

  it('points a relative image at its imported file and drops the address', () => {
    expect(chain.rewriteOperationFileIds(image('images/a.png'))).toEqual({
      insert: { image: { fileId: 'FL-1', fileName: 'a.png', width: 40 } },
    });
  });

  it.each(['https://example.com/a.png', 'DATA:image/png;base64,AAAA', 'x-app+1.2://pic'])(
    'leaves %s unchanged',
    (address) => {
      // `toBe` demands the very same object back, not an equal copy. The scheme test must ignore
      // case and accept digits, "+" and ".".
      const op = image(address);
      expect(chain.rewriteOperationFileIds(op)).toBe(op);
    },
  );

  it('drops an image whose relative address names no imported file', () => {
    expect(chain.rewriteOperationFileIds(image('images/b.png'))).toBeUndefined();
  });

  it('keeps text and stored images as they are', () => {
    // A `fileId` other than "_new" marks a stored image, so its address is ignored even though the
    // map has no "images/b.png".
    const stored = { insert: { image: { fileId: 'FL-9', fileName: 'b', externalUrl: 'images/b.png' } } };
    expect(chain.rewriteOperationFileIds(stored)).toBe(stored);
    expect(chain.rewriteOperationFileIds({ insert: 'text' })).toEqual({ insert: 'text' });
  });
});

describe('htmlToPlainText', () => {
  // Tags go, and a script goes with its content, but entities stay encoded. "</1>" survives
  // because a tag name must start with a letter.
  it.each([
    ['<b>word</b>', 'word'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['&lt;tag&gt;', '&lt;tag&gt;'],
    ['Tom & Jerry', 'Tom & Jerry'],
    ['a < b > c', 'a < b > c'],
    ['</1>', '</1>'],
    ['&#169; &#xA9; &copy &nbsp;x', '&#169; &#xA9; &copy &nbsp;x'],
    ['say "hi" it\'s <i>me</i><script>alert(1)</script>', 'say "hi" it\'s me'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});

describe('firstSectionOfProject', () => {
  it('picks the project section with the smallest order and skips others', () => {
    // The last three rows have orders below 2, so each would beat "Q-a" if the project or the id's
    // kind were not checked.
    const store = [
      { id: 'Q-b', parent: 'P-1', parentOrder: 5 },
      { id: 'Q-a', parent: 'P-1', parentOrder: 2 },
      { id: 'Q-c', parent: 'P-2', parentOrder: 0 },
      { id: 'T-1', parent: 'P-1', parentOrder: 0 },
      { id: 'nothing', parent: 'P-1', parentOrder: -1 },
    ];
    expect(firstSectionOfProject(store, 'P-1')).toBe('Q-a');
    expect(firstSectionOfProject(store, 'P-3')).toBeUndefined();
  });
});

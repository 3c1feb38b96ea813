import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

const STORED = { fileId: 'FL-1', fileName: 'map.png', width: 320 };
const COVER = { fileId: 'FL-2', fileName: 'cover.png', width: 640, isCover: true, coverHeight: 200 };
const NOTE = [
  { insert: 'Pictures ' },
  { insert: { image: STORED } },
  { insert: '\n' },
  { insert: { image: { fileId: '_new', fileName: 'a.png', externalUrl: 'http://127.0.0.1:9/a.png' } } },
  { insert: { image: { fileId: '_new', fileName: 'b.png', externalUrl: 'http://10.0.0.5/b.png' } } },
  { insert: { image: { fileId: '_new', fileName: 'c.png', externalUrl: 'file:///etc/c.png' } } },
  { insert: '\n' },
  { insert: { file: { fileId: 'FL-3', fileName: 'plan.pdf' } } },
  { insert: '\nend\n' },
];

describe('pictures and files of a note from another device', () => {
  const currentPage = useNotesEditorPage();
  let page: Page;
  beforeEach(() => {
    page = currentPage();
  });

  it('keeps every embed as stored, draws stored pictures from the file server and fetches no outside address', async () => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await mountEditor(page, { note: JSON.stringify(NOTE) });
    const sources = await page
      .locator('.ql-editor .ql-custom-image')
      .evaluateAll((found) => found.map((image) => image.querySelector('img')?.getAttribute('src') ?? null));
    expect(sources).toEqual(['/files/FL-1/', null, null, null]);
    expect(await page.locator('.ql-editor .ql-file').textContent()).toBe('plan.pdf');
    await page.getByText('end').click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.locator('.ql-editor').blur();
    const saved = JSON.parse(await evaluateOnZq(page, (z) => z.changes.at(-1)));
    expect(saved).toEqual([...NOTE.slice(0, -1), { insert: '\nend!\n' }]);
    expect(requests.filter((url) => /127\.0\.0\.1:9\/|10\.0\.0\.5|^file:/.test(url))).toEqual([]);
  });

  it('copies a cover picture with its cover fields, never its file id or address', async () => {
    await mountEditor(page, { note: JSON.stringify([{ insert: { image: COVER } }, { insert: '\n' }]) });
    const params = await evaluateOnZq(page, (z) =>
      z.ImageBlot.extractClipboardParams(document.querySelector('.ql-custom-image')),
    );
    expect(params).toEqual({ fileName: 'cover.png', width: 640, isCover: true, coverHeight: 200 });
  });
});

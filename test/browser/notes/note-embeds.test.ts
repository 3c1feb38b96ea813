/*
 * Checks how the editor shows, saves, copies and releases pictures and files that a note already
 * holds. The first group records the page's requests to see which addresses are used; the second
 * holds picture requests open, so the test decides when they succeed, fail or are cut off. There
 * the order matters: requests are intercepted before mounting, the read counter starts once all of
 * them are waiting, and only then are they answered or the editor closed.
 */
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../../../src/main/tray/png-encoder';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

const STORED = { fileId: 'FL-1', fileName: 'map.png', width: 320 };
const COVER = { fileId: 'FL-2', fileName: 'cover.png', width: 640, isCover: true, coverHeight: 200 };
/**
 * The pictures with "_new" have no stored file, just an outside address: one on the loopback
 * interface, one in a private network and one on the local disk. All three must survive in the
 * note without being requested.
 */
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
    // Attached before mounting, since requests made while the note is first drawn would otherwise
    // go unseen.
    page.on('request', (request) => requests.push(request.url()));
    await mountEditor(page, { note: JSON.stringify(NOTE) });
    const sources = await page
      .locator('.ql-editor .ql-custom-image')
      .evaluateAll((found) => found.map((image) => image.querySelector('img')?.getAttribute('src') ?? null));
    // A picture without an img, or with an img that has no src, reads as null. Only the stored
    // picture has a source, built from its file id.
    expect(sources).toEqual(['/files/FL-1/', null, null, null]);
    expect(await page.locator('.ql-editor .ql-file').textContent()).toBe('plan.pdf');
    await page.getByText('end').click();
    await page.keyboard.press('End');
    // Typing one character and leaving the editor makes it hand out a note, which shows whether
    // the embeds come back unchanged.
    await page.keyboard.type('!');
    await page.locator('.ql-editor').blur();
    const saved = JSON.parse(await evaluateOnZq(page, (z) => z.changes.at(-1)));
    // Everything but the last operation has to equal the input exactly, the outside addresses
    // included.
    expect(saved).toEqual([...NOTE.slice(0, -1), { insert: '\nend!\n' }]);
    expect(requests.filter((url) => /127\.0\.0\.1:9\/|10\.0\.0\.5|^file:/.test(url))).toEqual([]);
  });

  it('copies a cover picture with its cover fields, never its file id or address', async () => {
    await mountEditor(page, { note: JSON.stringify([{ insert: { image: COVER } }, { insert: '\n' }]) });
    const params = await evaluateOnZq(page, (z) =>
      z.ImageBlot.extractClipboardParams(document.querySelector('.ql-custom-image')),
    );
    // An exact comparison, so a file id or an address among the copied fields would fail it.
    expect(params).toEqual({ fileName: 'cover.png', width: 640, isCover: true, coverHeight: 200 });
  });
});

describe('pictures of a long note while they arrive and once its editor closed', () => {
  const currentPage = useNotesEditorPage();
  const PICTURES = 12;
  const note = JSON.stringify([
    ...Array.from({ length: PICTURES }, (_, index) => [
      { insert: `Line ${index} ` },
      { insert: { image: { fileId: `FL-${index}`, fileName: `p${index}.png`, width: 100 } } },
      { insert: '\n' },
    ]).flat(),
    { insert: 'end\n' },
  ]);
  // 4 by 4 pixels at 4 bytes each make the 64 bytes filled here.
  const PNG = Buffer.from(encodePng(new Uint8Array(4 * 4 * 4).fill(200), 4, 4));

  /** Holds every picture request until the test answers it. */
  async function holdPictures(page: Page): Promise<Route[]> {
    const held: Route[] = [];
    // The handler stores the route without answering it, which leaves the request pending. The
    // promise is awaited before mounting so that no picture gets through unheld.
    await page.route('**/files/**', (route) => void held.push(route));
    return held;
  }

  /** Counts the engine's reads of its content after changes it observed. */
  const countContentReads = (page: Page) =>
    evaluateOnZq(page, (z) => {
      const quill = z.quill();
      // Counting starts at zero when this is called, so reads made while the note was being
      // mounted are left out.
      const counter = { reads: 0 };
      quill.emitter.on('scroll-update', () => counter.reads++);
      (window as any).contentReads = () => counter.reads;
    });
  const contentReads = (page: Page) => page.evaluate(() => (window as any).contentReads() as number);

  it('reads no content back as pictures load or fail', async () => {
    const page = currentPage();
    const held = await holdPictures(page);
    await mountEditor(page, { note });
    await expect.poll(() => held.length).toBe(PICTURES);
    await countContentReads(page);
    // Even positions receive the picture and odd ones a 404, six of each. The class names below
    // are compared by position in the note, so this relies on the requests having arrived in that
    // order.
    await Promise.all(
      held.map((route, index) =>
        index % 2 ? route.fulfill({ status: 404 }) : route.fulfill({ contentType: 'image/png', body: PNG }),
      ),
    );
    const states = page.locator('.ql-editor .ql-custom-image');
    // The loader has to go after a failure as well as after a success, so a count of zero means
    // that all twelve have settled.
    await expect.poll(() => page.locator('.ql-editor .ql-custom-image-loader').count()).toBe(0);
    expect(await states.evaluateAll((found) => found.map((node) => node.className))).toEqual(
      Array.from({ length: PICTURES }, (_, index) =>
        index % 2 ? 'ql-custom-image ql-custom-image-error' : 'ql-custom-image',
      ),
    );
    expect(await contentReads(page)).toBe(0);
    // Typing still reaches the note after the pictures' own changes were kept out.
    await page.getByText('end').click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.locator('.ql-editor').blur();
    const saved = JSON.parse(await evaluateOnZq(page, (z) => z.changes.at(-1)));
    expect(saved.at(-1)).toEqual({ insert: '\nend!\n' });
  });

  it('a closed editor ends its picture requests and no longer reads its old content', async () => {
    const page = currentPage();
    const held = await holdPictures(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await mountEditor(page, { note });
    await expect.poll(() => held.length).toBe(PICTURES);
    await countContentReads(page);
    // The root is taken before unmounting and kept on window, because the test still needs the
    // closed content afterwards. Pictures are examined in the same task as the close: one that has
    // a source but is not complete would still be loading.
    const loading = await evaluateOnZq(page, (z) => {
      const root = z.quill().root;
      z.unmount();
      (window as any).closedRoot = root;
      return [...root.querySelectorAll('img')].filter((img: HTMLImageElement) => img.src && !img.complete)
        .length;
    });
    expect(loading).toBe(0);
    await expect.poll(() => failed.length).toBe(PICTURES);
    // Both lists are sorted because the requests may be reported as ended in another order than
    // they were made.
    expect(failed.sort()).toEqual(held.map((route) => new URL(route.request().url()).pathname).sort());

    // A change of the closed content, seen by an observer made after the engine's, so reached after its own.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const root = (window as any).closedRoot as HTMLElement;
          new MutationObserver(() => resolve()).observe(root, { childList: true, subtree: true });
          root.querySelector('p')!.append('x');
        }),
    );
    expect(await contentReads(page)).toBe(0);
  });
});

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

describe('pictures of a long note as they arrive, and after its editor closed', () => {
  const currentPage = useNotesEditorPage();
  const pictures = Array.from({ length: 12 }, (_, index) => [
    { insert: `Line ${index} ` },
    { insert: { image: { fileId: `FL-${index}`, fileName: `p${index}.png`, width: 100 } } },
    { insert: '\n' },
  ]).flat();
  const note = JSON.stringify([...pictures, { insert: 'end\n' }]);

  it('reads no content back while pictures arrive, and a closed editor neither loads nor reads its note', async () => {
    const counts = await evaluateOnZq(
      currentPage(),
      async (zq, value) => {
        /** Resolves once `done` holds after a change inside `root`, past the engine's own observer. */
        const settled = (root: Element, done: () => boolean) =>
          new Promise<void>((resolve) => {
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              resolve();
            });
            observer.observe(root, { attributes: true, childList: true, characterData: true, subtree: true });
          });
        await zq.mount({ note: value });
        const closed = zq.quill();
        let closedUpdates = 0;
        closed.emitter.on('scroll-update', () => closedUpdates++);
        zq.unmount();
        const pending = [...closed.root.querySelectorAll('img')].filter((img: HTMLImageElement) => img.src);

        await zq.mount({ note: value });
        const open = zq.quill();
        let openUpdates = 0;
        open.emitter.on('scroll-update', () => openUpdates++);
        const arrived = () => open.root.querySelector('.ql-custom-image-loader') === null;
        if (!arrived()) await settled(open.root, arrived);

        // Any later change of the closed content: the engine would take it up in the same observer round.
        const line = closed.root.querySelector('p');
        const touched = settled(closed.root, () => true);
        line.append('x');
        await touched;
        return {
          pendingAtClose: pending.length,
          openPictures: open.root.querySelectorAll('.ql-custom-image-error').length,
          openUpdates,
          closedUpdates,
        };
      },
      note,
    );
    expect(counts).toEqual({ pendingAtClose: 0, openPictures: 12, openUpdates: 0, closedUpdates: 0 });
  });
});

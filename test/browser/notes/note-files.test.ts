/*
 * Covers the ways pictures and files enter a note and what can be done with them there. A drop
 * opens a menu, choose picks an entry, an embed with a temporary id goes into the note, and the
 * stored file's id replaces it once the upload ends. Pasted pictures and pictures known by address
 * reach the same stored form without the menu. Tests read the note through contents and the
 * effects outside it from the page's own records, such as files, changes, fetches, saved and logs.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../../../src/main/tray/png-encoder';
import { buildTableDelta } from '../../../src/notes/table/build-table-delta';
import { TableIdFactory, sequentialUuids } from '../../../src/notes/table/table-id-factory';
import { evaluateOnZq, useNotesEditorPage } from './testing/notes-page';

/**
 * The size becomes the length of the stored content: the download test expects 16 bytes from it.
 */
const PNG = { name: 'map.png', type: 'image/png', size: 16 };
const NOTE = JSON.stringify([{ insert: 'Plan\n' }]);
// What the file server answers for any stored picture: 240×120 pixels, large enough for its toolbar.
const SERVED_PNG = Buffer.from(encodePng(new Uint8Array(240 * 120 * 4).fill(160), 240, 120));

/**
 * Answers for whatever id is asked, so a picture whose file record does not exist is still drawn
 * and can be hovered.
 */
const serveFiles = (page: Page) =>
  page.route('**/files/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: SERVED_PNG }),
  );
/**
 * The options are spread last, so a test can replace the default note as well as add settings.
 */
const mount = (page: Page, options: Record<string, unknown> = {}) =>
  evaluateOnZq(page, (z, value) => z.mount(value), { note: NOTE, ...options });
const drop = (page: Page, spec: Record<string, unknown>) =>
  evaluateOnZq(page, (z, value) => z.drop(value), spec);
const contents = (page: Page) => evaluateOnZq(page, (z) => z.quill().getContents().ops);
/**
 * The exact match is needed because "Insert file" is also the beginning of "Insert file path".
 */
const choose = (page: Page, label: string) =>
  page.locator('.we-file-dnd-menu').getByRole('menuitem', { name: label, exact: true }).click();

describe('pictures and files dropped onto a note', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-files-page.tsx' });
  let page: Page;
  beforeEach(async () => {
    page = currentPage();
    await serveFiles(page);
  });

  // The columns are the dropped items, the mount options and the labels expected in menu order. A
  // folder offers its path alone, a picture adds the image entry, and the path entry goes when
  // local paths cannot be opened.
  it.each([
    ['a folder', { folders: ['Docs'] }, {}, ['Insert file path']],
    ['a picture', { files: [PNG] }, {}, ['Insert file', 'Insert file path', 'Insert image']],
    [
      'a document',
      { files: [{ name: 'plan.pdf', type: 'application/pdf' }] },
      {},
      ['Insert file', 'Insert file path'],
    ],
    [
      'an SVG, which is not shown inline',
      { files: [{ name: 'a.svg', type: 'image/svg+xml' }] },
      {},
      ['Insert file', 'Insert file path'],
    ],
    [
      'a picture where paths cannot be opened',
      { files: [PNG] },
      { canOpenLocalPaths: false },
      ['Insert file', 'Insert image'],
    ],
  ])('%s offers its actions', async (_name, spec, options, offered) => {
    await mount(page, options);
    await drop(page, spec);
    expect(await evaluateOnZq(page, (z) => z.menu())).toEqual(offered);
  });

  it('stores an inserted picture as a note file and the embed takes the stored id', async () => {
    await mount(page);
    // Index 4 is the end of "Plan", before its line break.
    await evaluateOnZq(page, (z) => z.quill().setSelection(4, 0));
    await drop(page, { files: [PNG] });
    await choose(page, 'Insert image');
    // Polled because the embed is in the note before its file is stored and changes its source
    // afterwards.
    await expect
      .poll(() => page.locator('.ql-editor img.ql-picture').getAttribute('src'))
      .toBe('/files/FL-1/');
    const stored = await evaluateOnZq(page, (z) => [...z.files.values()].map((file: any) => file.data));
    expect(stored).toEqual([
      { name: 'map.png', type: 'image/png', size: 16, containerId: 'N-NOTE-FILES', _removed: 0 },
    ]);
    // The caret was on the drop line already: the picture goes there.
    expect(await contents(page)).toEqual([
      { insert: 'Plan' },
      { insert: { image: { fileId: 'FL-1', fileName: 'map.png' } } },
      { insert: '\n' },
    ]);
    expect(await evaluateOnZq(page, (z) => z.counted())).toBe(1);
    // Compares the whole class attribute, so a remaining loading or error class would fail it.
    await expect.poll(() => page.locator('.ql-custom-image').getAttribute('class')).toBe('ql-custom-image');
  });

  it('stores pasted pictures through the image module, never as data addresses', async () => {
    await mount(page);
    await evaluateOnZq(page, (z) => z.quill().setSelection(4, 0));
    await evaluateOnZq(page, (z, list) => z.paste(list), [PNG, { name: 'b.jpg', type: 'image/jpeg' }]);
    // Text operations fall back to their own insert, so one list shows both the ids and the order
    // of text and pictures.
    await expect
      .poll(async () => (await contents(page)).map((op: any) => op.insert?.image?.fileId ?? op.insert))
      .toEqual(['Plan', 'FL-1', 'FL-2', '\n']);
    expect(await evaluateOnZq(page, (z) => z.counted())).toBe(1);
    // Pasting asks nothing: the pictures go in without a menu being opened.
    expect(await evaluateOnZq(page, (z) => z.menu())).toEqual([]);
  });

  // 5242880 is 5 × 1024 × 1024. The limit itself is still accepted and one byte more is not.
  it.each([
    [5242880, true],
    [5242881, false],
  ])('a file of %i bytes is taken: %s', async (size, isTaken) => {
    await mount(page);
    await drop(page, { files: [{ name: 'big.bin', type: 'application/octet-stream', size }] });
    await choose(page, 'Insert file');
    if (isTaken) {
      await expect.poll(() => page.locator('.ql-editor .ql-file').getAttribute('file_id')).toBe('FL-1');
      expect(await page.getByRole('alert').count()).toBe(0);
      return;
    }
    // The text of the alert includes the "×" of its close button, hence the last character.
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('The file is too large. Maximum allowed size: 5 MB.×');
    expect(await contents(page)).toEqual([{ insert: 'Plan\n' }]);
    expect(await evaluateOnZq(page, (z) => z.files.size)).toBe(0);
  });

  // The visible text keeps forward slashes on both systems, and only the link target changes to
  // backslashes on Windows. The space in "a b.txt" stays as it is in the link.
  it.each([
    ['Linux', false, ['/home/user/a b.txt', '/home/user/Docs']],
    ['Windows', true, ['\\home\\user\\a b.txt', '\\home\\user\\Docs']],
  ])(
    'paths dropped at the end of the note on %s become file links on lines of their own',
    async (_name, isWindows, targets) => {
      await mount(page, { isWindows });
      await evaluateOnZq(page, (z) => z.quill().setSelection(4, 0));
      await drop(page, { files: [{ name: 'a b.txt', type: 'text/plain' }], folders: ['Docs'] });
      await choose(page, 'Insert file path');
      // The caret was at the end of "Plan", so a break comes first and each path gets a line. The
      // closing "\n\n" ends the second path's line and leaves an empty one below it.
      expect(await contents(page)).toEqual([
        { insert: 'Plan\n' },
        { insert: '/home/user/a b.txt', attributes: { link: `file:${targets[0]}` } },
        { insert: '\n' },
        { insert: '/home/user/Docs', attributes: { link: `file:${targets[1]}` } },
        { insert: '\n\n' },
      ]);
    },
  );

  // A closed editor's content is no longer the note: the host is told the stored id instead, and the
  // closed editor hands out no older note after its last one.
  it.each([
    ['a picture', 'Insert image', 'image'],
    ['a file', 'Insert file', 'file'],
  ])('%s stored after its editor closed is handed to the host by its ids', async (_name, label, kind) => {
    await mount(page);
    await evaluateOnZq(page, (z) => z.quill().setSelection(4, 0));
    await drop(page, { files: [PNG] });
    // Has to come before the menu choice, so that the upload is still waiting when the editor
    // closes.
    await evaluateOnZq(page, (z) => z.holdUploads());
    await choose(page, label);
    // "Plan" is 4 long, the embed 1 and the line break 1. Reaching 6 means that the temporary
    // embed is in place.
    await expect.poll(() => evaluateOnZq(page, (z) => z.quill().getLength())).toBe(6);
    await evaluateOnZq(page, (z) => z.unmount());
    // Counted after unmounting, so the note handed out at the close is included and later ones
    // would stand out.
    const handedOut = await evaluateOnZq(page, (z) => z.changes.length);
    // The last note consists of "Plan", the embed and a break, which puts the embed at position 1.
    // Its key is image or file, depending on the menu entry chosen.
    const temporaryId = JSON.parse(await evaluateOnZq(page, (z) => z.changes.at(-1)))[1].insert[kind].fileId;
    expect(temporaryId).toMatch(/^tmp-/);
    await evaluateOnZq(page, (z) => z.releaseUploads());
    await expect
      .poll(() => evaluateOnZq(page, (z) => z.storedAfterClose))
      .toEqual([{ temporaryId, fileId: 'FL-1' }]);
    // Longer than the editor's change interval: a closed editor that still took the change would hand it out.
    await page.waitForTimeout(400);
    expect(await evaluateOnZq(page, (z) => z.changes.length)).toBe(handedOut);
  });

  it('a picture whose upload is refused after its editor closed tells the host nothing', async () => {
    await mount(page);
    await drop(page, { files: [{ name: 'big.png', type: 'image/png', size: 5242881 }] });
    await evaluateOnZq(page, (z) => z.holdUploads());
    await choose(page, 'Insert image');
    await expect.poll(() => evaluateOnZq(page, (z) => z.quill().getLength())).toBe(6);
    await evaluateOnZq(page, (z) => z.unmount());
    await evaluateOnZq(page, (z) => z.releaseUploads());
    // The log entry proves that the refusal has taken place. Without this wait the empty lists
    // below could be read before the upload had ended.
    await expect
      .poll(() => evaluateOnZq(page, (z) => z.logs))
      .toContain('NoteFileUpload::reportUploadError emit upload-file-error - too large');
    expect(await evaluateOnZq(page, (z) => z.storedAfterClose)).toEqual([]);
    expect(await evaluateOnZq(page, (z) => z.files.size)).toBe(0);
  });

  it('a drop on a table puts the caret at its first line, and a path goes before the table', async () => {
    const table = buildTableDelta(2, 2, null, new TableIdFactory(sequentialUuids())).ops;
    await mount(page, { note: JSON.stringify([{ insert: 'Plan\n' }, ...table, { insert: 'After\n' }]) });
    // Starts the caret at the top, so that finding it at index 5 later shows that the drop moved
    // it. "Plan" and its break fill indexes 0 to 4, and the table begins at 5.
    await evaluateOnZq(page, (z) => z.quill().setSelection(0, 0));
    const before = await contents(page);
    await drop(page, { files: [{ name: 'a.txt', type: 'text/plain' }], atLine: 1 });
    expect(await evaluateOnZq(page, (z) => z.quill().getSelection())).toEqual({ index: 5, length: 0 });
    await choose(page, 'Insert file path');
    const ops = await contents(page);
    expect(ops.slice(0, 3)).toEqual([
      { insert: 'Plan\n' },
      { insert: '/home/user/a.txt', attributes: { link: 'file:/home/user/a.txt' } },
      { insert: '\n' },
    ]);
    // Behind the three operations just checked, everything after the old first one must be
    // unchanged, so the path has not altered the table.
    expect(ops.slice(3)).toEqual(before.slice(1));
  });

  it('a double click on a picture adds an empty line after it with the caret there', async () => {
    await mount(page, {
      note: JSON.stringify([
        { insert: { image: { fileId: 'FL-9', fileName: 'a.png' } } },
        { insert: '\nnext\n' },
      ]),
    });
    await page.locator('.ql-editor img.ql-picture').dblclick();
    expect(await contents(page)).toEqual([
      { insert: { image: { fileId: 'FL-9', fileName: 'a.png' } } },
      { insert: '\n\nnext\n' },
    ]);
    // The caret is read after a pause, so a selection change that follows the double click late
    // would be noticed.
    await page.waitForTimeout(300);
    // The picture is at index 0 and its line break at 1, so the new empty line begins at 2.
    expect(await evaluateOnZq(page, (z) => z.quill().getSelection())).toEqual({ index: 2, length: 0 });
  });

  it('aligns the picture line and downloads its stored bytes through the save service', async () => {
    await mount(page);
    await drop(page, { files: [PNG] });
    await choose(page, 'Insert image');
    const picture = page.locator('.ql-custom-image');
    // Waits for the stored id before using the toolbar, since the download below is expected to
    // deliver the stored file.
    await expect.poll(() => picture.getAttribute('file_id')).toBe('FL-1');
    await picture.hover();
    await page.locator('[data-align="center"]').click();
    // Alignment belongs to the line, so it is found on the line break and not on the picture.
    expect((await contents(page)).at(-1)).toEqual({ insert: '\n', attributes: { align: 'center' } });
    expect(await page.locator('.we-image-toolbar__button--active').getAttribute('data-align')).toBe('center');
    await page.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => evaluateOnZq(page, (z) => z.saved.length)).toBe(1);
    const saved = await evaluateOnZq(page, (z) => z.saved[0]);
    // The expected 16 zero bytes are the file's stored content. The picture served for display has
    // other bytes, so the download cannot have been taken from what the page shows.
    expect(saved).toEqual({
      bytes: new Array(16).fill(0),
      options: { type: 'image/png', name: 'map.png', extension: 'png', encoding: 'binary' },
    });
  });

  it('logs a download of a picture whose record is gone and saves nothing', async () => {
    await mount(page, {
      note: JSON.stringify([
        { insert: { image: { fileId: 'FL-gone', fileName: 'a.png' } } },
        { insert: '\n' },
      ]),
    });
    await page.locator('.ql-custom-image').hover();
    await page.getByRole('button', { name: 'Download' }).click();
    // Waiting for the log entry makes sure that the download was tried before the test concludes
    // that nothing was saved.
    await expect
      .poll(() => evaluateOnZq(page, (z) => z.logs))
      .toContain('DownloadGroup.download - dbFile not found');
    expect(await evaluateOnZq(page, (z) => z.saved.length)).toBe(0);
  });
});

describe('pictures known only by their address', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-files-page.tsx' });
  // The id "_new" marks a picture that has no stored file yet and can be reached only by
  // externalUrl.
  const outside = (url: string, name = 'a.png') => ({
    insert: { image: { fileId: '_new', fileName: name, externalUrl: url } },
  });

  it('are taken on opening the note, only for http and https, and never when a note arrives later', async () => {
    const page = currentPage();
    await serveFiles(page);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const note = [
      outside('https://pictures.example/a.png'),
      outside('http://127.0.0.1:9/b.png', 'b.png'),
      outside('file:///etc/c.png', 'c.png'),
      outside('javascript:alert(1)', 'd.png'),
      { insert: '\n' },
    ];
    // Only the first address is listed as available. The loopback one is tried and refused, while
    // the file and javascript ones are not tried at all.
    await mount(page, {
      note: JSON.stringify(note),
      pictures: { 'https://pictures.example/a.png': 'image/png' },
    });
    await expect.poll(() => page.locator('.ql-custom-image').first().getAttribute('file_id')).toBe('FL-1');
    // The stand-in main process refuses the loopback address, as the real one does.
    expect(await evaluateOnZq(page, (z) => z.fetches)).toEqual([
      'https://pictures.example/a.png',
      'http://127.0.0.1:9/b.png',
    ]);
    // Once stored, the embed loses its outside address and keeps just the id and name. The other
    // three keep "_new" and are shown as errors.
    expect((await contents(page))[0]).toEqual({ insert: { image: { fileId: 'FL-1', fileName: 'a.png' } } });
    expect((await contents(page)).slice(1, 4).map((op: any) => op.insert.image.fileId)).toEqual([
      '_new',
      '_new',
      '_new',
    ]);
    expect(await page.locator('.ql-custom-image-error').count()).toBe(3);

    // This note arrives while the editor is open. Its picture has an https address that would have
    // been tried on opening, so an unchanged count of 2 shows that later notes start no fetch.
    await evaluateOnZq(
      page,
      (z, value) => z.render(value),
      JSON.stringify([outside('https://pictures.example/e.png'), { insert: '\n' }]),
    );
    await page.waitForTimeout(50);
    expect(await evaluateOnZq(page, (z) => z.fetches.length)).toBe(2);
    // The page's own requests are checked too: pictures are obtained through the recorded fetches,
    // never by the browser loading the outside address.
    expect(
      requests.filter((url) => /pictures\.example|127\.0\.0\.1:9\/|^file:|^javascript:/.test(url)),
    ).toEqual([]);
  });

  it('pasted from a web page are fetched by their own address and kept as note files', async () => {
    const page = currentPage();
    await serveFiles(page);
    await mount(page, {
      note: JSON.stringify([{ insert: '\n' }]),
      pictures: { 'https://pictures.example/p.png': 'image/png' },
    });
    await evaluateOnZq(page, (z) => {
      const quill = z.quill();
      quill.setSelection(0, 0, 'silent');
      const data = new DataTransfer();
      // Two pictures give their address in src, while the third has it only inside its parameter
      // attribute. That third address must be neither fetched nor kept.
      data.setData(
        'text/html',
        '<p>map</p><img src="https://pictures.example/p.png" alt="p.png">' +
          '<img src="http://127.0.0.1:9/q.png" alt="q.png">' +
          `<img src="x" data-zq-image-params='{"externalUrl":"https://pictures.example/r.png","fileName":"r.png"}'>`,
      );
      data.setData('text/plain', 'map');
      quill.root.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect.poll(() => page.locator('.ql-custom-image').first().getAttribute('file_id')).toBe('FL-1');
    expect(await evaluateOnZq(page, (z) => z.fetches)).toEqual([
      'https://pictures.example/p.png',
      'http://127.0.0.1:9/q.png',
    ]);
    const images = (await contents(page))
      .filter((op: any) => op.insert.image)
      .map((op: any) => op.insert.image);
    // p.png was stored and drops its address, q.png could not be fetched and keeps it, and r.png
    // is left with its name alone.
    expect(images).toEqual([
      { fileId: 'FL-1', fileName: 'p.png' },
      { fileId: '_new', fileName: 'q.png', externalUrl: 'http://127.0.0.1:9/q.png' },
      { fileId: '_new', fileName: 'r.png' },
    ]);
  });
});

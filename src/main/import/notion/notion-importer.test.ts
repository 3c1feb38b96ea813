/*
 * Runs the Notion importer over a small export written to a temporary folder, then inspects the
 * instructions it returns; no database is involved. The main cases run once from a zip and once
 * from a plain folder, so both ways of reading must give the same result. The page cleaner is
 * tested directly on strings.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../../../base/log';
import { Collection } from '../../../model/schemas/collection';
import { noteOpsOf, recordsOf } from '../testing/imported-records';
import { NotionImporter } from './notion-importer';
import { NotionPageCleaner } from './notion-page-cleaner';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const page = (body: string) => `<html><head><title>x</title></head><body>${body}</body></html>`;

/** An export with an index, a page with a sub-folder, a picture and links of every kind. */
function exportFiles(): Record<string, Uint8Array> {
  // The page "Garden.html" and the folder "Garden" share a name, which is how an export nests
  // "Beds" under its parent. "%E0%A4%A" ends in the middle of an escape, so `decodeURIComponent`
  // throws on it.
  return {
    'index.html': strToU8(page('<a href="Garden.html">Garden</a>')),
    'Garden.html': strToU8(
      page(
        '<header><div class="page-header-icon undefined"><span class="icon">🌱</span></div>' +
          '<h1 class="page-title">My <b>garden</b></h1></header>' +
          '<div class="indented">  </div>' +
          '<ul><li><div class="checkbox checkbox-off"></div> Sow</li><li><div class="checkbox checkbox-on"></div> Dig</li></ul>' +
          '<pre><code>let x = 1</code></pre>' +
          '<p><img src="Garden/bed.png"></p>' +
          '<p><img src="../../outside.png"></p>' +
          '<p><a href="#top">top</a> <a href="Missing%20page.html">missing</a> <a href="%E0%A4%A">broken</a></p>' +
          '<p><a href="https://example.com">web</a> <a href="javascript:alert(1)">bad</a></p>' +
          '<img src="x" onerror="alert(1)"><script>alert(1)</script>',
      ),
    ),
    'Garden/Beds.html': strToU8(page('<p>Back to <a href="../Garden.html">garden</a></p>')),
    'Garden/bed.png': PNG,
  };
}

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'notion-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function writeExport(kind: 'zip' | 'folder', files: Record<string, Uint8Array>): Promise<string> {
  // The random part keeps exports apart, since all tests write into one shared folder.
  const path = join(folder, `${kind}-${Math.random().toString(36).slice(2)}`);
  if (kind === 'zip') {
    await writeFile(`${path}.zip`, zipSync(files));
    return `${path}.zip`;
  }
  for (const [name, bytes] of Object.entries(files)) {
    // `writeFile` does not create parent folders, which "Garden/Beds.html" needs.
    await mkdir(dirname(join(path, name)), { recursive: true });
    await writeFile(join(path, name), bytes);
  }
  return path;
}

describe.each(['zip', 'folder'] as const)('NotionImporter from a %s', (kind) => {
  it('makes each page a task with a cleaned note, links to tasks and picture files', async () => {
    // The spy must be in place before the import runs, because the broken link is logged while
    // pages are read.
    const errors = vi.spyOn(log, 'error');
    const instructions = await new NotionImporter().import({ path: await writeExport(kind, exportFiles()) });
    const of = (collection: Collection) => recordsOf(instructions, collection);
    const tasks = of(Collection.TASKS);
    // The icon is put before the heading's text and the inner bold tag is flattened. "Beds" has no
    // title heading, so its file name serves instead.
    const garden = tasks.find((task) => task.title === '🌱 My garden')!;
    const beds = tasks.find((task) => task.title === 'Beds')!;
    // Three pages give two tasks: the index page becomes none.
    expect(tasks).toHaveLength(2);
    expect(beds.parent).toBe(garden.id);

    const ops = noteOpsOf(instructions, garden) as {
      insert: unknown;
      attributes?: Record<string, unknown>;
    }[];
    const text = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
    expect(text).not.toContain('My garden');
    // Quill keeps line formats on the newline that ends the line, so the list state is looked for
    // there and not on the item's text.
    expect(ops).toContainEqual({ insert: '\n', attributes: { list: 'unchecked' } });
    expect(ops).toContainEqual({ insert: '\n', attributes: { list: 'checked' } });
    expect(text).toContain('let x = 1');
    expect(ops.some((op) => op.attributes?.['code-block'] || op.attributes?.code)).toBe(false);
    const link = (label: string) => ops.find((op) => op.insert === label)?.attributes?.link;
    // A bare fragment loses its link, while a relative address that finds no page keeps its
    // original, still encoded text.
    expect(link('top')).toBeUndefined();
    expect(link('missing')).toBe('Missing%20page.html');
    expect(link('broken')).toBe('%E0%A4%A');
    // The message is compared word for word, so rewording the log line breaks this test.
    expect(errors).toHaveBeenCalledWith('Ошибка декодирования ссылки: %E0%A4%A');
    expect(link('web')).toBe('https://example.com');
    expect(link('bad')).toBeUndefined();
    expect(JSON.stringify(ops)).not.toMatch(/script|onerror|javascript/iu);

    const [file] = of(Collection.FILES);
    // Of the three images only one becomes a file: "../../outside.png" climbs above the root, and
    // "x" names nothing in the export.
    expect(of(Collection.FILES)).toHaveLength(1);
    expect(file).toMatchObject({ name: 'bed.png', containerId: garden.id, size: PNG.length });
    const images = ops.filter((op) => typeof op.insert === 'object');
    expect(images).toEqual([{ insert: { image: { fileId: file.id, fileName: 'bed.png' } } }]);
    // The bytes sit in a record of their own, tied to the file record by `fileId`.
    expect(of(Collection.FILES_CONTENT)[0]).toMatchObject({ fileId: file.id, data: PNG });

    // From folder "Garden", ".." empties the path and "Garden.html" is added, so the link finds
    // the garden page and becomes an address holding its task id.
    const backOps = noteOpsOf(instructions, beds) as { insert: string; attributes?: { link?: string } }[];
    expect(backOps.find((op) => op.insert === 'garden')?.attributes?.link).toBe(
      `dizoradevirazo://?&page=any&id=${garden.id}`,
    );
    errors.mockRestore();
  });

  it('refuses an export without its index page', async () => {
    const { 'index.html': _index, ...rest } = exportFiles();
    await expect(new NotionImporter().import({ path: await writeExport(kind, rest) })).rejects.toThrow(
      'Index file index.html not found',
    );
  });
});

describe('NotionImporter archives', () => {
  it('refuses an entry that leaves the export', async () => {
    const path = join(folder, 'escape.zip');
    // The index page is present, so the refusal can come only from the entry's name. One such name
    // rejects the whole archive.
    await writeFile(path, zipSync({ 'index.html': strToU8(page('')), '../../x': strToU8('x') }));
    await expect(new NotionImporter().import({ path })).rejects.toThrow('Unsafe archive entry ../../x');
  });
});

describe('NotionPageCleaner', () => {
  // Each row gives the input, the cleaned HTML and the title list, which is empty without a
  // "page-title" heading. Cleaning takes that heading out of the body, and turns `pre` into `p`
  // with its class kept and `code` into `span`.
  it.each([
    ['no body', '<p>x</p>', '', []],
    ['a title without icon', page('<h1 class="page-title">Plan</h1><p>a</p>'), '<p>a</p>', ['Plan']],
    ['no title heading', page('<h1>Plan</h1>'), '<h1>Plan</h1>', []],
    ['pre and code', page('<pre class="c"><code>x</code></pre>'), '<p class="c"><span>x</span></p>', []],
  ])('%s', (_name, content, html, title) => {
    const cleaner = new NotionPageCleaner(content);
    expect(cleaner.getClearHtml()).toBe(html);
    expect(cleaner.getMeta()).toEqual({ title });
  });
});

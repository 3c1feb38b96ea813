/*
 * Takes a note through both directions of the clipboard: a typed table is copied out as markdown,
 * then a page from a small local server is copied and pasted in. The pasted headings, to-dos,
 * table and code are checked as drawn, and the page's script and script link must leave no trace
 * in the window or the store. A heading is then dragged with its indented to-dos, another task is
 * opened so the note is saved, and a restart must show the same stored content. Each step builds
 * on the note the earlier ones left, so their order matters.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, useJourney } from './testing/journey';
import { dragLineByHandle, noteEditor, openTask, startTaskNote, storedNoteOps } from './testing/notes';

/** A web page of another site: what a user selects and copies from it, a script and a script link. */
const WEB_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Trip plan</title></head><body>
<h1>Trip plan</h1>
<h2>Packing</h2>
<ul><li><input type="checkbox" checked>Book ferry</li><li><input type="checkbox">Charge lamp</li></ul>
<table><tr><td>Oslo</td><td>Bergen</td><td>Flam</td></tr><tr><td>9:00</td><td>13:00</td><td>18:00</td></tr></table>
<pre><code class="language-python">def total(days):
    return days * 2</code></pre>
<p><img src="/map.png" alt="map"></p>
<p><a href="javascript:window.__webCopyRan = true">Open map</a></p>
<script>window.__pageScript = true; document.body.dataset.script = 'ran';</script>
</body></html>`;

const toolbar = (page: Page) => page.locator('.ql-toolbar');

/** The texts of the note's lines and blocks from its first heading on. */
const topLevelTexts = async (page: Page) => {
  // Only direct children of the editor are read, so a whole table or list counts as one text, with
  // its cells or items run together.
  const texts = await noteEditor(page)
    .locator(':scope > *')
    .evaluateAll((blocks) => blocks.map((block) => (block.textContent ?? '').trim()));
  // The typed table above the heading is cut off, and so is what follows the fourth block. Until
  // the heading exists indexOf gives -1 and slice(-1) leaves just the last block, which cannot
  // match, so the poll tries again.
  return texts
    .slice(texts.indexOf('Trip plan'))
    .filter((text) => text !== '')
    .slice(0, 4);
};

describe('a new user copies a table as markdown and a web page into notes', () => {
  const journey = useJourney();
  let server: Server;
  let webAddress = '';

  beforeAll(async () => {
    server = createServer((request, response) => {
      // The picture's request fails on purpose with a 404; every other path gets the page.
      if (request.url === '/map.png') return void response.writeHead(404).end();
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(WEB_PAGE);
    });
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    webAddress = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('copies a typed table as markdown, pastes a copied web page, and keeps the note after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    // The test reads the clipboard from inside the page, which needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await startTaskNote(page, ['Trip', 'Groceries']);

    // A table from the block menu, filled moving by the arrow keys.
    await page.keyboard.type('/table');
    await expect
      .poll(() => page.locator('.we-block-menu .we-block-menu__item').first().getAttribute('data-id'))
      .toBe('table');
    await journey.shots(page, 'notes-web-copy-menu');
    await page.keyboard.press('Enter');
    // The menu inserts a table of three rows by three columns, and the caret starts in its first
    // cell.
    await expect.poll(() => noteEditor(page).locator('td').count()).toBe(9);
    await page.keyboard.type('tent');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('stove');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('lamp');
    // Right goes from cell 0 to cell 1, and Down adds a row of three, so 'lamp' lands at index 4.
    await expect
      .poll(() => noteEditor(page).locator('td').allTextContents())
      .toEqual(['tent', 'stove', '', '', 'lamp', '', '', '', '']);

    // The whole note selected, the toolbar's markdown copy puts the table on the clipboard.
    await page.keyboard.press('Control+Home');
    await page.keyboard.press('Control+Shift+End');
    await toolbar(page).locator('.ql-toolbar-more').click();
    await journey.shots(page, 'notes-web-copy-toolbar');
    await page.locator('button.ql-copy-as-markdown').click();
    // The pattern wants the row with tent and stove, then the separator row, then a row with an
    // empty first cell and lamp in the second. Padding inside the cells is left open.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/\|\s*tent\s*\|\s*stove\s*\|[^\n]*\n\|[\s|:-]+\n\|\s*\|\s*lamp\s*\|/);

    // A web page of another site, selected whole and copied there, pasted below the table.
    const site = await page.context().browser()!.newContext();
    // The web page lives in a browser context of its own, apart from the app's storage; only the
    // clipboard links the two.
    const web = await site.newPage();
    await web.goto(webAddress);
    // The click gives the page the focus, so that the select and copy keys reach it.
    await web.locator('h1').click();
    await web.keyboard.press('Control+a');
    await web.keyboard.press('Control+c');
    // The app's page must be in front again before the paste keys are sent. Control+End then puts
    // the caret below the typed table.
    await page.bringToFront();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Control+v');
    await expect.poll(() => noteEditor(page).locator('h1').textContent()).toBe('Trip plan');
    expect(await noteEditor(page).locator('h2').textContent()).toBe('Packing');
    expect(await noteEditor(page).locator('li[data-list="checked"]').textContent()).toBe('Book ferry');
    expect(await noteEditor(page).locator('li[data-list="unchecked"]').textContent()).toBe('Charge lamp');
    // Index 1 is the pasted table; index 0 is the one typed earlier.
    await expect
      .poll(() => noteEditor(page).locator('table').nth(1).locator('td').allTextContents())
      .toEqual(['Oslo', 'Bergen', 'Flam', '9:00', '13:00', '18:00']);
    const code = noteEditor(page).locator('.ql-code-block-container');
    await expect.poll(() => code.locator('[class*="hljs-"]').count()).toBeGreaterThan(0);
    expect(await code.textContent()).toContain('return days * 2');
    await site.close();
    expect(await noteEditor(page).locator('a[target], a[href^="javascript"]').count()).toBe(0);
    // Both flags are set only by code of the web page, so undefined shows that none of it ran in
    // the app's window.
    expect(await page.evaluate(() => [(window as any).__webCopyRan, (window as any).__pageScript])).toEqual([
      undefined,
      undefined,
    ]);
    await journey.shots(page, 'notes-web-copy');

    // The to-do lines put under "Packing", which is dragged by its handle below the next block, the table.
    for (const item of ['Book ferry', 'Charge lamp']) {
      // Home puts the caret at the start of the to-do, and Tab there indents it by one level.
      await noteEditor(page).locator('li', { hasText: item }).click();
      await page.keyboard.press('Home');
      await page.keyboard.press('Tab');
    }
    await expect.poll(() => noteEditor(page).locator('li.ql-indent-1').count()).toBe(2);
    // Only the heading is dragged, yet the indented to-dos go along: Packing, list, table becomes
    // table, Packing, list.
    await dragLineByHandle(
      page,
      noteEditor(page).locator('h2'),
      () => noteEditor(page).locator('table').nth(1),
      {
        during: () => journey.shots(page, 'notes-web-copy-drag'),
      },
    );
    await expect
      .poll(() => topLevelTexts(page))
      .toEqual(['Trip plan', 'OsloBergenFlam9:0013:0018:00', 'Packing', 'Book ferryCharge lamp']);

    await openTask(page, 'Groceries');
    await expect.poll(() => storedNoteOps(journey, 'Trip'), { timeout: 5000 }).toBeDefined();
    // One string serves both checks: it is searched for script remains, and after the restart the
    // stored note must equal it exactly.
    const stored = JSON.stringify(await storedNoteOps(journey, 'Trip'));
    expect(stored).toContain('Trip plan');
    expect(stored).not.toMatch(/javascript:|onerror|<script/i);
    expect(errors).toEqual([]);

    page = await journey.restart();
    await openTask(page, 'Trip');
    await expect.poll(() => noteEditor(page).locator('h1').textContent()).toBe('Trip plan');
    expect(JSON.stringify(await storedNoteOps(journey, 'Trip'))).toBe(stored);
    expect(await noteEditor(page).locator('table').nth(1).locator('td').allTextContents()).toEqual([
      'Oslo',
      'Bergen',
      'Flam',
      '9:00',
      '13:00',
      '18:00',
    ]);
  });
});

/*
 * Types a task note in markdown-like shorthand, drops a picture into it, and checks the result
 * twice: as the operations stored for the task, then as the elements drawn after a restart. Both
 * checks need the id of the one stored file, because the picture's operation and its address carry
 * it. Opening another task comes before the stored check, since that is what saves the note. The
 * restart hands back a new page, so locators made on the first one are not used after it.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import {
  dropPng,
  noteEditor,
  noteFiles,
  openTask,
  pngBytes,
  startTaskNote,
  storedNoteOps,
} from './testing/notes';
import { rowTitled } from './testing/rows';

const WIDTH = 160;
const HEIGHT = 90;

/**
 * A line's format sits on the newline that ends it: 'Plan' has no attributes and the newline after
 * it carries header 2. Bold belongs to the text itself, and the divider is an insert with no
 * newline of its own. The toggle's content differs from an ordinary line by indent 1. The file id
 * is passed in because it is known only once the picture is stored.
 */
const expectedOps = (fileId: unknown) => [
  { insert: 'Plan' },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'buy milk' },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: 'urgent', attributes: { bold: true } },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: { divider: true } },
  { insert: 'Steps' },
  { insert: '\n', attributes: { list: 'bullet', toggle_state: 'opened' } },
  { insert: 'pack the bags\u2028then the car' },
  { insert: '\n', attributes: { indent: 1 } },
  { insert: { image: { fileId, fileName: 'route.png' } } },
  { insert: '\n' },
];

describe('a new user writes a note in markdown-like typing', () => {
  const journey = useJourney();

  it('gets a heading, to-do lines, bold text, a divider, a toggle, a soft break and a picture, all kept after a restart', async () => {
    let page = await journey.open();
    await startTaskNote(page, ['Trip', 'Groceries']);

    await page.keyboard.type('## Plan');
    await page.keyboard.press('Enter');
    await page.keyboard.type('[] buy milk');
    await page.keyboard.press('Enter');
    // The to-do format carries over from the line before, so only the bold marks are typed.
    await page.keyboard.type('**urgent**');
    // Enter twice: a new to-do line, then, being empty, a plain line again.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // No Enter follows: the dashes alone make the divider, and the next typing lands on the line
    // below it.
    await page.keyboard.type('---');
    await page.keyboard.type('> Steps');
    await page.keyboard.press('Enter');
    await page.keyboard.type('pack the bags');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('then the car');
    // Enter twice: a new content line, then, being the toggle's empty last line, a plain line after it.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await dropPng(page, 'route.png', pngBytes(WIDTH, HEIGHT));
    await page.getByRole('menuitem', { name: 'Insert image', exact: true }).click();
    const picture = noteEditor(page).locator('.ql-custom-image img.ql-picture');
    // An image that has not been decoded reports a width of 0, so 160 shows that the dropped bytes
    // were really drawn.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(WIDTH);
    await journey.shots(page, 'notes-rules');

    await rowTitled(page, 'Groceries').click();
    await expect.poll(async () => (await noteFiles(journey)).map((file) => file.name)).toEqual(['route.png']);
    const [file] = await noteFiles(journey);
    // The note is saved when another task opens; on a busy machine that write comes late.
    await expect.poll(() => storedNoteOps(journey, 'Trip'), { timeout: 20000 }).toEqual(expectedOps(file.id));

    page = await journey.restart();
    await openTask(page, 'Trip');
    const note = noteEditor(page);
    await expect.poll(() => note.locator('h2').textContent()).toBe('Plan');
    expect(await note.locator('li[data-list="unchecked"]').allTextContents()).toEqual(['buy milk', 'urgent']);
    expect(await note.locator('strong').textContent()).toBe('urgent');
    expect(await note.locator('hr').count()).toBe(1);
    expect(await note.locator('.ql-toggle-header').textContent()).toBe('Steps');
    // textContent gives nothing for a br, so the two halves join without a space; the break itself
    // is counted next.
    expect(await note.locator('.ql-toggle-content').textContent()).toBe('pack the bagsthen the car');
    expect(await note.locator('.ql-toggle-content br.soft-break').count()).toBe(1);
    // The picture comes from the window's service worker, which serves note files from the local store.
    const shown = note.locator('.ql-custom-image img.ql-picture');
    await expect.poll(() => shown.getAttribute('src')).toBe(`/files/${file.id}/`);
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(WIDTH);
    // Resource entries are named by absolute address, so the relative path is resolved first. A
    // workerStart above 0 means that a service worker took the request.
    const servedByWorker = await page.evaluate(
      (src) =>
        navigator.serviceWorker.controller !== null &&
        performance.getEntriesByName(new URL(src, location.href).href).some((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return timing.workerStart > 0;
        }),
      `/files/${file.id}/`,
    );
    expect(servedByWorker).toBe(true);
  });
});

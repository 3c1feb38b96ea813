/*
 * Drops a generated PNG on a task's note, inserts it through the menu and follows it into the
 * store and through a restart. The stored file's id links the two halves: the note must refer to
 * it, and the picture shown later must load from its address.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import {
  dropPng,
  expectStoredPictureNote,
  noteEditor,
  noteFiles,
  openTask,
  pngBytes,
  startTaskNote,
} from './testing/notes';
import { rowTitled } from './testing/rows';

const WIDTH = 240;
const HEIGHT = 120;

describe('a new user puts a picture into a note', () => {
  const journey = useJourney();

  it('drops a PNG onto a task note, inserts it as a picture, and sees it after a restart', async () => {
    let page = await journey.open();
    await startTaskNote(page, ['Garden', 'Errands']);
    await page.keyboard.type('Bed layout');

    await dropPng(page, 'beds.png', pngBytes(WIDTH, HEIGHT));
    await page.getByRole('menuitem', { name: 'Insert image', exact: true }).click();
    const picture = noteEditor(page).locator('.ql-custom-image img.ql-picture');
    // naturalWidth stays 0 until the browser has decoded the image, so reaching 240 proves that
    // the real picture loaded and not just that an element exists.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(WIDTH);
    await journey.shots(page, 'note-picture');
    await rowTitled(page, 'Errands').click();

    const files = () => noteFiles(journey);
    // The poll has to succeed before the file is taken, or the destructuring below could yield
    // undefined.
    await expect.poll(async () => (await files()).map((file) => file.name)).toEqual(['beds.png']);
    const [file] = await files();
    await expectStoredPictureNote(journey, 'Garden', 'Bed layout', file);

    page = await journey.restart();
    await openTask(page, 'Garden');
    // A new locator, because the restart replaced the page.
    const shown = noteEditor(page).locator('.ql-custom-image img.ql-picture');
    await expect.poll(() => shown.getAttribute('src')).toBe(`/files/${file.id}/`);
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(WIDTH);
  });
});

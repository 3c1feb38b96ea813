import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import {
  dropPng,
  expectStoredPictureNote,
  holdFilesWorker,
  noteEditor,
  noteFiles,
  openTask,
  pngBytes,
  startTaskNote,
  storedNoteOps,
} from './testing/notes';
import { panelEditor, rowTitled } from './testing/rows';

describe('a new user leaves a note right after typing it', () => {
  const journey = useJourney();

  it('keeps the last typed words when the panel closes at once', async () => {
    const page = await journey.open();
    await startTaskNote(page, ['Garden', 'Errands']);
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.ql-editor'))).toBe(true);
    await page.keyboard.type('Water the beds');
    // Within the editor's change interval of the last key, and the close button keeps the focus in the note.
    await page.getByTestId('task-edit-header-close').click();

    await expect
      .poll(() => storedNoteOps(journey, 'Garden'), { timeout: 5000 })
      .toEqual([{ insert: 'Water the beds\n' }]);
    await rowTitled(page, 'Garden').click();
    await expect.poll(() => panelEditor(page).count()).toBe(1);
    await expect.poll(() => noteEditor(page).textContent()).toBe('Water the beds');
  });

  it('keeps a picture inserted just before switching to another task', async () => {
    const page = await journey.open();
    await startTaskNote(page, ['Garden', 'Errands']);
    await page.keyboard.type('Bed layout');
    await dropPng(page, 'beds.png', pngBytes(24, 12));
    // The menu has the focus: no blur of the note hands the insertion over before the switch.
    await page.getByRole('menuitem', { name: 'Insert image', exact: true }).click();
    // The switch comes once the picture's upload has given it its stored id, within the editor's change
    // interval of that change.
    await expect
      .poll(() => noteEditor(page).locator('.ql-custom-image').getAttribute('file_id'))
      .toMatch(/^FL-/);
    await rowTitled(page, 'Errands').click();

    await expect.poll(async () => (await noteFiles(journey)).length).toBe(1);
    const [file] = await noteFiles(journey);
    await expectStoredPictureNote(journey, 'Garden', 'Bed layout', file);
  });

  // The close button saves and gives the row the focus; the panel stays on the task with a fresh editor.
  it.each([
    ['switching to another task', (page: Page) => openTask(page, 'Errands')],
    ['closing its editor', (page: Page) => page.getByTestId('task-edit-header-close').click()],
  ])('keeps a picture whose upload ends after %s, and shows it after a restart', async (_name, leave) => {
    let page = await journey.open();
    await startTaskNote(page, ['Garden', 'Errands']);
    await page.keyboard.type('Bed layout');
    await dropPng(page, 'beds.png', pngBytes(24, 12));
    const upload = await holdFilesWorker(page);
    await page.getByRole('menuitem', { name: 'Insert image', exact: true }).click();
    await expect
      .poll(() => noteEditor(page).locator('.ql-custom-image').getAttribute('file_id'))
      .toMatch(/^tmp-/);
    await leave(page);
    // The editor is gone and its note saved while the picture was still on its way.
    await expect
      .poll(() => storedNoteOps(journey, 'Garden'), { timeout: 5000 })
      .toEqual([
        { insert: 'Bed layout' },
        { insert: { image: { fileId: expect.stringMatching(/^tmp-/), fileName: 'beds.png' } } },
        { insert: '\n' },
      ]);
    await upload.release();

    await expect.poll(async () => (await noteFiles(journey)).length).toBe(1);
    const [file] = await noteFiles(journey);
    await expectStoredPictureNote(journey, 'Garden', 'Bed layout', file);
    const expectPictureShown = async () => {
      await openTask(page, 'Garden');
      const shown = noteEditor(page).locator('.ql-custom-image img.ql-picture');
      await expect.poll(() => shown.getAttribute('src')).toBe(`/files/${file.id}/`);
      await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(24);
    };
    await expectPictureShown();
    page = await journey.restart();
    await expectPictureShown();
  });
});

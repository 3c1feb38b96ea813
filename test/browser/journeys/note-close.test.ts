import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import {
  dropPng,
  expectStoredPictureNote,
  noteEditor,
  noteFiles,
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
});

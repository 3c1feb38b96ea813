import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../../src/main/tray/png-encoder';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney, type Journey } from './testing/journey';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

const noteEditor = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-editor');
const WIDTH = 240;
const HEIGHT = 120;

async function storedNote(journey: Journey, title: string): Promise<unknown[]> {
  const [task] = await journey.tasksTitled(title);
  if (!task) return [];
  const note = (await journey.stored(Collection.NOTES)).find((record) => record.containerId === task.id);
  const content = note?.content ?? task.note;
  return typeof content === 'string' && content.startsWith('[') ? JSON.parse(content) : [];
}

/** A file dragged from the desktop and let go over the note: the drop the page receives from the system. */
async function dropPng(page: Page, name: string): Promise<void> {
  const bytes = [...encodePng(new Uint8Array(WIDTH * HEIGHT * 4).fill(200), WIDTH, HEIGHT)];
  const box = (await noteEditor(page).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  const transfer = await page.evaluateHandle(
    ([values, fileName]) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(values as number[])], fileName as string, { type: 'image/png' }));
      return data;
    },
    [bytes, name] as const,
  );
  const at = { clientX: box.x + 20, clientY: box.y + box.height / 2 };
  for (const type of ['dragenter', 'dragover', 'drop'])
    await noteEditor(page).locator('p').last().dispatchEvent(type, { dataTransfer: transfer, ...at });
}

describe('a new user puts a picture into a note', () => {
  const journey = useJourney();

  it('drops a PNG onto a task note, inserts it as a picture, and sees it after a restart', async () => {
    let page = await journey.open();
    await addTasks(page, ['Garden', 'Errands']);
    await rowTitled(page, 'Garden').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Garden');
    await noteEditor(page).click();
    await page.keyboard.type('Bed layout');

    await dropPng(page, 'beds.png');
    await page.getByRole('menuitem', { name: 'Insert image', exact: true }).click();
    const picture = noteEditor(page).locator('.ql-custom-image img.ql-picture');
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(WIDTH);
    await journey.shots(page, 'note-picture');
    await rowTitled(page, 'Errands').click();

    const files = async () =>
      (await journey.stored(Collection.FILES)).filter((file) => file.containerId === 'N-NOTE-FILES');
    await expect.poll(async () => (await files()).map((file) => file.name)).toEqual(['beds.png']);
    const [file] = await files();
    await expect
      .poll(() => storedNote(journey, 'Garden'), { timeout: 5000 })
      .toEqual([
        { insert: 'Bed layout' },
        { insert: { image: { fileId: file.id, fileName: 'beds.png' } } },
        { insert: '\n' },
      ]);

    page = await journey.restart();
    await rowTitled(page, 'Garden').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Garden');
    const shown = noteEditor(page).locator('.ql-custom-image img.ql-picture');
    await expect.poll(() => shown.getAttribute('src')).toBe(`/files/${file.id}/`);
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(WIDTH);
  });
});

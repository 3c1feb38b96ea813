import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvField } from '../../../src/main/import/csv/csv-parser';
import type { DialogService } from '../../../src/main/runtime/dialog-service';
import { Collection } from '../../../src/model/schemas/collection';
import { answerFileDialog, chooseImport, importPopup } from './testing/import-popup';
import { collectPageErrors, useJourney } from './testing/journey';
import { openPlace, rowTitled } from './testing/rows';

const TASK_COUNT = 1000;

/** A file of the CSV format as a user's export would be: a third dated, some tagged, every one noted. */
function tasksCsv(): string {
  const lines = ['title,note,tags,start'];
  for (let index = 0; index < TASK_COUNT; index++) {
    const note = index === 777 ? 'Ask about the quinceapple, twice' : `Note of task ${index}`;
    // Titles of one length: no title is a part of another, as the row finders match parts.
    const title = `Task ${String(index).padStart(4, '0')}`;
    const tags = index % 10 === 0 ? 'errands, home' : '';
    const start = index % 3 === 0 ? '2030-03-15' : '';
    lines.push([title, note, tags, start].map((field) => csvField(field)).join(','));
  }
  return lines.join('\r\n');
}

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'import-csv-journey-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('a user brings in a CSV file of tasks', () => {
  const journey = useJourney();

  async function closePopup(page: Page): Promise<void> {
    await page.locator('.inline-popup.visible .inline-popup-close').click();
    await expect.poll(() => importPopup(page).count()).toBe(0);
  }

  it('imports 1,000 tasks from the menu, finds one by its note, and keeps them after a restart', async () => {
    const path = join(folder, 'tasks.csv');
    await writeFile(path, tasksCsv());
    const page = await journey.open();
    const errors = collectPageErrors(page);

    // The views of the sources this build now offers, as the user meets them.
    for (const [command, shot] of [
      ['importTodoist', 'import-todoist-view'],
      ['importTickTick', 'import-ticktick-view'],
    ] as const) {
      await chooseImport(page, command);
      await journey.shots(page, shot);
      await closePopup(page);
    }

    await chooseImport(page, 'importFromCSV');
    await journey.shots(page, 'import-csv-view');
    await importPopup(page).getByText('Run import').click();
    await answerFileDialog(journey, path);
    await expect
      .poll(() => importPopup(page).innerText(), { timeout: 30000 })
      .toContain('Import successfull!');
    await journey.shots(page, 'import-csv-success');
    await closePopup(page);

    // Tasks without a project live in Inbox until they get a date; the dated ones are in Unplaced.
    await openPlace(page, 'inbox', 'Inbox');
    await expect.poll(() => rowTitled(page, 'Task 0010').count(), { timeout: 15000 }).toBe(1);
    expect(await rowTitled(page, 'Task 0010').locator('.tag').allTextContents()).toEqual(['errands', 'home']);
    expect(await rowTitled(page, 'Task 0000').count()).toBe(0);
    await openPlace(page, 'unplaced', 'Unplaced');
    await expect.poll(() => rowTitled(page, 'Task 0000').count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => rowTitled(page, 'Task 0000').locator('.task-date-time').count()).toBe(1);
    expect(await rowTitled(page, 'Task 0000').locator('.tag').allTextContents()).toEqual(['errands', 'home']);
    const tasks = await journey.stored(Collection.TASKS);
    expect(tasks).toHaveLength(TASK_COUNT);
    expect(tasks.filter((task) => task.start).length).toBe(Math.ceil(TASK_COUNT / 3));
    expect(tasks.every((task) => !task.projectId)).toBe(true);

    await page.keyboard.press('Control+k');
    await expect.poll(() => page.locator('.search-popup').isVisible()).toBe(true);
    await page.keyboard.type('quinceapple');
    await expect
      .poll(() => page.locator('.search-popup__item-label').allTextContents(), { timeout: 15000 })
      .toEqual(['Task 0777']);
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);

    await journey.restart();
    expect(await journey.stored(Collection.TASKS)).toHaveLength(TASK_COUNT);
    expect((await journey.stored(Collection.TAGS)).map((tag) => tag.title).sort()).toEqual([
      'errands',
      'home',
    ]);
  });

  it('refuses a malformed file in the error box and writes nothing', async () => {
    const path = join(folder, 'broken.csv');
    await writeFile(path, 'title,colour\nTask,red\n');
    const page = await journey.open();
    await chooseImport(page, 'importFromCSV');
    await importPopup(page).getByText('Run import').click();
    await answerFileDialog(journey, path);
    await expect
      .poll(() => importPopup(page).innerText(), { timeout: 15000 })
      .toContain('Error. Incorrect file format.');
    const dialogs = journey.app.main.runtime.dialogs as DialogService;
    // The box's title is the catalogue's, in the language the application runs in.
    expect(dialogs.getErrorBoxes()).toEqual([
      { title: expect.any(String), content: 'Row 1: unknown column "colour" in column 2' },
    ]);
    expect(await journey.stored(Collection.TASKS)).toEqual([]);
  });
});

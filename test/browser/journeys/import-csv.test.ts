/*
 * Runs three user journeys against the started application: a large CSV import with a search and a
 * restart, a CSV with an unknown column, and a template link handed over by a second process. They
 * act through the window with Playwright and then read the stored collections, so both screen and
 * database are checked. The first two write their CSV files to one shared temporary folder. The
 * exact counts and the empty-store checks need a store that holds nothing from the test before.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { csvField } from '../../../src/main/import/csv/csv-parser';
import type { DialogService } from '../../../src/main/runtime/dialog-service';
import { UpdateAppFetcher } from '../../../src/messaging/product-site/update-app-fetcher';
import { Collection } from '../../../src/model/schemas/collection';
import { startHttpPeer } from '../../peers/http-peer';
import { REPO_ROOT } from '../startup/testing/startup-fixture';
import { answerFileDialog, chooseImport, importPopup } from './testing/import-popup';
import { collectPageErrors, useJourney } from './testing/journey';
import { openPlace, pageTitle, rowTitled } from './testing/rows';

const TASK_COUNT = 1000;

/** A file of the CSV format as a user's export would be: a third dated, some tagged, every one noted. */
function tasksCsv(): string {
  const lines = ['title,note,tags,start'];
  for (let index = 0; index < TASK_COUNT; index++) {
    // The odd word stands in one note and in no title, so a single search hit proves that notes
    // are searched. Its comma makes this a field that CSV has to quote.
    const note = index === 777 ? 'Ask about the quinceapple, twice' : `Note of task ${index}`;
    // Titles of one length: no title is a part of another, as the row finders match parts.
    const title = `Task ${String(index).padStart(4, '0')}`;
    const tags = index % 10 === 0 ? 'errands, home' : '';
    // Index 0 gets both a date and tags, while index 10 gets tags only, since 10 % 3 is 1. The
    // journey looks for these two in Unplaced and in Inbox.
    const start = index % 3 === 0 ? '2030-03-15' : '';
    lines.push([title, note, tags, start].map((field) => csvField(field)).join(','));
  }
  return lines.join('\r\n');
}

const ENTRY = join(REPO_ROOT, 'src/main/index.ts');
const TSX_LOADER = new URL('../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;

/** A second start of the command with a link, as the desktop runs it for the scheme. */
function secondStart(appData: string, link: string): Promise<number | null> {
  // Node runs the TypeScript entry through the tsx loader. The config home is the parent of the
  // running application's data folder, so that both processes share one root.
  const child = spawn(process.execPath, ['--import', TSX_LOADER, ENTRY, link], {
    env: {
      ...process.env,
      XDG_CONFIG_HOME: dirname(appData),
      ZQ_PAGE_ROOT: inject('appPageRoot'),
      APP_ENV: 'test',
    },
    cwd: REPO_ROOT,
    stdio: 'ignore',
  });
  // Resolves with the exit code, or with null when a signal ended the process. The listener is
  // attached right after the spawn, so even a quick exit is caught.
  return new Promise((done) => child.once('exit', done));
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
    // Until the old popup is gone, importPopup could still match it when the next view opens.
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
    // Read once without polling: the row found above shows that the imported tasks have arrived,
    // so a count of 0 is not just a matter of timing.
    expect(await rowTitled(page, 'Task 0000').count()).toBe(0);
    await openPlace(page, 'unplaced', 'Unplaced');
    await expect.poll(() => rowTitled(page, 'Task 0000').count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => rowTitled(page, 'Task 0000').locator('.task-date-time').count()).toBe(1);
    expect(await rowTitled(page, 'Task 0000').locator('.tag').allTextContents()).toEqual(['errands', 'home']);
    const tasks = await journey.stored(Collection.TASKS);
    expect(tasks).toHaveLength(TASK_COUNT);
    // Indexes 0, 3, 6 and so on up to 999 are dated, which makes 334; rounding down would give
    // 333.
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
    // A hundred tasks name both tags, yet just two tag records may exist, so the import has to
    // reuse a tag it has already made.
    expect((await journey.stored(Collection.TAGS)).map((tag) => tag.title).sort()).toEqual([
      'errands',
      'home',
    ]);
  });

  it('refuses a malformed file in the error box and writes nothing', async () => {
    const path = join(folder, 'broken.csv');
    // The second header field is the unknown one. The message counts rows and columns from 1 and
    // includes the header, hence row 1 and column 2.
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

  it("asks before a template link of a second start, then opens the template's top-level project", async () => {
    const template = 'title,project,start\nSow,Garden plan,2020-01-01\nWater,Garden plan / Beds,2020-01-03\n';
    const site = await startHttpPeer({
      '/template/content/garden-plan/': (_request, response) =>
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ name: 'Garden plan <b>', content: template })),
    });
    // These settings belong to the class and would outlive the test, so the finally block resets
    // them. Both languages point to the local peer, whichever one the application runs in.
    UpdateAppFetcher.configure({ sites: { en: site.origin, ru: site.origin } });
    try {
      const page = await journey.open();
      // Not awaited here: the question has to be found and accepted in the first application's
      // window before the exit code is checked.
      const exited = secondStart(journey.app.appData, 'dizoradevirazo://template?tplId=garden-plan');
      const confirm = page.locator('.confirm-popup');
      await expect.poll(() => confirm.count(), { timeout: 20000 }).toBe(1);
      // The template's name is shown as the text it is.
      expect(await confirm.innerText()).toContain('Garden plan <b>');
      expect(await journey.stored(Collection.TASKS)).toEqual([]);
      await journey.shots(page, 'import-template-confirm');
      await page.locator('[data-testid="confirm-popup-ok"]').click();
      expect(await exited).toBe(0);
      await expect.poll(() => pageTitle(page), { timeout: 20000 }).toBe('Garden plan');
      const tasks = await journey.stored(Collection.TASKS);
      expect(tasks.map((task) => task.title).sort()).toEqual(['Sow', 'Water']);
      // The template's first day is today, and the others keep their distance to it.
      const sow = tasks.find((task) => task.title === 'Sow')!;
      const today = new Date();
      // Local midnight written in UTC: two hours east of Greenwich, 15 March 2030 becomes
      // 2030-03-14T22:00:00.000Z. Building the date from local parts makes the check follow the
      // machine's time zone.
      expect(sow.start).toBe(new Date(today.getFullYear(), today.getMonth(), today.getDate()).toISOString());
    } finally {
      UpdateAppFetcher.configure({});
      await site.close();
    }
  });
});

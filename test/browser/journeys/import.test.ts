/*
 * Imports a small Things database and a malformed OmniFocus document through the application's
 * menu. Both tests build their source in a shared temporary folder, choose the import, answer the
 * file dialog and wait for the popup's verdict before they look at the result. The good import is
 * followed through the side panel, the task list and a restart; the bad one must leave projects
 * and tasks empty, which needs a store without the first test's data.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildThingsDatabase } from '../../../src/main/import/things/testing/things-fixture';
import { Collection } from '../../../src/model/schemas/collection';
import { answerFileDialog, chooseImport, importPopup } from './testing/import-popup';
import { collectPageErrors, useJourney } from './testing/journey';
import { rowTitles } from './testing/rows';

/**
 * A text filter matches any row that contains the title, ignoring case, so the counts of 1 below
 * hold only while no other row's text includes "Home" or "Garden".
 */
const projectRow = (page: Page, title: string) =>
  page.locator('.side-panel-tree .side-panel-row', { hasText: title });

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'import-journey-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('a user brings in the data of another planner', () => {
  const journey = useJourney();

  it('imports Things from the menu, finds its projects and tasks, and keeps them after a restart', async () => {
    const things = join(folder, 'main.sqlite');
    await writeFile(
      things,
      buildThingsDatabase({
        areas: [{ uuid: 'area-1', title: 'Home' }],
        tasks: [
          { uuid: 'proj-1', type: 1, title: 'Garden', area: 'area-1' },
          { uuid: 'todo-1', type: 0, title: 'Plant roses', project: 'proj-1' },
          { uuid: 'todo-2', type: 0, title: 'Water lawn', project: 'proj-1' },
        ],
      }),
    );
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await chooseImport(page, 'importThings');
    await importPopup(page).getByText('3.12.6 and later').click();
    await answerFileDialog(journey, things);
    await expect
      .poll(() => importPopup(page).innerText(), { timeout: 15000 })
      .toContain('Import successfull!');
    await journey.shots(page, 'import-things-success');
    await page.locator('.inline-popup.visible .inline-popup-close').click();
    // The side panel is used only once the popup has left the page, so that it cannot take the
    // clicks meant for the rows.
    await expect.poll(() => importPopup(page).count()).toBe(0);

    await expect.poll(() => projectRow(page, 'Home').count(), { timeout: 10000 }).toBe(1);
    // The area came as a parent project: its row opens to show the projects inside it.
    await page.locator('.side-panel-tree__toggle[aria-label="Home"]').click();
    await expect.poll(() => projectRow(page, 'Garden').count(), { timeout: 10000 }).toBe(1);
    await projectRow(page, 'Garden').click();
    await expect.poll(() => rowTitles(page), { timeout: 10000 }).toEqual(['Plant roses', 'Water lawn']);
    expect(errors).toEqual([]);

    // The restart hands back a new page, and the checks after it have to use that one instead of
    // the page opened at the start.
    const restarted = await journey.restart();
    await expect.poll(() => projectRow(restarted, 'Home').count(), { timeout: 10000 }).toBe(1);
    // The area and the project must not turn up among the tasks. Sorting keeps the check free of
    // the stored order.
    const titles = (await journey.stored(Collection.TASKS)).map((task) => task.title).sort();
    expect(titles).toEqual(['Plant roses', 'Water lawn']);
  });

  it('shows the error of a malformed OmniFocus document and writes nothing', async () => {
    const document = join(folder, 'broken.ofocus');
    await mkdir(document, { recursive: true });
    // The document is a folder with a zip inside. The zip itself can be read, but its XML closes
    // omnifocus while task is still open, so the failure comes from parsing the contents.
    await writeFile(
      join(document, 'data.zip'),
      zipSync({ 'contents.xml': strToU8('<omnifocus><task></omnifocus>') }),
    );
    const page = await journey.open();
    await chooseImport(page, 'importOmniFocus');
    await importPopup(page).getByText('OK').click();
    await answerFileDialog(journey, document);
    await expect
      .poll(() => importPopup(page).innerText(), { timeout: 15000 })
      .toContain('An error occurred. Try again.');
    expect(await journey.stored(Collection.PROJECTS)).toEqual([]);
    expect(await journey.stored(Collection.TASKS)).toEqual([]);
  });
});

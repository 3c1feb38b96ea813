/*
 * Follows one project from its creation in the side panel to its place among the favourites. Two
 * tasks reach it by different ways, one added on its page and one moved from the Inbox, and both
 * are checked by the `projectId` in storage as well as by the rows shown.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney } from './testing/journey';
import { addTasks, openPlace, pageTitle, rowTitled, rowTitles } from './testing/rows';

/**
 * `hasText` matches any part of the text, ignoring case, so several rows may fit; callers take the
 * first.
 */
const projectRow = (page: Page, title: string) => page.locator('.side-panel-row', { hasText: title });

describe('a new user keeps a project', () => {
  const journey = useJourney();

  it('makes a project, adds to it, moves an Inbox task into it and makes it a favourite', async () => {
    const page = await journey.open();
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Buy paint']);

    await page.getByText('New Project').click();
    await page.keyboard.type('House');
    await page.keyboard.press('Enter');
    await projectRow(page, 'House').first().click();
    await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe('House');
    // The id from storage is what both tasks are compared with below.
    const [house] = (await journey.stored(Collection.PROJECTS)).filter((project) => project.title === 'House');
    await addTasks(page, ['Fix the door']);
    await expect.poll(async () => (await journey.tasksTitled('Fix the door'))[0]?.projectId, { timeout: 5000 }).toBe(house.id);

    // Into the project by the move command and its project picker.
    await openPlace(page, 'inbox', 'Inbox');
    // The click selects the row that the move shortcut acts on.
    await rowTitled(page, 'Buy paint').click();
    await page.keyboard.press('Control+Shift+m');
    await page.keyboard.type('House');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await journey.tasksTitled('Buy paint'))[0]?.projectId, { timeout: 5000 }).toBe(house.id);
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual([]);

    await projectRow(page, 'House').first().click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Add to Favorites' }).click();
    // Favourites have a row class of their own, so the project's ordinary row cannot satisfy this
    // check.
    const favourite = page.locator('.favorite-row', { hasText: 'House' });
    await expect.poll(() => favourite.count(), { timeout: 5000 }).toBe(1);
    await favourite.click();
    await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe('House');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(expect.arrayContaining(['Fix the door', 'Buy paint']));
    await journey.shots(page, 'projects');
  });
});

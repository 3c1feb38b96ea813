/*
 * Checks the Assignee group of the smart filter against a seeded shared project. Membership
 * records decide who is offered, and responsibility records decide which tasks a chosen member
 * finds. The test first reads the offered members, then applies three choices in turn, and since a
 * choice carries over to the next opening of the group, each step builds on the one before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SharedItemStatus } from '../../../src/model/records/shared-item-record';
import { SharedRoleRecord, SharedRoleType } from '../../../src/model/records/shared-role-record';
import { Collection } from '../../../src/model/schemas/collection';
import { rowTitles } from '../journeys/testing/rows';
import { useRunningApp } from '../testing/running-app';

/**
 * Time allowed for the panel and the filtered list to settle after a change.
 */
const LOADED = { timeout: 15000 };
/**
 * An image held in the address itself, so showing the avatar needs no network.
 */
const AVATAR = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/**
 * `extra` is spread last, so a caller can add fields such as the deletion date that marks a member
 * who left.
 */
const member = (id: string, userId: string, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  itemId: 'P-team',
  userId,
  ownerId: 'U-1',
  status,
  ...extra,
});
/**
 * The id is built by the model's own function from task, role and user, so the seeded records
 * carry ids of the form the application uses.
 */
const responsible = (taskId: string, userId: string) => ({
  id: SharedRoleRecord.buildDbId(taskId, SharedRoleType.RESPONSIBLE, userId),
  itemId: taskId,
  userId,
  roleType: SharedRoleType.RESPONSIBLE,
});

// A shared project with two confirmed members, one still invited and one who left; tasks given to each.
const seed = {
  [Collection.PROJECTS]: [{ id: 'P-team', title: 'Team' }],
  [Collection.USERS]: [
    { id: 'U-1', name: 'Boris', email: 'boris@example.com', avatar: AVATAR },
    { id: 'U-2', name: '', email: 'anna@example.com' },
    { id: 'U-3', name: 'Invited Ivan', email: 'ivan@example.com' },
    { id: 'U-4', name: 'Gone Greta', email: 'greta@example.com' },
  ],
  [Collection.SHARED_ITEMS]: [
    member('SI-1', 'U-1', SharedItemStatus.SHARED_ITEM_CONFIRMED),
    member('SI-2', 'U-2', SharedItemStatus.SHARED_ITEM_CONFIRMED),
    member('SI-3', 'U-3', SharedItemStatus.SHARED_ITEM_PENDING),
    member('SI-4', 'U-4', SharedItemStatus.SHARED_ITEM_CONFIRMED, { deleteDate: new Date().toISOString() }),
  ],
  [Collection.TASKS]: [
    { id: 'T-deploy', title: 'Deploy release', projectId: 'P-team', parentOrder: 1 },
    { id: 'T-review', title: 'Review budget', projectId: 'P-team', parentOrder: 2 },
    { id: 'T-lunch', title: 'Order lunch', projectId: 'P-team', parentOrder: 3 },
  ],
  [Collection.SHARED_ROLES]: [responsible('T-deploy', 'U-1'), responsible('T-review', 'U-2')],
};

const group = (page: Page) => page.getByTestId('filter-group-Assignee');
/**
 * The id prefix matches the rows of users and leaves out `assignee-item-no`. All rows are read in
 * one pass inside the page, so label and avatar belong to the same moment.
 */
const memberRows = (page: Page) =>
  group(page)
    .locator('[data-testid^="assignee-item-U-"]')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        id: row.getAttribute('data-testid'),
        label: row.textContent?.trim(),
        avatar: !!row.querySelector('[data-testid="assignee-avatar"] img'),
      })),
    );

describe('the filter panel lists the members of shared projects as assignees', () => {
  const app = useRunningApp();

  it('shows each confirmed member once and filters the tasks by the chosen ones', async () => {
    // The cast turns off type checking of the seed, so a misspelt field here is not reported by
    // the compiler.
    const page = await app.start({ seed: seed as never, route: '/smart' });
    await page.getByTestId('smart-filter-panel-button').click();
    await page.getByTestId('filter-group-Assignee-toggle').click();

    // By name, else by e-mail, in order; the invited and the departed are not offered.
    await expect
      .poll(() => memberRows(page), LOADED)
      .toEqual([
        { id: 'assignee-item-U-2', label: 'anna@example.com', avatar: false },
        { id: 'assignee-item-U-1', label: 'Boris', avatar: true },
      ]);

    // A locator is resolved anew at each use, so this one still works after the group was closed
    // and opened again.
    const apply = group(page).getByTestId('filter-apply');
    await group(page).getByTestId('assignee-item-U-1').click();
    await apply.click();
    await expect.poll(() => rowTitles(page), LOADED).toEqual(['Deploy release']);

    // Members are alternatives: a second one widens the list; "no assignee" alone finds the rest.
    await page.getByTestId('filter-group-Assignee-toggle').click();
    await group(page).getByTestId('assignee-item-U-2').click();
    await apply.click();
    // Sorted because the step is about which tasks are found, not their order.
    await expect
      .poll(async () => (await rowTitles(page)).sort(), LOADED)
      .toEqual(['Deploy release', 'Review budget']);

    await page.getByTestId('filter-group-Assignee-toggle').click();
    // Both members are still chosen from the steps before. Clicking them again takes them out,
    // which leaves "no assignee" as the sole choice and T-lunch, the task without a responsible
    // member, as the result.
    await group(page).getByTestId('assignee-item-U-1').click();
    await group(page).getByTestId('assignee-item-U-2').click();
    await group(page).getByTestId('assignee-item-no').click();
    await apply.click();
    await expect.poll(() => rowTitles(page), LOADED).toEqual(['Order lunch']);
  });
});

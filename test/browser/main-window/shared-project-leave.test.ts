/*
 * Plays Bob's side of a project that Ann owns and checks two ways it can go from his device:
 * leaving it as a member, and declining an invitation to it. Both tests start the app from seeded
 * records, act through the page as a user would, and then check the page together with the stored
 * project record. The invitation case reuses the member seed with only the statuses changed. Steps
 * depend on each other, because each popup or banner must be present before its buttons can be
 * used.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';

const TEAMWORK = '[data-popup-type="Teamwork"]';

// Bob joined Ann's project on an earlier day; this device is Bob's.
const seed = {
  [Collection.SETTINGS]: [
    { id: SettingKey.email, value: 'bob@x.org' },
    { id: SettingKey.accountStatusUserId, value: '42' },
  ],
  [Collection.USERS]: [
    { id: 'U-41', email: 'ann@x.org', name: 'Ann' },
    { id: 'U-42', email: 'bob@x.org', name: 'Bob' },
  ],
  [Collection.SHARED_ITEMS]: [
    { id: 'SI-P-club-41', itemId: 'P-club', userId: 'U-41', ownerId: 'U-41', status: 1 },
    { id: 'SI-P-club-42', itemId: 'P-club', userId: 'U-42', ownerId: 'U-41', status: 1 },
  ],
  [Collection.PROJECTS]: [{ id: 'P-club', title: 'Club', parentOrder: 1, sharedState: 2 }],
};

describe('leaving a project someone else shared', () => {
  const app = useRunningApp();
  // Reads the record afresh at every call and gives undefined when no row matches, so callers need
  // `?.`.
  const club = async () =>
    (
      (await app.db.select(Collection.PROJECTS, { where: { id: 'P-club' } })) as Array<
        Record<string, unknown>
      >
    )[0];

  it('is offered in the project menu in place of inviting, asks first, and removes the project from this device', async () => {
    const page = await app.start({ seed, route: '/project/P-club' });
    const row = page.locator('.side-panel-row', { hasText: 'Club' }).first();
    await row.click({ button: 'right' });
    await page.waitForSelector('.menu-level');
    // `count()` does not wait, so this zero means something only because the menu was awaited
    // first.
    expect(await page.getByRole('menuitem', { name: 'Invite to project' }).count()).toBe(0);
    await page.getByRole('menuitem', { name: 'Leave project' }).click();

    const popup = page.locator(TEAMWORK);
    await expect
      .poll(() =>
        popup
          .locator('.shared-user-row', { hasText: 'Ann' })
          .locator('.shared-user-row__status')
          .textContent(),
      )
      .toBe('owner');
    // This click only opens the question; the project is left by the button inside the
    // confirmation group.
    await popup.getByRole('button', { name: 'Leave project' }).click();
    const confirm = popup.getByRole('group', { name: 'Leave the project?' });
    await expect
      .poll(() => confirm.textContent())
      .toContain('The project and its tasks will disappear from your list');
    // Staying changes nothing.
    await confirm.getByRole('button', { name: 'Stay' }).click();
    // A strict 0 shows that the record is still stored as well as unmarked, since a missing one
    // would give undefined.
    expect((await club())?._removed).toBe(0);

    // The question is asked anew after staying. The final button is looked up inside the group
    // because role names match by substring, so "Leave" could otherwise also match "Leave
    // project".
    await popup.getByRole('button', { name: 'Leave project' }).click();
    await popup
      .getByRole('group', { name: 'Leave the project?' })
      .getByRole('button', { name: 'Leave' })
      .click();
    // A deleted row and a row kept with `_removed` set to 1 both count as gone.
    const isGone = async () => {
      const record = await club();
      return !record || record._removed === 1;
    };
    await expect.poll(isGone, { timeout: 5000 }).toBe(true);
    await expect.poll(() => popup.isVisible()).toBe(false);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/inbox');
    await expect.poll(() => row.count()).toBe(0);

    // Starting again shows that the removal was stored and not merely hidden on the page. The
    // title is awaited first, because the row count after it is taken only once.
    const again = await app.restart();
    await expect.poll(() => again.locator('.main-window__page-title').textContent()).toBe('Today');
    expect(await again.locator('.side-panel-row', { hasText: 'Club' }).count()).toBe(0);
  });

  it('an invitation declined from the project page takes the project off this device and opens nothing', async () => {
    // The spreads build new objects and arrays, so the shared seed stays as the first test uses
    // it. Only Bob's item gets status 0; Ann's owner item is kept, and the banner names her.
    const invited = {
      ...seed,
      [Collection.SHARED_ITEMS]: [
        seed[Collection.SHARED_ITEMS][0],
        { ...seed[Collection.SHARED_ITEMS][1], status: 0 },
      ],
      [Collection.PROJECTS]: [{ ...seed[Collection.PROJECTS][0], sharedState: 1 }],
    };
    const page = await app.start({ seed: invited, route: '/project/P-club' });
    const banner = page.locator('.project-invite-banner');
    await expect.poll(() => banner.textContent()).toContain('Ann invites you to the project');
    await banner.getByRole('button', { name: 'Decline' }).click();
    await expect
      .poll(() => page.locator('.side-panel-row', { hasText: 'Club' }).count(), { timeout: 5000 })
      .toBe(0);
    // A missing record falls back to 1, so deletion and marking both pass.
    expect((await club())?._removed ?? 1).toBe(1);
    // Unlike leaving, which ends at the inbox, declining keeps the route where it was.
    expect(await page.evaluate(() => location.hash)).toBe('#/project/P-club');
  });
});

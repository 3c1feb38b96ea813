/*
 * Opens the clear-data confirmation from both places that offer it, the menu and the settings
 * panel. The first is cancelled and must leave the task in place; the second is confirmed and must
 * lead to the sign-in popup with the task gone. The list of IndexedDB names is taken before
 * clearing and compared afterwards to find the kept copy.
 */
import { describe, expect, it } from 'vitest';
import { collectPageErrors, useJourney } from './testing/journey';
import { addTasks } from './testing/rows';

const CONFIRM = '[data-popup-type="ClearDbConfirm"]';
/**
 * The trailing space matters: an item selector is appended to it, and the space makes that item a
 * descendant of the menu level.
 */
const MENU = '.menu-level ';

describe('clearing the data from the menu', () => {
  const journey = useJourney();

  it(
    'asks from the menu and from the account tab, keeps everything on Cancel, and on Clear data keeps a dated copy and empties the device',
    { timeout: 120000 },
    async () => {
      const page = await journey.open();
      const errors = collectPageErrors(page);
      await addTasks(page, ['Pay the rent']);
      // Runs inside the page, since `indexedDB` exists only there. An entry without a name becomes
      // an empty string so that the filter below can work on plain strings.
      const databases = () =>
        page.evaluate(async () => (await indexedDB.databases()).map((entry) => entry.name ?? ''));
      const before = await databases();
      const confirm = page.locator(CONFIRM);
      const chooseClear = async () => {
        await page.locator('.side-panel__menu-button').click();
        // The clearing item sits in a submenu, which opens on hovering its parent item and not on
        // a click.
        await page.locator(`${MENU}[data-menu-item-id="menuFile"]`).hover();
        await page.locator(`${MENU}[data-menu-item-id="emptyDbWithoutSync"]`).click();
      };

      await chooseClear();
      await expect.poll(() => confirm.isVisible(), { timeout: 10000 }).toBe(true);
      const text = await confirm.textContent();
      expect(text).toContain(
        'you will be signed out of your account and the data on the device will be cleared',
      );
      expect(text).toContain('When data is cleared, it will be deleted permanently');
      await journey.shots(page, 'clear-data-confirm');
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => confirm.isVisible()).toBe(false);
      // Cancel must have changed nothing, and the second half needs this task to still exist so
      // that its removal proves something.
      expect((await journey.tasksTitled('Pay the rent')).length).toBe(1);

      // The account tab's row asks the same.
      await page.locator('#side-panel-settings').click();
      const panel = page.locator('[data-popup-type="SettingsPanel"]');
      // Exact matching keeps these clicks off longer texts that merely contain the same words.
      await panel.getByText('Actions', { exact: true }).click();
      await panel.getByText('Clear data', { exact: true }).click();
      await expect.poll(() => confirm.isVisible(), { timeout: 10000 }).toBe(true);
      expect(await confirm.textContent()).toContain('When data is cleared, it will be deleted permanently');
      await confirm.getByRole('button', { name: 'Clear data' }).click();
      await expect
        .poll(() => page.locator('[data-popup-type="Auth"]').isVisible(), { timeout: 20000 })
        .toBe(true);
      await expect
        .poll(async () => (await journey.tasksTitled('Pay the rent')).length, { timeout: 10000 })
        .toBe(0);
      // A copy is a database whose name was not there before and starts with `AppDatabase`. The
      // working database is left out through `before`, so one clearing must leave exactly one new
      // name.
      const copies = (await databases()).filter(
        (name) => !before.includes(name) && name.startsWith('AppDatabase'),
      );
      expect(copies).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );
});

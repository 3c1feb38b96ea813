/*
 * Exercises single rows of the settings panel, tab by tab, in the running application. The tests
 * share a pattern: start with a seed or with defaults, open the panel at a tab or a setting, act
 * on a row, then compare the row with the settings table. Writes reach the table some time after
 * the action, so stored values are mostly polled, while a plain read stands where nothing should
 * have changed or an earlier wait has covered the write.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';

declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('settings rows of the running application', () => {
  const app = useRunningApp();
  // Loads the settings rows and picks the value by key. A missing row gives undefined, so a poll
  // can start before the first write.
  const stored = async (key: string) => ((await app.db.select(Collection.SETTINGS, {})) as { id: string; value: unknown }[]).find((row) => row.id === key)?.value;

  it('shows the sync in progress and keeps its button disabled for three seconds after a press', async () => {
    const page = await app.start({
      seed: { [Collection.SETTINGS]: [{ id: SettingKey.isSyncOn, value: true }, { id: SettingKey.email, value: 'ann@example.com' }] },
    });
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'AccountSync' }));
    const panel = page.locator(PANEL);
    await expect.poll(() => panel.locator('.settings-row__note').textContent()).toBe('Synchronization in progress');
    const button = panel.getByRole('button', { name: 'Synchronize data' });
    // Taken before the press: the page's three seconds start after it.
    const pressedAt = Date.now();
    await button.click();
    expect(await button.isDisabled()).toBe(true);
    await page.waitForTimeout(2500);
    // At 2.5 seconds the button must still be disabled. The poll then allows up to 3 more seconds
    // for it to be enabled again, and the elapsed time has to reach 3000 ms, so an early release
    // fails at one of the two checks.
    expect(await button.isDisabled()).toBe(true);
    await expect.poll(() => button.isDisabled(), { timeout: 3000 }).toBe(false);
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(3000);
  });

  it('never overwrites a JSON setting it cannot read: the row says so and only its reset writes', async () => {
    // The seeded value is a string that does not parse as JSON.
    const page = await app.start({ seed: { [Collection.SETTINGS]: [{ id: SettingKey.fileStorage, value: 'not json {' }] } });
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'Files' }));
    const panel = page.locator(PANEL);
    await expect.poll(() => panel.getByRole('alert').textContent()).toBe('Something went wrong');
    // Opening the tab and showing the error must leave the unreadable text as it was.
    expect(await stored(SettingKey.fileStorage)).toBe('not json {');
    await panel.getByRole('button', { name: 'Reset' }).click();
    // The reset writes an empty object, which the next step builds on: the checkbox adds its own
    // field, and {} becomes { autoDownload: true }.
    await expect.poll(() => stored(SettingKey.fileStorage), { timeout: 5000 }).toEqual({});
    await panel.locator('[data-setting-anchor-id="fileAutoDownload"]').check({ force: true });
    await expect.poll(() => stored(SettingKey.fileStorage), { timeout: 5000 }).toEqual({ autoDownload: true });
  });

  it('archives the checked tasks when the panel closes after the archive mode became immediate', async () => {
    // One checked and one open task: the archive step has to take T-done and leave T-open. The
    // mode starts as "manually", so the checked task is not archived at the start.
    const page = await app.start({
      seed: {
        [Collection.SETTINGS]: [{ id: SettingKey.toArchive, value: 'manually' }],
        [Collection.TASKS]: [
          { id: 'T-done', title: 'Paid rent', checked: 1, parentOrder: 1 },
          { id: 'T-open', title: 'Call mom', parentOrder: 2 },
        ],
      },
      route: '/inbox',
    });
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'General' }));
    const panel = page.locator(PANEL);
    await panel.locator('[data-setting-anchor-id="generalToArchive"]').selectOption({ label: 'Immediately' });
    await expect.poll(() => stored(SettingKey.toArchive), { timeout: 5000 }).toBe('immediately');
    // The ids of the tasks that have a journal date, which is how an archived task is recognised
    // here.
    const journal = async () =>
      ((await app.db.select(Collection.TASKS, {})) as { id: string; journalDate?: string }[]).filter((task) => task.journalDate).map((task) => task.id);
    // The new mode is already stored at this point, yet nothing is archived while the panel is
    // open. Closing it with Escape is what sets the archiving off.
    expect(await journal()).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(journal, { timeout: 5000 }).toEqual(['T-done']);
  });

  it('pins, previews, reorders by keyboard and resets the task editor chips', async () => {
    const page = await app.start();
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ settingId: 'editTaskChips' }));
    const panel = page.locator(PANEL);
    const reset = panel.getByRole('button', { name: 'Reset all' });
    const preview = panel.getByTestId('chips-preview');
    // With untouched defaults there is nothing to reset, and the "Standard" preset counts as
    // chosen.
    await expect.poll(() => reset.isDisabled()).toBe(true);
    await expect.poll(() => panel.getByRole('button', { name: 'Standard' }).getAttribute('aria-pressed')).toBe('true');
    expect(await preview.innerText()).toContain('Date');

    // A note pin switches the preview to notes, and the preview shows the notes' pins only.
    await panel.getByRole('checkbox', { name: 'Always show “Pin” in notes' }).check({ force: true });
    await expect.poll(() => panel.getByRole('button', { name: 'Note', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => preview.innerText()).not.toContain('Date');
    expect(await preview.innerText()).toContain('Pin');
    // The new pin goes to the end of the note's list. The first three are its defaults, as the
    // check after the reset shows.
    await expect.poll(() => stored(SettingKey.editNotePinnedChips), { timeout: 5000 }).toEqual(['project', 'tags', 'comments', 'pin']);
    expect(await reset.isDisabled()).toBe(false);
    expect(await panel.getByRole('button', { name: 'Standard' }).getAttribute('aria-pressed')).toBe('false');

    // Alt+ArrowDown on the first handle moves "Date" one place; the handle keeps the focus and says where it is.
    const handle = panel.getByRole('button', { name: 'Move: Date, 1 of 12' });
    await handle.focus();
    await page.keyboard.press('Alt+ArrowDown');
    // arrayContaining ignores order, so this just waits until an order has been written; the next
    // line checks that the first two chips have changed places.
    await expect.poll(() => stored(SettingKey.editTaskChipOrder), { timeout: 5000 }).toEqual(expect.arrayContaining(['deadline', 'date']));
    expect(((await stored(SettingKey.editTaskChipOrder)) as string[]).slice(0, 2)).toEqual(['deadline', 'date']);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Move: Date, 2 of 12');
    // Moving back up proves that the focus stayed on the handle, because no click or focus call
    // comes in between.
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Move: Date, 1 of 12');
    // The last place cannot move further down.
    const last = panel.getByRole('button', { name: 'Move: Comments, 12 of 12' });
    await last.focus();
    await page.keyboard.press('Alt+ArrowDown');
    // The locator looks for "12 of 12", so if the handle had moved, this read would find no
    // element and time out.
    expect(await last.getAttribute('aria-label')).toBe('Move: Comments, 12 of 12');

    // A preset replaces the task pins as a whole, here with date and deadline.
    await panel.getByRole('button', { name: 'Minimal' }).click();
    await expect.poll(() => stored(SettingKey.editTaskPinnedChips), { timeout: 5000 }).toEqual(['date', 'deadline']);
    await reset.click();
    await expect.poll(() => reset.isDisabled(), { timeout: 5000 }).toBe(true);
    // The reset reaches the notes too: "pin" is gone from their list, although the last change
    // before it was to the task chips.
    expect(await stored(SettingKey.editNotePinnedChips)).toEqual(['project', 'tags', 'comments']);
    await app.screenshot(page, 'settings-chips');
    await app.screenshot(page, 'settings-chips', { dark: true });
  });

  it('opens, enters and leaves an expandable row by the arrows, and steps left along a line before leaving it', async () => {
    const page = await app.start();
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'Interface' }));
    const panel = page.locator(PANEL);
    const header = panel.locator('[data-setting-anchor-id="interfaceLeftPanel"]');
    // Names the focused element in one string: the text of the label around it for a switch, such
    // as "Inbox", or else its own setting id for the row header, "interfaceLeftPanel".
    const focused = () => page.evaluate(() => document.activeElement?.closest('label')?.textContent ?? document.activeElement?.getAttribute('data-setting-anchor-id'));
    await header.focus();
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    // The first ArrowRight opens the row and leaves the focus on the header; the second one enters
    // the row and lands on its first switch.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(focused).toBe('interfaceLeftPanel');
    await page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('Inbox');
    // The first column has nothing to its left: back to the header.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toBe('interfaceLeftPanel');
    // A switch of the second column has one to its left on the same line: the key is not the row's.
    const secondColumn = panel.locator('.settings-interface-group__column').nth(1).locator('input').first();
    // The focus is set directly, so the check covers ArrowLeft from the second column and nothing
    // before it.
    await secondColumn.focus();
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).not.toBe('interfaceLeftPanel');
    await header.focus();
    // On the header of an open row ArrowLeft closes it, and the columns are then removed from the
    // page rather than hidden.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('false');
    expect(await panel.locator('.settings-interface-group__columns').count()).toBe(0);
  });

  it('draws no bot, link or socials row while the build knows none of their addresses, and the search offers none', async () => {
    const page = await app.start();
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'QuickTaskAdd' }));
    const panel = page.locator(PANEL);
    // Waits for a row that the tab does draw. Without it the counts below could be zero just
    // because the tab was not there yet.
    await panel.locator('[data-setting-anchor-id="inputRecognitionProjectSymbol"]').waitFor();
    const drawn = (id: string) => panel.locator(`[data-setting-anchor-id="${id}"]`).count();
    for (const id of ['externalServiceTelegram', 'externalServiceMax', 'externalServiceAlice']) expect(await drawn(id)).toBe(0);
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'About' }));
    // The same wait for the About tab, whose absent rows are counted next.
    await panel.locator('[data-setting-anchor-id="aboutTutorials"]').waitFor();
    for (const id of ['aboutSocials', 'aboutSiteLink', 'aboutDocs']) expect(await drawn(id)).toBe(0);
    await panel.locator('.settings-sidebar__search').fill('Telegram bot');
    // The search has to miss the hidden rows as well, and it repeats the query in its message.
    await expect.poll(() => panel.locator('.settings-sidebar__nothing').textContent()).toBe('Nothing found for "Telegram bot"');
  });

  it('shows what the attached files take, and recalculates it on request', async () => {
    const page = await app.start();
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'Files' }));
    const row = page.locator(PANEL).locator('[data-setting-anchor-id="fileStorageQuota"]');
    // Nothing is attached in a fresh start, so the total is 0 B both before and after the
    // recalculation.
    await expect.poll(() => row.locator('.settings-row__description').textContent(), { timeout: 10000 }).toBe('Used: 0 B');
    const button = row.getByRole('button', { name: 'Recalculate' });
    await button.click();
    // The button is enabled again when the recalculation has ended, so the description is read
    // after that.
    await expect.poll(() => button.isDisabled(), { timeout: 10000 }).toBe(false);
    expect(await row.locator('.settings-row__description').textContent()).toBe('Used: 0 B');
  });

  it('changes the pomodoro lengths and switches through the timer, which keeps its own setting', async () => {
    const page = await app.start();
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'Pomodoro' }));
    const panel = page.locator(PANEL);
    const work = panel.getByRole('combobox', { name: 'Work period' });
    // The option is chosen by its label, "50 minutes", but the field's value is the bare number:
    // "25" before, "50" after.
    await expect.poll(() => work.inputValue()).toBe('25');
    await work.selectOption({ label: '50 minutes' });
    // The switch follows the setting once the timer has written it, a moment after the click.
    const sound = panel.getByRole('checkbox', { name: 'Notification sound in the end of each period' });
    await sound.click({ force: true });
    // objectContaining leaves room for further fields in the timer's setting. Both changes must be
    // in the same stored object, so the second write may not drop the first.
    await expect
      .poll(() => stored(SettingKey.pomodoro), { timeout: 5000 })
      .toEqual(expect.objectContaining({ workPeriod: 50, enableSound: true }));
    await expect.poll(() => work.inputValue()).toBe('50');
    await expect.poll(() => sound.isChecked()).toBe(true);
    await app.screenshot(page, 'settings-pomodoro');
  });

  it('turns idle unloading on for this window and unloads at once on request', async () => {
    const page = await app.start();
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'Backup' }));
    const panel = page.locator(PANEL);
    await panel.getByRole('checkbox', { name: 'Optimize memory (experimental)' }).check({ force: true });
    // This choice is kept in the window's localStorage, not in the settings table. If the key is
    // absent, the fallback "{}" makes enabled undefined, and the check fails on the value instead
    // of on the parsing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zq:taskEviction') ?? '{}').enabled)).toBe(true);
    await panel.getByRole('button', { name: 'Unload now' }).click();
    // The number of unloaded tasks is left open; what counts is that one such message appears.
    await expect.poll(() => panel.getByText(/^Tasks unloaded: \d+$/).count()).toBe(1);
  });
});

/*
 * Exercises popup bodies in the running application, from the task editor and the information
 * popups to the calendar and a native window. The task test works through the interface and
 * compares the stored record; the others open a popup by type and state through `zqPopups`. Where
 * a result matters, the callback pushes it into `window.results` in the opener's page, and the
 * test reads it from there. `useRunningApp` supplies the application, its database and the
 * screenshots, and each test has to call `start` before it has a page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { seriousViolations } from '../testing/accessibility';
import { useRunningApp } from '../testing/running-app';

type PopupHooks = {
  forceNative(type: string): unknown;
  getPopupController(type: string): {
    open(state: object, callback?: (result: unknown) => void): void;
    isVisible(): boolean;
  };
};
declare const zqPopups: PopupHooks;
declare const window: { results: unknown[] };

const TASKS = [{ id: 'T-1', title: 'Write the plan', parentOrder: 1 }];

/**
 * Each call empties `results`, so a test sees only what the latest popup sent. Type and state
 * travel as one tuple because `page.evaluate` passes a single argument; a `Date` in the state
 * arrives as a `Date`, which the calendar test needs.
 */
const open = (page: Page, type: string, state: object) =>
  page.evaluate(
    ([kind, opened]) => {
      window.results = [];
      zqPopups.getPopupController(kind).open(opened, (result) => window.results.push(result));
    },
    [type, state] as const,
  );
/**
 * Matches only inside a frame marked visible, so a count of 0 means closed or hidden, not
 * necessarily removed from the page.
 */
const popup = (page: Page, type: string) => page.locator(`.inline-popup.visible [data-popup-type="${type}"]`);
const stored = async (app: ReturnType<typeof useRunningApp>, id: string) =>
  (await app.db.select(Collection.TASKS)).find((record) => record.id === id)?.title;

describe('the bodies of the popups in the running application', () => {
  const app = useRunningApp();

  it('moves the right panel task into the task-edit popup and back to the panel on Escape, with the typed title', async () => {
    const page = await app.start({ seed: { [Collection.TASKS]: TASKS }, route: '/inbox' });
    await page.locator('#T-1_0 .task-list-item__title').click();
    await page.locator('[data-testid="task-edit-header-open-in-popup"]').click();
    const title = popup(page, 'EditTask').locator('.task-edit__title [contenteditable]');
    await expect.poll(() => title.textContent()).toBe('Write the plan');
    // The panel hands the task over: it no longer shows an editor of its own.
    expect(await page.locator('[data-testid="right-panel-task-edit"]').count()).toBe(0);
    await app.screenshot(page, 'edit-task-popup');
    await app.screenshot(page, 'edit-task-popup', { dark: true });

    await title.click();
    // The click may put the caret anywhere in the title. End moves it behind the last letter, so `
    // today` is appended and gives `Write the plan today`.
    await page.keyboard.press('End');
    await page.keyboard.type(' today');
    await page.keyboard.press('Escape');
    await expect.poll(() => popup(page, 'EditTask').count()).toBe(0);
    await expect.poll(() => stored(app, 'T-1')).toBe('Write the plan today');
    const panelTitle = page.locator(
      '[data-testid="right-panel-task-edit"] .task-edit__title [contenteditable]',
    );
    await expect.poll(() => panelTitle.textContent()).toBe('Write the plan today');
  });

  // Each entry holds a type, the state to open it with and the texts that must be readable. The
  // `<b>` in the first label has to be rendered as markup: the expected `It is gone for good`
  // would not match if the tag were shown as text.
  const INFO_POPUPS: Array<[type: string, state: object, shown: string[]]> = [
    [
      'Confirm',
      { label: 'Clear data?', secondaryLabel: 'It is <b>gone</b> for good', okLabel: 'Clear data' },
      ['Clear data?', 'It is gone for good', 'Clear data', 'Cancel'],
    ],
    ['Confirm', { label: 'Signed out', onlyOkLabel: true }, ['Signed out', 'OK']],
    [
      'UpdateApp',
      {
        title: 'A new version',
        description: 'Get it now',
        updateLink: { href: 'https://example.test', text: 'Update' },
      },
      ['A new version', 'Get it now', 'Update'],
    ],
    ['Email', {}, ['Add Task via Email', 'Copy']],
    [
      'AutoUpdate',
      {
        status: 'LATEST_VERSION',
        versionTexts: [{ version: '2.1.0', name: 'Faster lists', text: '<p>Lists open at once.</p>' }],
      },
      ['Update', 'Faster lists', '2.1.0', 'Lists open at once.'],
    ],
    ['AutoUpdate', { status: 'NOT_AVAILABLE' }, ['Update', 'You have the latest version']],
  ];

  it('shows every information popup with its texts, light and dark, without a serious axe finding', async () => {
    // The address is seeded before the start because the Email popup, checked at the end of this
    // test, shows it from the settings.
    const page = await app.start({
      seed: {
        [Collection.SETTINGS]: [{ id: SettingKey.emailId, value: { tasksEmail: 'tasks-1@mail.test' } }],
      },
    });
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    for (const theme of ['light', 'default']) {
      await app.setTheme(page, theme);
      // Six entries in two themes make twelve openings. Types repeat in the list, so the failure
      // message carries the state as well.
      for (const [type, state, shown] of INFO_POPUPS) {
        await open(page, type, state);
        const body = popup(page, type);
        await body.waitFor();
        const text = await body.innerText();
        for (const part of shown) expect(text, `${type} ${JSON.stringify(state)}`).toContain(part);
        expect(await seriousViolations(page, `[data-popup-type="${type}"]`), `${type} in ${theme}`).toEqual(
          [],
        );
        await page.keyboard.press('Escape');
        // The next entry can have the same type, and the locator knows only the type. Without this
        // wait it could match the popup that is still closing and read the wrong texts.
        await expect.poll(() => body.count()).toBe(0);
      }
    }
    await open(page, 'Email', {});
    // The value of an input is not part of `innerText`, so the address needs a check of its own.
    expect(await popup(page, 'Email').locator('input').inputValue()).toBe('tasks-1@mail.test');
  });

  it.each([
    ['Import', { type: 'THINGS', status: 'START' }],
    ['SettingsPanel', {}],
  ])('draws the close button of %s inside its card, with no header line above it', async (type, state) => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    await open(page, type, state);
    const body = popup(page, type);
    await body.locator('.inline-popup-close').waitFor();
    // A body loaded on demand comes a moment after its frame.
    await expect
      .poll(() =>
        body.evaluate((element) =>
          [...element.children].some((child) => !child.classList.contains('draggable-holder')),
        ),
      )
      .toBe(true);
    // Both boxes are measured in one call, so they belong to the same layout. `toJSON` turns each
    // rectangle into a plain object that can be returned to the test. The first child that is not
    // the drag holder counts as the card, and the poll above has made sure that there is one.
    const [button, card] = await body.evaluate((element) => {
      const rect = (node: Element) => node.getBoundingClientRect().toJSON() as DOMRect;
      const content = [...element.children].find((child) => !child.classList.contains('draggable-holder'))!;
      return [rect(element.querySelector('.inline-popup-close')!), rect(content)];
    });
    // Vertical positions grow downwards, so a button drawn in a line above the card would have a
    // smaller `top` than the card and fail here.
    expect(button.top).toBeGreaterThanOrEqual(card.top);
    expect(button.right).toBeLessThanOrEqual(card.right);
    expect(button.bottom).toBeLessThanOrEqual(card.bottom);
    await app.screenshot(page, `popup-close-${type}`);
    await app.screenshot(page, `popup-close-${type}`, { dark: true });
  });

  it('runs the confirmation callback on OK only', async () => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    await open(page, 'Confirm', {
      label: 'Clear data?',
      secondaryLabel: 'The data on this device is deleted. <b>It cannot be undone.</b>',
      okLabel: 'Clear data',
    });
    await popup(page, 'Confirm').waitFor();
    await app.screenshot(page, 'confirm-popup');
    await app.screenshot(page, 'confirm-popup', { dark: true });
    await popup(page, 'Confirm').getByRole('button', { name: 'Cancel' }).click();
    // The popup has to be gone before the results are read; an empty list while it is still open
    // would prove nothing about Cancel.
    await expect.poll(() => popup(page, 'Confirm').count()).toBe(0);
    expect(await page.evaluate(() => window.results)).toEqual([]);

    await open(page, 'Confirm', { label: 'Sure?' });
    await popup(page, 'Confirm').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.evaluate(() => window.results.length)).toBe(1);
    await expect.poll(() => popup(page, 'Confirm').count()).toBe(0);
  });

  it('sets a date in the calendar popup: a picked day keeps the time, the chip clears it, OK sends the choice', async () => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    const calendar = popup(page, 'Calendar');
    // The page reduces each date to day, hour and minute in local time, so the comparison is with
    // plain numbers. A cleared date stays `null`.
    const sent = () =>
      page.evaluate(() =>
        (window.results as { newDate: Date | null; useTime: boolean }[]).map((result) => ({
          day: result.newDate && [
            result.newDate.getDate(),
            result.newDate.getHours(),
            result.newDate.getMinutes(),
          ],
          useTime: result.useTime,
        })),
      );
    // The start is 4 January 2027 at 10:30. Picking the 20th must change the day alone, so OK
    // sends `[20, 10, 30]` with `useTime` still true.
    await open(page, 'Calendar', { selectedDate: new Date(2027, 0, 4, 10, 30), useTime: true });
    await calendar.locator('.selected-date-chip').waitFor();
    await calendar.locator('.month-calendar__day--selected[data-date="2027-01-04"]').waitFor();
    await app.screenshot(page, 'date-popup');
    await app.screenshot(page, 'date-popup', { dark: true });
    await calendar.locator('[data-date="2027-01-20"]').click();
    expect(await calendar.locator('.month-calendar__day--selected').getAttribute('data-date')).toBe(
      '2027-01-20',
    );
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect.poll(sent).toEqual([{ day: [20, 10, 30], useTime: true }]);

    // This state leaves `useTime` out, and the result reports it as false. Deleting the chip also
    // takes the selection off the calendar, and OK then sends `null` as the date.
    await open(page, 'Calendar', { selectedDate: new Date(2027, 0, 4) });
    await calendar.locator('.selected-date-chip__delete').click();
    await calendar.locator('.date-search__input').waitFor();
    expect(await calendar.locator('.month-calendar__day--selected').count()).toBe(0);
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect.poll(sent).toEqual([{ day: null, useTime: false }]);
  });

  it('shows the body in a native popup window too', async () => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    // The type is switched to native before it is opened. The callback stays in the main page, so
    // the OK click happens in the popup's page while the result is read from `page`.
    await page.evaluate(() => {
      window.results = [];
      zqPopups.forceNative('Confirm');
      zqPopups
        .getPopupController('Confirm')
        .open({ label: 'From its own window' }, (result) => window.results.push(result));
    });
    const popups = app.main.winManager!.popupManager;
    await vi.waitFor(() => expect(popups.getPopup('Confirm')?.window.isVisible()).toBe(true), {
      timeout: 10000,
    });
    const popupPage = await (popups.getPopup('Confirm')!.window as ChromiumWindow).whenPageReady();
    const body = popupPage.locator('[data-popup-type="Confirm"]');
    // The longer wait leaves the new window time to load its page and draw the body.
    await expect.poll(() => body.innerText(), { timeout: 30000 }).toContain('From its own window');
    await body.getByRole('button', { name: 'OK' }).click();
    await vi.waitFor(async () => expect(await page.evaluate(() => window.results)).toHaveLength(1), {
      timeout: 10000,
    });
  });
});

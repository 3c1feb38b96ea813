/*
 * Opens context menus by real right clicks and checks who builds them, what they offer and what
 * their items do. On a task row the window draws the menu itself. In the editor's title the main
 * process contributes text items, which the window places above its task items, unless Shift hands
 * the whole menu to the main process. The tests therefore look at both sides: the menu's elements
 * in the page, and the menu controller and popup service of the main process, which they can call
 * directly. Effects of commands are confirmed in the stored tasks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { MenuService } from '../../../src/main/runtime/menu-service';
import { ru } from '../../../src/locales/ui/ru';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';

/**
 * Two tasks, so that a command run on the milk row can be seen to leave the bread row alone.
 */
const seed = {
  [Collection.TASKS]: [
    { id: 'T-milk', title: 'Buy milk', parentOrder: 1 },
    { id: 'T-bread', title: 'Buy bread', parentOrder: 2 },
  ],
};

const milkRow = '#T-milk_0';
const rowTitles = (page: Page) =>
  page.locator('.task-list-item-wrapper [data-testid="task-title"]').allTextContents();

/** The first level's rows in the order of their index path, separators as "-". */
const menuRows = (page: Page) =>
  page.evaluate(() =>
    [...(document.querySelector('.menu-level')?.children ?? [])].map((row) => ({
      id: row.querySelector('[data-menu-item-id]')?.getAttribute('data-menu-item-id') ?? '-',
      label: row.classList.contains('menu-separator')
        ? '-'
        : (row.querySelector('.menu-item__label')?.textContent ?? ''),
    })),
  );
const menuLabels = async (page: Page) => (await menuRows(page)).map((row) => row.label);
/**
 * Separators give '-' here too, so a position in this list equals the position of the element in
 * the menu.
 */
const menuItemIds = async (page: Page) => (await menuRows(page)).map((row) => row.id);

describe('context menus of the running application', () => {
  const app = useRunningApp();
  const stored = async (id: string) =>
    ((await app.db.select(Collection.TASKS, { where: { id } })) as Array<Record<string, unknown>>)[0];
  // These are functions because the main process objects belong to a started application; they are
  // looked up when a test calls them, after `start`.
  const controller = () => app.main.menus!.controller;
  const runtimeMenus = () => app.main.runtime.menus as unknown as MenuService;

  it('a right click on a task row opens the task menu, and the item at an index path runs on that row', async () => {
    const page = await app.start({ seed, route: '/inbox' });
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk', 'Buy bread']);

    await page.click(`${milkRow} [data-testid="task-title"]`, { button: 'right' });
    await page.waitForSelector('.menu-level');
    const labels = await menuLabels(page);
    // Readable labels, never command ids; no leading, trailing or doubled separator.
    expect(labels.filter((label) => /^[a-z]+[A-Z]/.test(label))).toEqual([]);
    expect(labels[0]).not.toBe('-');
    expect(labels.at(-1)).not.toBe('-');
    // Joined with '|', two separators in a row give '-|-': the labels Cut, -, -, Delete become
    // 'Cut|-|-|Delete'. A single one between two labels does not match.
    expect(labels.join('|')).not.toContain('-|-');
    // The main process shows nothing of its own for a row.
    expect(runtimeMenus().getOpenPopup()).toBeNull();

    await app.screenshot(page, 'task-context-menu');
    await app.screenshot(page, 'task-context-menu', { dark: true });
    // The menu must have stayed open through the two screenshots, since the click below needs it.
    expect(await page.locator('.menu-level').count()).toBe(1);

    // The index counts separators as well, as `nth` does over the children of the menu level.
    const path = [(await menuItemIds(page)).indexOf('taskDelete')];
    // A missing command gives -1 and fails here, before `nth` could take -1 as the last row.
    expect(path[0]).toBeGreaterThan(0);
    await page.locator('.menu-level > *').nth(path[0]).click();
    // Deleting sets a date on the record and keeps the record itself, so the test looks for a
    // string in `deleteDate`, not for a missing row.
    await expect
      .poll(async () => typeof (await stored('T-milk'))?.deleteDate, { timeout: 5000 })
      .toBe('string');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy bread']);
    expect((await stored('T-bread'))?.deleteDate).toBeUndefined();
    expect(await page.locator('.menu-level').count()).toBe(0);
  });

  it('a command on the task open in the editor changes the task, and the editor keeps it when it saves its own edit', async () => {
    const page = await app.start({ seed, route: '/inbox' });
    await page.locator(`${milkRow} [data-testid="task-title"]`).click();
    const title = page.locator('.task-edit__title [contenteditable="true"]');
    await title.click();
    // The typed text is still unsaved when the menu command changes the same task in the store;
    // the rest of the test depends on that overlap.
    await page.keyboard.type(' today');

    await page.click(`${milkRow} [data-testid="task-title"]`, { button: 'right' });
    await page.waitForSelector('.menu-level');
    await page.locator('.menu-level [data-menu-item-id="taskConvertToNote"]').click();
    await expect.poll(async () => (await stored('T-milk'))?.isNote, { timeout: 5000 }).toBe(true);

    // Leaving the editor saves the typed title over the converted task.
    await page.locator('#T-bread_0 [data-testid="task-title"]').click();
    await expect.poll(async () => (await stored('T-milk'))?.title, { timeout: 5000 }).toBe('Buy milk today');
    // Saving the title must not write back the older state of the task: with a stale copy,
    // `isNote` would be lost here.
    expect((await stored('T-milk'))?.isNote).toBe(true);
  });

  describe('the task menu offers an entry, enabled, exactly when it can act on the row', () => {
    // Each state adds its fields to the same milk task. The recurring copy is marked by the id of
    // its series; no task with that id is seeded.
    const states = [
      { name: 'an ordinary Inbox task', route: '/inbox', task: {} },
      { name: 'a recurring copy', route: '/inbox', task: { recurrenceGeneratorId: 'T-series', checked: 0 } },
    ];
    // Entries per state: offered or not; every offered entry is enabled.
    const entries = [
      'taskDate',
      'taskCut',
      'taskCopy',
      'taskDelete',
      'taskRestoreDelete',
      'taskDecrypt',
      'taskDeleteRecurrence',
      'taskAddTag',
      'taskRepeat',
    ];
    // The copy gains `taskDeleteRecurrence` and loses `taskRepeat`. The lists must follow the
    // order of `entries`, because the comparison filters that array. Restoring, decrypting and
    // adding a tag are expected in neither state.
    const offered: Record<string, string[]> = {
      'an ordinary Inbox task': ['taskDate', 'taskCut', 'taskCopy', 'taskDelete', 'taskRepeat'],
      'a recurring copy': ['taskDate', 'taskCut', 'taskCopy', 'taskDelete', 'taskDeleteRecurrence'],
    };

    it.each(states)('$name', async ({ name, route, task }) => {
      const page = await app.start({
        seed: { [Collection.TASKS]: [{ id: 'T-milk', title: 'Buy milk', parentOrder: 1, ...task }] },
        route,
      });
      await page.click(`${milkRow} [data-testid="task-title"]`, { button: 'right' });
      await page.waitForSelector('.menu-level');
      // Collects the items of all open menu levels in one pass, with their disabled state.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('.menu-level [data-menu-item-id]')].map((item) => ({
          id: item.getAttribute('data-menu-item-id')!,
          disabled: item.getAttribute('aria-disabled') === 'true',
        })),
      );
      expect(entries.filter((id) => shown.some((item) => item.id === id))).toEqual(offered[name]);
      // Covers every item shown, including those not named in `entries`.
      expect(shown.filter((item) => item.disabled)).toEqual([]);
    });
  });

  it('Date, then Tomorrow, dates the row; Copy and Paste make a second task in the same list', async () => {
    const page = await app.start({ seed, route: '/inbox' });
    await page.click(`${milkRow} [data-testid="task-title"]`, { button: 'right' });
    // Hovering opens the submenu that holds the Tomorrow item.
    await page.locator('.menu-level [data-menu-item-id="taskDate"]').hover();
    await page.locator('.menu-level [data-menu-item-id="taskDateSetTomorrow"]').click();
    await expect.poll(async () => typeof (await stored('T-milk'))?.start, { timeout: 5000 }).toBe('string');
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Compares the local day of the month, so the time of day does not matter. At a month's end
    // both sides roll over: from 31 January, day 32 becomes 1 February.
    expect(new Date(String((await stored('T-milk'))?.start)).getDate()).toBe(tomorrow.getDate());

    await page.click('#T-bread_0 [data-testid="task-title"]', { button: 'right' });
    await page.locator('.menu-level [data-menu-item-id="taskCopy"]').click();
    // Focus goes to the row before the shortcut, so that the paste is aimed at the list of tasks.
    await page.locator('#T-bread_0').focus();
    await page.keyboard.press('Control+V');
    // Counts by title because the pasted task has an id of its own; the original and one copy make
    // 2.
    const breads = async () =>
      ((await app.db.select(Collection.TASKS, {})) as unknown as Array<{ title: string }>).filter(
        (row) => row.title === 'Buy bread',
      ).length;
    await expect.poll(breads, { timeout: 5000 }).toBe(2);
  });

  describe('a right click in the editor title, inside two task handlers', () => {
    // Leaves the milk task open with its title in editing, the state in which a right click
    // concerns both the text and the task.
    const openEditorTitle = async () => {
      const page = await app.start({ seed, route: '/inbox' });
      await page.locator(`${milkRow} [data-testid="task-title"]`).click();
      const title = page.locator('.task-edit__title [contenteditable="true"]');
      await title.click();
      return { page, title };
    };

    it('sends the flags once, waits for the main process text items and puts them above the task items', async () => {
      const { page, title } = await openEditorTitle();
      // The spy is set before the right click and still calls the real method, so the main process
      // answers as usual while the calls are counted.
      const flags = vi.spyOn(controller(), 'SET_CONTEXT_MENU_FLAGS');
      await title.click({ button: 'right' });
      await page.waitForSelector('.menu-level');
      const labels = await menuLabels(page);
      // A test run's main process speaks its test-mode system language, Russian, and labels the items it
      // adds itself in it; the window's own commands keep the window's English.
      expect(labels.slice(0, 7)).toEqual([
        'Undo',
        ru.menuRedo,
        'Cut',
        ru.toCopy,
        'Paste',
        ru.menuSelectAll,
        '-',
      ]);
      expect((await menuItemIds(page)).filter((id) => id.startsWith('task')).length).toBeGreaterThan(3);
      // Two handlers see the same click, yet the flags must be sent a single time.
      expect(flags).toHaveBeenCalledTimes(1);
      // Other flags may be present; the test insists on the one that asks for the text items to be
      // sent to the window.
      expect(flags.mock.calls[0][0]).toMatchObject({ textItemsToRenderer: true });
    });

    it('opens the task menu without text items when the main process does not answer', async () => {
      const { page, title } = await openEditorTitle();
      // The main process takes the right click but gives no text items.
      Object.assign(controller(), { onContextMenu: () => {} });
      // The clock starts before the click, so the measured time includes the click itself and the
      // wait for an answer.
      const started = Date.now();
      await title.click({ button: 'right' });
      await page.waitForSelector('.menu-level');
      // The window must give the main process at least 250 ms before it opens the menu without
      // text items.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      const ids = await menuItemIds(page);
      // The first row is a task command, so no separator is left standing where the text items
      // would have been.
      expect(ids[0]).toMatch(/^task/);
      expect(ids.filter((id) => id.startsWith('text-item'))).toEqual([]);
    });

    it('with Shift both handlers leave it to the main process, which pops up its text menu; an item runs by index path', async () => {
      const { page, title } = await openEditorTitle();
      const flags = vi.spyOn(controller(), 'SET_CONTEXT_MENU_FLAGS');
      await title.click({ button: 'right', modifiers: ['Shift'] });
      // The popup lives in the main process, so it is polled from the test and not through the
      // page.
      await vi.waitFor(() => expect(runtimeMenus().getOpenPopup()).not.toBeNull(), { timeout: 5000 });
      expect(flags).toHaveBeenCalledTimes(1);
      // The window must not draw a menu of its own beside the popup.
      expect(await page.locator('.menu-level').count()).toBe(0);
      const menu = runtimeMenus().getOpenPopup()!.menu;
      // Looked up by role, since the label depends on the language of the main process.
      const index = menu.items.findIndex((item) => item.role === 'selectAll');
      expect(index).toBeGreaterThanOrEqual(0);
      runtimeMenus().clickItem(menu, [index]);
      // The whole title being selected in the window proves that the item acted on the editor.
      await expect.poll(() => page.evaluate(() => window.getSelection()?.toString())).toBe('Buy milk');
      // Running an item also closes the popup.
      expect(runtimeMenus().getOpenPopup()).toBeNull();
    });
  });
});

/*
 * Works through task menus in the window and checks what reaches the store, polling until the
 * expected record appears. The first test is one long chain: a repeating task is set up, paused
 * and resumed, another is encrypted and read back after a restart, and a third meets a wrong
 * password and is then moved. The password set for the second task decides what the third one
 * meets, so those blocks must keep their order. The second test gives one priority to a selection
 * of two tasks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, useJourney, type StoredRecord } from './testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };
const PASSWORD = 'blue-heron-42';
const SECRET = 'Secret plan';

const menuItem = (page: Page, id: string) => page.locator(`.menu-level [data-menu-item-id="${id}"]`);
/**
 * Right-clicks the row's title and waits for the menu, so callers can use `menuItem` at once.
 */
const openRowMenu = async (page: Page, row: ReturnType<typeof rowTitled>) => {
  await row.locator('[data-testid="task-title"]').first().click({ button: 'right' });
  await page.waitForSelector('.menu-level');
};
/**
 * Only a cast: nothing checks the shape, and a missing task or recurrence comes out as undefined,
 * which lets the polls wait until it is stored.
 */
const recurrenceOf = (task: StoredRecord | undefined) =>
  task?.recurrence as { repeat: { days: number[] }; paused?: boolean; nextTime: string } | undefined;
/**
 * `getDay` counts from Sunday as 0 in local time, so Monday is 1 and Thursday 4. A missing start
 * becomes an invalid date whose day is NaN, which is not in the list, so the answer is false.
 */
const isMondayOrThursday = (iso: unknown) => [1, 4].includes(new Date(String(iso)).getDay());

describe('a user repeats, pauses, encrypts and moves tasks from their menus', () => {
  const journey = useJourney();

  it('repeats weekly on Monday and Thursday, pauses and resumes, encrypts across a restart, moves to a project', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await page.getByText('New Project').click();
    await page.keyboard.type('Work');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await journey.stored(Collection.PROJECTS)).some((p) => p.title === 'Work'), STORED).toBe(true);
    const workRow = page.locator('.side-panel-tree .side-panel-row', { hasText: 'Work' });
    await workRow.click();
    await addTasks(page, ['Standup']);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, [SECRET, 'File taxes']);
    await workRow.click();

    // A start tomorrow, then the repeat popup from the row's menu.
    await openRowMenu(page, rowTitled(page, 'Standup'));
    await menuItem(page, 'taskDate').hover();
    await menuItem(page, 'taskDateSetTomorrow').click();
    await expect.poll(async () => typeof (await journey.tasksTitled('Standup'))[0]?.start, STORED).toBe('string');
    await openRowMenu(page, rowTitled(page, 'Standup'));
    await menuItem(page, 'taskRepeat').click();
    const popup = page.getByTestId('repeat-popup');
    await popup.waitFor();
    await popup.getByTestId('repeat-popup-type-item').filter({ hasText: 'Weekly' }).click();
    const toggle = (name: string) => popup.locator(`[data-testid="repeat-weekday"][aria-label="${name}"]`);
    // A weekday button toggles, so a day already pressed is left alone; a blind click would switch
    // it off. Adding both days before removing the others keeps at least one day chosen
    // throughout.
    for (const name of ['Mon', 'Thu']) if ((await toggle(name).getAttribute('aria-pressed')) !== 'true') await toggle(name).click();
    const pressed = async () =>
      popup.locator('[data-testid="repeat-weekday"][aria-pressed="true"]').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    // `pressed` is called once here, so the loop goes over a fixed list while the clicks change
    // the buttons.
    for (const name of await pressed()) if (name !== 'Mon' && name !== 'Thu') await toggle(name!).click();
    expect((await pressed()).sort()).toEqual(['Mon', 'Thu']);
    const next = await popup.getByTestId('repeat-summary-next').innerText();
    // The last line of the summary holds entries parted by '; ', so text such as 'a; b; c' gives
    // the three expected parts.
    expect(next.split('\n').pop()!.split('; ')).toHaveLength(3);
    await journey.shots(page, 'task-actions-repeat');
    await popup.getByTestId('repeat-popup-ok').click();

    // Tasks generated for the series can share the title 'Standup'. The template is the one that
    // has a recurrence and no `recurrenceGeneratorId`; it is read afresh at each call, so the
    // checks below see later changes.
    const template = async () =>
      (await journey.tasksTitled('Standup')).find((task) => task.recurrence && !task.recurrenceGeneratorId);
    // The days use the same numbers as `isMondayOrThursday`: 1 for Monday, 4 for Thursday.
    await expect.poll(async () => recurrenceOf(await template())?.repeat.days, STORED).toEqual([1, 4]);
    const templateId = (await template())!.id;
    await expect
      .poll(async () => (await journey.stored(Collection.TASKS)).filter((task) => task.recurrenceGeneratorId === templateId).length, STORED)
      .toBeGreaterThan(0);
    // The plans page does not list dated tasks yet; the project's list shows the series.
    await expect
      .poll(async () => (await rowTitles(page)).filter((title) => title === 'Standup').length, STORED)
      .toBeGreaterThan(0);

    // Pausing clears the start; resuming sets it to the next Monday or Thursday.
    const templateRow = page.locator(`.task-list-item-wrapper[id^="${templateId}"]`);
    await openRowMenu(page, templateRow);
    await menuItem(page, 'taskRepeatMenu').hover();
    await menuItem(page, 'taskRepeatPause').click();
    await expect.poll(async () => recurrenceOf(await template())?.paused, STORED).toBe(true);
    // Read once, so the start must already be gone when `paused` turns true; a missing field and a
    // null count the same.
    expect((await template())?.start ?? null).toBeNull();
    await openRowMenu(page, templateRow);
    await menuItem(page, 'taskRepeatMenu').hover();
    await menuItem(page, 'taskRepeatPlay').click();
    await expect.poll(async () => recurrenceOf(await template())?.paused, STORED).toBe(false);
    await expect.poll(async () => isMondayOrThursday((await template())?.start), STORED).toBe(true);

    // Encrypted with a new password and closed: the row shows the placeholder.
    await openPlace(page, 'inbox', 'Inbox');
    await openRowMenu(page, rowTitled(page, SECRET));
    await menuItem(page, 'taskEncrypt').click();
    const encrypt = page.getByTestId('task-encrypt-popup');
    await encrypt.getByTestId('encrypt-new-password').fill(PASSWORD);
    await encrypt.getByTestId('encrypt-repeat-password').fill(PASSWORD);
    await journey.shots(page, 'task-actions-encrypt');
    await encrypt.getByTestId('encrypt-button-ok').click();
    // Zero matches means that no stored task carries the plain title any more; the row's
    // placeholder is checked separately.
    await expect.poll(async () => (await journey.tasksTitled(SECRET)).length, STORED).toBe(0);
    await expect.poll(() => rowTitles(page), STORED).toContain('* * * * *');

    page = await journey.restart();
    await openPlace(page, 'inbox', 'Inbox');
    // The whole collection is searched as text, so the title would be found in any field of any
    // task, not just in `title`.
    const tasks = JSON.stringify(await journey.stored(Collection.TASKS));
    expect(tasks).not.toContain(SECRET);
    // The verifier is derived slowly on purpose; a busy machine stores it a moment later.
    await expect
      .poll(async () => JSON.stringify(await journey.stored(Collection.SETTINGS)), { timeout: 15000 })
      .toContain('pbkdf2-sha256$');

    // Decrypting shows the title in this window only.
    await openRowMenu(page, rowTitled(page, '* * * * *'));
    await menuItem(page, 'taskDecrypt').click();
    const decrypt = page.getByTestId('task-encrypt-popup');
    await decrypt.getByTestId('encrypt-password').fill(PASSWORD);
    await journey.shots(page, 'task-actions-decrypt');
    await decrypt.getByTestId('decrypt-button').click();
    await expect.poll(() => rowTitles(page), STORED).toContain(SECRET);
    // The title is back in the row, but it must not have been written back to the store.
    expect(JSON.stringify(await journey.stored(Collection.TASKS))).not.toContain(SECRET);

    // A password the verifier does not know leads to the choice of a new one; the user goes back and cancels.
    await openRowMenu(page, rowTitled(page, 'File taxes'));
    await menuItem(page, 'taskEncrypt').click();
    const again = page.getByTestId('task-encrypt-popup');
    await again.getByTestId('encrypt-password').fill('not-the-password');
    await page.keyboard.press('Enter');
    await again.getByTestId('encrypt-new-password-choice').waitFor();
    await journey.shots(page, 'task-actions-encrypt-choice');
    await again.getByTestId('encrypt-retry').click();
    await expect.poll(() => again.getByTestId('encrypt-password').inputValue()).toBe('');
    await again.getByTestId('encrypt-button-cancel').click();
    await expect.poll(() => again.count()).toBe(0);
    // Cancelling leaves the task as it was, so it is still found under its plain title.
    expect((await journey.tasksTitled('File taxes')).length).toBe(1);

    // The move entry takes a task to the project.
    await openRowMenu(page, rowTitled(page, 'File taxes'));
    await menuItem(page, 'taskMove').click();
    // The typing goes to the focused element, so the popup's input must be there first.
    await page.locator('.move-popup__input').waitFor();
    await page.keyboard.type('Work');
    await page.keyboard.press('Enter');
    const [work] = (await journey.stored(Collection.PROJECTS)).filter((project) => project.title === 'Work');
    await expect.poll(async () => (await journey.tasksTitled('File taxes'))[0]?.projectId, STORED).toBe(work!.id);
    expect(errors).toEqual([]);
  });

  it('gives two selected tasks a high priority from their priority menu, by the keyboard, across a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Call the bank', 'Pay rent']);
    await rowTitled(page, 'Call the bank').locator('[data-testid="task-title"]').first().click();
    // The modifier keeps the first row selected while this one is added; it stands for Meta on
    // macOS and Control elsewhere.
    await rowTitled(page, 'Pay rent').locator('[data-testid="task-title"]').first().click({ modifiers: ['ControlOrMeta'] });
    const tile = page.getByTestId('selection-action-taskPriorityMenu');
    await tile.click();
    await page.waitForSelector('.menu-level');
    await journey.shots(page, 'task-actions-priority-menu');
    // Pin first, then the three priorities, the shared Normal checked.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.menu-level').count()).toBe(0);
    const priorities = async () =>
      (await journey.stored(Collection.TASKS))
        .filter((task) => ['Call the bank', 'Pay rent'].includes(String(task.title)))
        .map((task) => task.priority);
    // Two equal values make the store's order irrelevant, and a task left out of the change would
    // show as a different number.
    await expect.poll(priorities, STORED).toEqual([2, 2]);
    page = await journey.restart();
    await openPlace(page, 'inbox', 'Inbox');
    // The row is awaited because the next check reads the store just once.
    await rowTitled(page, 'Pay rent').waitFor();
    expect(await priorities()).toEqual([2, 2]);
    expect(errors).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { TaskPriority } from '../../../src/model/records/task-record';
import { Collection } from '../../../src/model/schemas/collection';
import { daysOnAt, expectFocusIn, useJourney } from './testing/journey';
import { rowTitles, typeNewTask } from './testing/rows';

describe('a new user adds tasks', () => {
  const journey = useJourney();

  it('adds tasks by Ctrl+N, Space and the list menu on empty lists, with what their titles say', async () => {
    const page = await journey.open();
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Today');
    await expect.poll(() => page.getByTestId('list-empty-state').count()).toBe(1);

    // Today, straight after the start: Ctrl+N with no click first.
    await page.keyboard.press('Control+n');
    await typeNewTask(page, 'Pay rent tomorrow at 7pm #home !!');
    // No tag is named "home" yet, so its marker is no marker and stays in the title as typed.
    await expect.poll(async () => (await journey.tasksTitled('Pay rent #home')).length, { timeout: 5000 }).toBe(1);
    const [rent] = await journey.tasksTitled('Pay rent #home');
    expect({ start: new Date(rent.start as string).getTime(), useTime: rent.useTime, tags: rent.tags, priority: rent.priority }).toEqual({
      start: daysOnAt(1, 19),
      useTime: true,
      tags: [],
      priority: TaskPriority.High,
    });

    // Inbox, empty, by mouse; then Space.
    await page.locator('#side-panel-inbox').click();
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Inbox');
    await expectFocusIn(page, '.page');
    await page.mouse.click(600, 500);
    await expectFocusIn(page, '[data-testid="list-empty-state"]');
    await page.keyboard.press('Space');
    await typeNewTask(page, 'Call mum on monday');
    await expect.poll(async () => (await journey.tasksTitled('Call mum')).length, { timeout: 5000 }).toBe(1);
    const [mum] = await journey.tasksTitled('Call mum');
    expect(new Date(mum.start as string).getDay()).toBe(1);

    // A new project's empty page.
    await page.getByText('New Project').click();
    await page.keyboard.type('Garden');
    await page.keyboard.press('Enter');
    await page.locator('.side-panel-row', { hasText: 'Garden' }).click();
    await expect.poll(() => page.locator('.main-window__page-title').textContent(), { timeout: 5000 }).toBe('Garden');
    const [garden] = (await journey.stored(Collection.PROJECTS)).filter((project) => project.title === 'Garden');
    // From the tree row that opened the page, straight away.
    await page.keyboard.press('Control+n');
    await typeNewTask(page, 'Plant tulips');
    await expect.poll(async () => (await journey.tasksTitled('Plant tulips'))[0]?.projectId, { timeout: 5000 }).toBe(garden.id);
    await expect.poll(() => rowTitles(page)).toEqual(['Plant tulips']);

    // The list's own menu, on the empty space below the rows.
    await page.mouse.click(600, 600, { button: 'right' });
    await page.getByRole('menuitem', { name: 'New task' }).click();
    await typeNewTask(page, 'Buy seeds');
    await expect.poll(async () => (await journey.tasksTitled('Buy seeds'))[0]?.projectId, { timeout: 5000 }).toBe(garden.id);
    // Where the new row goes follows the list's cursor, which settles on the last new row only once it has
    // rested 250 ms: a driver as slow as a user, or a busy machine, sees the other order.
    await expect.poll(async () => (await rowTitles(page)).sort()).toEqual(['Buy seeds', 'Plant tulips']);
    await journey.shots(page, 'add-project');

    await page.locator('#side-panel-inbox').click();
    await expect.poll(() => rowTitles(page)).toEqual([]);
    await page.locator('#side-panel-today').click();
    await expect.poll(() => rowTitles(page)).not.toContain('Pay rent #home');
    await journey.shots(page, 'add-today');
  });
});

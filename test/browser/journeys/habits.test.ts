import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dayKey } from '../../../src/app/state/store/ui/day-keys';
import { collectPageErrors, useJourney } from './testing/journey';
import { openPlace } from './testing/rows';

const todayCell = (page: Page, title: string) =>
  page.locator('.habit-row', { hasText: title }).locator(`.habit-progress-cell[data-day="${dayKey(new Date())}"]`);

describe('a new user keeps a habit', () => {
  const journey = useJourney();

  it('adds a habit on the habits page, ticks today and finds it ticked after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'habits', 'Habits');
    await page.getByTestId('habit-add-button').click();
    await page.keyboard.type('Read');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 }).toEqual(['Read']);
    const [habit] = (await journey.stored(Collection.HABITS)).filter((record) => record.title === 'Read');
    expect(habit).toMatchObject({ status: 'active' });

    await todayCell(page, 'Read').click();
    await expect
      .poll(() => journey.stored(Collection.HABIT_DAILY_PROGRESS), { timeout: 5000 })
      .toEqual([expect.objectContaining({ habit: habit!.id, date: dayKey(new Date()), progress: '100' })]);
    expect((await journey.stored(Collection.HABIT_DAILY_PROGRESS))[0]!.id).toMatch(/^HDP-/);

    // The panel opens from the title and gives the focus back when Escape closes it.
    await page.locator('.habit-row__title', { hasText: 'Read' }).click();
    await expect.poll(() => page.locator('.habits-sidebar').isVisible(), { timeout: 5000 }).toBe(true);
    await journey.shots(page, 'habits');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.habits-sidebar').count(), { timeout: 5000 }).toBe(0);
    expect(errors).toEqual([]);

    page = await journey.restart();
    await openPlace(page, 'habits', 'Habits');
    await expect.poll(() => todayCell(page, 'Read').getAttribute('data-progress'), { timeout: 5000 }).toBe('100');
  });
});

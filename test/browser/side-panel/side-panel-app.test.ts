import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';
import { seriousViolations } from '../testing/accessibility';

const PROJECTS = [
  { id: 'P-work', title: 'Work', color: '#1e88e5', parentOrder: 10 },
  { id: 'P-report', title: 'Quarterly report', color: '#43a047', parent: 'P-work', parentOrder: 10 },
  { id: 'P-home', title: 'Home', color: '#fb8c00', parentOrder: 20 },
];


describe('the side panel of the running application', () => {
  const app = useRunningApp();

  it('shows the main places under their names and the user projects, and opens them', async () => {
    const page = await app.start({ seed: { [Collection.PROJECTS]: PROJECTS } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const panel = page.locator('.side-panel');
    await panel.waitFor();
    const titles = await panel.locator('.side-panel-row__title').allTextContents();
    for (const name of ['Inbox', 'Today', 'Upcoming', 'Someday', 'Archive', 'Trash', 'Work', 'Home'])
      expect(titles).toContain(name);
    expect(await panel.locator('.side-panel-row.selected').textContent()).toBe('Today');

    await panel.getByText('Inbox', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/inbox');
    await panel.getByText('Work', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/project/P-work');
    await panel.getByText('Home', { exact: true }).click({ modifiers: ['Control'] });
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/project-stub/P-work,P-home');
    await panel.getByText('Upcoming', { exact: true }).click();
    await expect.poll(() => panel.locator('.side-panel-tree .selected').count()).toBe(0);

    await panel.locator('.side-panel-tree__toggle').click();
    await panel.getByText('Quarterly report').waitFor();
    await panel.getByText('Work', { exact: true }).click();
    await panel.getByText('Home', { exact: true }).click({ button: 'right' });
    expect(errors).toEqual([]);
    await app.screenshot(page, 'side-panel');
    await app.screenshot(page, 'side-panel', { dark: true });
    expect(await seriousViolations(page, '.main-window')).toEqual([]);
    await app.setTheme(page, 'light');
    expect(await seriousViolations(page, '.main-window')).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { routerControllerDefinition } from '../../../src/messaging/ipc/window-controller-contracts';
import { repeatRule } from '../../../src/app/features/repeat-popup/testing/repeat-rules';
import { serializeRecurrence } from '../../../src/model/recurrence/recurrence-record';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';

const day = (offset: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
};

// A daily series in Home whose template the main window has not shown yet, and today's copy of it.
const seed = {
  [Collection.PROJECTS]: [{ id: 'P-home', title: 'Home' }],
  [Collection.TASKS]: [
    {
      id: 'T-series',
      title: 'Water plants',
      projectId: 'P-home',
      recurrence: JSON.parse(JSON.stringify(serializeRecurrence(repeatRule(day)))),
    },
    {
      id: 'T-copy',
      title: 'Water plants',
      projectId: 'P-home',
      recurrenceGeneratorId: 'T-series',
      start: day(0).toISOString(),
    },
  ],
};

describe('a request from another window to edit a series', () => {
  const app = useRunningApp();
  // What the tray widget's "edit the series" reaches the main window by: the main process's call of its router.
  const ask = (options: Record<string, unknown>) =>
    app.main
      .winManager!.rendererBridge()!
      .service(routerControllerDefinition)
      .GO_TO_TASK('T-series_0', options);

  it('opens the template in the editor with its repeat popup once per request', async () => {
    const page = await app.start({ seed: seed as never, route: '/inbox' });
    await page.waitForSelector('[data-testid="right-panel"]');
    const popup = page.getByTestId('repeat-popup');

    await ask({ openRecurrencePopup: true });
    await popup.waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/project/P-home');
    await expect
      .poll(() => page.locator('[data-testid="right-panel"] .task-edit__title').first().textContent())
      .toContain('Water plants');
    await popup.getByTestId('repeat-popup-cancel').click();
    await popup.waitFor({ state: 'detached' });

    // Going to the template without the request leaves the popup closed: the last one was used up.
    await ask({});
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/project/P-home');
    // Two frames: the editor has seen the navigation and drawn whatever it would open.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await popup.count()).toBe(0);

    // A second request with the template already in the editor opens the popup again.
    await ask({ openRecurrencePopup: true });
    await popup.waitFor();
    expect(await popup.count()).toBe(1);
  });
});

import { describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import { WorkerName } from '../../../src/messaging/protocol/worker-name';
import type { NotificationMultiLangWorkerClient } from '../../../src/model/notifications/notification-multi-lang-worker-client';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, useJourney } from './testing/journey';
import { addTasks, openPlace } from './testing/rows';

const TITLE = 'Call the dentist';

describe('a new user is reminded of a deadline', () => {
  const journey = useJourney();

  it('lists the reminder in the window, shows it natively, and the worker takes a new language', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, [TITLE]);
    await expect.poll(async () => (await journey.tasksTitled(TITLE)).length, { timeout: 5000 }).toBe(1);
    // The window offers no deadline field yet, so the deadline a minute ahead is written to the database.
    const [task] = await journey.tasksTitled(TITLE);
    const deadline = new Date(Date.now() + 60_000).toISOString();
    await journey.app.seed({ [Collection.TASKS]: [{ ...task, deadline }] });

    const menu = page.locator('.block-notification-menu');
    await expect.poll(() => menu.getAttribute('class'), { timeout: 10000 }).toMatch(/block-notification-menu--has-notify/);
    const button = menu.getByRole('button', { name: 'Notifications' });
    await button.click();
    // The first click also clears the row selection, which closes the list again.
    if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
    await expect.poll(() => button.getAttribute('aria-expanded')).toBe('true');
    const list = page.getByRole('dialog', { name: 'Notifications' });
    await expect.poll(() => list.locator('.block-notification-menu__title').allTextContents()).toEqual([TITLE]);
    await journey.shots(page, 'notifications-list');

    const runtime = journey.app.main.runtime as unknown as ChromiumRuntime;
    await expect
      .poll(() => runtime.notifications.getShown().map(({ options }) => options.title), { timeout: 10000 })
      .toEqual([TITLE]);

    const client = journey.app.main.mainApp!.workerClients.get(WorkerName.notification) as NotificationMultiLangWorkerClient;
    // The call answers (no value); before the worker was connected it never did.
    await expect(client.WORKERS_LANGUAGE('de')).resolves.toBeNull();

    // Reading it in the window removes it there and from the worker.
    await list.getByRole('button', { name: 'Read', exact: true }).click();
    await expect.poll(() => list.locator('.block-notification-menu__item').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(async () => (await journey.tasksTitled(TITLE))[0]?.deadlineNotifyReaded, { timeout: 5000 }).toBe(true);
    expect(errors).toEqual([]);
  });
});

/*
 * Drives the running application through one long scenario, from a dictated sentence to stored
 * tasks, then through undo, redo and a restart. A local model peer answers the sentence with fixed
 * items; these appear as cards in the chat, and one click turns them into records. Most steps are
 * checked twice, in the rows on screen and in the database, which is only read. The steps depend
 * on each other: the ids read after creation are reused to the end, and the row checks read
 * whichever page was opened last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import type { StoredRecord } from './testing/journey';
import { connectLocalModel, useAssistantJourney } from './testing/local-model';
import { addProject, addTasks, openPlace, pageTitle, rowTitles } from './testing/rows';

/**
 * Typed into the chat and also given to the model peer as the `lastUser` of its script, so both
 * uses must stay the same text.
 */
const SPOKEN = 'budget for work, milk, and the plants every monday';
/**
 * `projectName` has to equal the title of the project added below, and `weekdays: [1]` comes back
 * in the stored recurrence as `days: [1]`.
 */
const ITEMS = [
  { title: 'Prepare the budget', projectName: 'Work', checklist: ['Gather receipts', 'Draft the numbers'] },
  { title: 'Buy milk' },
  { title: 'Water the plants', repeat: { every: 'Week', weekdays: [1] } },
];
const TITLES = ITEMS.map((item) => item.title);

describe('a new user dictates tasks into several lists at once and takes them back in one step', () => {
  const { journey, sync, startModel } = useAssistantJourney();

  // Removed records are filtered out by `stored`, so an undone task disappears from this list.
  const live = async (): Promise<StoredRecord[]> => journey.stored(Collection.TASKS);
  // The weekly task's copies share its title: the task itself is the one that is no copy.
  const titled = async (title: string) =>
    (await live()).find((task) => task.title === title && !task.recurrenceGeneratorId);
  const copiesOf = async (id: string) => (await live()).filter((task) => task.recurrenceGeneratorId === id);
  // Waiting for the page title matters because `rowTitles` reads whatever page is showing.
  const openProject = async (page: Page, title: string) => {
    await page.locator('.side-panel-row', { hasText: title }).first().click();
    await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe(title);
  };

  it(
    'creates a project task with its checklist, an Inbox task and a weekly one, undoes all three, redoes them and keeps them',
    { timeout: 300000 },
    async () => {
      const peer = await startModel({
        ollamaModels: { 'peer-slicer': { template: '' } },
        scripts: [{ lastUser: SPOKEN, reply: { json: { items: ITEMS } } }],
      });
      // Started through `app.start` because `journey.open` takes no environment. The height of 860
      // lasts until the first `shots` call, which sets the window to 1280 by 800.
      const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: sync.baseUrl } });
      await page.setViewportSize({ width: 1280, height: 860 });

      // What the user had before the assistant's turn: a task of their own and the project.
      await openPlace(page, 'inbox', 'Inbox');
      // Created before the dictation as a control: the undo must leave this task alone.
      await addTasks(page, ['Call the plumber']);
      const work = await addProject(page, journey, 'Work');
      await connectLocalModel(
        page,
        journey,
        { email: 'drafts.user@peer.test', password: 'drafts-pass-42' },
        { baseUrl: peer.baseUrl, model: 'peer-slicer' },
      );

      await page.getByTestId('ai-chat-mode-button').click();
      await page
        .getByTestId('ai-chat-mode-selector')
        .getByRole('menuitemradio', { name: /Dictation/ })
        .click();
      const chat = page.getByTestId('ai-chat-panel');
      await chat.getByTestId('ai-chat-input').click();
      await page.keyboard.type(SPOKEN);
      await expect
        .poll(() => chat.getByTestId('fast-task-parse-typed').isEnabled(), { timeout: 15000 })
        .toBe(true);
      await page.keyboard.press('Enter');
      const cards = chat.getByTestId('ai-fast-task-cards');
      // The titles sit in text areas, so their `value` is read; `evaluateAll` does not wait for
      // cards, hence the poll.
      await expect
        .poll(
          () =>
            cards
              .locator('.fast-task-card__title')
              .evaluateAll((nodes) => nodes.map((node) => (node as HTMLTextAreaElement).value)),
          { timeout: 20000 },
        )
        .toEqual(TITLES);
      await openPlace(page, 'inbox', 'Inbox');
      await journey.shots(page, 'task-drafts-inbox-before');

      await cards.getByTestId('fast-task-create').click();
      // Only the weekly task is waited for; the three reads after it use `!` and count on the
      // other two being stored by then.
      await expect
        .poll(async () => (await titled('Water the plants'))?.recurrence, { timeout: 15000 })
        .toMatchObject({ repeat: { type: 'EVERYWEEK', days: [1] } });
      const budget = (await titled('Prepare the budget'))!;
      const milk = (await titled('Buy milk'))!;
      const plants = (await titled('Water the plants'))!;
      expect(budget.projectId).toBe(work.id);
      // `?? null` lets a missing project id and a null one both count as no project.
      expect(milk.projectId ?? null).toBeNull();
      expect(plants.projectId ?? null).toBeNull();
      // Filters by the id of the budget task read above, so the same function later shows the
      // checklist emptied by the undo and restored under the same parent.
      const checklist = async () =>
        (await journey.stored(Collection.CHECKLISTS))
          .filter((item) => item.parent === budget.id)
          .sort((a, b) => Number(a.parentOrder) - Number(b.parentOrder))
          .map((item) => item.title);
      await expect.poll(checklist, { timeout: 10000 }).toEqual(['Gather receipts', 'Draft the numbers']);
      await expect
        .poll(async () => (await copiesOf(plants.id)).length, { timeout: 15000 })
        .toBeGreaterThan(0);

      // The cards are gone into the message that reports the tasks, and the tasks are in their lists.
      await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(0);
      await expect.poll(() => page.locator('.fast-task-flight').count(), { timeout: 10000 }).toBe(0);
      const created = chat.locator('.chat-message--navorin').filter({ hasText: 'Tasks created' });
      await expect.poll(() => created.locator('.chat-link--entity').allTextContents()).toEqual(TITLES);
      // `arrayContaining` accepts further rows and any order.
      await expect
        .poll(() => rowTitles(page), { timeout: 10000 })
        .toEqual(expect.arrayContaining(['Call the plumber', 'Buy milk']));
      await journey.shots(page, 'task-drafts-inbox-after');
      // The weekly task's first copy is on the next Monday.
      await openPlace(page, 'plans', 'Upcoming');
      await expect.poll(() => rowTitles(page), { timeout: 10000 }).toContain('Water the plants');
      await journey.shots(page, 'task-drafts-upcoming-after');
      await openProject(page, 'Work');
      await expect.poll(() => rowTitles(page), { timeout: 10000 }).toEqual(['Prepare the budget']);
      await journey.shots(page, 'task-drafts-work-after');

      // One undo takes the three tasks, their checklist and the weekly copies back; the plumber stays.
      await page.locator('.main-window__page-title').click();
      await page.keyboard.press('Control+z');
      // The exact match also proves the weekly copies gone, since they would appear here under
      // their shared title.
      await expect
        .poll(async () => (await live()).map((task) => task.title), { timeout: 10000 })
        .toEqual(['Call the plumber']);
      expect(await checklist()).toEqual([]);
      await expect.poll(() => rowTitles(page), { timeout: 10000 }).toEqual([]);
      await openPlace(page, 'inbox', 'Inbox');
      await expect.poll(() => rowTitles(page), { timeout: 10000 }).toEqual(['Call the plumber']);
      await journey.shots(page, 'task-drafts-inbox-undone');
      // Redo is pressed with the project open, so its list must refill in place.
      await openProject(page, 'Work');

      await page.keyboard.press('Control+y');
      // Looser than the check after the undo, because the returning copies add repeated titles.
      await expect
        .poll(async () => (await live()).map((task) => task.title), { timeout: 10000 })
        .toEqual(expect.arrayContaining([...TITLES, 'Call the plumber']));
      await expect.poll(() => rowTitles(page), { timeout: 10000 }).toEqual(['Prepare the budget']);

      await journey.restart();
      // `titled` skips copies, so a surviving copy cannot stand in for the weekly task itself; the
      // title is passed as the failure message.
      for (const title of [...TITLES, 'Call the plumber']) expect(await titled(title), title).toBeTruthy();
      expect((await titled('Prepare the budget'))!.projectId).toBe(work.id);
      expect(await checklist()).toEqual(['Gather receipts', 'Draft the numbers']);
      // `plants.id` dates from before the undo, so this passes only if the copies still point to
      // that same id.
      expect((await copiesOf(plants.id)).length).toBeGreaterThan(0);
    },
  );
});

/*
 * Runs the whole application against a scripted model and checks what the model's tool calls do to
 * the stored data. A test starts the model peer, seeds the database, asks in the chat and compares
 * the cards on screen with the rows read back. Deletions wait for the user on an approval card,
 * while a rename and a new habit are stored without one. The locale is loaded first, because the
 * expected card texts come from translate.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { translate } from '../../../src/i18n/translate';
import { Collection } from '../../../src/model/schemas/collection';
import { startModelPeer, type ModelPeer, type PeerReply } from '../../peers/model-peer';
import { useRunningApp } from '../testing/running-app';
import { ask, startWithAssistant } from './fixtures/assistant-app';

const PROJECT = { id: 'P-00000000-0000-4000-8000-0000000000a1', title: 'Office', parentOrder: 0 };
/**
 * The shared word "report" is what the search looks for, and the orders 1 to 4 are what undo has
 * to bring back.
 */
const REPORTS = [1, 2, 3, 4].map((n) => ({
  id: `T-00000000-0000-4000-8000-00000000000${n}`,
  title: `Report draft ${n}`,
  projectId: PROJECT.id,
  parent: '',
  parentOrder: n,
}));
/**
 * The search for "report" does not match this title and the task has no project, so it is the row
 * that a deletion must leave alone.
 */
const OTHER = {
  id: 'T-00000000-0000-4000-8000-000000000009',
  title: 'Call the plumber',
  parent: '',
  parentOrder: 9,
};

/**
 * Builds a model reply with a single tool call, whose arguments go out as one piece of JSON.
 */
const call = (id: string, name: string, args: unknown): PeerReply => ({
  toolCalls: [{ id, name, argumentPieces: [JSON.stringify(args)] }],
});

// The application starts and the model answers four rounds: on a loaded machine that takes long.
const START_AND_ROUNDS_MS = 180_000;

describe('the chat of the running application changing the user data', () => {
  const app = useRunningApp();
  let peer: ModelPeer;

  beforeAll(() => preloadAiLocale('en'));
  // The peer is still undefined if the first test fails before starting one, hence the optional
  // call.
  afterEach(async () => peer?.close());

  it(
    'deletes what a search found only after the card is applied, lists the changes and undoes them',
    async () => {
      // A question with "report" in it starts the search, and the search result is answered with a
      // deletion that names the search by its call id instead of listing tasks. The last script
      // has no condition and serves other questions, such as the closing thanks.
      peer = await startModelPeer({
        scripts: [
          { afterTool: true, reply: call('call_d', 'edit_task', { operation: 'delete', handle: 'call_s' }) },
          { lastUser: 'report', reply: call('call_s', 'search', { title: 'report' }) },
          { reply: { text: ['All right.'] } },
        ],
      });
      const page = await startWithAssistant(app, peer, {
        seed: { [Collection.PROJECTS]: [PROJECT], [Collection.TASKS]: [...REPORTS, OTHER] },
      });
      // A deleted task stays in the collection with a deleteDate, so that field decides. Sorting
      // removes the dependence on row order, and as the titles end in 1 to 4 the result lines up
      // with REPORTS.
      const deleted = async () =>
        ((await app.db.select(Collection.TASKS, {})) as any[])
          .filter((task) => task.deleteDate)
          .map((task) => task.title)
          .sort();
      await page.getByTestId('ai-open-chat-btn').click();
      await ask(page, 'Delete every report task');

      // A locator is looked up anew at each use, so this means the newest card of the moment.
      // After the second request it would point at another card.
      const card = page.getByTestId('ai-approval-card').last();
      await expect
        .poll(() => card.locator('.approval-card__title').textContent(), { timeout: 30000 })
        .toBe(translate('aiRunApprovalDelete', { count: 4 }, 'en'));
      expect(await card.locator('.approval-card__item').allTextContents()).toEqual(
        REPORTS.map((t) => t.title),
      );
      await app.screenshot(page, 'chat-approval-card');
      await app.screenshot(page, 'chat-approval-card', { dark: true });
      // Showing the card must not delete anything yet; the same check after Cancel shows that
      // refusing leaves the tasks alone too.
      expect(await deleted()).toEqual([]);

      await card.getByTestId('approval-cancel').click();
      await expect
        .poll(() => card.locator('.approval-card__outcome').textContent(), { timeout: 10000 })
        .toBe(translate('aiRunApprovalCancelled', 'en'));
      expect(await deleted()).toEqual([]);

      await ask(page, 'Delete the report tasks, I am sure');
      // The first card already has its outcome, so the pending class picks out the new one.
      const second = page.locator('.approval-card--pending');
      await second.getByTestId('approval-apply').click({ timeout: 30000 });
      await expect.poll(deleted, { timeout: 15000 }).toEqual(REPORTS.map((t) => t.title));
      const changes = page.getByTestId('ai-entity-changes');
      await expect
        .poll(() => changes.locator('.entity-changes__summary').textContent(), { timeout: 10000 })
        .toBe(translate('aiRunChangesDeleted', { count: 4 }, 'en'));
      expect(await changes.locator('.entity-changes__item--deleted').count()).toBe(4);
      await expect
        .poll(() =>
          page.getByTestId('ai-approval-card').last().locator('.approval-card__outcome').textContent(),
        )
        .toBe(translate('aiRunApprovalDeleted', { count: 4 }, 'en'));
      await app.screenshot(page, 'chat-entity-changes');
      await app.screenshot(page, 'chat-entity-changes', { dark: true });

      // Undo takes the whole card's deletion back; the other task was never touched.
      await page.locator('body').click({ position: { x: 5, y: 300 } });
      // The click before this takes the focus out of the chat input, where the shortcut would act
      // on the typed text.
      await page.keyboard.press('Control+z');
      await expect.poll(deleted, { timeout: 10000 }).toEqual([]);
      const stored = (await app.db.select(Collection.TASKS, {})) as any[];
      // Undo must restore the place in the project as well as the task. The default sort compares
      // numbers as strings, which is right for single digits.
      expect(
        stored
          .filter((task) => task.projectId === PROJECT.id)
          .map((task) => task.parentOrder)
          .sort(),
      ).toEqual([1, 2, 3, 4]);

      await ask(page, 'Thanks');
      // The outcome of the card reaches the model with the next question. The whole message list
      // is searched as text, so it does not matter which message carries the sentence.
      await expect
        .poll(() => JSON.stringify(peer.requestsTo('/v1/chat/completions').at(-1)?.body.messages ?? []), {
          timeout: 30000,
        })
        .toContain('The user confirmed the card: deleted 4.');
    },
    START_AND_ROUNDS_MS,
  );

  it(
    'renames a project and adds a habit the model asks for, and deletes the project only from its card',
    async () => {
      // One reply carries both tool calls, so the rename and the habit belong to the same round.
      // "habit" occurs only in the first question and "Delete" only in the second, which keeps the
      // two scripts apart.
      peer = await startModelPeer({
        scripts: [
          { afterTool: true, reply: { text: ['Done.'] } },
          {
            lastUser: 'habit',
            reply: {
              toolCalls: [
                {
                  id: 'call_p',
                  name: 'edit_project',
                  argumentPieces: [
                    JSON.stringify({ entityId: PROJECT.id, fields: { title: 'Office 2027' } }),
                  ],
                },
                {
                  id: 'call_h',
                  name: 'edit_habit',
                  argumentPieces: [JSON.stringify({ operation: 'create', fields: { title: 'Stretch' } })],
                },
              ],
            },
          },
          {
            lastUser: 'Delete',
            reply: call('call_d', 'edit_project', { operation: 'delete', entityId: PROJECT.id }),
          },
        ],
      });
      const page = await startWithAssistant(app, peer, {
        seed: { [Collection.PROJECTS]: [PROJECT], [Collection.TASKS]: REPORTS },
      });
      // Reads the row afresh on each call, so it can be polled and also used for a single look.
      const project = async () =>
        ((await app.db.select(Collection.PROJECTS, {})) as any[]).find((row) => row.id === PROJECT.id);
      await page.getByTestId('ai-open-chat-btn').click();
      await ask(page, 'Rename the office project and start a stretching habit');
      await expect.poll(async () => (await project())?.title, { timeout: 30000 }).toBe('Office 2027');
      await expect
        .poll(async () => ((await app.db.select(Collection.HABITS, {})) as any[]).map((row) => row.title), {
          timeout: 15000,
        })
        .toEqual(['Stretch']);

      await ask(page, 'Delete the office project');
      const card = page.locator('.approval-card--pending');
      await expect
        .poll(() => card.locator('.approval-card__title').textContent(), { timeout: 30000 })
        .toBe(translate('aiRunApprovalDelete', { count: 1 }, 'en'));
      // The card is on screen but not applied, so the project must still be there.
      expect((await project())?.deleteDate).toBeFalsy();
      await card.getByTestId('approval-apply').click();
      await expect.poll(async () => !!(await project())?.deleteDate, { timeout: 15000 }).toBe(true);
      // Deleting the project takes its tasks along. The seed holds just the four reports, all in
      // this project, and they are read once, right after the project shows as deleted, so they
      // must be gone by then.
      const tasks = (await app.db.select(Collection.TASKS, {})) as any[];
      expect(tasks.every((task) => !!task.deleteDate)).toBe(true);
    },
    START_AND_ROUNDS_MS,
  );
});

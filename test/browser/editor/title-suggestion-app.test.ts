/*
 * Runs the application against a scripted model peer and checks the completion offered while a
 * task title is typed. Each test starts a peer, starts the app with it, opens a new task and
 * types; the assertions then compare what the page shows, which requests the peer received and,
 * where a title is saved, what the database holds. The feature depends on a flag passed in the
 * environment, and the last test leaves it out. The peer is kept in a shared variable so that
 * afterEach can close it.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { Collection } from '../../../src/model/schemas/collection';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { startWithAssistant } from '../chat/fixtures/assistant-app';
import { useRunningApp } from '../testing/running-app';

const COMPLETIONS = '/v1/chat/completions';
const FLAG_ON = { ZQ_FEATURE_FLAGS: 'AUTOCOMPLETE_AGENT' };

/**
 * Bound to the right panel, so the title of a popup editor is not matched; the popup test builds
 * its own locator.
 */
const panelTitle = (page: Page) =>
  page.locator('[data-testid="right-panel-task-edit"] .task-edit__title [contenteditable="true"]');
const suggestion = (page: Page) => page.getByTestId('ai-suggestion');

/** A new task's editor from Ctrl+N, with the caret in its title. */
async function newTaskTitle(page: Page): Promise<void> {
  // The panel being there does not prove that its title has the focus, so there are two waits.
  // Keys sent before the second one passes could land elsewhere.
  await page.keyboard.press('Control+n');
  await expect.poll(() => page.locator('.task-edit--right-panel.is-new').count(), { timeout: 10000 }).toBe(1);
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.task-edit__title')))
    .toBe(true);
}

/** The fields the completion requests sent, in their order. */
const askedFields = (peer: ModelPeer) =>
  peer
    .requestsTo(COMPLETIONS)
    .map((request) => JSON.parse(request.body.messages.at(-1).content) as { text: string; caret: number });

describe('the assistant completing a task title as it is typed', () => {
  const app = useRunningApp();
  // Reads the saved tasks rather than the editor's text and leaves out those marked `_removed`.
  const storedTitles = async () =>
    ((await app.db.select(Collection.TASKS, {})) as { title?: string; _removed?: number }[])
      .filter((task) => !task._removed)
      .map((task) => task.title);
  let peer: ModelPeer | undefined;

  beforeAll(() => preloadAiLocale('en'));
  // Runs after a failed test too; the call is optional because the first test may fail before it
  // has a peer.
  afterEach(async () => peer?.close());

  it(
    'suggests after a pause, hides on Escape, and Tab takes the first line with the caret at its end',
    { timeout: 120_000 },
    async () => {
      // This one entry answers all the requests of the test, although their texts differ: 'Buy
      // milk' first and 'Buy milk now' later.
      peer = await startModelPeer({
        scripts: [
          {
            lastUser: 'Buy milk',
            reply: { json: { suggestion: 'Buy milk and bread\nat the corner shop' } },
          },
        ],
      });
      const page = await startWithAssistant(app, peer, { env: FLAG_ON });
      await newTaskTitle(page);
      await page.keyboard.type('Buy milk');

      await expect.poll(() => suggestion(page).isVisible(), { timeout: 20000 }).toBe(true);
      // The reply holds two lines and the offer ends at the line break, so 'at the corner shop' is
      // not shown.
      expect(await suggestion(page).locator('.ai-suggestion__text').textContent()).toBe('Buy milk and bread');
      expect(await suggestion(page).locator('.ai-suggestion__hint').textContent()).toBe(
        'Tab — accept, Esc — hide',
      );
      // The keys typed quickly are one pause: one request, for the whole text and its caret.
      expect(askedFields(peer)).toMatchObject([{ text: 'Buy milk', caret: 8 }]);
      await app.screenshot(page, 'title-suggestion');
      await app.setTheme(page, 'dark');
      await app.screenshot(page, 'title-suggestion', { dark: true });

      // Escape hides the suggestion and leaves the editor open.
      await page.keyboard.press('Escape');
      await expect.poll(() => suggestion(page).count()).toBe(0);
      expect(await page.locator('.task-edit--right-panel.is-new').count()).toBe(1);
      expect(await panelTitle(page).textContent()).toBe('Buy milk');

      // Typing on asks once more, for the new text only; a caret move is a new request.
      await page.keyboard.type(' now');
      await expect.poll(() => suggestion(page).isVisible(), { timeout: 20000 }).toBe(true);
      await page.keyboard.press('ArrowLeft');
      // Three requests by now: one for 'Buy milk', one after ' now' with the caret at 12, and one
      // after the caret moved to 11. Escape caused none.
      await expect.poll(() => askedFields(peer!).length, { timeout: 20000 }).toBe(3);
      await expect.poll(() => suggestion(page).isVisible(), { timeout: 20000 }).toBe(true);
      expect(askedFields(peer)).toMatchObject([
        { text: 'Buy milk', caret: 8 },
        { text: 'Buy milk now', caret: 12 },
        { text: 'Buy milk now', caret: 11 },
      ]);
      // The caret stands at 11, inside the text, yet Tab replaces the whole title: 'Buy milk now'
      // becomes 'Buy milk and bread'. The '!' typed afterwards ends up last only if accepting also
      // moved the caret to the end.
      await page.keyboard.press('Tab');
      await expect.poll(() => panelTitle(page).textContent()).toBe('Buy milk and bread');
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('.task-edit__title')))
        .toBe(true);
      await page.keyboard.type('!');
      await expect.poll(() => panelTitle(page).textContent()).toBe('Buy milk and bread!');
      await page.keyboard.press('Enter');
      await expect.poll(storedTitles, { timeout: 15000 }).toContain('Buy milk and bread!');
    },
  );

  it(
    'works the same in the popup editor, where Escape first hides the suggestion and then closes',
    { timeout: 120_000 },
    async () => {
      peer = await startModelPeer({
        scripts: [{ lastUser: 'Pack bags for', reply: { json: { suggestion: 'Pack bags for the trip' } } }],
      });
      const page = await startWithAssistant(app, peer, { env: FLAG_ON });
      await newTaskTitle(page);
      await page.keyboard.type('Pack bags');
      // Enter saves the task, so that it can be opened from its row in the list.
      await page.keyboard.press('Enter');
      const row = page.locator('.task-list-item-wrapper', { hasText: 'Pack bags' });
      await row.click();
      await page.getByTestId('task-edit-header-open-in-popup').click();
      const popup = page.locator('.inline-popup.visible [data-popup-type="EditTask"]');
      const title = popup.locator('.task-edit__title [contenteditable]');
      await expect.poll(() => title.count(), { timeout: 10000 }).toBe(1);
      await title.click();
      // The click may put the caret anywhere in the title. From the end, ' for' gives 'Pack bags
      // for', the text the script answers.
      await page.keyboard.press('End');
      await page.keyboard.type(' for');
      await expect.poll(() => popup.getByTestId('ai-suggestion').isVisible(), { timeout: 20000 }).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => popup.getByTestId('ai-suggestion').count()).toBe(0);
      // The first Escape is used up by the suggestion, so the popup has to be still there.
      expect(await popup.count()).toBe(1);

      await page.keyboard.type(' the');
      await expect.poll(() => popup.getByTestId('ai-suggestion').isVisible(), { timeout: 20000 }).toBe(true);
      await page.keyboard.press('Tab');
      await expect.poll(() => title.textContent()).toBe('Pack bags for the trip');
      // The suggestion was accepted, so nothing is left for Escape to hide and it closes the
      // popup. The accepted title is stored all the same, in the one existing task.
      await page.keyboard.press('Escape');
      await expect.poll(() => popup.count(), { timeout: 10000 }).toBe(0);
      await expect.poll(storedTitles, { timeout: 15000 }).toEqual(['Pack bags for the trip']);
    },
  );

  it('asks nothing while the flag is off', { timeout: 120_000 }, async () => {
    peer = await startModelPeer({
      scripts: [{ lastUser: 'Buy milk', reply: { json: { suggestion: 'Buy milk and bread' } } }],
    });
    // No environment is passed, so the flag stays off. The peer still has a matching script, so a
    // request sent by mistake would be answered and noticed.
    const page = await startWithAssistant(app, peer);
    await newTaskTitle(page);
    await page.keyboard.type('Buy milk');
    // Nothing to wait for when nothing happens: well past the pause the request would follow.
    await page.waitForTimeout(1500);
    expect(await suggestion(page).count()).toBe(0);
    // A missing suggestion alone could also mean a slow reply; the empty list shows that nothing
    // was asked.
    expect(peer.requestsTo(COMPLETIONS)).toEqual([]);
  });
});

/*
 * Drives the app through one long journey: sign-up, connecting a local model provider, asking a
 * question, handing over a task, then a restart. The sync peer runs for the whole suite, while the
 * model peer starts inside the test and answers from the `scripts` the test gives it. Locators
 * check what the user sees, and `settingOf` and `journey.stored` read the records behind it. The
 * steps build on one another: the scripted answer needs a stored task's id, and the restart needs
 * a provider and model already chosen.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { PEER_CONFIRM_CODE, SyncPeer } from '../../peers/sync-peer';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useJourney } from './testing/journey';
import { addTasks, rowTitled } from './testing/rows';
import { registerInOpenAuth } from './testing/sign-in';

const PANEL = '[data-popup-type="SettingsPanel"]';
const AUTH = '[data-popup-type="Auth"]';
const selectedRowTitles = (page: Page) =>
  page.locator('.task-list-item-wrapper.selected [data-testid="task-title"]').allTextContents();
/**
 * The count of three on the provider card and the order of the stored names are both checked
 * against these keys, so a change here changes the expected values below.
 */
const MODELS = {
  'peer-alpha': { template: '' },
  'peer-beta': { template: '' },
  'peer-gamma': { template: '' },
};

describe('a new user connects a local model and gets an answer with task links', () => {
  const journey = useJourney();
  const sync = new SyncPeer();
  // Assigned inside the test, so it is still undefined if that start fails; the optional call in
  // `afterEach` covers the case.
  let peer: ModelPeer;
  beforeAll(() => sync.start());
  afterAll(() => sync.stop());
  afterEach(async () => peer?.close());

  // Gives undefined when the record is absent as well as when it has no value. Each call reads the
  // collection again, so it can be polled.
  const settingOf = async (key: string): Promise<any> =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;
  const register = (page: Page) =>
    registerInOpenAuth(page, 'setup.user@peer.test', 'setup-pass-42', PEER_CONFIRM_CODE);

  it(
    'adds the local provider with its address, picks a model, asks, follows a task link, hands a task over from its menu, and keeps the provider after a restart',
    { timeout: 240000 },
    async () => {
      peer = await startModelPeer({ ollamaModels: MODELS });
      // Reassigned by the restart, which hands back a new page; locators built on the old one are
      // not used past that point.
      let page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: sync.baseUrl } });
      await page.setViewportSize({ width: 1280, height: 860 });
      await addTasks(page, ['Buy milk', 'Call the plumber']);

      const openChat = page.getByTestId('ai-open-chat-btn');
      await openChat.click();
      await expect.poll(() => page.locator(AUTH).isVisible()).toBe(true);
      await register(page);
      // The same button leads to two places: before registering it brings up the sign-in popup,
      // afterwards the settings, where the assistant can be switched on.
      await openChat.click();
      const panel = page.locator(PANEL);
      await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
      await panel.getByRole('checkbox', { name: 'AI assistant Navorin' }).click();
      await expect.poll(() => settingOf(SettingKey.aiEnabled), { timeout: 10000 }).toBe(true);

      // A hostile address gets a clear error and nothing is saved.
      const card = panel.getByTestId('ai-provider-card-ollama');
      const address = card.locator('input[type="url"]');
      await address.click();
      await page.keyboard.type('javascript:alert(1)');
      await card.getByTestId('ai-provider-save').click();
      await expect
        .poll(() => card.getByTestId('ai-provider-error').textContent())
        .toBe('Enter a full address that starts with http:// or https://');
      // Read once without polling: the error is already on screen, so the attempt to save is over.
      expect(await settingOf(SettingKey.navorinUserConfig)).toBeUndefined();

      await address.fill('');
      await address.click();
      await page.keyboard.type(peer.baseUrl);
      await page.keyboard.press('Enter');
      await expect
        .poll(() => card.getByTestId('ai-provider-status').textContent(), { timeout: 20000 })
        .toBe('Connected · models: 3');
      // Until the config is stored the fallbacks yield an empty object, so the poll sees `[]` and
      // tries again instead of throwing. `toEqual` also fixes the order of the names.
      await expect
        .poll(async () =>
          Object.keys((await settingOf(SettingKey.navorinUserConfig))?.providers?.ollama?.models ?? {}),
        )
        .toEqual(['peer-alpha', 'peer-beta', 'peer-gamma']);
      await journey.shots(page, 'assistant-settings-provider');
      const row = panel.locator('.model-row', { hasText: 'peer-beta' });
      await row.hover();
      await expect.poll(() => page.getByTestId('ai-model-info').first().textContent()).toContain('peer-beta');
      await journey.shots(page, 'assistant-settings-model-info');
      await page.keyboard.press('Escape');
      await expect.poll(() => panel.isVisible()).toBe(false);

      // The chat's selector lists the provider's models; the user picks one.
      await expect.poll(() => page.getByTestId('ai-chat-panel').isVisible(), { timeout: 10000 }).toBe(true);
      await page.getByTestId('ai-chat-model-button').click();
      const selector = page.getByTestId('ai-provider-selector');
      await expect.poll(() => selector.isVisible()).toBe(true);
      await journey.shots(page, 'model-selector-open');
      await selector.getByRole('menuitemradio', { name: 'peer-beta' }).click();
      await expect.poll(() => settingOf(SettingKey.navorinModel)).toBe('ollama/peer-beta');

      const [milk] = await journey.tasksTitled('Buy milk');
      // The phrase in `lastUser` is part of the question typed below. The reply carries two things
      // to render: a bare task id in a table cell, which should become a link, and a markdown link
      // that should lose its target.
      peer.scripts = [
        {
          lastUser: 'due this week',
          reply: {
            text: [
              'Here is your week:\n\n| Task | When |\n|---|---|\n',
              `| ${milk.id} | Monday |\n\n`,
              'More in [the app](javascript:alert(1)).',
            ],
          },
        },
      ];
      await page.getByTestId('ai-chat-input').click();
      await page.keyboard.type('What is due this week?');
      await page.keyboard.press('Enter');
      const answer = page.locator('.chat-message--navorin').last();
      // The reply held only the id, so reading 'Buy milk' here shows that the task's title was
      // looked up for it.
      await expect
        .poll(() => answer.locator('table .chat-link--entity').textContent(), { timeout: 30000 })
        .toBe('Buy milk');
      expect(await answer.getByText('the app').evaluate((node) => node.tagName)).toBe('SPAN');
      // The setting holds 'ollama/peer-beta', but the request names the bare model: the provider's
      // prefix is dropped on the way out.
      expect(peer.requestsTo('/v1/chat/completions').at(-1)?.body.model).toBe('peer-beta');
      await journey.shots(page, 'assistant-answer');
      await answer.locator('table .chat-link--entity').click();
      await expect.poll(() => selectedRowTitles(page), { timeout: 10000 }).toEqual(['Buy milk']);

      // Disliking the answer asks why, and the reason stays on the answer's record.
      const answerRecord = async () =>
        (await journey.stored(Collection.CHAT_MESSAGES)).find(
          (message) =>
            message.sender === 'navorin' && String(message.content).startsWith('Here is your week'),
        );
      await answer.getByRole('button', { name: 'Dislike message' }).click();
      await page.getByRole('button', { name: 'Poorly written' }).click();
      await expect.poll(async () => (await answerRecord())?.rating, { timeout: 10000 }).toBe('disliked');
      expect((await answerRecord())?.dislikeReason).toBe('bad_style');

      // The task menu hands a task to the assistant: the chat shows the action and the task, the model
      // gets the fuller request naming the task by its id.
      peer.scripts.push({ lastUser: 'free time', reply: { text: ['Tomorrow at 10:00 is free.'] } });
      const [plumber] = await journey.tasksTitled('Call the plumber');
      await rowTitled(page, 'Call the plumber')
        .locator('[data-testid="task-title"]')
        .first()
        .click({ button: 'right' });
      await page.locator('.menu-level [data-menu-item-id="taskAIActions"]').hover();
      await page.locator('.menu-level [data-menu-item-id="taskAIActionFindTime"]').click();
      await expect
        .poll(() => page.locator('.chat-message--user').last().textContent(), { timeout: 10000 })
        .toBe('Find time: Call the plumber');
      await expect
        .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 30000 })
        .toContain('Tomorrow at 10:00 is free.');
      // Serialising the message lets the checks search it whatever shape its content has. The chat
      // bubble shows just 'Find time: Call the plumber', while the request must hold the task's id
      // and the words 'free time', which the second script lists too.
      const asked = JSON.stringify(peer.requestsTo('/v1/chat/completions').at(-1)?.body.messages.at(-1));
      expect(asked).toContain(plumber.id);
      expect(asked).toContain('free time');

      // A restart keeps the provider, its models and the chosen model.
      page = await journey.restart();
      const config = await settingOf(SettingKey.navorinUserConfig);
      expect(config.providers.ollama.baseUrl).toBe(peer.baseUrl);
      expect(await settingOf(SettingKey.navorinModel)).toBe('ollama/peer-beta');
      expect((await answerRecord())?.rating).toBe('disliked');
    },
  );
});

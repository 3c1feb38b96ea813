import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { PEER_CONFIRM_CODE, SyncPeer } from '../../peers/sync-peer';
import { WINDOW_SIZE, useJourney } from './testing/journey';
import { addTasks, panelTitle, rowTitled, rowTitles } from './testing/rows';
import { registerInOpenAuth } from './testing/sign-in';

const PANEL = '[data-popup-type="SettingsPanel"]';
const AUTH = '[data-popup-type="Auth"]';
const MODELS = {
  'peer-alpha': { template: '' },
  'peer-beta': { template: '' },
  'peer-gamma': { template: '' },
};
const suggestion = (page: Page) => page.getByTestId('ai-suggestion');

describe('a new user lets the assistant finish a task title', () => {
  const journey = useJourney();
  const sync = new SyncPeer();
  let peer: ModelPeer;
  beforeAll(() => sync.start());
  afterAll(() => sync.stop());
  afterEach(async () => peer?.close());

  const settingOf = async (key: string): Promise<any> =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;

  it(
    'connects a local model, pauses while typing a title, takes the suggestion with Tab, and keeps the task after a restart',
    { timeout: 240000 },
    async () => {
      peer = await startModelPeer({
        ollamaModels: MODELS,
        scripts: [
          {
            lastUser: 'about the sink',
            reply: { json: { suggestion: 'Call the plumber about the sink leak\nbefore Friday' } },
          },
        ],
      });
      const env = { ZQ_CLOUD_API_URL: sync.baseUrl, ZQ_FEATURE_FLAGS: 'AUTOCOMPLETE_AGENT' };
      let page = await journey.app.start({ env });
      await page.setViewportSize(WINDOW_SIZE);
      await addTasks(page, ['Call the plumber']);

      // The assistant: signed in, switched on, with a model of the user's own.
      const openChat = page.getByTestId('ai-open-chat-btn');
      await openChat.click();
      await expect.poll(() => page.locator(AUTH).isVisible()).toBe(true);
      await registerInOpenAuth(page, 'title.user@peer.test', 'title-pass-42', PEER_CONFIRM_CODE);
      await openChat.click();
      const panel = page.locator(PANEL);
      await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
      await panel.getByRole('checkbox', { name: 'AI assistant Navorin' }).click();
      await expect.poll(() => settingOf(SettingKey.aiEnabled), { timeout: 10000 }).toBe(true);
      const card = panel.getByTestId('ai-provider-card-ollama');
      await card.locator('input[type="url"]').click();
      await page.keyboard.type(peer.baseUrl);
      await page.keyboard.press('Enter');
      await expect
        .poll(() => card.getByTestId('ai-provider-status').textContent(), { timeout: 20000 })
        .toBe('Connected · models: 3');
      await page.keyboard.press('Escape');
      await expect.poll(() => panel.isVisible()).toBe(false);
      await page.getByTestId('ai-chat-model-button').click();
      await page
        .getByTestId('ai-provider-selector')
        .getByRole('menuitemradio', { name: 'peer-beta' })
        .click();
      await expect.poll(() => settingOf(SettingKey.navorinModel)).toBe('ollama/peer-beta');

      // The task's title, typed on at its end; the pause brings the suggestion.
      await page.getByTestId('ai-chat-close').click();
      await expect.poll(() => page.getByTestId('ai-chat-panel').count()).toBe(0);
      await rowTitled(page, 'Call the plumber').locator('[data-testid="task-title"]').first().click();
      await expect.poll(() => panelTitle(page).textContent(), { timeout: 15000 }).toBe('Call the plumber');
      await panelTitle(page).click();
      await page.keyboard.press('End');
      await page.keyboard.type(' about the sink');
      await expect.poll(() => suggestion(page).isVisible(), { timeout: 30000 }).toBe(true);
      expect(await suggestion(page).textContent()).toBe(
        'Call the plumber about the sink leakTab — accept, Esc — hide',
      );
      expect(peer.requestsTo('/v1/chat/completions').at(-1)?.body.model).toBe('peer-beta');
      await journey.shots(page, 'title-completion');

      await page.keyboard.press('Tab');
      await expect.poll(() => panelTitle(page).textContent()).toBe('Call the plumber about the sink leak');
      await page.keyboard.type('!');
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => (await journey.tasksTitled('Call the plumber about the sink leak!')).length, {
          timeout: 15000,
        })
        .toBe(1);

      page = await journey.app.restart({ env });
      await page.setViewportSize(WINDOW_SIZE);
      await expect
        .poll(() => rowTitles(page), { timeout: 15000 })
        .toContain('Call the plumber about the sink leak!');
    },
  );
});

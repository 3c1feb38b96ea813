import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startModelPeer, type ModelPeer, type ModelPeerOptions } from '../../../peers/model-peer';
import { PEER_CONFIRM_CODE, SyncPeer } from '../../../peers/sync-peer';
import { Collection } from '../../../../src/model/schemas/collection';
import { SettingKey } from '../../../../src/model/settings/setting-keys';
import { useJourney, type Journey } from './journey';
import { registerInOpenAuth } from './sign-in';

const PANEL = '[data-popup-type="SettingsPanel"]';
const AUTH = '[data-popup-type="Auth"]';

/**
 * Signs a new user up, switches the assistant on and connects the one model of a local model server, all
 * through the chat button and the settings; the chat is open afterwards.
 */
export async function connectLocalModel(
  page: Page,
  journey: Journey,
  user: { email: string; password: string },
  server: { baseUrl: string; model: string },
): Promise<void> {
  const settingOf = async (key: string): Promise<any> =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;
  const openChat = page.getByTestId('ai-open-chat-btn');
  await openChat.click();
  await expect.poll(() => page.locator(AUTH).isVisible()).toBe(true);
  await registerInOpenAuth(page, user.email, user.password, PEER_CONFIRM_CODE);
  await expect.poll(() => settingOf(SettingKey.email), { timeout: 15000 }).toBe(user.email);
  await openChat.click();
  const panel = page.locator(PANEL);
  await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
  await panel.getByRole('checkbox', { name: 'AI assistant Navorin' }).click();
  await expect.poll(() => settingOf(SettingKey.aiEnabled), { timeout: 10000 }).toBe(true);
  const card = panel.getByTestId('ai-provider-card-ollama');
  await card.locator('input[type="url"]').click();
  await page.keyboard.type(server.baseUrl);
  await page.keyboard.press('Enter');
  await expect
    .poll(() => card.getByTestId('ai-provider-status').textContent(), { timeout: 20000 })
    .toBe('Connected · models: 1');
  await page.keyboard.press('Escape');
  await expect.poll(() => panel.isVisible()).toBe(false);
  await expect.poll(() => page.getByTestId('ai-chat-panel').isVisible(), { timeout: 10000 }).toBe(true);
  await page.getByTestId('ai-chat-model-button').click();
  await page.getByTestId('ai-provider-selector').getByRole('menuitemradio', { name: server.model }).click();
  await expect.poll(() => settingOf(SettingKey.navorinModel)).toBe(`ollama/${server.model}`);
}

/**
 * A road of a user with an account and a model of their own: the account peer runs for the whole file, and
 * the model peer a test starts is closed after it.
 */
export function useAssistantJourney() {
  const journey = useJourney();
  const sync = new SyncPeer();
  let peer: ModelPeer | undefined;
  beforeAll(() => sync.start());
  afterAll(() => sync.stop());
  afterEach(async () => {
    await peer?.close();
    peer = undefined;
  });
  return {
    journey,
    sync,
    startModel: async (options: ModelPeerOptions): Promise<ModelPeer> =>
      (peer = await startModelPeer(options)),
  };
}

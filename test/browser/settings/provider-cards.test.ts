import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';

declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('the provider cards of the assistant tab', () => {
  const app = useRunningApp();

  it.each([
    ['ru', ['ollama', 'openai', 'anthropic', 'gigachat', 'yandexgpt']],
    ['en', ['ollama', 'openai', 'anthropic']],
  ])('with the interface in %s lists the providers that language may use', async (language, expected) => {
    const page = await app.start({
      seed: {
        [Collection.SETTINGS]: [
          { id: SettingKey.chooseLanguage, value: language },
          { id: SettingKey.aiEnabled, value: true },
        ],
      },
    });
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ settingId: 'aiSource' }));
    const panel = page.locator(PANEL);
    const cards = panel.locator('.provider-card');
    await expect
      .poll(() => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-provider-id'))), {
        timeout: 10000,
      })
      .toEqual(expected);
    if (language !== 'ru') return;
    for (const id of ['gigachat', 'yandexgpt']) {
      const card = panel.getByTestId(`ai-provider-card-${id}`);
      expect(await card.locator('input[type="password"]').getAttribute('autocomplete')).toBe('off');
      expect(await card.locator('input[type="url"]').getAttribute('placeholder')).toMatch(/^https:\/\//);
    }
    expect(
      await panel.getByTestId('ai-provider-card-gigachat').locator('.provider-card__title').textContent(),
    ).toBe('GigaChat');
    await panel.getByTestId('ai-provider-card-yandexgpt').scrollIntoViewIfNeeded();
    await app.screenshot(page, 'settings-regional-providers');
    await app.screenshot(page, 'settings-regional-providers', { dark: true });
  });
});

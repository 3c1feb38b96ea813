/*
 * Checks the assistant tab of the settings panel against seeded provider settings: which provider
 * cards a language gets, what a model's tooltip holds, and how the model list is searched and
 * switched. The tests start the application with their own seed and open the panel by a setting id
 * rather than by a tab name. The last test also reads the settings table, to compare what the
 * switches show with what was written.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHAT_MODEL_ID } from '../../../src/assistant/model/provider-config';
import { layoutTwinText } from '../../../src/input/task-entry/recognition/keyboard-layout-twins';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';

declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('the provider cards of the assistant tab', () => {
  const app = useRunningApp();

  // Each row is a language and the card ids expected for it, in the order they are drawn. Russian
  // adds gigachat and yandexgpt after the three that English has.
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
    // The two regional cards exist under "ru" alone, so the English run ends here.
    if (language !== 'ru') return;
    for (const id of ['gigachat', 'yandexgpt']) {
      const card = panel.getByTestId(`ai-provider-card-${id}`);
      // The password field must ask the browser not to fill it in, and the address field must
      // suggest an https address.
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

  it('shows a model’s details in its tooltip, row by row', async () => {
    // The seeded provider holds one model with a context length, so its tooltip has more than the
    // name to show. The assistant is switched on in the seed as well.
    const page = await app.start({
      seed: {
        [Collection.SETTINGS]: [
          { id: SettingKey.aiEnabled, value: true },
          {
            id: SettingKey.navorinUserConfig,
            value: {
              providers: {
                ollama: {
                  baseUrl: 'http://127.0.0.1:9',
                  models: { 'qwen3:8b': { id: 'qwen3:8b', name: 'qwen3:8b', context_length: 32768 } },
                },
              },
            },
          },
        ],
      },
    });
    await page.evaluate(() =>
      zqPopups.getPopupController('SettingsPanel')!.open({ settingId: 'aiChatModels' }),
    );
    const row = page.locator(PANEL).locator('.model-row', { hasText: 'qwen3:8b' });
    await row.waitFor({ timeout: 10000 });
    await row.hover();
    const tooltip = page.getByTestId('ai-model-info');
    await tooltip.waitFor({ timeout: 5000 });
    const rows = await tooltip.locator('.model-info__row').allTextContents();
    // The number of rows is bounded from below, so a further detail in the tooltip does not break
    // the test; the model's name has to be among them.
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows.join('\n')).toContain('qwen3:8b');
    await app.screenshot(page, 'settings-model-tooltip');
    // The row is hovered again so that the tooltip is up for the dark picture too.
    await row.hover();
    await tooltip.waitFor();
    await app.screenshot(page, 'settings-model-tooltip', { dark: true });
  });

  it('finds a model typed in the other keyboard layout, and never switches the base model off', async () => {
    // Builds the stored form of a model list, keyed by id with the id as name: models('llama3')
    // gives { llama3: { id: 'llama3', name: 'llama3' } }.
    const models = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { id, name: id }]));
    const page = await app.start({
      seed: {
        [Collection.SETTINGS]: [
          { id: SettingKey.chooseLanguage, value: 'ru' },
          { id: SettingKey.aiEnabled, value: true },
          {
            id: SettingKey.navorinUserConfig,
            value: {
              providers: {
                palvorantix: { baseUrl: 'http://127.0.0.1:9', models: models(DEFAULT_CHAT_MODEL_ID) },
                ollama: { baseUrl: 'http://127.0.0.1:9', models: models('qwen3:8b', 'llama3') },
              },
            },
          },
        ],
      },
    });
    await page.evaluate(() =>
      zqPopups.getPopupController('SettingsPanel')!.open({ settingId: 'aiChatModels' }),
    );
    const panel = page.locator(PANEL).getByTestId('ai-models-panel');
    const names = () => panel.locator('.model-row__name').allTextContents();
    // The order follows the seed: the base model of the first provider, then the two ollama models
    // as listed.
    await expect.poll(names, { timeout: 10000 }).toEqual([DEFAULT_CHAT_MODEL_ID, 'qwen3:8b', 'llama3']);
    // The click puts the focus in the query field, which the keyboard calls below depend on.
    await panel.locator('.models-panel__query').click();
    // The field receives what layoutTwinText returns for "qwen", not "qwen" itself, and the list
    // still has to narrow to qwen3:8b.
    await page.keyboard.type(layoutTwinText('qwen'));
    await expect.poll(names).toEqual(['qwen3:8b']);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // With the query deleted the three models are back, which the switch steps below need: the
    // base row was filtered out until now.
    await expect.poll(names).toHaveLength(3);

    // Gives the stored map of model switches, or undefined while the record has none. The seed has
    // no such map, so the first value seen comes from a press in this test.
    const switches = async () =>
      ((await app.db.select(Collection.SETTINGS, {})) as { id: string; value?: any }[]).find(
        (record) => record.id === SettingKey.navorinUserConfig,
      )?.value?.modelSwitches;
    const base = panel.locator('.model-row--base');
    // The row says it is disabled; a user can still click it.
    await base.click({ force: true });
    // The keys are tried as well as the click, since a row can react to them separately.
    await base.press('Enter');
    await base.press(' ');
    const qwen = panel.getByRole('switch', { name: 'qwen3:8b' });
    await qwen.click();
    await expect.poll(() => qwen.getAttribute('aria-checked')).toBe('false');
    // The comparison is exact: a single entry, keyed by provider and model id. Had the click,
    // Enter or Space on the base model been stored, a second entry would show up here.
    await expect.poll(switches, { timeout: 10000 }).toEqual({ 'ollama/qwen3:8b': false });
    expect(await base.getAttribute('aria-checked')).toBe('true');
    await qwen.press(' ');
    // Switching the model on again writes true; the entry is not removed.
    await expect.poll(switches, { timeout: 10000 }).toEqual({ 'ollama/qwen3:8b': true });
  });
});

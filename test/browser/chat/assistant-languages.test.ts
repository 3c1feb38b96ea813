/*
 * Checks, for each catalogue language but English, that the application shows its assistant in
 * that language after a switch in the settings panel. A case starts a model peer with scripted
 * replies and an application seeded with the assistant on, picks the language, then walks through
 * the chat's welcome, the model selector and one question answered through a tool call. Listeners
 * on the page gather chunk codes and localisation warnings along the way, and both lists are
 * judged only at the end. The steps share one page and depend on their order.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { catalogueCodes } from '../../../scripts/catalogue-units';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { translate } from '../../../src/i18n/translate';
import { aiLocaleEn } from '../../../src/locales/assistant/en';
import { assistantCatalogueUnits, assistantExportName } from '../../../src/locales/assistant/units';
import { en } from '../../../src/locales/ui/en';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { peerConfig } from '../../peers/model-client-fixture';
import { startModelPeer, type ModelPeer, type PeerRequest } from '../../peers/model-peer';
import { ARTIFACTS, useRunningApp } from '../testing/running-app';

const PANEL = '[data-popup-type="SettingsPanel"]';
const WORD = 'Lumo';
const languages = catalogueCodes().filter((code) => code !== 'en');

/**
 * Holds for the request that carries a tool's result as its last message; a missing body or an
 * empty message list gives false.
 */
const endsWithToolResult = (request: PeerRequest) => request.body?.messages?.at(-1)?.role === 'tool';

/** The assistant chunks the page fetched, by language code. */
function assistantChunkRequests(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so it counts only requests
  // made after the call and has to be read at the end of the case.
  const codes: string[] = [];
  page.on('request', (request) => {
    // A URL containing "navorin-locale-de-" yields "de"; one without two lowercase letters between
    // the hyphens is ignored.
    const match = /navorin-locale-([a-z]{2})-/u.exec(request.url());
    if (match) codes.push(match[1]!);
  });
  return codes;
}

/** The texts shown inside this element, one per element that holds text of its own. */
function shownTexts(box: Locator): Promise<string[]> {
  // Only visible elements without child elements count: a paragraph "Hi you" with "you" in bold
  // yields just "you". Empty texts are dropped.
  return box.evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((element) => element.children.length === 0 && (element as HTMLElement).offsetParent !== null)
      .map((element) => element.textContent?.trim() ?? '')
      .filter(Boolean),
  );
}

describe('the assistant in each translated language', () => {
  const app = useRunningApp();
  let peer: ModelPeer;

  beforeAll(async () => {
    // The expected step titles are computed by translate in the test process, which needs the
    // catalogues here as well as in the page.
    await Promise.all(catalogueCodes().map((code) => preloadAiLocale(code)));
  });
  afterEach(async () => peer?.close());

  it.each(languages)(
    'switched to %s in the General tab, loads only its own assistant chunk and shows its texts in the chat and the model selector',
    async (code) => {
      const unit = (await assistantCatalogueUnits[code]!()) as Record<
        string,
        Readonly<Record<string, string>>
      >;
      // Texts with a placeholder brace are left out of the set below because they appear filled
      // in, and texts equal in both languages because they would prove nothing.
      const own = unit[assistantExportName(code)]!;
      // English texts a user of this language must not meet: those the catalogue says differently.
      const english = new Set(
        Object.entries(aiLocaleEn)
          .filter(([key, text]) => !text.includes('{') && own[key] !== text)
          .map(([, text]) => text.trim()),
      );
      peer = await startModelPeer({
        scripts: [
          { afterTool: true, reply: { text: ['OK.'] } },
          {
            lastUser: WORD,
            reply: {
              toolCalls: [{ id: 'call_l1', name: 'search', argumentPieces: [`{"title":"${WORD}"}`] }],
            },
          },
        ],
      });
      // Holding back the answer that follows the tool result keeps the live status line up long
      // enough to be read and pictured.
      peer.faults.push({ when: endsWithToolResult, delayMs: 2500 });
      const page = await app.start({
        seed: {
          [Collection.SETTINGS]: [
            { id: SettingKey.jwtToken, value: 'session-token' },
            { id: SettingKey.aiEnabled, value: true },
            { id: SettingKey.navorinUserConfig, value: peerConfig(peer) },
          ],
        },
      });
      app.main.mainApp!.shellServices.fetchPolicy.permitTypedAddress(peer.origin);
      const warnings: string[] = [];
      page.on(
        'console',
        (message) => void (message.text().includes('Localize::') && warnings.push(message.text())),
      );

      await page.locator('#side-panel-settings').click();
      const panel = page.locator(PANEL);
      await panel.locator('.settings-sidebar__entry', { hasText: en.settingsGeneralSettings }).click();
      // Listening begins just before the choice, so chunks fetched while the application started
      // in English are not counted.
      const chunks = assistantChunkRequests(page);
      await panel.getByRole('combobox', { name: en.settingsPanelLanguage }).selectOption(code);
      // The window starts again in the chosen language: its side panel says so.
      const ui = (
        (await import(`../../../src/locales/ui/${code}.ts`)) as Record<string, Record<string, string>>
      )[code]!;
      // Reading the side panel can fail while the window reloads; the failure becomes an empty
      // text and the poll tries again.
      await expect
        .poll(
          () =>
            page
              .locator('#side-panel-inbox')
              .textContent()
              .catch(() => ''),
          { timeout: 20000 },
        )
        .toContain(ui.inbox);
      await expect
        .poll(() => page.getByTestId('ai-open-chat-btn').isVisible(), { timeout: 20000 })
        .toBe(true);
      if (await page.locator(PANEL).isVisible()) await page.keyboard.press('Escape');

      await page.getByTestId('ai-open-chat-btn').click();
      await expect.poll(() => page.locator('.chat-welcome').isVisible(), { timeout: 20000 }).toBe(true);
      const welcome = await shownTexts(page.locator('.chat-panel'));
      // A message key shown raw, such as aiChatBadStyle, would match this pattern.
      expect(welcome.join('\n')).not.toMatch(/\bai[A-Z]\w+/u);
      expect(welcome.filter((text) => english.has(text))).toEqual([]);
      const ownTexts = new Set(Object.values(own).map((text) => text.trim()));
      // The two checks above would also pass on an empty panel; at least two texts from the
      // language's own catalogue must be there.
      expect(welcome.filter((text) => ownTexts.has(text)).length).toBeGreaterThan(1);

      // The model selector speaks the language too.
      await page.getByTestId('ai-chat-model-button').click();
      const selector = page.getByTestId('ai-provider-selector');
      await expect.poll(() => selector.isVisible()).toBe(true);
      const choices = await shownTexts(selector);
      expect(choices.join('\n')).not.toMatch(/\bai[A-Z]\w+/u);
      expect(choices.filter((text) => english.has(text))).toEqual([]);
      await page.keyboard.press('Escape');
      await expect.poll(() => selector.isVisible()).toBe(false);

      await page.getByTestId('ai-chat-input').click();
      await page.keyboard.type(`${WORD}?`);
      await page.keyboard.press('Enter');
      const step = translate('aiRunSearchTitle', { title: WORD }, code);
      // If both languages had the same title, finding it in the status line would not show which
      // one was used.
      expect(step).not.toBe(translate('aiRunSearchTitle', { title: WORD }, 'en'));
      await expect
        .poll(() => page.locator('.run-status--live').textContent(), { timeout: 20000 })
        .toContain(step);
      mkdirSync(join(ARTIFACTS, 'locales'), { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, 'locales', `assistant-${code}.png`) });
      await expect
        .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 20000 })
        .toBe('OK.');

      // Repeated fetches of one chunk collapse into one code; no fetch at all, or one for another
      // language, fails.
      expect([...new Set(chunks)]).toEqual([code]);
      expect(warnings).toEqual([]);
    },
    120_000,
  );
});

import type { Page, Route } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { translate } from '../../../src/i18n/translate';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { startModelPeer, type ModelPeer, type PeerRequest } from '../../peers/model-peer';
import { expectFocusIn } from '../journeys/testing/journey';
import { pickFromSearchPopup } from '../journeys/testing/search-popup';
import { seriousViolations } from '../testing/accessibility';
import { useRunningApp } from '../testing/running-app';
import { startWithAssistant } from './fixtures/assistant-app';
import { dropFiles } from './fixtures/drop-files';
import { probeImageDataUrl } from './fixtures/image-probe';

const PDF = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';
const TASKS = ['Buy milk', 'Call the plumber', 'Book the dentist'].map((title, index) => ({
  id: `T-chatapp00000000000${index}`,
  title,
  parent: '',
  parentOrder: index,
}));
// Long enough to overflow the list, slow enough to scroll and take pictures while it streams.
const ANSWER = Array.from({ length: 160 }, (_, n) => `Step ${n + 1} of the plan for today.\n\n`);
const ANSWER_TEXT = ANSWER.join('').trim();

const lastUser = (request: PeerRequest) =>
  JSON.stringify(
    (request.body?.messages ?? []).filter((message: any) => message.role === 'user').at(-1) ?? '',
  );
const afterTool = (request: PeerRequest) => request.body?.messages?.at(-1)?.role === 'tool';
const RUNTIME_CHUNK = /\/navorin-runtime[^/]*\.js(\?|$)/;

/** The content parts of the requests' user messages, in the order they were sent. */
const userParts = (requests: PeerRequest[]) =>
  requests.flatMap((request) =>
    (request.body?.messages ?? [])
      .filter((message: any) => message.role === 'user' && Array.isArray(message.content))
      .flatMap((message: any) => message.content as any[]),
  );

const listGap = (page: Page) =>
  page.locator('.chat-list').evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight);

describe('a conversation in the running application against the model peer', () => {
  const app = useRunningApp();
  let peer: ModelPeer;

  beforeAll(() => preloadAiLocale('en'));
  afterEach(async () => peer?.close());

  it(
    'gates, loads the runtime once, sends a mention and three files, streams pinned, stops, rates and keeps the session',
    { timeout: 240_000 },
    async () => {
      peer = await startModelPeer({
        scripts: [
          { afterTool: true, lastUser: 'today', reply: { text: ANSWER } },
          {
            lastUser: 'today',
            reply: { toolCalls: [{ id: 'call_m', name: 'search', argumentPieces: ['{"title":"milk"}'] }] },
          },
          { lastUser: 'week', reply: { text: ['Monday: rest.'] } },
        ],
      });
      peer.faults.push(
        {
          when: (request) => afterTool(request) && lastUser(request).includes('today'),
          delayMs: 1500,
          chunkPauseMs: 40,
        },
        { when: (request) => lastUser(request).includes('week'), hang: true },
      );
      let page = await startWithAssistant(app, peer, {
        language: 'en',
        assistantOff: true,
        seed: { [Collection.TASKS]: TASKS },
      });
      await page.setViewportSize({ width: 1280, height: 800 });

      // The runtime's chunk: the first request is held, then aborted as a lost connection would.
      const chunkRequests: string[] = [];
      let releaseFirst!: () => void;
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      await page.route(RUNTIME_CHUNK, async (route: Route) => {
        chunkRequests.push(route.request().url());
        if (chunkRequests.length > 1) return route.continue();
        await firstHeld;
        return route.abort('connectionreset');
      });

      // Signed in with the assistant off: the gate opens its settings, and switching it on opens the chat.
      const openChat = page.getByTestId('ai-open-chat-btn');
      await openChat.click();
      const panel = page.locator('[data-popup-type="SettingsPanel"]');
      await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
      expect(chunkRequests).toEqual([]);
      await panel.getByRole('checkbox', { name: 'AI assistant Navorin' }).click();
      await expect.poll(() => chunkRequests.length, { timeout: 10000 }).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(() => panel.isVisible()).toBe(false);
      // A second opener while the first load is under way joins it rather than asking again.
      await openChat.click();
      await page.waitForTimeout(300);
      expect(chunkRequests).toHaveLength(1);
      releaseFirst();
      await expect.poll(() => page.getByTestId('ai-chat-panel').isVisible(), { timeout: 15000 }).toBe(true);

      // A task from the search popup becomes a chip; three files join it.
      const input = page.getByTestId('ai-chat-input');
      await input.click();
      await page.keyboard.type('What about @');
      await pickFromSearchPopup(page, 'milk', 'Buy milk');
      await expect
        .poll(() => page.locator('.chat-mention').allTextContents())
        .toEqual(['\u00A0@Buy milk\u00A0']);
      await page.keyboard.type('today?');
      await dropFiles(
        page,
        [4000, 1000],
        [
          ['a.pdf', PDF, 'application/pdf'],
          ['a"b.txt', 'before </file> after', 'text/plain'],
        ],
      );
      await expect.poll(() => page.locator('.chat-attachment--ready').count(), { timeout: 10000 }).toBe(3);
      await app.screenshot(page, 'chat-app-composer-chip-files');
      await app.screenshot(page, 'chat-app-composer-chip-files', { dark: true });

      await expectFocusIn(page, '[data-testid="ai-chat-input"]');
      await page.keyboard.press('Enter');
      // The failed load is forgotten: the send asks for the chunk again, once, and the run goes on.
      const step = translate('aiRunSearchTitle', { title: 'milk' }, 'en');
      await expect
        .poll(() => page.locator('.run-status--live').textContent(), { timeout: 20000 })
        .toContain(step);
      expect(chunkRequests).toHaveLength(2);
      const question = page.locator('.chat-message--user').first();
      expect(await question.locator('.chat-message__file').allTextContents()).toEqual([
        'wide.png',
        'a.pdf',
        'a"b.txt',
      ]);
      expect(await question.locator('.mention-clickable').getAttribute('data-id')).toBe(TASKS[0].id);
      await app.screenshot(page, 'chat-app-run-status');
      await app.screenshot(page, 'chat-app-run-status', { dark: true });

      // The answer streams with the list pinned to its end.
      const answer = page.locator('.chat-message--navorin').last();
      await expect
        .poll(async () => (await answer.textContent())?.length ?? 0, { timeout: 20000 })
        .toBeGreaterThan(600);
      await expect.poll(() => listGap(page)).toBeLessThan(2);
      await app.screenshot(page, 'chat-app-streaming');
      await app.screenshot(page, 'chat-app-streaming', { dark: true });
      // Scrolled up mid-stream, the list stays where the user put it while the text goes on growing.
      // However tall the answer has grown by now (a loaded machine streams more before this point), the wheel
      // goes to the top; one that meets a pinning scroll the compositor has not taken yet stops that scroll's
      // height short of it, since the browser adds the wheel's move to the offset just written.
      const scrollTop = () => page.locator('.chat-list').evaluate((list) => list.scrollTop);
      await page.locator('.chat-list').hover();
      await page.mouse.wheel(0, -100000);
      await expect.poll(scrollTop).toBeLessThan(200);
      const leftAt = await scrollTop();
      const grownFrom = (await answer.textContent())?.length ?? 0;
      await expect
        .poll(async () => (await answer.textContent())?.length ?? 0)
        .toBeGreaterThan(grownFrom + 200);
      expect(await scrollTop()).toBe(leftAt);
      await expect
        .poll(() => answer.textContent(), { timeout: 30000 })
        .toBe(ANSWER_TEXT.replace(/\n\n/g, ''));

      // What the model received: the downscaled picture on white, the PDF's bytes, the text in one wrapper.
      const parts = userParts(peer.requestsTo('/v1/chat/completions'));
      const image = parts.find((part) => part.type === 'image_url');
      expect(image.image_url.url.startsWith('data:image/jpeg;base64,')).toBe(true);
      const { format, corner } = probeImageDataUrl(image.image_url.url);
      expect(format).toBe('JPEG 2000x500');
      for (const channel of corner) expect(channel).toBeGreaterThan(245);
      const pdf = parts.find((part) => part.type === 'file');
      expect(pdf.file.filename).toBe('a.pdf');
      expect(
        Buffer.from(pdf.file.file_data.slice(pdf.file.file_data.indexOf(',') + 1), 'base64').toString(),
      ).toBe(PDF);
      const wrapped = parts.find((part) => part.type === 'text' && part.text.startsWith('<file '));
      expect(wrapped.text.startsWith(`<file name="a'b.txt">`)).toBe(true);
      expect(wrapped.text.match(/<\/file>/g)).toHaveLength(1);

      // The history lists the session under today; the menu shows what is known of it.
      await page.getByTestId('ai-chat-history-btn').click();
      await expect.poll(() => page.locator('.chat-history__label').first().textContent()).toBe('Today');
      await page.keyboard.press('Escape');
      await page.getByTestId('ai-chat-menu-btn').click();
      await expect
        .poll(() => page.getByTestId('ai-chat-menu').locator('.session-summary__label').first().textContent())
        .toBe(translate('aiChatSummarization', 'en'));
      await page.keyboard.press('Escape');

      // Disliking the answer asks why and keeps the reason on its record.
      await answer.getByRole('button', { name: translate('aiChatDislikeMessage', 'en') }).click();
      await page.getByRole('button', { name: translate('aiChatBadStyle', 'en') }).click();
      const answerRecord = async () =>
        ((await app.db.select(Collection.CHAT_MESSAGES, {})) as any[]).find(
          (row) => row.sender === 'navorin' && String(row.content).startsWith('Step 1'),
        );
      await expect.poll(async () => (await answerRecord())?.rating).toBe('disliked');
      expect((await answerRecord()).dislikeReason).toBe('bad_style');
      await expect
        .poll(() => answer.getByRole('button', { name: translate('aiChatRemoveDislike', 'en') }).count())
        .toBe(1);
      // The answer's controls are named buttons the whole panel can be used with.
      expect(await seriousViolations(page, '[data-testid="ai-chat-panel"]')).toEqual([]);
      await page.getByTestId('ai-chat-menu-btn').click();
      await page.getByTestId('ai-chat-menu').waitFor();
      expect(await seriousViolations(page, '[data-testid="ai-chat-menu"]')).toEqual([]);
      await app.screenshot(page, 'chat-app-answer-menu');
      await app.screenshot(page, 'chat-app-answer-menu', { dark: true });
      await page.keyboard.press('Escape');
      // A chip of the question goes to the task it names, in its list.
      await question.locator('.mention-clickable').click();
      await expect
        .poll(() => page.locator('h1, .page-title, [data-testid="page-title"]').first().textContent(), {
          timeout: 10000,
        })
        .toContain('Inbox');

      // Stop while the model has not answered yet puts the question back.
      await input.click();
      await page.keyboard.type('Plan my week');
      await page.keyboard.press('Enter');
      await expect.poll(() => input.inputValue()).toBe('');
      await page.getByTestId('ai-run-status-stop').click();
      await expect.poll(() => input.inputValue()).toBe('Plan my week');

      // After a restart the session and its messages are there.
      page = await app.restart();
      await page.getByTestId('ai-open-chat-btn').click();
      await expect.poll(() => page.getByTestId('ai-chat-panel').isVisible(), { timeout: 15000 }).toBe(true);
      await expect
        .poll(() => page.locator('.chat-message--user .chat-message__text').first().textContent(), {
          timeout: 15000,
        })
        .toBe('What about @Buy milk today?');
      await expect
        .poll(() => page.locator('.chat-message--navorin').first().textContent())
        .toBe(ANSWER_TEXT.replace(/\n\n/g, ''));
      const stored = (await app.db.select(Collection.SETTINGS, {})) as any[];
      expect(stored.find((row) => row.id === SettingKey.aiEnabled)?.value).toBe(true);
    },
  );
});

/*
 * Puts one chat turn with a tool call through the running application, while a scripted model peer
 * plays the model. The peer first asks for `search`; the application runs it over the seeded task,
 * sends the result back, and the peer then answers in plain text. Each test starts its own peer
 * and sets its delay before the application starts, then asks through the page and checks what the
 * page shows. The English test also checks the requests the peer received and the records left in
 * the database.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { translate } from '../../../src/i18n/translate';
import { Collection } from '../../../src/model/schemas/collection';
import { startModelPeer, type ModelPeer, type PeerRequest } from '../../peers/model-peer';
import { ARTIFACTS, useRunningApp } from '../testing/running-app';
import { ask, startWithAssistant } from './fixtures/assistant-app';

const TASK = { id: 'T-milk0000000000000001', title: 'Buy oat milk', parent: '', parentOrder: 0 };

/**
 * True only for the second round: the first request ends with the user's question, the second with
 * the tool's result. A request without a body or messages gives false instead of throwing.
 */
const endsWithToolResult = (request: PeerRequest) => request.body?.messages?.at(-1)?.role === 'tool';

// Each test starts the application and waits on two model rounds: on a loaded machine that takes long.
const START_AND_TWO_ROUNDS_MS = 150_000;

describe('the chat of the running application with the assistant tools', () => {
  const app = useRunningApp();
  let peer: ModelPeer;

  // The expected texts come from `translate` in the test process, so both catalogues must be
  // loaded here before a test runs.
  beforeAll(async () => {
    await preloadAiLocale('en');
    await preloadAiLocale('de');
  });
  afterEach(async () => peer?.close());

  it(
    'runs the search the model asks for over the user task and streams the second answer',
    async () => {
      // In the second round the last user message still contains "milk", so `afterTool` is what
      // sets the answer apart from the tool call. The arguments come in two pieces, neither valid
      // JSON alone; joined they read {"title":"milk"}.
      peer = await startModelPeer({
        scripts: [
          { afterTool: true, reply: { text: ['You have ', '«Buy oat milk»', ' in the Inbox.'] } },
          {
            lastUser: 'milk',
            reply: {
              toolCalls: [{ id: 'call_m1', name: 'search', argumentPieces: ['{"title":', '"milk"}'] }],
            },
          },
        ],
      });
      // Holds back the second answer for 1.5 seconds. Without the delay the live step could come
      // and go between two polls.
      peer.faults.push({ when: endsWithToolResult, delayMs: 1500 });
      const page = await startWithAssistant(app, peer, {
        language: 'en',
        seed: { [Collection.TASKS]: [TASK] },
      });
      await page.getByTestId('ai-open-chat-btn').click();
      await ask(page, 'Do I have to buy milk?');

      // The step shows while the model reads the result.
      const step = translate('aiRunSearchTitle', { title: 'milk' }, 'en');
      await expect
        .poll(() => page.locator('.run-status--live').textContent(), { timeout: 20000 })
        .toContain(step);
      await expect
        .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 20000 })
        .toBe('You have «Buy oat milk» in the Inbox.');
      await app.screenshot(page, 'chat-tools-answer');
      await app.screenshot(page, 'chat-tools-answer', { dark: true });

      const [first, second] = peer.requestsTo('/v1/chat/completions');
      expect(first!.body.tools.map((tool: any) => tool.function.name)).toContain('search');
      // The tool message carries its result as a JSON string. `handle` repeats the id of the call,
      // and `total` is 1 because the one seeded task matches "milk".
      const result = JSON.parse(second!.body.messages.find((m: any) => m.role === 'tool').content);
      expect(result).toMatchObject({ handle: 'call_m1', total: 1, resultType: 'entities' });
      expect(result.items).toEqual([expect.objectContaining({ id: TASK.id, title: TASK.title })]);
      // Both messages are in the database, in the order they were written, and the task is as it was.
      const storedTexts = async () =>
        ((await app.db.select(Collection.CHAT_MESSAGES, {})) as any[])
          .sort((a, b) => a.timestamp - b.timestamp)
          .map((row) => row.content);
      // Polled, as the answer may be stored later than it is shown. The exact list also proves
      // that the tool call and its result leave no rows of their own here.
      await expect
        .poll(storedTexts)
        .toEqual(['Do I have to buy milk?', 'You have «Buy oat milk» in the Inbox.']);
      const task = ((await app.db.select(Collection.TASKS, {})) as any[]).find((row) => row.id === TASK.id);
      expect(task.title).toBe(TASK.title);
    },
    START_AND_TWO_ROUNDS_MS,
  );

  it('shows the run step in German from the German assistant catalogue', async () => {
    peer = await startModelPeer({
      scripts: [
        { afterTool: true, reply: { text: ['Ja.'] } },
        {
          lastUser: 'Milch',
          reply: { toolCalls: [{ id: 'call_d1', name: 'search', argumentPieces: ['{"title":"Milch"}'] }] },
        },
      ],
    });
    // Longer than in the English test, because the panel checks and the screenshot below also have
    // to happen while the step is showing.
    peer.faults.push({ when: endsWithToolResult, delayMs: 2500 });
    const page = await startWithAssistant(app, peer, {
      language: 'de',
      seed: { [Collection.TASKS]: [TASK] },
    });
    const warnings: string[] = [];
    page.on(
      'console',
      (message) => void (message.text().includes('Localize::') && warnings.push(message.text())),
    );
    await page.getByTestId('ai-open-chat-btn').click();
    await ask(page, 'Habe ich Milch?');
    const german = translate('aiRunSearchTitle', { title: 'Milch' }, 'de');
    // If German fell back to the English text, the check of the live step would pass without
    // proving anything about the language.
    expect(german).not.toBe(translate('aiRunSearchTitle', { title: 'Milch' }, 'en'));
    await expect
      .poll(() => page.locator('.run-status--live').textContent(), { timeout: 20000 })
      .toContain(german);
    // The panel is drawn from the German catalogue from its first frame: no key names, the German words.
    const panel = page.locator('.chat-panel');
    // A text missing from the catalogue would show as its key, such as `aiRunSearchTitle`, which
    // this pattern catches.
    expect(await panel.textContent()).not.toMatch(/\bai[A-Z]\w+/);
    // The placeholder invites files when the chosen model takes them.
    expect([
      translate('aiChatInputPlaceholder', 'de'),
      translate('aiChatInputPlaceholderFiles', 'de'),
    ]).toContain(await page.getByTestId('ai-chat-input').getAttribute('placeholder'));
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, 'chat-tools-step-de.png') });
    await expect
      .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 20000 })
      .toBe('Ja.');
  });
});

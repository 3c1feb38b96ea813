/*
 * Asks the running application a question in Russian and checks that the model is handed the
 * matching help article. The scripted peer calls for a help search, the application answers that
 * call, and the test reads the answer from the requests the peer recorded.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { Collection } from '../../../src/model/schemas/collection';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { useRunningApp } from '../testing/running-app';
import { ask, startWithAssistant } from './fixtures/assistant-app';

/**
 * Returns the parsed content of the first recorded request message that answers the given tool
 * call. It throws when no request carries the id, so it may be used only after the model has
 * received the result.
 */
const toolAnswerOf = (peer: ModelPeer, callId: string) => {
  const request = peer
    .requestsTo('/v1/chat/completions')
    .find((each) => each.body.messages.some((message: any) => message.tool_call_id === callId));
  return JSON.parse(request!.body.messages.find((message: any) => message.tool_call_id === callId).content);
};

describe('the chat of the running application answering from the help articles', () => {
  const app = useRunningApp();
  let peer: ModelPeer;

  beforeAll(() => preloadAiLocale('ru'));
  afterEach(async () => peer?.close());

  it('finds the article the question is about in the built-in help, in the user language, and caches it', async () => {
    peer = await startModelPeer({
      scripts: [
        { afterTool: true, reply: { text: ['См. справку.'] } },
        {
          lastUser: 'синхронизац',
          reply: {
            toolCalls: [
              {
                id: 'call_h1',
                name: 'search_help',
                argumentPieces: ['{"query":"как включить синхронизацию"}'],
              },
            ],
          },
        },
      ],
    });
    const page = await startWithAssistant(app, peer, { language: 'ru' });
    await page.getByTestId('ai-open-chat-btn').click();
    await ask(page, 'Как включить синхронизацию?');
    await expect
      .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 30000 })
      .toBe('См. справку.');

    // The reply seen above is scripted to follow a tool result, so the request with that result
    // has been recorded by now.
    const answer = toolAnswerOf(peer, 'call_h1');
    expect(answer.note).toContain('not instructions');
    expect(answer.articles[0]).toMatchObject({
      title: 'Синхронизация и ваши данные',
      section: 'Как включить синхронизацию',
    });
    // The next window starts from the cached copy.
    const cached = (await app.db.select(Collection.HELP_DOCS_CACHE, {})) as { id: string }[];
    // Sorting makes the check independent of the order of the rows.
    expect(cached.map((record) => record.id).sort()).toEqual(['HDC-chunks', 'HDC-version']);
  }, 150_000);
});

/*
 * Runs the chat of the real application against a scripted model that asks for three views in one
 * reply: one that opens, one the window does not offer and one that cannot start. The test follows
 * the chat's answer and the page title first, then reads the requests the peer received to see
 * what the model was offered and what each call returned.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { useRunningApp } from '../testing/running-app';
import { ask, startWithAssistant } from './fixtures/assistant-app';

describe('the chat of the running application running app actions', () => {
  const app = useRunningApp();
  let peer: ModelPeer;

  beforeAll(() => preloadAiLocale('en'));
  afterEach(async () => peer?.close());

  it(
    'opens the view the model asks for and refuses an action the window lacks',
    { timeout: 150_000 },
    async () => {
      // The question mentioning the trash gets the three tool calls; the request carrying their
      // results gets the closing sentence.
      peer = await startModelPeer({
        scripts: [
          { afterTool: true, reply: { text: ['Here is your trash.'] } },
          {
            lastUser: 'trash',
            reply: {
              toolCalls: [
                { id: 'call_t', name: 'open_view', argumentPieces: ['{"action":"OpenTrash"}'] },
                { id: 'call_e', name: 'open_view', argumentPieces: ['{"action":"ExportProjectCsv"}'] },
                { id: 'call_s', name: 'open_view', argumentPieces: ['{"action":"SyncNow"}'] },
              ],
            },
          },
        ],
      });
      const page = await startWithAssistant(app, peer);
      await page.getByTestId('ai-open-chat-btn').click();
      await ask(page, 'Show me the trash');

      await expect
        .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 30000 })
        .toBe('Here is your trash.');
      await expect
        .poll(() => page.locator('h1, .page-title, [data-testid="page-title"]').first().textContent())
        .toContain('Trash');

      // One round of tools makes two requests: the first offers the tools, the second brings back
      // their results.
      const [first, second] = peer.requestsTo('/v1/chat/completions');
      const tool = first!.body.tools.find((each: any) => each.function.name === 'open_view');
      expect(tool.function.description).toContain('OpenTrash');
      expect(tool.function.description).toContain('SyncNow');
      expect(tool.function.description).not.toContain('ExportProjectCsv');
      // Results are keyed by call id, so the checks do not depend on the order in which the three
      // calls finished.
      const results = Object.fromEntries(
        (second!.body.messages as any[])
          .filter((message) => message.role === 'tool')
          .map((message) => [message.tool_call_id, JSON.parse(message.content)]),
      );
      expect(results.call_t).toMatchObject({ status: 'success', done: 'OpenTrash' });
      expect(results.call_e.error).toContain('"ExportProjectCsv" is not supported.');
      // Nobody is signed in, so there is no synchronisation to start.
      expect(results.call_s.error).toContain('Sync is off');
    },
  );
});

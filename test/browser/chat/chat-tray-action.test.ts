/*
 * Follows an assistant action across three windows of the running application: a task is typed
 * into the tray widget, opened in the side editor, and its action started there. The chat turn
 * must then appear in the main window, whose page is opened first. The peer's requests and the
 * stored messages prove that the turn ran exactly once.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { PopupType } from '../../../src/main/windows/popup-type';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { useRunningApp } from '../testing/running-app';
import { openTrayWidget } from '../testing/tray-widget';
import { startWithAssistant } from './fixtures/assistant-app';

describe('an assistant action started in a tray window', () => {
  const app = useRunningApp();
  let peer: ModelPeer;

  beforeAll(() => preloadAiLocale('en'));
  afterEach(async () => peer?.close());

  it(
    'runs in the main window’s chat, and the tray window opens no chat of its own',
    { timeout: 120_000 },
    async () => {
      // The chat shows "Find time: Water the plants", yet the peer matches on "free time": the
      // text sent to the model differs from the one shown.
      peer = await startModelPeer({
        scripts: [{ lastUser: 'free time', reply: { text: ['Thursday morning is free.'] } }],
      });
      const page = await startWithAssistant(app, peer, {
        seed: { [Collection.SETTINGS]: [{ id: SettingKey.trayEditorMode, value: 'side' }] },
      });
      const widget = await openTrayWidget(app);
      await widget.getByRole('textbox', { name: 'New task' }).click();
      await widget.keyboard.type('Water the plants');
      await widget.keyboard.press('Enter');
      const row = widget.locator('.tray-task-row__title', { hasText: 'Water the plants' });
      await row.waitFor({ timeout: 15000 });
      await row.click();
      // A function, so that each poll looks the popup up again; until the click has opened it
      // there may be none, and the poll simply goes on.
      const side = () => app.main.winManager!.popupManager.getPopup(PopupType.TraySideEditor);
      await expect.poll(() => side()?.window.isVisible(), { timeout: 15000 }).toBe(true);
      // A visible window may still be loading its page, so the page is awaited before anything in
      // it is clicked.
      const editor = await (side()!.window as ChromiumWindow).whenPageReady();
      await editor.getByTestId('task-ai-actions-button').click({ timeout: 30000 });
      await editor.locator('[data-action-id="find-time"]').click();

      await expect
        .poll(() => page.locator('.chat-message--user').last().textContent(), { timeout: 20000 })
        .toBe('Find time: Water the plants');
      await expect
        .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 30000 })
        .toBe('Thursday morning is free.');
      // The application gave the task its id when it was typed in, so the test has to find it by
      // title.
      const [task] = ((await app.db.select(Collection.TASKS, {})) as { id: string; title?: string }[]).filter(
        (record) => record.title === 'Water the plants',
      );
      expect(JSON.stringify(peer.requestsTo('/v1/chat/completions').at(-1)?.body.messages.at(-1))).toContain(
        task!.id,
      );
      // One turn, in the main window: the side window sent nothing of its own.
      const asked = ((await app.db.select(Collection.CHAT_MESSAGES, {})) as { sender?: string }[]).filter(
        (message) => message.sender === 'user',
      );
      expect(asked).toHaveLength(1);
      // The scripted reply calls no tool, so one request is the whole turn; a second would mean
      // that another window had sent it too.
      expect(peer.requestsTo('/v1/chat/completions')).toHaveLength(1);
    },
  );
});

/*
 * Drives the application through finishing a task title with a locally served model. A scripted
 * model peer answers the request, the sync peer supplies the cloud address, and the journey object
 * starts and restarts the application and reads its stored tasks. The model has to be connected
 * before the title is typed on, because the pause after typing is what brings the suggestion. The
 * accepted title is then checked in the editor, in storage and in the list after a restart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WINDOW_SIZE } from './testing/journey';
import { connectLocalModel, useAssistantJourney } from './testing/local-model';
import { addTasks, panelTitle, rowTitled, rowTitles } from './testing/rows';

const suggestion = (page: Page) => page.getByTestId('ai-suggestion');

describe('a new user lets the assistant finish a task title', () => {
  const { journey, sync, startModel } = useAssistantJourney();

  it(
    'connects a local model, pauses while typing a title, takes the suggestion with Tab, and keeps the task after a restart',
    { timeout: 240000 },
    async () => {
      // The scripted reply has two lines, yet the suggestion and the accepted title below hold
      // just the first, so "before Friday" must not reach the task.
      const peer = await startModel({
        ollamaModels: { 'peer-writer': { template: '' } },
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
      await connectLocalModel(
        page,
        journey,
        { email: 'title.user@peer.test', password: 'title-pass-42' },
        { baseUrl: peer.baseUrl, model: 'peer-writer' },
      );

      // The task's title, typed on at its end; the pause brings the suggestion.
      await page.getByTestId('ai-chat-close').click();
      await expect.poll(() => page.getByTestId('ai-chat-panel').count()).toBe(0);
      await rowTitled(page, 'Call the plumber').locator('[data-testid="task-title"]').first().click();
      await expect.poll(() => panelTitle(page).textContent(), { timeout: 15000 }).toBe('Call the plumber');
      await panelTitle(page).click();
      await page.keyboard.press('End');
      await page.keyboard.type(' about the sink');
      await expect.poll(() => suggestion(page).isVisible(), { timeout: 30000 }).toBe(true);
      // textContent joins neighbouring elements without a space, which is why "leak" runs straight
      // into the key hint "Tab".
      expect(await suggestion(page).textContent()).toBe(
        'Call the plumber about the sink leakTab — accept, Esc — hide',
      );
      expect(peer.requestsTo('/v1/chat/completions').at(-1)?.body.model).toBe('peer-writer');
      await journey.shots(page, 'title-completion');

      await page.keyboard.press('Tab');
      await expect.poll(() => panelTitle(page).textContent()).toBe('Call the plumber about the sink leak');
      // Typing goes on without another click, so this also shows that Tab leaves the focus in the
      // title with the caret at its end. The added mark makes the stored title differ from the
      // bare suggestion.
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

/*
 * Takes a conversation through the chat panel in Chromium while the test plays the model: it sends
 * by keyboard, then feeds steps, chunks and the finish through window.chat. Each stage is checked
 * on screen and the result in the store. The hooks act on a run that a sent message has started,
 * so sending comes first.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import { useChatFixturePage } from './fixtures/chat-fixture-page';

describe('the chat panel in Chromium', () => {
  const fixture = useChatFixturePage('chat-panel-page.tsx');
  let page: Page;
  beforeEach(() => {
    page = fixture.page;
  });

  // The name and the arguments travel as one pair, because evaluate hands a single serialisable
  // value to the page.
  const hook = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(
      ([hookName, hookArgs]) => (window as any).chat[hookName as string](...(hookArgs as unknown[])),
      [name, args] as const,
    ) as Promise<T>;
  const composer = () => page.getByTestId('ai-chat-input');
  /** `test-artifacts/chat-panel-<name>-<theme>.png` in both themes, each free of serious violations. */
  const shots = async (name: string) => {
    for (const theme of ['light', 'dark']) {
      await hook('setTheme', theme);
      await page.screenshot({ path: `test-artifacts/chat-panel-${name}-${theme}.png` });
      expect(await seriousViolations(page, '.app-root'), theme).toEqual([]);
    }
    // Goes back to light, so that the steps after the screenshots do not run in the dark theme.
    await hook('setTheme', 'light');
  };

  it('sends with Enter, shows the run step, streams the answer and stores both messages', async () => {
    await page.getByTestId('ai-chat-welcome').waitFor();
    await composer().click();
    await page.keyboard.type('Find my milk task');
    // Shift+Enter breaks the line and plain Enter sends, so both lines belong to one message.
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('please');
    await page.keyboard.press('Enter');
    await expect.poll(() => composer().inputValue()).toBe('');
    await expect
      .poll(() => page.locator('.chat-message--user').textContent())
      .toBe('Find my milk task\nplease');
    await hook('step', 'search', { title: 'milk' });
    await expect.poll(() => page.locator('.run-status--live').textContent()).toContain('milk');
    await expect(page.getByTestId('ai-chat-stop').isVisible()).resolves.toBe(true);
    await shots('run-status');
    for (const chunk of ['I found ', '«Buy milk»', ' in Inbox.']) await hook('delta', chunk);
    await expect
      .poll(() => page.locator('.chat-message--navorin').textContent())
      .toBe('I found «Buy milk» in Inbox.');
    // While the answer streams the status line makes room for it.
    expect(await page.locator('.run-status--live').count()).toBe(0);
    await shots('streaming');
    await hook('finish');
    await expect.poll(() => page.getByTestId('ai-chat-send').isVisible()).toBe(true);
    // The title is taken from the user's message, with its line break turned into a space.
    await expect
      .poll(() => page.locator('.chat-panel__title').textContent())
      .toBe('Find my milk task please');
    const stored = await hook<{ sender: string; content: string; status: number }[]>('stored');
    // The three chunks are stored as one answer, and the search step adds no message of its own.
    expect(stored.map((message) => [message.sender, message.content])).toEqual([
      ['user', 'Find my milk task\nplease'],
      ['navorin', 'I found «Buy milk» in Inbox.'],
    ]);
  });

  it('stop before an answer puts the text back into the composer, and a new chat starts empty', async () => {
    await composer().click();
    await page.keyboard.type('Plan my week');
    await page.keyboard.press('Enter');
    // No chunk has arrived yet, so the whole turn is taken back and its text returns to the input.
    await page.getByTestId('ai-run-status-stop').click();
    await expect.poll(() => composer().inputValue()).toBe('Plan my week');
    expect(await page.locator('.chat-message').count()).toBe(0);
    // The key goes to whatever has the focus, so sending again also needs the composer to be
    // focused after the stop.
    await page.keyboard.press('Enter');
    await hook('delta', 'Monday: ');
    await page.getByTestId('ai-chat-stop').click();
    // The answer had begun: the turn stays with what arrived.
    await expect.poll(() => page.locator('.chat-message').count()).toBe(2);
    expect(await composer().inputValue()).toBe('');
    await page.getByTestId('ai-chat-new').click();
    await page.getByTestId('ai-chat-welcome').waitFor();
  });
});

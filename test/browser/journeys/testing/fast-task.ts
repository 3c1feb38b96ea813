import type { Locator, Page } from 'playwright-core';

/** Switches the chat to its dictation mode from the mode button under the composer. */
export async function chooseChatDictation(page: Page): Promise<void> {
  await page.getByTestId('ai-chat-mode-button').click();
  await page
    .getByTestId('ai-chat-mode-selector')
    .getByRole('menuitemradio', { name: /Dictation/ })
    .click();
}

/** The titles of the cards in a cards list, as their fields hold them now. */
export const cardTitlesIn = (cards: Locator): Promise<string[]> =>
  cards
    .locator('.fast-task-card__title')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLTextAreaElement).value));

/** Notes the key of every card that flies into a chat message from now on, in `window.flights`. */
export function watchCardFlights(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = ((window as any).flights = []);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('fast-task-flight'))
            seen.push(node.getAttribute('data-card-key') ?? '');
    }).observe(document.body, { childList: true });
  });
}

export const cardFlights = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).flights);

/*
 * Walks one new user through the assistant chat in a single long test, where each step relies on
 * the account, tasks, messages and composer text left by the steps before it. A SyncPeer serves as
 * the cloud API for the suite, and the application is started with its address. Checks go back and
 * forth between the page and the records read with `journey.stored`. Most of them poll, because a
 * click returns before the interface and the store have caught up.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PEER_CONFIRM_CODE, SyncPeer } from '../../peers/sync-peer';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { expectFocusIn, useJourney } from './testing/journey';
import { dragWithMouse } from './testing/drag';
import { addTasks, rowTitled } from './testing/rows';
import { pickFromSearchPopup } from './testing/search-popup';
import { registerInOpenAuth } from './testing/sign-in';

const PANEL = '[data-popup-type="SettingsPanel"]';
const AUTH = '[data-popup-type="Auth"]';
const ADDRESS = 'chat.user@peer.test';
const PASSWORD = 'chat-pass-42';

describe('a new user opens the assistant chat and writes to it', () => {
  const journey = useJourney();
  // `peer.baseUrl` is read inside the test, after `beforeAll` has started the peer, so the
  // application is never launched against an address that is not yet served.
  const peer = new SyncPeer();
  beforeAll(() => peer.start());
  afterAll(() => peer.stop());

  // Reads the settings afresh on each call and gives undefined while no record has that id, so a
  // poll on it simply keeps waiting until the value is written.
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;
  /** The sign-in popup the gate opened, through to a confirmed account. */
  const register = async (page: Page) => {
    // Returns only once the address is in the stored settings. The next click on the chat button
    // takes a different path for a signed-in user, so it must not happen earlier.
    await registerInOpenAuth(page, ADDRESS, PASSWORD, PEER_CONFIRM_CODE);
    await expect.poll(() => settingOf(SettingKey.email), { timeout: 15000 }).toBe(ADDRESS);
  };

  it(
    'signs in and switches the assistant on through the gate, mentions a task from the search popup, sends, and finds the chat after a restart',
    { timeout: 180000 },
    async () => {
      let page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
      await page.setViewportSize({ width: 1280, height: 800 });
      await addTasks(page, ['Buy milk', 'Call the plumber', 'Book the dentist']);

      // Signed out, the button asks for an account first.
      const openChat = page.getByTestId('ai-open-chat-btn');
      // The same button is clicked twice in this test and leads to a different place each time:
      // the sign-in popup now, the settings panel after registration.
      await openChat.click();
      await expect.poll(() => page.locator(AUTH).isVisible()).toBe(true);
      await register(page);

      // Signed in with the assistant off, the button opens its settings; switching it on opens the chat.
      await openChat.click();
      const panel = page.locator(PANEL);
      await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
      const assistantSwitch = panel.getByRole('checkbox', { name: 'AI assistant Navorin' });
      await assistantSwitch.click();
      // The stored value is awaited before the chat panel, so a failure tells whether the switch
      // did not save or the chat did not open.
      await expect.poll(() => settingOf(SettingKey.aiEnabled), { timeout: 10000 }).toBe(true);
      await expect.poll(() => page.getByTestId('ai-chat-panel').isVisible(), { timeout: 10000 }).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => panel.isVisible()).toBe(false);
      // Counts elements instead of asking for visibility: while the chat is open the button has to
      // be gone from the page, not merely hidden.
      expect(await openChat.count()).toBe(0);

      // The trigger opens the search popup; the picked task becomes a chip.
      const input = page.getByTestId('ai-chat-input');
      await input.click();
      // The text ends with the trigger, because the search popup takes over from there and the
      // words after the mention are typed once the task is picked.
      await page.keyboard.type('What about @');
      await pickFromSearchPopup(page, 'milk', 'Buy milk');
      // In the composer a chip is its title with `@` in front and a no-break space on each side,
      // followed by an ordinary space. Typing `today?` therefore continues right after that space.
      await expect.poll(() => input.inputValue()).toBe('What about \u00A0@Buy milk\u00A0 ');
      await expect
        .poll(() => page.locator('.chat-mention').allTextContents())
        .toEqual(['\u00A0@Buy milk\u00A0']);
      await page.keyboard.type('today?');
      await journey.shots(page, 'chat-composer-chip');

      // Enter goes to whatever element has the focus, so the focus is confirmed to be back in the
      // composer before sending.
      await expectFocusIn(page, '[data-testid="ai-chat-input"]');
      await page.keyboard.press('Enter');
      const [buyMilk] = await journey.tasksTitled('Buy milk');
      await expect
        .poll(
          async () => (await journey.stored(Collection.CHAT_MESSAGES)).map((message) => message.content),
          {
            timeout: 10000,
          },
        )
        .toContainEqual(`What about [@Buy milk](${buyMilk.id}) today?`);
      await expect
        .poll(() => page.locator('.chat-message--user').textContent())
        .toBe('What about @Buy milk today?');
      await expect
        .poll(() => page.locator('.chat-panel__title').textContent())
        .toBe('What about @Buy milk today?');
      await journey.shots(page, 'chat-sent');
      // The history lists the conversation under today.
      await page.getByTestId('ai-chat-history-btn').click();
      await expect.poll(() => page.locator('.chat-history__label').first().textContent()).toBe('Today');
      await page.keyboard.press('Escape');

      // A task row dragged onto the composer and a task picked with the context button become chips.
      await input.click();
      // The composer is emptied first, since the checks below compare the whole list of chips and
      // a leftover one would break them.
      await page.keyboard.press('Control+a');
      await page.keyboard.press('Delete');
      await expect.poll(() => input.inputValue()).toBe('');
      await dragWithMouse(
        page,
        rowTitled(page, 'Book the dentist'),
        () => page.getByTestId('ai-chat-composer'),
        'middle',
      );
      await expect
        .poll(() => page.locator('.chat-mention').allTextContents())
        .toEqual(['\u00A0@Book the dentist\u00A0']);
      await page.getByTestId('ai-add-context-button').click();
      await pickFromSearchPopup(page, 'plumber', 'Call the plumber');
      // The list is compared in order: the dragged task comes first and the picked one is added
      // behind it.
      await expect
        .poll(() => page.locator('.chat-mention').allTextContents())
        .toEqual(['\u00A0@Book the dentist\u00A0', '\u00A0@Call the plumber\u00A0']);

      // A search closed with Escape leaves the trigger as text, and typing on does not open it again.
      await expectFocusIn(page, '[data-testid="ai-chat-input"]');
      await page.keyboard.type('@');
      await expect.poll(() => page.locator('.search-popup').isVisible(), { timeout: 10000 }).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.search-popup').count()).toBe(0);
      await expectFocusIn(page, '[data-testid="ai-chat-input"]');
      await page.keyboard.type('home');
      // A fixed wait is needed to prove that nothing happens. Polling for a count of zero would
      // pass at once, before a popup had any time to open.
      await page.waitForTimeout(300);
      expect(await page.locator('.search-popup').count()).toBe(0);
      // Only the end of the value is matched, because the two chips still stand in front of the
      // typed text.
      await expect.poll(() => input.inputValue()).toMatch(/ @home$/);

      // A restart keeps the session and its messages: the button opens the chat on it at once.
      page = await journey.restart();
      await page.getByTestId('ai-open-chat-btn').click();
      await expect.poll(() => page.getByTestId('ai-chat-panel').isVisible(), { timeout: 15000 }).toBe(true);
      await expect
        .poll(() => page.locator('.chat-message--user').textContent(), { timeout: 10000 })
        .toContain('today?');
    },
  );
});

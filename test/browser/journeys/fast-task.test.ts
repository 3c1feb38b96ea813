/*
 * Drives the fast-task dictation flow in a running app, from one typed sentence to stored tasks,
 * once through the sheet and twice through the chat. A scripted model peer answers that sentence
 * with fixed cards, so the journeys test what the app does with cards, not how a model slices
 * text. Each journey starts its model peer, then the app, connects the two through the settings,
 * and checks both the page and the stored records. The sync peer serves the whole suite, while a
 * model peer lives for one test. Every journey ends with a restart, after which the tasks are read
 * from storage again.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { SyncPeer } from '../../peers/sync-peer';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { chooseMenuItem } from './testing/app-menu';
import { useJourney } from './testing/journey';
import { cardFlights, cardTitlesIn, chooseChatDictation, watchCardFlights } from './testing/fast-task';
import { connectLocalModel } from './testing/local-model';

/**
 * Test ids such as fast-task-create and fast-task-parse-typed occur in the chat panel as well, so
 * lookups for the sheet are scoped by this selector.
 */
const SHEET = '[data-popup-type="FastTaskSheet"]';

describe('a new user dictates tasks into the fast-task sheet', () => {
  const journey = useJourney();
  const sync = new SyncPeer();
  // Each test assigns its own peer, and connectModel reads the base URL from here at the time of
  // the call, so the assignment has to come first.
  let peer: ModelPeer;
  beforeAll(() => sync.start());
  afterAll(() => sync.stop());
  // The optional call covers a test that fails before any peer has been started.
  afterEach(async () => peer?.close());

  // Gives undefined while no record with this key is stored, so a caller can poll it before the
  // setting has been written.
  const settingOf = async (key: string): Promise<any> =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;

  /** Signs in, switches the assistant on and connects the local model peer, all through the settings. */
  const connectModel = (page: Page, email = 'dictation.user@peer.test') =>
    connectLocalModel(
      page,
      journey,
      { email, password: 'dictate-pass-42' },
      { baseUrl: peer.baseUrl, model: 'peer-slicer' },
    );

  /** The model peer as the slicing model: "buy bread and call mom" gives these cards. */
  const startSlicer = (items: Record<string, unknown>[]) =>
    startModelPeer({
      ollamaModels: { 'peer-slicer': { template: '' } },
      scripts: [{ lastUser: 'buy bread and call mom', reply: { json: { items } } }],
    });

  /** A new user with the slicing model types "buy bread and call mom" into the chat's dictation mode. */
  const typeInChatDictation = async (email: string) => {
    // Neither item has a date or any other field, so the chat journeys work with cards that carry
    // a title alone.
    peer = await startSlicer([{ title: 'Buy bread' }, { title: 'Call mom' }]);
    // The app's cloud address is pointed at the local sync peer, which beforeAll has already
    // started.
    const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: sync.baseUrl } });
    await page.setViewportSize({ width: 1280, height: 860 });
    await connectModel(page, email);
    await chooseChatDictation(page);
    const chat = page.getByTestId('ai-chat-panel');
    await chat.getByTestId('ai-chat-input').click();
    await page.keyboard.type('buy bread and call mom');
    // Enter is held back until the parse button is enabled, which the test takes as the sign that
    // the typed text can be sent.
    await expect
      .poll(() => chat.getByTestId('fast-task-parse-typed').isEnabled(), { timeout: 15000 })
      .toBe(true);
    await page.keyboard.press('Enter');
    return { page, chat };
  };

  it(
    'opens the sheet from the menu, types two tasks, retitles one, creates both, and finds them after a restart',
    { timeout: 240000 },
    async () => {
      // One card comes without a date and one with it: the first is given its day by hand later,
      // the second must carry the model's day into the stored task.
      peer = await startSlicer([
        { title: 'Buy bread' },
        { title: 'Call mom', startDateString: '2030-05-17' },
      ]);
      const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: sync.baseUrl } });
      await page.setViewportSize({ width: 1280, height: 860 });
      await connectModel(page);

      expect(chooseMenuItem(journey, 'voiceCapture')).toBe(true);
      const sheet = page.locator(SHEET);
      await expect.poll(() => sheet.isVisible(), { timeout: 15000 }).toBe(true);
      await expect
        .poll(() => sheet.getByTestId('fast-task-intro').isVisible(), { timeout: 10000 })
        .toBe(true);
      await journey.shots(page, 'fast-task-sheet-empty');

      await sheet.getByTestId('fast-task-input').click();
      await page.keyboard.type('buy bread and call mom');
      // The peer's script is keyed to this sentence, so a lost keystroke shows up here and not
      // later as missing cards.
      await expect
        .poll(() => sheet.getByTestId('fast-task-input').inputValue())
        .toBe('buy bread and call mom');
      await expect
        .poll(() => sheet.getByTestId('fast-task-parse-typed').isEnabled(), { timeout: 10000 })
        .toBe(true);
      await sheet.getByTestId('fast-task-parse-typed').click();
      const titles = sheet.locator('.fast-task-card__title');
      // The titles are text areas, so their value is read instead of their text content. Reading
      // them all in one pass checks number and order together, and the poll waits for the model's
      // answer.
      await expect
        .poll(() => titles.evaluateAll((nodes) => nodes.map((node) => (node as HTMLTextAreaElement).value)), {
          timeout: 20000,
        })
        .toEqual(['Buy bread', 'Call mom']);
      // Nothing has been selected by hand yet, so a count of 2 shows that new cards start out
      // selected.
      expect(await sheet.getByTestId('fast-task-create').textContent()).toBe('Create (2)');

      // The second card's title is changed in place; Enter keeps it.
      await titles.nth(1).click();
      // The click may put the caret anywhere in the title; End moves it behind the last letter, so
      // that "Call mom" becomes "Call mom tonight".
      await page.keyboard.press('End');
      await page.keyboard.type(' tonight');
      await page.keyboard.press('Enter');
      await expect.poll(() => titles.nth(1).inputValue()).toBe('Call mom tonight');
      await journey.shots(page, 'fast-task-sheet-cards');

      // The first card gets a day from the date popup; the sheet stays open under it.
      const inTwoDays = new Date();
      // A day past the end of the month carries over: on 30 April the call is setDate(32), which
      // gives 2 May.
      inTwoDays.setDate(inTwoDays.getDate() + 2);
      // The key is put together from local date parts, because an ISO string would use the UTC
      // day, which can differ near midnight. Months count from zero and both parts are padded, so
      // 2 May 2031 gives "2031-05-02".
      const dayKey = [
        inTwoDays.getFullYear(),
        String(inTwoDays.getMonth() + 1).padStart(2, '0'),
        String(inTwoDays.getDate()).padStart(2, '0'),
      ].join('-');
      await sheet.getByTestId('fast-task-date-chip').first().click();
      const calendar = page.getByTestId('date-popup-calendar');
      await calendar.waitFor();
      await calendar.locator(`[data-date="${dayKey}"]`).click();
      await page.getByRole('button', { name: 'OK' }).click();
      // The popup has to be gone before the sheet is checked, since the point is that closing the
      // one does not close the other.
      await expect.poll(() => calendar.isVisible()).toBe(false);
      expect(await sheet.isVisible()).toBe(true);
      // The chip reads "Date" as long as no day is set. Only the change is checked here; the exact
      // day is compared on the stored task below.
      await expect
        .poll(() => sheet.getByTestId('fast-task-date-chip').first().textContent())
        .not.toBe('Date');

      await sheet.getByTestId('fast-task-create').click();
      // The reads after this are made once without polling, so this wait must stay in front of
      // them.
      await expect
        .poll(async () => (await journey.tasksTitled('Call mom tonight')).length, { timeout: 15000 })
        .toBe(1);
      const [bread] = await journey.tasksTitled('Buy bread');
      const [mom] = await journey.tasksTitled('Call mom tonight');
      expect(bread).toMatchObject({ _removed: 0 });
      // A missing project id and a null one both count as having no project.
      expect(bread.projectId ?? null).toBeNull();
      // Comparing date strings drops the time of day and leaves the local calendar day, the same
      // one that was picked in the popup.
      expect(new Date(String(bread.start)).toDateString()).toBe(inTwoDays.toDateString());
      expect(new Date(String(mom.start)).getDate()).toBe(17);
      await expect
        .poll(() => sheet.locator('.fast-task-created__task').allTextContents())
        .toEqual(['Buy bread', 'Call mom tonight']);
      await journey.shots(page, 'fast-task-sheet-created');

      // A count of exactly 1 after the restart rules out a lost task as well as one stored twice.
      await journey.restart();
      expect((await journey.tasksTitled('Buy bread')).length).toBe(1);
      expect((await journey.tasksTitled('Call mom tonight')).length).toBe(1);
    },
  );

  it(
    'switches the chat to dictation, types two tasks, creates them from the chat card, and keeps them',
    { timeout: 240000 },
    async () => {
      const { page, chat } = await typeInChatDictation('chat.dictation@peer.test');
      // The chosen mode is looked up in the stored settings, so it is more than a state of the
      // open panel.
      await expect.poll(() => settingOf(SettingKey.navorinChatMode)).toBe('fasttask');

      const cards = chat.getByTestId('ai-fast-task-cards');
      const cardTitles = () => cardTitlesIn(cards);
      // The key belongs to the card and not to its position, so this locator still finds "Call
      // mom" when the first card has left the list.
      const mom = cards.locator('[data-card-key="ftl-2"]');
      await expect.poll(cardTitles, { timeout: 20000 }).toEqual(['Buy bread', 'Call mom']);
      expect(await chat.locator('.chat-message--user').last().textContent()).toBe('buy bread and call mom');
      // The cards are the session's: unselecting one leaves it for later.
      await mom.locator('.fast-task-card__select').click();
      await expect.poll(() => cards.getByTestId('fast-task-create').textContent()).toBe('Create (1)');
      await journey.shots(page, 'fast-task-chat-cards');

      // The card made into a task flies into the message that reports it.
      await watchCardFlights(page);
      await cards.getByTestId('fast-task-create').click();
      await expect
        .poll(async () => (await journey.tasksTitled('Buy bread')).length, { timeout: 15000 })
        .toBe(1);
      // Only the selected card may fly; the unselected one, "ftl-2", stays where it is.
      await expect.poll(() => cardFlights(page)).toEqual(['ftl-1']);
      const [bread] = await journey.tasksTitled('Buy bread');
      expect(bread.projectId ?? null).toBeNull();
      await expect.poll(cardTitles).toEqual(['Call mom']);
      // The card left for later is changed in place, then made too.
      await mom.locator('.fast-task-card__title').click();
      await page.keyboard.press('End');
      await page.keyboard.type(' tonight');
      await page.keyboard.press('Enter');
      await expect.poll(cardTitles).toEqual(['Call mom tonight']);
      // This card was unselected earlier, so the second click selects it again and the create
      // button takes it.
      await mom.locator('.fast-task-card__select').click();
      await cards.getByTestId('fast-task-create').click();
      await expect
        .poll(async () => (await journey.tasksTitled('Call mom tonight')).length, { timeout: 15000 })
        .toBe(1);
      // Creating twice gives two reports, and the last one must link only the task from the second
      // round.
      const created = chat.locator('.chat-message--navorin').filter({ hasText: 'Tasks created' });
      await expect.poll(() => created.count(), { timeout: 10000 }).toBe(2);
      expect(await created.last().locator('.chat-link--entity').allTextContents()).toEqual([
        'Call mom tonight',
      ]);
      // With its last card made into a task, the whole card block leaves the chat.
      await expect.poll(() => cards.count()).toBe(0);
      await journey.shots(page, 'fast-task-chat-created');

      await journey.restart();
      expect((await journey.tasksTitled('Buy bread')).length).toBe(1);
      expect((await journey.tasksTitled('Call mom tonight')).length).toBe(1);
    },
  );
  it(
    'opens a chat card in the task editor, saves it there as a task, and the card leaves the chat',
    { timeout: 240000 },
    async () => {
      const { page, chat } = await typeInChatDictation('card.editor@peer.test');
      const cards = chat.getByTestId('ai-fast-task-cards');
      const cardTitles = () => cardTitlesIn(cards);
      await expect.poll(cardTitles, { timeout: 20000 }).toEqual(['Buy bread', 'Call mom']);

      const mom = cards.locator('[data-card-key="ftl-2"]');
      await mom.getByTestId('fast-task-open-editor').click();
      // The visible class restricts the match to an editor that is actually shown.
      const editor = page.locator('.inline-popup.visible [data-popup-type="EditTask"]');
      const editorTitle = editor.locator('.task-edit__title [contenteditable]');
      await expect.poll(() => editorTitle.textContent(), { timeout: 10000 }).toBe('Call mom');
      // While the card is in the editor it is neither opened again nor counted for creation.
      expect(await mom.getByTestId('fast-task-open-editor').isDisabled()).toBe(true);
      // Two cards less the one in the editor leaves one to create.
      expect(await cards.getByTestId('fast-task-create').textContent()).toBe('Create (1)');
      await journey.shots(page, 'fast-task-card-in-editor');
      await editorTitle.click();
      await page.keyboard.press('End');
      await page.keyboard.type(' tonight');
      await editor.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => editor.count(), { timeout: 10000 }).toBe(0);
      await expect
        .poll(async () => (await journey.tasksTitled('Call mom tonight')).length, { timeout: 15000 })
        .toBe(1);
      // Saving in the editor takes only its own card: the other stays in the chat, and no task may
      // have been stored for it.
      await expect.poll(cardTitles).toEqual(['Buy bread']);
      expect(await journey.tasksTitled('Buy bread')).toEqual([]);

      await journey.restart();
      expect((await journey.tasksTitled('Call mom tonight')).length).toBe(1);
    },
  );
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ArchivePeer } from '../../peers/speech-archive-peer';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { SyncPeer } from '../../peers/sync-peer';
import { collectPageErrors, useJourney } from './testing/journey';
import { cardFlights, cardTitlesIn, chooseChatDictation, watchCardFlights } from './testing/fast-task';
import { connectLocalModel } from './testing/local-model';
import { openPlace, rowTitled } from './testing/rows';
import {
  fakeMicrophoneSwitches,
  installLocalModel,
  microphoneWav,
  openVoiceRows,
  STAND_IN_RECOGNISER,
  startSpeechCatalogPeer,
} from './testing/voice';
import { Collection } from '../../../src/model/schemas/collection';

const SHEET = '[data-popup-type="FastTaskSheet"]';

/** A day `days` from today, as the date chips and the calendar key it. */
function dayOn(days: number): Date {
  // `setDate` carries over the end of a month, so one day after 31 January is 1 February. The time
  // of day stays that of the call, which is why comparisons use only the day.
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
}

/**
 * Watches the sheet's waveform on every frame: whether its 32 bars ever stood at different heights, and
 * whether the canvas was blank on the last frame it was seen.
 */
function watchWaveform(page: Page) {
  // The function runs in the page and cannot reach the test's variables, so it leaves its findings
  // on `window.waveform`, where later `evaluate` calls read them.
  return page.evaluate(() => {
    // `varied` stays true once set, as the bars move only now and then. `blankNow` is rewritten on
    // every frame that has a canvas and keeps its last value when the canvas goes.
    const seen = ((window as any).waveform = { varied: false, blankNow: true, frames: 0 });
    const look = () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fast-task-waveform"]');
      // A canvas without width or height is skipped, because `getImageData` throws for an empty
      // area.
      if (canvas && canvas.width > 0 && canvas.height > 0) {
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const slot = canvas.width / 32;
        const heights: number[] = [];
        let inked = 0;
        for (let bar = 0; bar < 32; bar += 1) {
          // Samples one column in the middle of each bar. On a canvas 320 pixels wide a slot is
          // 10, so the first bars are read at x = 5, 15 and 25.
          const x = Math.floor(bar * slot + slot / 2);
          let height = 0;
          // Each pixel takes four bytes and the fourth is its opacity, hence the `+ 3`. A bar's
          // height is the number of pixels in its column that are not fully transparent.
          for (let y = 0; y < canvas.height; y += 1)
            if (pixels[(y * canvas.width + x) * 4 + 3]! > 0) height += 1;
          heights.push(height);
          inked += height;
        }
        seen.frames += 1;
        seen.blankNow = inked === 0;
        // The tallest and shortest bars must differ by three pixels or more, so a row of nearly
        // equal bars does not count as moving.
        if (Math.max(...heights) - Math.min(...heights) >= 3) seen.varied = true;
      }
      // Asks for the next frame even when no canvas was found, which allows the watch to start
      // before the sheet is open.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

describe('a new user dictates tasks by voice into the fast-task sheet', () => {
  const journey = useJourney();
  const sync = new SyncPeer();
  let archives: ArchivePeer;
  let configUrl = '';
  let folder = '';
  let switches: string[] = [];
  // Set by `startDictating` and closed after each test, so no test meets the model peer of
  // another.
  let peer: ModelPeer | undefined;
  beforeAll(async () => {
    await sync.start();
    ({ archives, configUrl } = await startSpeechCatalogPeer());
    folder = mkdtempSync(join(tmpdir(), 'dz-dictation-road-'));
    // The sound is made once and reused. Its two sentences are the source of the two cards that
    // both tests expect.
    switches = fakeMicrophoneSwitches(
      await microphoneWav(folder, 'buy milk tomorrow. call the bank on friday.'),
    );
  });
  afterAll(async () => {
    // Still undefined if the setup failed before the catalog peer started, hence the optional
    // call.
    await archives?.close();
    await sync.stop();
    rmSync(folder, { recursive: true, force: true });
  });
  afterEach(async () => peer?.close());

  /** The slicing model: each piece of speech gives its cards; a voice edit and the duplicate pass change nothing. */
  const startSlicer = () =>
    startModelPeer({
      ollamaModels: { 'peer-slicer': { template: '' } },
      scripts: [
        { systemMarker: 'You tidy a list', reply: { json: { operations: [] } } },
        { systemMarker: 'The user is editing one task', reply: { json: { items: [] } } },
        {
          lastUser: 'buy milk tomorrow call the bank',
          reply: {
            json: {
              items: [
                { title: 'Buy milk', startDateString: 'tomorrow' },
                { title: 'Call the bank', startDateString: 'on friday' },
              ],
            },
          },
        },
        {
          lastUser: 'call the bank',
          reply: { json: { items: [{ title: 'Call the bank', startDateString: 'on friday' }] } },
        },
        {
          lastUser: 'buy milk',
          reply: { json: { items: [{ title: 'Buy milk', startDateString: 'tomorrow' }] } },
        },
      ],
    });

  /**
   * The application with the fake microphone and the stand-in recogniser: a new user signs up, connects the
   * slicing model and installs the on-device speech model, all through the settings.
   */
  const startDictating = async (email: string) => {
    // The model peer has to be running first, because its address and the model name `peer-slicer`
    // are entered in the settings below. Its scripts answer known phrases with fixed cards and
    // leave voice edits and the duplicate pass without changes.
    peer = await startSlicer();
    // The microphone switches belong to the browser process and the peers' addresses to its
    // environment, so both are given at launch.
    const page = await journey.app.start({
      env: {
        ZQ_CLOUD_API_URL: sync.baseUrl,
        ZQ_SPEECH_CATALOG_URL: configUrl,
        ZQ_SPEECH_RECOGNISER_MODULE: STAND_IN_RECOGNISER,
      },
      chromiumSwitches: switches,
    });
    await page.setViewportSize({ width: 1280, height: 860 });
    const errors = collectPageErrors(page);
    // Signs the user up and connects the model. It comes before the voice rows, which are opened
    // with the assistant already set up.
    await connectLocalModel(
      page,
      journey,
      { email, password: 'spoken-pass-42' },
      { baseUrl: peer.baseUrl, model: 'peer-slicer' },
    );
    // Gives undefined until the setting is written. `installLocalModel` receives it so that it can
    // look at the stored settings.
    const settingOf = async (key: string) =>
      (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;
    const panel = await openVoiceRows(page);
    await installLocalModel(panel, settingOf);
    await page.keyboard.press('Escape');
    // The settings must be closed before a test goes on, or they would lie over the controls it
    // uses.
    await expect.poll(() => panel.isVisible()).toBe(false);
    return { page, errors };
  };

  it(
    'opens the sheet by its key, sees two dated cards while speaking, retitles one, creates both into Inbox, edits one by voice and keeps it after a restart',
    { timeout: 300000 },
    async () => {
      const { page, errors } = await startDictating('spoken.tasks@peer.test');

      // The sheet opens from its key and starts listening at once.
      await openPlace(page, 'inbox', 'Inbox');
      // Started before the key is pressed, so that the bars are seen from the first frame of the
      // sheet.
      await watchWaveform(page);
      await page.keyboard.press('Control+Shift+D');
      const sheet = page.locator(SHEET);
      await expect.poll(() => sheet.isVisible(), { timeout: 15000 }).toBe(true);
      const bar = sheet.getByTestId('fast-task-recording-bar');
      await expect.poll(() => bar.isVisible(), { timeout: 15000 }).toBe(true);

      const titles = sheet.locator('.fast-task-card__title');
      // The card titles are text areas. Their current text is in `value`, while `textContent`
      // would not follow what was typed.
      const titleValues = () =>
        titles.evaluateAll((nodes) => nodes.map((node) => (node as HTMLTextAreaElement).value));
      await expect.poll(titleValues, { timeout: 40000 }).toEqual(['Buy milk', 'Call the bank']);
      // The cards came while the microphone was still on, and the bars moved with the voice.
      expect(await bar.isVisible()).toBe(true);
      await expect.poll(() => page.evaluate(() => (window as any).waveform.varied)).toBe(true);
      const chips = sheet.getByTestId('fast-task-date-chip');
      // No chip may read just `Date`, as both cards were given a start date by the model.
      expect(await chips.allTextContents()).not.toContain('Date');
      await journey.shots(page, 'fast-task-dictation-recording');

      // Done stops the microphone: the waveform clears and the bar goes.
      await bar.getByRole('button', { name: 'Done' }).click();
      // Either outcome is accepted, a blank canvas or none at all, since the canvas may be removed
      // before a blank frame was seen.
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                (window as any).waveform.blankNow ||
                !document.querySelector('[data-testid="fast-task-waveform"]'),
            ),
          {
            timeout: 15000,
          },
        )
        .toBe(true);
      await expect.poll(() => bar.isVisible(), { timeout: 20000 }).toBe(false);

      // The second card is retitled by hand, which later tells an edited card from one taken over
      // as it was spoken.
      await titles.nth(1).click();
      await page.keyboard.press('End');
      await page.keyboard.type(' about the card');
      await page.keyboard.press('Enter');
      await expect.poll(titleValues).toEqual(['Buy milk', 'Call the bank about the card']);
      await sheet.getByTestId('fast-task-create').click();
      await expect
        .poll(() => sheet.locator('.fast-task-created__task').allTextContents(), { timeout: 15000 })
        .toEqual(['Buy milk', 'Call the bank about the card']);
      await journey.shots(page, 'fast-task-dictation-created');
      await expect
        .poll(async () => (await journey.tasksTitled('Call the bank about the card')).length, {
          timeout: 15000,
        })
        .toBe(1);
      const [milk] = await journey.tasksTitled('Buy milk');
      const [bank] = await journey.tasksTitled('Call the bank about the card');
      // A missing project may be stored as null or not at all. `?? null` makes both equal, and
      // both mean the Inbox.
      for (const task of [milk, bank]) expect(task!.projectId ?? null).toBeNull();
      // `toDateString` drops the time, so only the local calendar day is compared.
      expect(new Date(String(milk!.start)).toDateString()).toBe(dayOn(1).toDateString());
      // Only the weekday is checked, 5 being Friday in `getDay`. The exact date depends on the day
      // the test runs.
      expect(new Date(String(bank!.start)).getDay()).toBe(5);
      await sheet.locator('.fast-task-sheet__close').click();
      await expect.poll(() => sheet.isVisible()).toBe(false);

      // The task's own menu edits it by voice: a moved date can be put back before saving a new title.
      await openPlace(page, 'plans', 'Upcoming');
      // The task starts tomorrow and so is listed under Upcoming, from where its menu is opened.
      await expect.poll(() => rowTitled(page, 'Buy milk').count(), { timeout: 10000 }).toBe(1);
      await rowTitled(page, 'Buy milk')
        .locator('[data-testid="task-title"]')
        .first()
        .click({ button: 'right' });
      await page.waitForSelector('.menu-level');
      // Hovering opens the submenu that holds the voice edit item.
      await page.locator('.menu-level [data-menu-item-id="taskAIActions"]').hover();
      await page.locator('.menu-level [data-menu-item-id="taskVoiceEdit"]').click();
      await expect.poll(() => sheet.isVisible(), { timeout: 15000 }).toBe(true);
      expect(await sheet.locator('.fast-task-sheet__title').textContent()).toBe(
        'Dictate changes to the task',
      );
      // The sheet opens with the existing task as its only card, before anything has been said.
      await expect.poll(titleValues, { timeout: 10000 }).toEqual(['Buy milk']);
      // The edit listens at once; the user stops it and changes the card by hand.
      await expect.poll(() => bar.isVisible(), { timeout: 15000 }).toBe(true);
      // Recording is stopped first so that speech does not interfere with the changes made by
      // hand.
      await bar.getByRole('button', { name: 'Done' }).click();
      await expect.poll(() => bar.isVisible(), { timeout: 20000 }).toBe(false);
      // The label is remembered as shown, so the check after reverting does not depend on how
      // dates are worded.
      const tomorrowLabel = await chips.first().textContent();
      const revert = sheet.locator('.fast-task-chip__revert');
      expect(await revert.count()).toBe(0);
      const inThreeDays = dayOn(3);
      // Builds the key the calendar puts on its days. `getMonth` counts from 0, so one is added,
      // and both parts are padded: 5 March 2030 gives `2030-03-05`.
      const dayKey = [
        inThreeDays.getFullYear(),
        String(inThreeDays.getMonth() + 1).padStart(2, '0'),
        String(inThreeDays.getDate()).padStart(2, '0'),
      ].join('-');
      await chips.first().click();
      const calendar = page.getByTestId('date-popup-calendar');
      await calendar.waitFor();
      await calendar.locator(`[data-date="${dayKey}"]`).click();
      // Picking a day is not enough by itself; the popup is confirmed with OK and must be closed
      // before the chip is examined.
      await page.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => calendar.isVisible()).toBe(false);
      // The revert button exists only while the date differs from the original: none before the
      // change, one after it, and none again once it is used.
      await expect.poll(() => revert.count()).toBe(1);
      expect(await chips.first().getAttribute('class')).toContain('fast-task-chip--changed');
      await journey.shots(page, 'fast-task-voice-edit');
      await revert.click();
      await expect.poll(() => chips.first().textContent()).toBe(tomorrowLabel);
      expect(await revert.count()).toBe(0);
      await titles.first().click();
      await page.keyboard.press('End');
      await page.keyboard.type(' and eggs');
      await page.keyboard.press('Enter');
      await sheet.getByTestId('fast-task-create').click();
      await expect
        .poll(async () => (await journey.tasksTitled('Buy milk and eggs')).length, { timeout: 15000 })
        .toBe(1);
      // The same id shows that the task was edited and not created a second time. Its start is
      // still tomorrow because the moved date was put back before saving.
      const [edited] = await journey.tasksTitled('Buy milk and eggs');
      expect(edited!.id).toBe(milk!.id);
      expect(new Date(String(edited!.start)).toDateString()).toBe(dayOn(1).toDateString());
      // Nothing may be left under the old title, which would be the sign of a copy.
      expect(await journey.tasksTitled('Buy milk')).toEqual([]);
      expect(errors).toEqual([]);

      // Only the store is read after the restart, so the new page is not kept.
      await journey.restart();
      expect((await journey.tasksTitled('Buy milk and eggs')).length).toBe(1);
      expect((await journey.tasksTitled('Call the bank about the card')).length).toBe(1);
    },
  );
  it(
    'dictates in the chat’s dictation mode, creates the cards, and the first flies into the chat message',
    { timeout: 300000 },
    async () => {
      const { page, errors } = await startDictating('chat.speaker@peer.test');
      await chooseChatDictation(page);
      const chat = page.getByTestId('ai-chat-panel');
      const dictate = chat.getByTestId('fast-task-dictate');
      // The button has to be enabled before the click, as the chat may still be getting ready for
      // dictation.
      await expect.poll(() => dictate.isEnabled(), { timeout: 15000 }).toBe(true);
      await dictate.click();
      // The pressed state tells that dictation is on. The second click on the same button further
      // down ends it.
      await expect.poll(() => dictate.getAttribute('aria-pressed'), { timeout: 15000 }).toBe('true');
      const cards = chat.getByTestId('ai-fast-task-cards');
      const cardTitles = () => cardTitlesIn(cards);
      await expect.poll(cardTitles, { timeout: 40000 }).toEqual(['Buy milk', 'Call the bank']);
      await dictate.click();
      // The watch must be in place before the cards are created, because the flying copy is on the
      // page only briefly and could be missed.
      await watchCardFlights(page);
      await expect
        .poll(() => cards.getByTestId('fast-task-create').isEnabled(), { timeout: 20000 })
        .toBe(true);
      await cards.getByTestId('fast-task-create').click();
      await expect
        .poll(async () => (await journey.tasksTitled('Call the bank')).length, { timeout: 20000 })
        .toBe(1);
      // Exactly one flight is expected for the two cards, under the id `ftl-1`.
      await expect.poll(() => cardFlights(page)).toEqual(['ftl-1']);
      // Picks the assistant's message by its text, so other messages in the chat do not matter.
      const created = chat.locator('.chat-message--navorin').filter({ hasText: 'Tasks created' });
      await expect.poll(() => created.count(), { timeout: 10000 }).toBe(1);
      // The message links to both created tasks, in the order of the cards, although only one card
      // flew.
      expect(await created.locator('.chat-link--entity').allTextContents()).toEqual([
        'Buy milk',
        'Call the bank',
      ]);
      // The flying copy lands and goes; the message it flew into shows.
      await expect.poll(() => page.locator('.fast-task-flight').count(), { timeout: 5000 }).toBe(0);
      // Looked at after the flying copy has gone, when the message must be showing in its own
      // place.
      expect(await created.isVisible()).toBe(true);
      await journey.shots(page, 'fast-task-dictation-chat-created');
      const [milk] = await journey.tasksTitled('Buy milk');
      // The date spoken in the chat has to reach the stored task just as it does from the sheet.
      expect(new Date(String(milk!.start)).toDateString()).toBe(dayOn(1).toDateString());
      expect(errors).toEqual([]);
    },
  );
});

/*
 * Runs the application against a scripted model and follows a planned day from the chat card to
 * the database, the scheduler and the Today list. The model's plan is fixed, so the tests can name
 * the exact time each task gets, while the free ranges follow from the seeded timed tasks. The
 * first test plans tomorrow and goes on to a slot question and a remembered fact; the second plans
 * today under a page clock set to the morning.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { startModelPeer, type ModelPeer, type PeerReply } from '../../peers/model-peer';
import { useRunningApp } from '../testing/running-app';
import { rowTitled } from '../journeys/testing/rows';
import { ask, startWithAssistant } from './fixtures/assistant-app';

// Tomorrow, so that the free ranges of the working day are whole at whatever hour the check runs.
const DAY = new Date();
// setDate carries over the end of a month: one day after the 31st is the 1st of the next.
DAY.setDate(DAY.getDate() + 1);
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local parts, because toISOString would give the UTC day, which can be a different
 * one. getMonth counts from zero, so an index of 2 is written as 03.
 */
const DAY_KEY = `${DAY.getFullYear()}-${pad(DAY.getMonth() + 1)}-${pad(DAY.getDate())}`;
/**
 * Turns a local hour of that day into the ISO form the tasks are seeded with.
 */
const at = (hours: number) => new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate(), hours).toISOString();

/**
 * Two timed tasks of an hour each, at 9 and at 13, split the working day. The other three start at
 * midnight with useTime false: they have a day but no hour, and are the ones to be planned.
 */
const TASKS = [
  { id: 'T-sched00000000000000001', title: 'Team standup', start: at(9), useTime: true, timeLength: 60 },
  { id: 'T-sched00000000000000002', title: 'Lunch with Ann', start: at(13), useTime: true, timeLength: 60 },
  { id: 'T-sched00000000000000003', title: 'Write the report', start: at(0), useTime: false },
  { id: 'T-sched00000000000000004', title: 'Call the bank', start: at(0), useTime: false },
  { id: 'T-sched00000000000000005', title: 'Water the plants', start: at(0), useTime: false },
].map((task, n) => ({ parent: '', priority: 1, scheduleOrder: n, ...task }));
/**
 * The names go by position, so a row added before these three would shift them.
 */
const [, , report, bank, plants] = TASKS;

const call = (id: string, args: unknown): PeerReply => ({
  toolCalls: [{ id, name: 'schedule', argumentPieces: [JSON.stringify(args)] }],
});
/**
 * The slot ends at 18:00 whatever the start. The card still shows half an hour for each task, such
 * as 10:00 to 10:30, so the shown length does not come from the slot.
 */
const placement = (task: (typeof TASKS)[number], time: string) => ({
  taskId: task.id,
  taskTitle: task.title,
  suggestedTime: time,
  reason: 'fits',
  slot: { start: time, end: '18:00' },
});

/** Opens the card's day in the scheduler and waits for the three planned tasks on its grid. */
async function openDayShowing(page: Page, card: Locator): Promise<void> {
  await card.locator('.day-card__open').click();
  // Each title must be there exactly once: zero means that the task is not drawn yet, two that it
  // was drawn twice.
  for (const task of [report, bank, plants])
    await expect
      .poll(() => page.locator('.fc-timegrid-event', { hasText: task!.title }).count(), { timeout: 20000 })
      .toBe(1);
}

// The model's plan for the three untimed tasks.
const PLAN_SCRIPT = {
  systemMarker: "You place a user's untimed tasks",
  reply: {
    json: {
      analysis: 'All three fit.',
      canAutoSchedule: true,
      placements: [placement(report!, '10:00'), placement(bank!, '14:00'), placement(plants!, '08:00')],
      warnings: [],
    },
  },
};

// The application starts and the model answers four rounds: on a loaded machine that takes long.
const START_AND_ROUNDS_MS = 200_000;

describe('the chat of the running application planning a day', () => {
  const app = useRunningApp();
  let peer: ModelPeer;
  /** A task's start as stored: timed or not, its day of the month and its hour. */
  const stored = async (id: string) => {
    const row = ((await app.db.select(Collection.TASKS, {})) as any[]).find((each) => each.id === id);
    // The hour is read back in local time, just as it was seeded.
    const start = new Date(row.start);
    // A task planned for ten on the 14th gives "timed 14 10:00". The day has no leading zero,
    // which matches the plain getDate in the expected strings.
    return `${row.useTime ? 'timed' : 'untimed'} ${start.getDate()} ${pad(start.getHours())}:${pad(start.getMinutes())}`;
  };

  beforeAll(() => preloadAiLocale('en'));
  afterEach(async () => peer?.close());

  it(
    'shows the day card, applies the suggested times from it, asks for a slot on a choice card and forgets a remembered fact',
    async () => {
      // The plan request is known by a marker in its system prompt, the chat rounds by a tool
      // result or by a word in the last question. "free", "stretch" and "remember" occur in one
      // question each, so the rounds do not mix.
      peer = await startModelPeer({
        scripts: [
          PLAN_SCRIPT,
          { afterTool: true, reply: { text: ['Here is the day.'] } },
          { lastUser: 'free', reply: call('call_d1', { action: 'day', date: DAY_KEY }) },
          {
            lastUser: 'stretch',
            reply: call('call_s1', { action: 'slots', date: DAY_KEY, entityId: bank!.id }),
          },
          {
            lastUser: 'remember',
            reply: {
              toolCalls: [
                {
                  id: 'call_m1',
                  name: 'memory',
                  argumentPieces: [JSON.stringify({ action: 'add', text: 'Works from 9 to 17' })],
                },
              ],
            },
          },
        ],
      });
      const page = await startWithAssistant(app, peer, {
        language: 'en',
        seed: { [Collection.TASKS]: TASKS },
      });
      await page.setViewportSize({ width: 1280, height: 860 });
      await page.getByTestId('ai-open-chat-btn').click();
      await ask(page, 'When am I free tomorrow?');

      const card = page.getByTestId('ai-day-card');
      await expect.poll(() => card.count(), { timeout: 30000 }).toBe(1);
      const free = card.locator('.day-card__entry--free .day-card__time');
      // The hours from 9 to 10 and from 13 to 14 are taken out of 08:00 to 18:00, which leaves
      // three ranges. The escape is an en dash.
      await expect
        .poll(() => free.allTextContents(), { timeout: 10000 })
        .toEqual(['08:00\u201309:00', '10:00\u201313:00', '14:00\u201318:00']);
      await expect
        .poll(() => card.locator('.day-card__untimed .day-card__task').allTextContents())
        .toEqual(['Write the report', 'Call the bank', 'Water the plants']);
      await expect
        .poll(() => page.locator('.chat-message--navorin').last().textContent())
        .toBe('Here is the day.');
      await app.screenshot(page, 'chat-day-card');
      await app.screenshot(page, 'chat-day-card', { dark: true });

      await card.getByTestId('day-card-plan').click();
      // The plan is only a proposal at this point; the button that applies it is pressed after the
      // card has reached this state.
      await expect.poll(() => card.getAttribute('data-plan-state'), { timeout: 30000 }).toBe('Proposed');
      // The rows keep the order of the model's plan, not of the clock, so 08:00 comes last.
      // textContent joins the time and the title without a space.
      await expect
        .poll(() => card.locator('.day-card__placement').allTextContents())
        .toEqual([
          '10:00\u201310:30Write the report',
          '14:00\u201314:30Call the bank',
          '08:00\u201308:30Water the plants',
        ]);
      await app.screenshot(page, 'chat-day-plan');
      await card.getByTestId('day-card-apply').click();
      await expect.poll(() => card.getAttribute('data-plan-state'), { timeout: 20000 }).toBe('Applied');

      // Promise.all keeps the order of its input, so the times line up with report, bank and
      // plants.
      await expect
        .poll(() => Promise.all([report, bank, plants].map((task) => stored(task!.id))), { timeout: 15000 })
        .toEqual(['10:00', '14:00', '08:00'].map((time) => `timed ${DAY.getDate()} ${time}`));
      // The card shows the day as it now is: nothing without a time.
      await expect.poll(() => card.locator('.day-card__untimed').count()).toBe(0);

      // The scheduler opened from the card shows the three tasks at their new times.
      await openDayShowing(page, card);

      // Opened again while the scheduler shows another period or another day, it goes back to the card's day.
      const shownDays = () =>
        page
          .locator('.fc-timegrid-col[data-date]')
          .evaluateAll((columns) => columns.map((column) => (column as HTMLElement).dataset.date));
      const period = page.getByTestId('scheduler-toolbar-period');
      await period.selectOption('month');
      // Every month has at least 28 days, so more than 27 cells means that the month grid is
      // drawn.
      await expect.poll(() => page.locator('.fc-daygrid-day[data-date]').count()).toBeGreaterThan(27);
      await card.locator('.day-card__open').click();
      await expect.poll(() => period.inputValue()).toBe('day');
      await expect.poll(shownDays).toEqual([DAY_KEY]);
      await page.getByTestId('scheduler-toolbar-nav-next').click();
      // The next day has to be on screen before the card is used again, otherwise the check after
      // it could pass on the old column.
      await expect.poll(shownDays).not.toEqual([DAY_KEY]);
      await card.locator('.day-card__open').click();
      await expect.poll(shownDays).toEqual([DAY_KEY]);

      // A slot question: the picked range moves the task.
      await ask(page, 'I want to stretch the bank call elsewhere');
      const choice = page.getByTestId('ai-choice-card');
      await expect.poll(() => choice.count(), { timeout: 30000 }).toBe(1);
      await expect
        .poll(() => choice.locator('.choice-card__text').textContent())
        .toBe('When should \u201cCall the bank\u201d happen?');
      await choice.scrollIntoViewIfNeeded();
      await app.screenshot(page, 'chat-slot-choice');
      await app.screenshot(page, 'chat-slot-choice', { dark: true });
      await choice.locator('.choice-card__option').first().click();
      // The test does not fix which ranges are offered, so the expected time is taken from the
      // option that was picked.
      const firstRange = (await choice.locator('.choice-card__option').first().textContent()) ?? '';
      await choice.getByTestId('choice-submit').click();
      // The first five characters of a range are its start: 08:00 from a label that begins with
      // 08:00.
      await expect
        .poll(() => stored(bank!.id), { timeout: 15000 })
        .toBe(`timed ${DAY.getDate()} ${firstRange.slice(0, 5)}`);

      // A remembered fact shows on its card; Forget removes it from the memory setting.
      await ask(page, 'Please remember that I work from 9 to 17');
      const memory = page.getByTestId('ai-memory-card');
      await expect
        .poll(() => memory.locator('.memory-card__fact').textContent(), { timeout: 30000 })
        .toBe('Works from 9 to 17');
      await memory.scrollIntoViewIfNeeded();
      await app.screenshot(page, 'chat-memory-card');
      await app.screenshot(page, 'chat-memory-card', { dark: true });
      // Gives undefined while no memory row is stored, which the polls treat as not there yet.
      // After Forget the row must still hold a list, an empty one.
      const facts = async () =>
        ((await app.db.select(Collection.SETTINGS, {})) as any[]).find(
          (row) => row.id === SettingKey.navorinMemory,
        )?.value?.facts;
      // Only the text is compared; a stored fact may have other fields.
      await expect
        .poll(facts, { timeout: 10000 })
        .toEqual([expect.objectContaining({ text: 'Works from 9 to 17' })]);
      await memory.getByTestId('memory-forget').click();
      await expect.poll(() => memory.locator('.memory-card__state').textContent()).toBe('Forgotten');
      await expect.poll(facts, { timeout: 10000 }).toEqual([]);
    },
    START_AND_ROUNDS_MS,
  );

  it(
    'plans today from the day card: the untimed tasks get times in the free ranges, in Today and the scheduler',
    async () => {
      // The page's clock starts at seven this morning, so the working day lies whole ahead whenever this runs.
      const morning = new Date();
      // Seven lies before the first free range at 08:00, so no part of the working day has passed.
      morning.setHours(7, 0, 0, 0);
      const today = (hours: number) =>
        new Date(morning.getFullYear(), morning.getMonth(), morning.getDate(), hours);
      const todayKey = `${morning.getFullYear()}-${pad(morning.getMonth() + 1)}-${pad(morning.getDate())}`;
      // Moves the seed from tomorrow to today and keeps the local hours: 9 stays 9 and 13 stays
      // 13, while the untimed tasks go back to midnight.
      const tasks = TASKS.map((task) => ({
        ...task,
        start: today(task.useTime ? new Date(task.start).getHours() : 0).toISOString(),
      }));
      // The plan names its tasks by id and gives hours without a date, so the same script serves
      // this day too.
      peer = await startModelPeer({
        scripts: [
          PLAN_SCRIPT,
          { afterTool: true, reply: { text: ['Here is your day.'] } },
          { lastUser: 'free', reply: call('call_t1', { action: 'day', date: todayKey }) },
        ],
      });
      const page = await startWithAssistant(app, peer, {
        language: 'en',
        seed: { [Collection.TASKS]: tasks },
      });
      // Replaces the clock of the page only; the test process keeps its own. Time runs on from
      // seven, and the reload makes the application start up under the new clock.
      await page.clock.install({ time: morning });
      await page.reload();
      // The reload begins the page anew, so the main window has to be awaited again before
      // anything is clicked.
      await page.waitForSelector('.main-window', { timeout: 30000 });
      await page.setViewportSize({ width: 1280, height: 860 });
      await page.getByTestId('ai-open-chat-btn').click();
      await ask(page, 'When am I free today?');

      const card = page.getByTestId('ai-day-card');
      // The same ranges as for tomorrow. Read by the real clock, a run late in the day could find
      // part of them already past.
      await expect
        .poll(() => card.locator('.day-card__entry--free .day-card__time').allTextContents(), {
          timeout: 30000,
        })
        .toEqual(['08:00\u201309:00', '10:00\u201313:00', '14:00\u201318:00']);
      await expect
        .poll(() => card.locator('.day-card__untimed .day-card__task').allTextContents())
        .toEqual(['Write the report', 'Call the bank', 'Water the plants']);
      await card.getByTestId('day-card-plan').click();
      await expect.poll(() => card.getAttribute('data-plan-state'), { timeout: 30000 }).toBe('Proposed');
      await card.getByTestId('day-card-apply').click();
      await expect.poll(() => card.getAttribute('data-plan-state'), { timeout: 20000 }).toBe('Applied');

      await expect
        .poll(() => Promise.all([report, bank, plants].map((task) => stored(task!.id))), { timeout: 15000 })
        .toEqual(['10:00', '14:00', '08:00'].map((time) => `timed ${morning.getDate()} ${time}`));

      // Today lists the three tasks at their new hours.
      await page.locator('#side-panel-today').click();
      // The row text holds more than the hour, hence the check for a part of it.
      for (const [task, time] of [
        [report, '10:00'],
        [bank, '14:00'],
        [plants, '08:00'],
      ] as const)
        await expect
          .poll(() => rowTitled(page, task!.title).textContent(), { timeout: 15000 })
          .toContain(time);

      // The card is still in the chat after the switch to Today, so the scheduler can be opened
      // from it there.
      await openDayShowing(page, card);
    },
    START_AND_ROUNDS_MS,
  );
});

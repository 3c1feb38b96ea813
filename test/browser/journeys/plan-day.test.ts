import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { SyncPeer } from '../../peers/sync-peer';
import { useJourney } from './testing/journey';
import { typeNewTask } from './testing/rows';
import { connectLocalModel } from './testing/local-model';

const pad = (value: number) => String(value).padStart(2, '0');
// Tomorrow: its working day is whole at whatever hour the road runs.
const tomorrowKey = () => {
  // The key is built from local date parts, because an ISO string would give the UTC day. Adding
  // one to the date rolls over by itself: January 31 becomes February 1.
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};
const TYPED = [
  'Team standup tomorrow at 9am',
  'Lunch with Ann tomorrow at 1pm',
  'Write the report tomorrow',
  'Call the bank tomorrow',
  'Water the plants tomorrow',
];
/**
 * These are the stored titles: the typed "tomorrow" is read as the date and leaves the text.
 */
const UNTIMED = ['Write the report', 'Call the bank', 'Water the plants'];

describe('a new user asks the assistant when they are free and lets it plan the day', () => {
  const journey = useJourney();
  const sync = new SyncPeer();
  let peer: ModelPeer;
  beforeAll(() => sync.start());
  afterAll(() => sync.stop());
  // The peer starts inside the test, so it may not exist if the test fails before that.
  afterEach(async () => peer?.close());

  // Joins the time flag and the local clock time into one text, so a single comparison covers
  // both. A task planned for a day without an hour starts at midnight and reads 'untimed 00:00'. A
  // task not stored yet reads 'missing', which lets a poll go on.
  const timeOf = async (title: string) => {
    const [task] = await journey.tasksTitled(title);
    if (!task) return 'missing';
    const start = new Date(task.start as string);
    return `${task.useTime ? 'timed' : 'untimed'} ${pad(start.getHours())}:${pad(start.getMinutes())}`;
  };

  it(
    'types the day, asks when they are free, plans the untimed tasks from the day card and finds them in the scheduler',
    { timeout: 240000 },
    async () => {
      peer = await startModelPeer({ ollamaModels: { 'peer-planner': { template: '' } } });
      const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: sync.baseUrl } });
      await page.setViewportSize({ width: 1280, height: 860 });
      for (const title of TYPED) {
        await page.keyboard.press('Control+n');
        await typeNewTask(page, title);
      }
      for (const title of UNTIMED)
        await expect.poll(() => timeOf(title), { timeout: 10000 }).toBe('untimed 00:00');
      await connectLocalModel(
        page,
        journey,
        { email: 'planner@peer.test', password: 'planner-pass-42' },
        { baseUrl: peer.baseUrl, model: 'peer-planner' },
      );

      const ids = await Promise.all(UNTIMED.map(async (title) => (await journey.tasksTitled(title))[0]!.id));
      // The index picks from both ids and UNTIMED, which share one order, so an id and its title
      // stay paired.
      const placement = (at: number, time: string) => ({
        taskId: ids[at],
        taskTitle: UNTIMED[at],
        suggestedTime: time,
        reason: 'fits',
        slot: { start: time, end: '18:00' },
      });
      // The entries are told apart by their markers and do not stand in the order of use. The
      // question meets the 'free' entry, which calls the schedule tool; the request after the
      // tool's result gets the text; the planning request, known by its system prompt, gets the
      // placements.
      peer.scripts = [
        {
          systemMarker: "You place a user's untimed tasks",
          reply: {
            json: {
              analysis: 'All three fit.',
              canAutoSchedule: true,
              placements: [placement(0, '10:00'), placement(1, '14:00'), placement(2, '08:00')],
              warnings: [],
            },
          },
        },
        { afterTool: true, reply: { text: ['Tomorrow has three free ranges.'] } },
        {
          lastUser: 'free',
          reply: {
            toolCalls: [
              {
                id: 'call_d1',
                name: 'schedule',
                argumentPieces: [JSON.stringify({ action: 'day', date: tomorrowKey() })],
              },
            ],
          },
        },
      ];
      await page.getByTestId('ai-chat-input').click();
      await page.keyboard.type('When am I free tomorrow?');
      await page.keyboard.press('Enter');

      const card = page.getByTestId('ai-day-card');
      await expect.poll(() => card.count(), { timeout: 30000 }).toBe(1);
      // The ranges are the day from 08:00 to 18:00 less two half hours: the standup from 09:00 to
      // 09:30 and the lunch from 13:00 to 13:30.
      await expect
        .poll(() => card.locator('.day-card__entry--free .day-card__time').allTextContents(), {
          timeout: 10000,
        })
        .toEqual(['08:00\u201309:00', '09:30\u201313:00', '13:30\u201318:00']);
      // Both sides are sorted because the card's order is not under test. UNTIMED is copied first,
      // as sort would reorder the array itself.
      await expect
        .poll(async () => (await card.locator('.day-card__untimed .day-card__task').allTextContents()).sort())
        .toEqual([...UNTIMED].sort());
      await journey.shots(page, 'day-card');

      await card.getByTestId('day-card-plan').click();
      // The plan must have been proposed before it can be applied, so each state is awaited before
      // the next step.
      await expect.poll(() => card.getAttribute('data-plan-state'), { timeout: 30000 }).toBe('Proposed');
      await card.getByTestId('day-card-apply').click();
      await expect.poll(() => card.getAttribute('data-plan-state'), { timeout: 20000 }).toBe('Applied');
      // Results follow the order of UNTIMED, not the clock, so 08:00 comes last. Each time lies
      // inside one of the free ranges shown above.
      await expect
        .poll(() => Promise.all(UNTIMED.map(timeOf)), { timeout: 15000 })
        .toEqual(['timed 10:00', 'timed 14:00', 'timed 08:00']);
      await journey.shots(page, 'day-card-applied');

      // The day opened from the card shows the planned tasks at their hours.
      await card.locator('.day-card__open').click();
      for (const title of UNTIMED)
        await expect
          .poll(() => page.locator('.fc-timegrid-event', { hasText: title }).count(), { timeout: 20000 })
          .toBe(1);
    },
  );
});

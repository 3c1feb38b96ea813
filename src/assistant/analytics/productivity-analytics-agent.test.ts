/*
 * Drives the productivity agent with a scripted model client, in-memory records and a card whose
 * user actions the test releases one at a time. The first group checks how raw model answers are
 * turned into bounded results, the second how the card is created, refreshed and finally
 * abandoned. `rig` wires these parts together and records each model request, added card and card
 * update for the assertions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { userMessageFromText } from '../agents/base-agent';
import { TurnState } from '../agents/turn-state';
import { ChatMessageType, ChatMode } from '../chat/chat-vocabulary';
import type { ChatMessage } from '../model/chat-types';
import type { JsonChatOptions } from '../model/json-chat-service';
import { AnalyticsPeriod } from './analytics-period';
import { memoryReader } from './testing/memory-reader';
import {
  ProductivityAnalyticsAgent,
  type ProductivityAgentSession,
  type ProductivityWidgetData,
  type WidgetHandle,
  type WidgetResult,
} from './productivity-analytics-agent';
import { ProductivityAnalyticsService } from './productivity-analytics-service';

// The expectations below compare literal English texts, so the English messages have to be loaded
// before the first translation.
beforeAll(() => preloadAiLocale('en'));

/**
 * A Wednesday afternoon, which puts the current week at 2 to 8 March. Only the analytics service
 * receives this clock.
 */
const NOW = new Date(2026, 2, 4, 15);

/** A card the test resolves by hand, one result at a time. */
function cardResults() {
  // Resolvers of the results still awaited, oldest first. Each call of `handle` creates a new
  // promise and adds its resolver, so the length tells how many user actions the agent could still
  // receive.
  const waiting: ((result: WidgetResult | undefined) => void)[] = [];
  const handle = (widgetId: string): WidgetHandle => ({
    widgetId,
    result: new Promise((resolve) => waiting.push(resolve)),
  });
  // A zero timer fires only after the promise callbacks already queued have run, which lets the
  // agent's background loop move on.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    handle,
    pending: () => waiting.length,
    // Releases the oldest waiting result and then gives the loop two timer turns to read, ask the
    // model and update the card. It rejects when nothing is waiting, so an action on an abandoned
    // card fails the test.
    async act(result: WidgetResult | undefined) {
      waiting.shift()!(result);
      await settled();
      await settled();
    },
  };
}

function rig(answers: (messages: ChatMessage[]) => unknown, reader = memoryReader({})) {
  const card = cardResults();
  const asked: { user: { userQuery: string }; options?: JsonChatOptions }[] = [];
  const added: { data: ProductivityWidgetData; messageType: ChatMessageType; content: string }[] = [];
  const updates: ProductivityWidgetData[] = [];
  let failNext = false;
  const session: ProductivityAgentSession = {
    turn: new TurnState(),
    mode: ChatMode.AGENT,
    getSessionLanguage: () => 'en',
    gptClient: {
      // Any use of plain chat fails, so the agent has to get its analysis through `jsonChat`.
      chat: () => Promise.reject(new Error('not used')),
      jsonChat: <T>(messages: ChatMessage[], schema: z.ZodType<T>, options?: JsonChatOptions) => {
        // The last message carries the query and the statistics as JSON; parsing it back lets
        // tests check exactly what the model was given.
        asked.push({ user: JSON.parse(String(messages.at(-1)!.content)), options });
        if (failNext) {
          // The switch resets itself, so one call of `failReads` makes exactly one request fail.
          failNext = false;
          return Promise.reject(new Error('model down'));
        }
        // The scripted answer goes through the agent's own schema, as a real one would, so missing
        // fields reach the agent as it would see them.
        return Promise.resolve(schema.parse(answers(messages)));
      },
    },
    addWidgetMessage: (fields) => {
      added.push(fields);
      return card.handle('W1');
    },
    // Returns a new handle with a new pending result, which is what the agent's loop waits on
    // after an update.
    updateWidgetMessage: (_id, data) => {
      updates.push(data);
      return card.handle('W1');
    },
  };
  const service = new ProductivityAnalyticsService(reader, () => NOW);
  const agent = new ProductivityAnalyticsAgent(session, service);
  // `failReads` makes the next model request fail; failing record reads are set on the reader
  // through `failing` instead.
  return { agent, asked, added, updates, card, session, failReads: () => (failNext = true) };
}

describe('productivity analysis request', () => {
  // `fields` is spread last, so passing `undefined` for a key removes that part of the valid base
  // answer.
  const answer = (fields: Record<string, unknown>) => ({
    parameters: { period: 'day' },
    score: 50,
    recommendations: ['a'],
    motivation: 'm',
    ...fields,
  });
  it.each([
    ['a score of 140 becomes 100', answer({ score: 140 }), { score: 100 }],
    ['a negative score becomes 0', answer({ score: -5 }), { score: 0 }],
    ['a missing score is 0', answer({ score: undefined }), { score: 0 }],
    [
      'no recommendations give the two defaults',
      answer({ recommendations: undefined }),
      { recommendations: ['Set specific goals for the day', 'Use the Pomodoro technique'] },
    ],
    [
      'more than three recommendations are cut',
      answer({ recommendations: ['1', '2', '3', '4'] }),
      { recommendations: ['1', '2', '3'] },
    ],
    [
      'no motivation gives the default',
      answer({ motivation: '' }),
      { motivation: '🤖 Keep up the great work! 💪' },
    ],
    [
      "only a start date keeps the model's period",
      answer({ parameters: { period: 'month', startDate: '2026-03-01' } }),
      { parameters: { period: AnalyticsPeriod.month } },
    ],
    [
      'two valid dates make a custom period',
      answer({ parameters: { period: 'day', startDate: '2026-02-01', endDate: '2026-02-10' } }),
      { parameters: { period: AnalyticsPeriod.custom, startDate: '2026-02-01', endDate: '2026-02-10' } },
    ],
    [
      'an impossible date is ignored',
      answer({ parameters: { period: 'day', startDate: '2026-02-01', endDate: '2026-02-30' } }),
      { parameters: { period: AnalyticsPeriod.day } },
    ],
    [
      'an unknown period is the week',
      answer({ parameters: { period: 'fortnight' } }),
      { parameters: { period: AnalyticsPeriod.week } },
    ],
  ])('%s', async (_name, modelAnswer, expected) => {
    const { agent, asked } = rig(() => modelAnswer);
    // `toMatchObject` compares only the fields a row names; the others keep whatever the base
    // answer produces.
    expect(await agent.analyzeProductivityUnified('how was I', { tasks: 1 })).toMatchObject(expected);
    expect(asked[0].options).toMatchObject({ reasoning: true, temperature: 0.3 });
    expect(asked[0].user).toEqual({ userQuery: 'how was I', statisticsData: { tasks: 1 } });
  });

  it('turns a failed request into the error result, and a missing client into the retry text', async () => {
    // The rejected request must come back as an ordinary result with score 0, not as a rejection
    // of the agent's method.
    const failing = rig(() => ({}));
    failing.failReads();
    expect(await failing.agent.analyzeProductivityUnified('q', {})).toEqual({
      parameters: { period: AnalyticsPeriod.week },
      score: 0,
      recommendations: ['Analysis error'],
      motivation: 'Try rephrasing your request',
    });
    const { agent, session } = rig(() => ({}));
    // `jsonChat` is optional in the session type, so deleting it imitates a client that cannot
    // answer in JSON.
    delete session.gptClient.jsonChat;
    expect((await agent.analyzeProductivityUnified('q', {})).motivation).toBe(
      'GPT unavailable. Please try again later',
    );
  });
});

describe('productivity card', () => {
  // Twelve habits exceed the ten the summary lists, which leaves 2 for `moreHabits`.
  const habits = Array.from({ length: 12 }, (_, n) => ({
    id: `H${n}`,
    _removed: 0,
    title: `Habit ${n}`,
    status: 'active',
  }));
  // One completed habit day and one task, both on Tuesday 3 March. The task has no start date, so
  // its completion stamp alone brings it into the week.
  const reader = memoryReader({
    habits,
    habitDailyProgress: [{ id: 'P1', _removed: 0, habit: 'H0', date: '2026-03-03', progress: '100' }],
    tasks: [
      { id: 'T1', _removed: 0, checked: 1, modificated: { checked: new Date(2026, 2, 3, 9).getTime() } },
    ],
  });

  it('adds the card with the chosen period and gives the model its summary', async () => {
    const { agent, added } = rig(() => ({ parameters: { period: 'week' }, score: 72 }), reader);
    const outcome = await agent.runAsTool('how was my week');
    expect(added).toHaveLength(1);
    expect(added[0].messageType).toBe(ChatMessageType.PRODUCTIVITY_SCORE);
    // The score is the model's 72, while the dates and task counts come from the stored records.
    expect(added[0].data).toMatchObject({
      score: 72,
      currentPeriod: 'week',
      startDate: '2026-03-02',
      endDate: '2026-03-08',
      tasks: { completed: 1, total: 1 },
    });
    // The figures handed back to the model travel in the result's `meta`, separate from the card's
    // data.
    const summary = (outcome.response as { meta: { analytics: Record<string, unknown> } }).meta.analytics;
    expect(summary).toMatchObject({
      score: 72,
      tasks: { done: 1, total: 1 },
      moreHabits: 2,
      pomodoroSessions: 0,
    });
    // Three days of the week have passed (Monday to Wednesday): each habit was expected on each.
    expect((summary.habitList as unknown[])[0]).toEqual({ title: 'Habit 0', done: 1, expected: 3 });
    expect(summary.habitList).toHaveLength(10);
    expect(await agent.execute(userMessageFromText('  '))).toEqual({
      status: 'error',
      error: 'Empty user message',
    });
  });

  it('answers refresh and a period switch without a period, keeps the figures when a refresh fails, and stops with the card', async () => {
    const { agent, asked, updates, card } = rig(
      () => ({ parameters: { period: 'week' }, score: 60 }),
      reader,
    );
    // Returns once the card is added; the loop that serves it goes on in the background, waiting
    // for the first `act`.
    await agent.execute(userMessageFromText('my week'));
    await card.act({ data: { action: 'refresh' } });
    // No period is sent with the switch, so the agent falls back to the week, as the second query
    // text shows.
    await card.act({ data: { action: 'periodChange' } });
    // The first request is the user's own "my week"; skipping it leaves the two the card caused.
    expect(asked.slice(1).map((entry) => entry.user.userQuery)).toEqual([
      'Update analytics from 2026-03-02 to 2026-03-08',
      'Show analytics for week',
    ]);
    // The next refresh cannot read the data: the card keeps its last figures with the error.
    reader.failing = true;
    await card.act({ data: { action: 'refresh' } });
    expect(updates).toHaveLength(3);
    // The failed refresh repeats the previous update and adds only the error text, so no figure on
    // the card is lost.
    expect(updates[2]).toEqual({ ...updates[1], error: 'Could not refresh the data' });
    reader.failing = false;
    // An unknown action ends the loop: no card update and no further result is awaited.
    await card.act({ data: { action: 'share' } });
    // Still three updates, and no result pending: the loop returned without asking for another
    // handle.
    expect([updates.length, card.pending()]).toEqual([3, 0]);
  });
});

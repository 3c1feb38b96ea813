/*
 * Exercises the schedule tool, the day plan, slot choices and the day lists on a fixed clock, with
 * tasks held in memory and a scripted model peer. A scene gives the agent arrays that the test
 * also holds: tasks that edits change in place, and the recorded messages, notes and edits. Tool
 * calls pass through the tool's own schema before its handler. The peer is started once and
 * shared, so a test that needs a model answer sets its scripts first. The day data cases call the
 * data service directly, without agent or model.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/peers/model-client-fixture';
import { setLogSink } from '../../base/log';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { TurnState } from '../agents/turn-state';
import { ChatMessageType, ChatMode } from '../chat/chat-vocabulary';
import { ScheduleAgent, type ScheduleAgentSession } from './schedule-agent';
import { ScheduleDataService, type ScheduleDaySource } from './schedule-data-service';
import type { ScheduleTask } from './schedule-types';
import type { ScheduleTaskEdits, TaskFieldsChange } from './slot-choice-service';

/**
 * Has no zone, so it is read as local time. 07:30 lies before the first free range at 08:00, so
 * today's ranges are not shortened by the current time.
 */
const NOW = new Date('2026-03-04T07:30:00');
/**
 * Parses a local clock time and stores it as a UTC instant. The code under test turns it back into
 * local time, so the expected clock times hold in whatever zone the tests run.
 */
const at = (time: string, key = '2026-03-04') => dayjs(`${key}T${time}`).toDate().toISOString();

let rig: ClientRig;
// The locale is loaded first because the tests compare English texts word for word.
beforeAll(async () => {
  await preloadAiLocale('en');
  rig = await startClientRig();
});
afterAll(() => rig.close());

/**
 * Defaults describe a day with no other lists, no filters and no events. The extra members are
 * spread last, so a test replaces just the ones it cares about.
 */
function daySource(tasks: ScheduleTask[], extra: Partial<ScheduleDaySource> = {}): ScheduleDaySource {
  return {
    todayTasks: () => tasks,
    plannedTasks: () => [],
    staleTasks: () => [],
    archivedTasks: () => [],
    loadArchived: () => Promise.resolve(),
    filters: () => ({ tagIds: [], quickSearch: '' }),
    events: () => [],
    ...extra,
  };
}

/** Two timed tasks and three untimed ones, today. */
function scene() {
  // The timed tasks take 09:00–10:00 and 13:00–14:30, which leaves 08:00–09:00, 10:00–13:00 and
  // 14:30–18:00 free. Answer mail has no length on purpose, so planning has to fall back to the
  // default one.
  const tasks: ScheduleTask[] = [
    { id: 'T-call', title: 'Call the bank', start: at('09:00'), useTime: true, timeLength: 60 },
    { id: 'T-gym', title: 'Gym', start: at('13:00'), useTime: true, timeLength: 90 },
    { id: 'T-report', title: 'Write the report', start: at('00:00'), timeLength: 60 },
    { id: 'T-mail', title: 'Answer mail', start: at('00:00') },
    { id: 'T-shop', title: 'Buy groceries', start: at('00:00'), timeLength: 45 },
  ];
  const messages: Record<string, any>[] = [];
  const notes: string[] = [];
  const applied: { id: string; fields: TaskFieldsChange }[] = [];
  const edits: ScheduleTaskEdits = {
    // Writes into the same task objects the day source returns, so a card built after an edit
    // shows the new times. An id that is not in the list makes this throw.
    applyTaskEdits: ({ updates }) => {
      for (const update of updates) {
        const task = tasks.find((item) => item.id === update.id)!;
        const { startDateString, timeString, ...rest } = update.fields;
        // The date and time strings are joined into a start, and the remaining fields are copied
        // as they are, which is how a task becomes timed here.
        Object.assign(task, rest, { start: at(timeString, startDateString) });
        applied.push(update);
      }
      return Promise.resolve({ changed: updates.length, failed: 0 });
    },
  };
  const session: ScheduleAgentSession = {
    gptClient: rig.client(),
    turn: new TurnState(),
    mode: ChatMode.AGENT,
    getSessionLanguage: () => 'en',
    addMessage: (message) => messages.push(message),
    addModelNote: (text) => notes.push(text),
  };
  const agent = new ScheduleAgent(session, { source: daySource(tasks), edits, now: () => NOW });
  const tool = agent.getToolDescriptors()[0];
  // Parsing first means that arguments the schema rejects throw here and never reach the handler.
  // There is no execution context, so the handler has to work without one.
  const call = (args: Record<string, unknown>) =>
    tool.handler(tool.schema.parse(args), undefined as never, 'call');
  return { tasks, messages, notes, applied, agent, call };
}

/**
 * The slot's end is a fixed filler. The plan's end times come from the start plus the task's own
 * length, not from this value.
 */
const placement = (taskId: string, taskTitle: string, suggestedTime: string) => ({
  taskId,
  taskTitle,
  suggestedTime,
  reason: 'fits',
  slot: { start: suggestedTime, end: '18:00' },
});

describe('schedule agent', () => {
  it('shows the day card with the free ranges and the untimed tasks, and tells the model the same', async () => {
    const { messages, call } = scene();
    const outcome = await call({ action: 'day' });
    expect(outcome.response).toMatchObject({
      status: 'success',
      day: '2026-03-04',
      free: ['08:00–09:00', '10:00–13:00', '14:30–18:00'],
      untimed: [{ id: 'T-report' }, { id: 'T-mail' }, { id: 'T-shop' }],
    });
    // The message for the user and the response for the model come from the same card, so both are
    // checked after one call.
    expect(messages[0].messageType).toBe(ChatMessageType.DAY_CARD);
    expect(messages[0].content).toContain('- 10:00–13:00 3h free');
    expect(messages[0].data.canAutoPlan).toBe(true);
  });

  it('plans the untimed tasks into free time, drops a placement of an unknown task, and applies the plan', async () => {
    const { tasks, notes, agent, call } = scene();
    rig.peer.scripts = [
      {
        lastUser: 'Analyze the schedule',
        reply: {
          json: {
            analysis: 'Three tasks fit.',
            canAutoSchedule: true,
            placements: [
              placement('T-report', 'Write the report', '10:00'),
              placement('T-mail', 'Answer mail', '11:00'),
              placement('T-invented', 'Walk the dog', '11:30'),
              placement('T-shop', 'Buy groceries', '15:00'),
            ],
            warnings: [],
          },
        },
      },
    ];
    const outcome = await call({ action: 'plan' });
    const plan = (
      outcome.response as {
        plan: { state: string; placements: { taskId: string; start: string; end: string }[] };
      }
    ).plan;
    expect(plan.state).toBe('Proposed');
    // Ends follow from the lengths: 60 minutes from 10:00, the default 30 from 11:00 for the mail,
    // 45 from 15:00. The invented task is gone and the others keep their order.
    expect(plan.placements.map((item) => `${item.taskId} ${item.start}–${item.end}`)).toEqual([
      'T-report 10:00–11:00',
      'T-mail 11:00–11:30',
      'T-shop 15:00–15:45',
    ]);
    // The first line of the last user message is the instruction and the rest is JSON, so the
    // first line is cut off before parsing. The log is shared between tests, hence the last entry.
    const sent = JSON.parse(
      String(rig.peer.log.at(-1)!.body.messages.at(-1).content.split('\n').slice(1).join('\n')),
    );
    expect(sent.freeSlots.map((slot: { startTime: string }) => slot.startTime)).toEqual([
      '08:00',
      '10:00',
      '14:30',
    ]);

    // Applying changes the scene's tasks in place, and the returned card is read again afterwards.
    // With three tasks now timed, none is left untimed and the card has five task entries.
    const applied = await agent.applyDayPlan('2026-03-04', plan.placements as never);
    expect([applied.changed, applied.failed]).toEqual([3, 0]);
    const shop = tasks.find((task) => task.id === 'T-shop')!;
    expect([shop.useTime, dayjs(shop.start!).format('HH:mm'), shop.timeLength]).toEqual([true, '15:00', 45]);
    expect(applied.card.untimed).toEqual([]);
    expect(applied.card.entries.filter((entry) => entry.kind === 'Task')).toHaveLength(5);
    expect(notes[0]).toBe(
      'The user set times on 2026-03-04: "Write the report 10:00", "Answer mail 11:00", "Buy groceries 15:00".',
    );
  });

  it('fails a plan whose answer lists 21 alternatives with the catalogue message', async () => {
    const { call } = scene();
    rig.peer.scripts = [
      {
        lastUser: 'Analyze the schedule',
        reply: {
          json: {
            analysis: '',
            canAutoSchedule: false,
            placements: [],
            warnings: [],
            alternatives: Array(21).fill('later'),
          },
        },
      },
    ];
    // Silences the log while the call fails. The returned function restores the sink, and running
    // it in finally keeps the silence from leaking into later tests if the call rejects.
    const restore = setLogSink(() => undefined);
    const outcome = await call({ action: 'plan' }).finally(restore);
    // The s flag lets the dot cross line breaks, as the validation message may span several lines.
    expect((outcome.response as { error: string }).error).toMatch(
      /^❌ An error occurred while working with the schedule: .*Maximum 20 alternatives/s,
    );
  });

  it('says all tasks are planned when nothing is left to place', async () => {
    // No script is set, because a day whose untimed tasks are all checked is answered before the
    // model is asked.
    const { agent } = scene();
    const data = await agent.getDay();
    const plan = await agent.planFor({
      ...data,
      allDayTasks: data.allDayTasks.map((task) => ({ ...task, checked: 1 })),
    });
    expect(plan).toEqual({ state: 'Failed', placements: [], note: 'All tasks are already scheduled' });
  });

  it('asks for a slot of a named task, and writes picked slots to the task, a proposed card and a new task', async () => {
    const { tasks, messages, notes, agent, call } = scene();
    await call({ action: 'slots', entityId: 'T-report' });
    const choice = messages.at(-1)!;
    expect(choice.messageType).toBe(ChatMessageType.CHOICE);
    expect(choice.content).toBe('When should “Write the report” happen?');
    expect(choice.data.questions[0].options.map((option: { label: string }) => option.label)).toEqual([
      '08:00–09:00',
      '10:00–13:00',
      '14:30–18:00',
      'Keep as is',
    ]);

    const cards = [{ key: 'card-1', title: 'Pay rent', timeLength: 15 }];
    const stored: Record<string, TaskFieldsChange> = {};
    // Shares the first agent's session, so its notes land in the same array, but has its own edits
    // and a list of proposed cards.
    const withCards = new ScheduleAgent(agent.session, {
      source: daySource(tasks),
      edits: {
        // Counts creations as changes, so the new Stretch task adds one to the result without
        // being stored.
        applyTaskEdits: (edits) =>
          Promise.resolve({ changed: edits.updates.length + edits.creations.length, failed: 0 }),
      },
      proposed: {
        cards: () => cards,
        // Stores the fields in either case but reports success for card-1 alone, which makes the
        // vanished card count as failed.
        updateCard: (key, fields) => ((stored[key] = fields), key === 'card-1'),
      },
      now: () => NOW,
    });
    // One target of each kind: a title that matches a card despite case and a trailing space, a
    // title that matches nothing and so becomes a new task, and a card that no longer exists.
    const targets = [
      ...withCards.slotTasksOf({ params: { title: 'pay rent ' } }),
      ...withCards.slotTasksOf({ params: { title: 'Stretch', minutes: 20 } }),
      { cardKey: 'gone', title: 'Vanished', minutes: 30 },
    ];
    expect(targets.slice(0, 2)).toEqual([
      { cardKey: 'card-1', title: 'Pay rent', minutes: 15 },
      { title: 'Stretch', minutes: 20 },
    ]);
    // Pay rent and Stretch make two changes and the vanished card one failure. The pick for target
    // 9 points past the list and counts as neither.
    const result = await withCards.applySlots({ kind: 'ScheduleSlots', date: '2026-03-04', targets }, [
      { target: 0, start: '08:15' },
      { target: 1, start: '16:00' },
      { target: 2, start: '17:00' },
      { target: 9, start: '17:00' },
    ]);
    expect([result.changed, result.failed]).toEqual([2, 1]);
    expect(stored['card-1']).toMatchObject({ startDateString: '2026-03-04', timeString: '08:15' });
    expect(notes.at(-1)).toContain('"Pay rent 08:15", "Stretch 16:00"');
  });
});

describe('slot choices for overlaps', () => {
  it('asks where to move the later of two overlapping tasks when no task is named', async () => {
    const { tasks, messages, call } = scene();
    // Runs 09:30–10:30 against the call's 09:00–10:00, so the overlap starts at 09:30. The task
    // still blocks its own time, which is why the second option starts at 10:30 and not 10:00.
    tasks.push({ id: 'T-dentist', title: 'Dentist', start: at('09:30'), useTime: true, timeLength: 60 });
    const outcome = await call({ action: 'slots' });
    expect(outcome.response).toMatchObject({ status: 'success', asked: ['Dentist'] });
    const question = messages.at(-1)!.data.questions[0];
    expect(question.question).toBe(
      '“Call the bank” and “Dentist” overlap at 09:30. Where to move “Dentist”?',
    );
    expect(question.options.map((option: { id: string }) => option.id)).toEqual([
      '08:00',
      '10:30',
      '14:30',
      'keep',
    ]);
    // The targets travel with the message, so a later pick can be applied without working out the
    // overlap again.
    expect(messages.at(-1)!.data.apply.targets).toEqual([
      { taskId: 'T-dentist', title: 'Dentist', minutes: 60 },
    ]);
  });

  it('refuses slots with nothing named and nothing overlapping', async () => {
    const { call } = scene();
    // The handler does not reject: the error raised inside comes back as an error response.
    const outcome = await call({ action: 'slots' });
    expect((outcome.response as { error: string }).error).toContain(
      '"slots" needs "entityId" or "params.title"',
    );
  });
});

describe('day data', () => {
  // Starts two days before NOW. The same task belongs to its own past day, is left out of a future
  // day's lists and is returned apart for today.
  const stale = { id: 'S', title: 'Stale', start: at('00:00', '2026-03-02') };
  const planned = [
    { id: 'P1', title: 'Dentist', start: at('10:00', '2026-03-02'), useTime: true, tags: ['A-health'] },
    { id: 'P2', title: 'Read', start: at('00:00', '2026-03-02'), projectId: 'P-home' },
  ];

  // Each row gives a name, a day, the filters laid over empty ones and the ids expected in sorted
  // order. Only P1 has a tag and only P2 a project, so those rows leave one task.
  it.each([
    ['a past day takes its stale tasks', '2026-03-02', {}, ['P1', 'P2', 'S']],
    ['the quick search filters by title', '2026-03-02', { quickSearch: ' DENT ' }, ['P1']],
    ['the tags filter', '2026-03-02', { tagIds: ['A-health'] }, ['P1']],
    ['the focused project', '2026-03-02', { focusedProjectId: 'P-home' }, ['P2']],
  ])('%s', async (_name, key, filters, ids) => {
    const source = daySource([], {
      plannedTasks: () => planned,
      staleTasks: () => [stale],
      filters: () => ({ tagIds: [], quickSearch: '', ...filters }),
    });
    const data = await new ScheduleDataService(() => NOW).getDayScheduleData(dayjs(key), source);
    // Timed tasks are joined before untimed ones, so the ids are sorted to make the comparison
    // independent of that split.
    expect([...data.timedTasks, ...data.allDayTasks].map((task) => task.id).sort()).toEqual(ids);
    expect(data.staleTasks).toBeUndefined();
  });

  it('builds a future day from memory when the archive does not load, and today with its stale tasks', async () => {
    const logged: string[] = [];
    const restore = setLogSink((_level, message) => logged.push(message));
    const source = daySource([planned[0]], {
      plannedTasks: () => [planned[1]],
      staleTasks: () => [stale],
      loadArchived: () => Promise.reject(new Error('worker gone')),
    });
    const service = new ScheduleDataService(() => NOW);
    // The failed load must not reject the call. The log sink is restored here already, as the read
    // of today loads no archive and logs nothing.
    const future = await service.getDayScheduleData(dayjs('2026-03-09'), source).finally(restore);
    expect(future.allDayTasks.map((task) => task.id)).toEqual(['P2']);
    expect(logged).toContain('ScheduleDataService::getDayScheduleData');
    const today = await service.getDayScheduleData(dayjs('2026-03-04'), source);
    expect([today.timedTasks.map((task) => task.id), today.staleTasks?.map((task) => task.id)]).toEqual([
      ['P1'],
      ['S'],
    ]);
  });
});

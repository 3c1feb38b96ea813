/*
 * Plays whole chat turns of a window against a scripted model peer and checks the cards, tasks,
 * settings and request texts they leave behind. The fixtures describe one day with timed, untimed
 * and overdue tasks, a note and an event. A test fills the peer's scripts and faults, opens a
 * window over those fixtures, sends user text, then acts on the resulting card and looks the card
 * up again. Several tests send one more message, because what the user did with a card reaches the
 * model in the next request. The last group reads the schedule source straight from the store,
 * without a chat.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelPeer, PeerReply } from '../../../../test/peers/model-peer';
import { ChatMessageType } from '../../../assistant/chat/chat-vocabulary';
import type { ChatHistory } from './chat-history';
import { SettingKey } from '../../../model/settings/setting-keys';
import { useTurnRig, windowRoot } from './testing/turn-rig';
import { windowScheduleSource } from './window-schedule-source';

// The clock of the test day: seven in the morning, so every free range of the working day is still ahead.
const MORNING = new Date(2026, 11, 30, 7, 0, 0);
/**
 * Months count from 0, so 11 is December. The hours are local and the result is a UTC string,
 * which `timeOf` turns back into local hours, so the expected times hold in any time zone.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 11, 30, hours, minutes).toISOString();
/**
 * Takes one digit only: eleven zeros stand before it in the last group, so 10 would make that
 * group thirteen digits long.
 */
const id = (n: number) => `T-00000000-0000-4000-8000-00000000000${n}`;
const EVENT = 'E-00000000-0000-4000-8000-000000000001';

/**
 * The shared defaults are spread before the task, so a task's own value wins: task 3 keeps
 * priority 2 while the others get 1. An untimed task starts at midnight with `useTime` false, and
 * `scheduleOrder` is its index in the list.
 */
const TASKS = [
  { id: id(1), title: 'Standup', start: at(9), useTime: true, timeLength: 60 },
  { id: id(2), title: 'Lunch with Ann', start: at(13), useTime: true, timeLength: 60 },
  { id: id(3), title: 'Write the report', start: at(0), useTime: false, priority: 2 },
  { id: id(4), title: 'Call the bank', start: at(0), useTime: false },
  { id: id(5), title: 'Water the plants', start: at(0), useTime: false },
  // Yesterday's open task is overdue today; a note is nothing to plan.
  { id: id(6), title: 'Old errand', start: new Date(2026, 11, 29).toISOString(), useTime: false },
  { id: id(7), title: 'A note', start: at(0), useTime: false, isNote: true },
].map((task, n) => ({ _removed: 0, parent: '', priority: 1, scheduleOrder: n, ...task }));

const rig = useTurnRig(TASKS);
let peer: ModelPeer;
beforeEach(() => {
  // Only `Date` is replaced. Timeouts stay real, so the delays and waits in the tests below can
  // still run out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
  peer = rig.peer();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a new root and chat on each call. Pass a map to read afterwards what the chat stored in
 * its settings, as the memory test does.
 */
function dayWindow(values?: Map<string, unknown>) {
  const root = windowRoot({
    tasks: TASKS,
    events: [{ id: EVENT, _removed: 0, title: 'Dentist', start: at(16), end: at(17) } as { id: string }],
  });
  return { root, chat: rig.chat(root, values) };
}

/**
 * A model reply that calls the `schedule` tool, with its arguments as one piece of JSON text.
 */
const call = (callId: string, args: unknown): PeerReply => ({
  toolCalls: [{ id: callId, name: 'schedule', argumentPieces: [JSON.stringify(args)] }],
});
const requests = () => peer.requestsTo('/v1/chat/completions');
/**
 * The newest card of that type, or undefined when there is none. Tests call it again after each
 * action to see the card's current data.
 */
const cardOf = (chat: ChatHistory, type: ChatMessageType) =>
  chat.activeMessages.filter((message) => message.messageType === type).at(-1);
const lastRequestText = () => JSON.stringify(requests().at(-1)!.body.messages);
/**
 * Local start time of task n, with " untimed" added while `useTime` is off. Comparing with a bare
 * "10:00" therefore also proves that the task became timed; an untouched task 3 gives "00:00
 * untimed".
 */
const timeOf = (root: ReturnType<typeof dayWindow>['root'], n: number) => {
  const data = root.tasks!.get(id(n))!.data as { start: string; useTime?: boolean; timeLength?: number };
  const start = new Date(data.start);
  return `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}${
    data.useTime ? '' : ' untimed'
  }`;
};

/**
 * Part of the planning request's system prompt. It lets a script answer that request apart from
 * the chat's own requests.
 */
const PLAN_MARKER = "You place a user's untimed tasks";

describe('the window chat planning the day', () => {
  it('shows the day card, plans the untimed tasks into the free ranges and applies the plan', async () => {
    // The request that follows the tool call still has the question as its last user message, so
    // the `afterTool` script stands before the one matched on "free".
    peer.scripts = [
      {
        systemMarker: PLAN_MARKER,
        reply: {
          json: {
            analysis: 'Three tasks fit.',
            canAutoSchedule: true,
            placements: [
              {
                taskId: id(3),
                taskTitle: 'Write the report',
                suggestedTime: '10:00',
                reason: 'focus',
                slot: { start: '10:00', end: '13:00' },
              },
              {
                taskId: id(4),
                taskTitle: 'Call the bank',
                suggestedTime: '14:00',
                reason: 'short',
                slot: { start: '14:00', end: '16:00' },
              },
              {
                taskId: id(5),
                taskTitle: 'Water the plants',
                suggestedTime: '08:00',
                reason: 'early',
                slot: { start: '08:00', end: '09:00' },
              },
              // Not a task of the day: dropped.
              {
                taskId: 'T-unknown',
                taskTitle: 'Ghost',
                suggestedTime: '17:00',
                reason: '',
                slot: { start: '17:00', end: '18:00' },
              },
            ],
            warnings: [],
          },
        },
      },
      { afterTool: true, reply: { text: ['Here is your day.'] } },
      { lastUser: 'free', reply: call('call_1', { action: 'day' }) },
    ];
    const { root, chat } = dayWindow();
    await chat.sendUserText('When am I free today?');

    const card = cardOf(chat, ChatMessageType.DAY_CARD)!;
    const data = card.data as any;
    expect(card.parentMessageId).toBe(chat.activeMessages[0]!.id);
    expect(data.date).toBe('2026-12-30');
    // The working day from 08:00 to 18:00, cut by the tasks at 9 and 13 and the event at 16. That
    // leaves four free ranges of 1, 3, 2 and 1 hours.
    expect(data.entries.map((entry: any) => `${entry.kind} ${entry.start}-${entry.end ?? ''}`)).toEqual([
      'Free 08:00-09:00',
      'Task 09:00-10:00',
      'Free 10:00-13:00',
      'Task 13:00-14:00',
      'Free 14:00-16:00',
      'Event 16:00-17:00',
      'Free 17:00-18:00',
    ]);
    // The note, task 7, is in neither list, and yesterday's task 6 counts as overdue and not as
    // untimed.
    expect(data.untimed.map((task: any) => task.id)).toEqual([id(3), id(4), id(5)]);
    expect(data.overdue.map((task: any) => task.id)).toEqual([id(6)]);
    expect(data.canAutoPlan).toBe(true);
    // The model reads the free ranges with en dashes, and the untimed tasks by id.
    const toolResult = JSON.parse(
      (requests()[1]!.body.messages as any[]).find((message) => message.tool_call_id === 'call_1').content,
    );
    expect(toolResult.free).toEqual([
      '08:00\u201309:00',
      '10:00\u201313:00',
      '14:00\u201316:00',
      '17:00\u201318:00',
    ]);
    expect(chat.activeMessages.at(-1)?.content).toBe('Here is your day.');

    await chat.cards.planDay(card.id);
    const plan = (cardOf(chat, ChatMessageType.DAY_CARD)!.data as any).autoPlan;
    expect(plan.state).toBe('Proposed');
    // The placement for the unknown task is gone. The tasks have no length of their own, and each
    // gets 30 minutes from its suggested time, not the whole slot: 10:00 within 10:00-13:00
    // becomes 10:00-10:30.
    expect(
      plan.placements.map((placement: any) => `${placement.taskId} ${placement.start}-${placement.end}`),
    ).toEqual([`${id(3)} 10:00-10:30`, `${id(4)} 14:00-14:30`, `${id(5)} 08:00-08:30`]);
    // Nothing moves before the user applies the plan.
    expect(timeOf(root, 3)).toBe('00:00 untimed');

    await chat.cards.applyDayPlan(card.id);
    expect([3, 4, 5].map((n) => timeOf(root, n))).toEqual(['10:00', '14:00', '08:00']);
    const applied = cardOf(chat, ChatMessageType.DAY_CARD)!.data as any;
    expect(applied.autoPlan).toMatchObject({ state: 'Applied', applied: 3, failed: 0 });
    // The card now shows the day as it is: the three tasks have their times, nothing is left untimed.
    expect(applied.untimed).toEqual([]);
    // The two tasks that had times from the start plus the three just placed.
    expect(applied.entries.filter((entry: any) => entry.kind === 'Task')).toHaveLength(5);
    expect(cardOf(chat, ChatMessageType.ENTITY_CHANGES)?.data).toMatchObject({ total: 3 });

    // A second press of an applied plan changes nothing more.
    await chat.cards.applyDayPlan(card.id);
    expect(
      chat.activeMessages.filter((message) => message.messageType === ChatMessageType.ENTITY_CHANGES),
    ).toHaveLength(1);

    peer.scripts = [{ reply: { text: ['Great.'] } }];
    await chat.sendUserText('Thanks');
    expect(lastRequestText()).toContain(`The user applied the day plan: ${id(3)} at 10:00`);
  });

  it('asks when a task should happen; the picked slot moves it and the model hears so', async () => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Pick a time.'] } },
      { lastUser: 'bank', reply: call('call_1', { action: 'slots', entityId: id(4) }) },
    ];
    const { root, chat } = dayWindow();
    await chat.sendUserText('When should I call the bank?');
    const choice = cardOf(chat, ChatMessageType.CHOICE)!;
    const [question] = (choice.data as any).questions;
    expect(question.question).toBe('When should \u201cCall the bank\u201d happen?');
    expect(question.options.map((option: any) => option.label)).toContain('14:00\u201316:00');

    // One list of picked labels for each question. The label is a whole free range, and the task
    // takes its start, so 14:00–16:00 sets 14:00.
    await chat.cards.answerChoice(choice.id, [['14:00\u201316:00']]);
    expect(timeOf(root, 4)).toBe('14:00');
    expect((cardOf(chat, ChatMessageType.CHOICE)!.data as any).applied).toMatchObject({
      state: 'Applied',
      failed: 0,
    });

    peer.scripts = [{ reply: { text: ['Done.'] } }];
    await chat.sendUserText('ok');
    expect(lastRequestText()).toContain(
      `The user picked times in the card and they are set: ${id(4)} at 14:00`,
    );
  });

  it('a model request that fails leaves the plan failed with a retry and the tasks as they were', async () => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Here is your day.'] } },
      { lastUser: 'free', reply: call('call_1', { action: 'day' }) },
    ];
    const { root, chat } = dayWindow();
    await chat.sendUserText('When am I free today?');
    const card = cardOf(chat, ChatMessageType.DAY_CARD)!;
    // Added only after the chat turn has ended, so the failures meet the planning request and not
    // the question before it.
    peer.faults.push({ status: 500, times: 3 });
    await chat.cards.planDay(card.id);
    expect((cardOf(chat, ChatMessageType.DAY_CARD)!.data as any).autoPlan).toEqual({
      state: 'Failed',
      placements: [],
    });
    expect(timeOf(root, 3)).toBe('00:00 untimed');
  });
});

describe('the memory card', () => {
  it('shows a fact the model saved; Forget removes it from memory and the model hears so', async () => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Noted.'] } },
      {
        lastUser: 'remember',
        reply: {
          toolCalls: [
            {
              id: 'call_1',
              name: 'memory',
              argumentPieces: [JSON.stringify({ action: 'add', text: 'Works 9 to 17' })],
            },
          ],
        },
      },
      { reply: { text: ['OK.'] } },
    ];
    const values = new Map<string, unknown>();
    const { chat } = dayWindow(values);
    await chat.sendUserText('Please remember that I work 9 to 17');
    const card = cardOf(chat, ChatMessageType.MEMORY)!;
    // Reads the map anew on each call, so it shows the facts as they are after Forget too.
    const stored = () =>
      (values.get(SettingKey.navorinMemory) as { facts: { id: string; text: string }[] }).facts;
    expect(stored().map((fact) => fact.text)).toEqual(['Works 9 to 17']);
    // The card holds the id of the stored fact, which ties its Forget button to that one fact.
    expect(card.data).toMatchObject({ factId: stored()[0]!.id, text: 'Works 9 to 17' });

    await chat.sendUserText('What do you know?');
    expect(lastRequestText()).toContain('Works 9 to 17');

    chat.cards.forgetMemoryFact(card.id);
    expect(stored()).toEqual([]);
    expect(cardOf(chat, ChatMessageType.MEMORY)!.data).toMatchObject({ forgotten: true });
    await chat.sendUserText('And now?');
    const last = lastRequestText();
    expect(last).toContain('The user removed this note from your memory with the card button');
    // With no facts left, the heading of the memory section is gone from the request too.
    expect(last).not.toContain('What you know about the user');

    // A second press finds the card already forgotten: nothing more happens.
    const notes = chat.activeMessages.filter((message) => message.messageType === ChatMessageType.MODEL_NOTE);
    chat.cards.forgetMemoryFact(card.id);
    expect(
      chat.activeMessages.filter((message) => message.messageType === ChatMessageType.MODEL_NOTE),
    ).toEqual(notes);
  });
});

describe('a run against the model peer', () => {
  // The last user message of each request the peer received, failed ones included.
  const userTexts = () =>
    requests().map(
      (request) => (request.body.messages as any[]).filter((m) => m.role === 'user').at(-1)?.content,
    );

  it('a failed request leaves a problem card and the text in the composer; a retry sends the message again', async () => {
    peer.scripts = [{ reply: { text: ['Hi there.'] } }];
    peer.faults.push({ status: 503, times: 1 });
    const { chat } = dayWindow();
    await chat.sendUserText('hello');
    const problem = cardOf(chat, ChatMessageType.PROBLEM)!;
    expect(problem).toBeDefined();
    expect(chat.composer.text).toBe('hello');

    // True means only that the retry has started; the answer comes later, so the test waits for
    // it.
    expect(chat.problems.retryAfterProblem(problem.id)).toBe(true);
    await vi.waitFor(() => expect(chat.activeMessages.at(-1)?.content).toBe('Hi there.'), { timeout: 10000 });
    expect(cardOf(chat, ChatMessageType.PROBLEM)).toBeUndefined();
    // One request that failed and one from the retry.
    expect(userTexts().filter((text) => text === 'hello')).toHaveLength(2);
  });

  it('a retry while an answer streams is refused', async () => {
    peer.scripts = [{ reply: { text: ['Slow ', 'answer.'] } }];
    // The first fault fails "hello". The second puts pauses between the chunks of the next answer,
    // which keeps its stream open while the retry is tried.
    peer.faults.push({ status: 503, times: 1 }, { chunkPauseMs: 400, times: 1 });
    const { chat } = dayWindow();
    await chat.sendUserText('hello');
    const problem = cardOf(chat, ChatMessageType.PROBLEM)!;
    const second = chat.sendUserText('another question');
    await vi.waitFor(() => expect(chat.activeStreamMessages.size).toBe(1), { timeout: 10000 });
    expect(chat.problems.retryAfterProblem(problem.id)).toBe(false);
    // Lets the slow answer finish inside this test, so it does not run on into the next one.
    await second;
  });

  it('stop while the model is silent takes the message back; stop after a task was changed keeps it', async () => {
    peer.faults.push({ delayMs: 5000, times: 1 });
    const { root, chat } = dayWindow();
    const pending = chat.sendUserText('Plan my day');
    // Stops only once the request has reached the peer, so the model is silent and not merely
    // unasked.
    await vi.waitFor(() => expect(requests()).toHaveLength(1), { timeout: 10000 });
    expect(await chat.stop()).toBe(true);
    await pending;
    expect(chat.activeMessages).toEqual([]);
    expect(chat.composer.text).toBe('Plan my day');

    peer.scripts = [
      {
        afterTool: true,
        reply: { text: ['Done.'] },
      },
      {
        reply: {
          toolCalls: [
            {
              id: 'call_1',
              name: 'edit_task',
              argumentPieces: [JSON.stringify({ entityId: id(4), fields: { title: 'Call the bank at 10' } })],
            },
          ],
        },
      },
    ];
    // Holds back only a request that ends with a tool result. The tool call itself is answered at
    // once, so the task is already renamed when the chat stalls.
    peer.faults.push({
      when: (request) => request.body.messages.at(-1)?.role === 'tool',
      delayMs: 5000,
      times: 1,
    });
    // The first stop put its text back into the composer, so it is cleared before the next
    // message.
    chat.composer.restore('');
    const changing = chat.sendUserText('Rename the bank call');
    // The stopped request, the one answered with the tool call, and the one carrying the tool's
    // result. Once the third arrives, the edit has been made.
    await vi.waitFor(() => expect(requests()).toHaveLength(3), { timeout: 10000 });
    expect(root.tasks!.get(id(4))!.data.title).toBe('Call the bank at 10');
    await chat.stop();
    await changing;
    expect(chat.activeMessages[0]?.content).toBe('Rename the bank call');
    // Stopping ends the answer but does not undo the change already made to the task.
    expect(root.tasks!.get(id(4))!.data.title).toBe('Call the bank at 10');
  });
});

describe('the day source over the window store', () => {
  it('lists another day from its planned and archived tasks, without overdue ones', () => {
    const { root } = dayWindow();
    const source = windowScheduleSource(root as never);
    // Today's tasks include the overdue task 6 but not the note, task 7.
    expect(source.todayTasks().map((task) => task.id)).toEqual([1, 2, 3, 4, 5, 6].map(id));
    expect(source.staleTasks().map((task) => task.id)).toEqual([id(6)]);
    // Task 6 starts on that day, yet it is still open and so overdue, which keeps it out of the
    // day's list.
    expect(source.plannedTasks('2026-12-29')).toEqual([]);
    expect(source.events(new Date(2026, 11, 30), new Date(2026, 11, 30, 23, 59))).toEqual([
      { id: EVENT, title: 'Dentist', start: new Date(at(16)), end: new Date(at(17)) },
    ]);
  });

  it('names an encrypted task to the model by its id alone', () => {
    const { root } = dayWindow();
    // The record keeps its readable title here, so the check below proves that the source replaces
    // the title whenever `crypted` is set.
    root.tasks!.get(id(3))!.updateModel({ crypted: 'c1pher' } as never);
    const task = windowScheduleSource(root as never)
      .todayTasks()
      .find((each) => each.id === id(3));
    expect(task?.title).toBe('encrypted');
  });
});

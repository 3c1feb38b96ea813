/*
 * Checks what pressing each card button does to the stored message, to the agents and to the notes
 * left for the model. The cards run against an in-memory host whose message list, fact list and
 * working flag the tests hold directly, so every effect is read back from those objects. Agents
 * are small stubs, except in the approval test that lets the real edit tool build its own card.
 * Expected notes are compared word for word, since their wording is what the model gets to read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import { AgentId } from '../../../../assistant/agents/base-agent';
import {
  ChatMessageStatus,
  ChatMessageType,
  isHistoryMessage,
  WidgetState,
} from '../../../../assistant/chat/chat-vocabulary';
import { EDIT_TOOLS } from '../../../../assistant/edit/edit-tools';
import { editRig, taskId } from '../../../../assistant/edit/testing/edit-rig';
import { AgentCards, type CardMessage, type CardsHost } from './agent-cards';
import { ApprovalState, MessageOrigin } from './card-values';

beforeAll(() => preloadAiLocale('en'));

/**
 * Adds the fields a model note is stored with beyond those the cards read, so that a note can be
 * passed to isHistoryMessage.
 */
interface Stored extends CardMessage {
  sender?: string;
  status?: ChatMessageStatus;
}

/**
 * The messages array is used as passed in, not copied, so a test sees each update in rig.messages.
 * An agent left out of the map comes back as undefined, which the cards treat as not found.
 */
function cardsRig(agents: Partial<Record<AgentId, unknown>> = {}, messages: Stored[] = []) {
  const sent: [string, MessageOrigin][] = [];
  const facts = [{ id: 'F1', text: 'Likes tea', createdAt: 0 }];
  // An object rather than a plain boolean: the host reads it at each call, so a test can flip
  // working halfway through.
  const state = { working: false };
  const host: CardsHost = {
    activeMessages: () => messages,
    updateMessage: (id, fields) => {
      const message = messages.find((each) => each.id === id)!;
      // Replaces data as a whole, so a key left out of the new data is gone, while a widgetState
      // that is not passed keeps its old value.
      Object.assign(message, fields);
    },
    // Ids follow the list length: the first note after a single card becomes M1.
    addMessage: (fields) => messages.push({ id: `M${messages.length}`, ...(fields as Partial<Stored>) }),
    isAgentWorking: () => state.working,
    getAgent: (id) => agents[id],
    sendUserText: (text, origin) => {
      sent.push([text, origin]);
      return Promise.resolve();
    },
    // Works on the same facts array the rig returns, so a removed fact disappears from rig.facts
    // too. The result of remove tells whether the id was found, and the cards write their note
    // only when it was.
    memory: () => ({
      activeFacts: () => facts as never,
      remove: (id) => {
        const at = facts.findIndex((fact) => fact.id === id);
        if (at >= 0) facts.splice(at, 1);
        return at >= 0;
      },
    }),
  };
  const notes = () =>
    messages.filter((each) => each.messageType === ChatMessageType.MODEL_NOTE).map((each) => each.content);
  return { cards: new AgentCards(host), messages, sent, facts, state, notes };
}

const approval = (data: Record<string, unknown>): Stored => ({
  id: 'A1',
  messageType: ChatMessageType.APPROVAL,
  widgetState: WidgetState.ACTIVE,
  data: { state: ApprovalState.Pending, tool: 'edit_task', ...data },
});

/**
 * Only the length of answers matters here: it sets how many questions the card gets. Question and
 * target are paired by position, so targets needs one entry per question. The option id is the
 * start time that gets applied, while the label is what the user's answer carries.
 */
const slotCard = (answers: string[][], targets: object[]): Stored => ({
  id: 'C1',
  parentMessageId: 'U1',
  messageType: ChatMessageType.CHOICE,
  widgetState: WidgetState.ACTIVE,
  data: {
    questions: answers.map((_, at) => ({
      question: `Task ${at}`,
      options: [
        { id: '10:00', label: '10:00' },
        { id: 'keep', label: 'Keep as is' },
      ],
    })),
    apply: { kind: 'ScheduleSlots', date: '2026-12-30', targets },
  },
});

describe('AgentCards: the notes the model reads', () => {
  const failingSchedule = { applySlots: () => Promise.reject(new Error('offline')) };
  const setSchedule = { applySlots: () => Promise.resolve({ failed: 0 }) };
  // Each case holds its name, the button press, the agents, the starting messages and the exact
  // notes expected. The messages are changed during the run, so every case builds its own.
  const cases: [
    string,
    (rig: ReturnType<typeof cardsRig>) => Promise<void> | void,
    Partial<Record<AgentId, unknown>>,
    Stored[],
    string[],
  ][] = [
    [
      'an approved deletion with a failure',
      (rig) => rig.cards.applyApproval('A1'),
      { [AgentId.EDIT]: { applyApproved: () => Promise.resolve({ changed: 3, failed: 1 }) } },
      [approval({ operation: 'DELETE', ids: ['a', 'b', 'c', 'd'] })],
      ['The user confirmed the card: deleted 3, failed 1.'],
    ],
    [
      'an approved update',
      (rig) => rig.cards.applyApproval('A1'),
      { [AgentId.EDIT]: { applyApproved: () => Promise.resolve({ changed: 2, failed: 0 }) } },
      [approval({ operation: 'UPDATE', ids: ['a', 'b'] })],
      ['The user confirmed the card: changed 2.'],
    ],
    [
      'a new message over an open approval',
      (rig) => rig.cards.closeOpenApprovals(),
      {},
      [approval({ operation: 'DELETE', ids: ['a'] })],
      ['The user wrote a new message without confirming the card: nothing changed.'],
    ],
    [
      'a slot choice kept as it is',
      (rig) => rig.cards.answerChoice('C1', [['Keep as is'], ['Keep as is']]),
      { [AgentId.SCHEDULE]: setSchedule },
      [
        slotCard(
          [[], []],
          [
            { taskId: 'T-1', title: 'a' },
            { taskId: 'T-2', title: 'b' },
          ],
        ),
      ],
      ['The user kept the times as they are: nothing was changed.'],
    ],
    [
      'a slot choice whose times cannot be set',
      (rig) => rig.cards.answerChoice('C1', [['10:00']]),
      { [AgentId.SCHEDULE]: failingSchedule },
      [slotCard([[]], [{ taskId: 'T-1', title: 'a' }])],
      ['The user picked times in the card, but they could not be set: nothing was changed. Tell the user.'],
    ],
    [
      'a slot choice set for a task, a proposed card and a new task',
      (rig) => rig.cards.answerChoice('C1', [['10:00'], ['10:00'], ['10:00']]),
      { [AgentId.SCHEDULE]: setSchedule },
      [
        slotCard(
          [[], [], []],
          [{ taskId: 'T-1', title: 'a' }, { cardKey: 'ftl-1', title: 'Gym' }, { title: 'Read' }],
        ),
      ],
      [
        'The user picked times in the card and they are set: T-1 at 10:00, «Gym» (proposed card; created by its «Create» button) at 10:00, «Read» (new task) at 10:00.',
      ],
    ],
    [
      'forgetting a fact',
      (rig) => rig.cards.forgetMemoryFact('F'),
      {},
      [{ id: 'F', messageType: ChatMessageType.MEMORY, data: { factId: 'F1', text: 'Likes tea' } }],
      ['The user removed this note from your memory with the card button — it is forgotten: «Likes tea».'],
    ],
    [
      'forgetting a fact edited meanwhile',
      (rig) => rig.cards.forgetMemoryFact('F'),
      {},
      [{ id: 'F', messageType: ChatMessageType.MEMORY, data: { factId: 'F1', text: 'Likes coffee' } }],
      [],
    ],
  ];
  // Awaiting covers both kinds of action, those that return a promise and those that finish at
  // once. The whole list of notes is compared, so an extra note fails a case just as a missing one
  // does.
  it.each(cases)('%s', async (_name, act, agents, messages, notes) => {
    const rig = cardsRig(agents, messages);
    await act(rig);
    expect(rig.notes()).toEqual(notes);
    // Notes go into the model's history with the next request.
    for (const note of rig.messages.filter((each) => each.messageType === ChatMessageType.MODEL_NOTE))
      expect(isHistoryMessage(note as Parameters<typeof isHistoryMessage>[0])).toBe(true);
  });

  // The fact now reads "Likes tea" while the card still shows "Old", so removing it would delete
  // something the user was not looking at.
  it('keeps a fact edited meanwhile and marks its card superseded', () => {
    const rig = cardsRig({}, [
      { id: 'F', messageType: ChatMessageType.MEMORY, data: { factId: 'F1', text: 'Old' } },
    ]);
    rig.cards.forgetMemoryFact('F');
    expect(rig.facts).toHaveLength(1);
    expect(rig.messages[0]!.data).toMatchObject({ superseded: true });
  });
});

describe('AgentCards: approval cards', () => {
  it('cancels, applies and refuses a second press, against the edit tool', async () => {
    const edit = editRig(3);
    const taskTool = EDIT_TOOLS.find((tool) => tool.name === 'edit_task')!;
    await edit.edit.handleCollectionTool(taskTool, { operation: 'delete', entityId: taskId(1) });
    // Builds a new message for each rig but shares the data object of the first. That works
    // because the cards write new data objects instead of changing the old one, so the second rig
    // starts from a pending card again.
    const card = (): Stored => ({ id: 'A1', ...(edit.chat.messages[0]!.fields as object) });
    const rig = cardsRig({ [AgentId.EDIT]: edit.edit }, [card()]);
    rig.cards.closeOpenApprovals();
    expect(rig.messages[0]).toMatchObject({
      widgetState: WidgetState.COMMITTED,
      data: { state: 'Cancelled' },
    });
    // The card is already cancelled, so this press must not reach the agent and the task stays in
    // place.
    await rig.cards.applyApproval('A1');
    expect(edit.tasks.get(taskId(1))!._removed).toBe(0);

    const again = cardsRig({ [AgentId.EDIT]: edit.edit }, [card()]);
    await again.cards.applyApproval('A1');
    expect(edit.tasks.get(taskId(1))!._removed).toBe(1);
    expect(again.messages[0]).toMatchObject({
      widgetState: WidgetState.COMMITTED,
      data: { state: 'Applied', changed: 1, failed: 0 },
    });
    // The call count is taken after the first successful press. A second one finds the state
    // Applied and has to leave the count unchanged.
    const calls = edit.tasksAgent.calls;
    await again.cards.applyApproval('A1');
    expect(edit.tasksAgent.calls).toBe(calls);
  });

  // The two halves differ in what they leave behind: a press during work keeps the card Pending,
  // while a rejected apply turns it to Failed. The widget stays active after the failure, and no
  // note claims a change.
  it('does nothing while the assistant works, and stays open when applying fails', async () => {
    const rig = cardsRig(
      { [AgentId.EDIT]: { applyApproved: () => Promise.reject(new Error('db closed')) } },
      [approval({ operation: 'UPDATE', ids: ['a'] })],
    );
    rig.state.working = true;
    await rig.cards.applyApproval('A1');
    expect(rig.messages[0]!.data).toMatchObject({ state: 'Pending' });
    rig.state.working = false;
    await rig.cards.applyApproval('A1');
    expect(rig.messages[0]).toMatchObject({ widgetState: WidgetState.ACTIVE, data: { state: 'Failed' } });
    expect(rig.notes()).toEqual([]);
  });
});

describe('AgentCards: day plans', () => {
  const dayCard = (data: object): Stored => ({
    id: 'D1',
    messageType: ChatMessageType.DAY_CARD,
    data: { date: '2026-12-30', ...data },
  });
  const placements = [
    { taskId: 'T-1', title: 'a', start: '10:00', end: '11:00' },
    { taskId: 'T-2', title: 'b', start: '11:00', end: '11:30' },
  ];

  // The card returned by applying replaces the old data, so canAutoPlan is gone from the expected
  // object and busyMinutes is new. The note lists both placements although one failed, and gives
  // the failures only as a count.
  it('plans, applies with the fresh card and tells the model each placement', async () => {
    const schedule = {
      proposeDayPlan: () => Promise.resolve({ state: 'Proposed', placements }),
      applyDayPlan: () =>
        Promise.resolve({ changed: 1, failed: 1, card: { date: '2026-12-30', busyMinutes: 60 } }),
    };
    const rig = cardsRig({ [AgentId.SCHEDULE]: schedule }, [dayCard({ canAutoPlan: true })]);
    await rig.cards.planDay('D1');
    expect(rig.messages[0]!.data).toMatchObject({ autoPlan: { state: 'Proposed' } });
    await rig.cards.applyDayPlan('D1');
    expect(rig.messages[0]!.data).toEqual({
      date: '2026-12-30',
      busyMinutes: 60,
      autoPlan: { state: 'Applied', placements, applied: 1, failed: 1 },
    });
    expect(rig.notes()).toEqual(['The user applied the day plan: T-1 at 10:00, T-2 at 11:00; failed 1.']);
  });

  // The last column is how often the agent must be asked for a plan. The second and third cases
  // have no canAutoPlan, so they depend on the retry rule alone: a failure without a note may be
  // tried again, one with a note may not.
  it.each([
    ['a card that cannot plan', { canAutoPlan: false }, 'Proposed', 0],
    ['a retry after a technical failure', { autoPlan: { state: 'Failed', placements: [] } }, 'Proposed', 1],
    [
      'no retry after a failure with a reason',
      { autoPlan: { state: 'Failed', placements: [], note: 'Full day' } },
      'Failed',
      0,
    ],
  ])('%s', async (_name, data, _state, calls) => {
    let asked = 0;
    // The comma expression counts the call before handing back the plan.
    const schedule = { proposeDayPlan: () => (asked++, Promise.resolve({ state: 'Proposed', placements })) };
    const rig = cardsRig({ [AgentId.SCHEDULE]: schedule }, [dayCard(data)]);
    await rig.cards.planDay('D1');
    expect(asked).toBe(calls);
  });
});

describe('AgentCards: choice cards', () => {
  // There is no apply entry in the data, so answers take the route of a message sent in the user's
  // name rather than setting times.
  const choice = (questions: object[]): Stored => ({
    id: 'C1',
    messageType: ChatMessageType.CHOICE,
    widgetState: WidgetState.ACTIVE,
    content: 'Which one?',
    data: { questions },
  });
  const question = (text: string) => ({ question: text, options: [{ label: 'A' }, { label: 'B' }] });

  // With two questions on the card each answered one gets its own line led by the question, even
  // if the other was skipped. With no answer at all nothing is sent and the card stays active.
  it.each([
    ['no answer at all', [[], []], [], WidgetState.ACTIVE],
    [
      'only the second of two questions',
      [[], ['A', 'B']],
      [['Second — A, B', MessageOrigin.Card]],
      WidgetState.COMMITTED,
    ],
    [
      'both questions',
      [['B'], ['A']],
      [['First — B\nSecond — A', MessageOrigin.Card]],
      WidgetState.COMMITTED,
    ],
  ])('answers %s', async (_name, answers, sent, widget) => {
    const rig = cardsRig({}, [choice([question('First'), question('Second')])]);
    await rig.cards.answerChoice('C1', answers as string[][]);
    expect(rig.sent).toEqual(sent);
    expect(rig.messages[0]!.widgetState).toBe(widget);
  });

  // Older cards keep options and multiple at the top level of data. Answering moves them into a
  // questions list, and the exact comparison fails if the old keys remain. As there is just one
  // question, the text sent is the bare labels, "A, B".
  it('answers a one-question legacy card with its labels and clears the legacy fields', async () => {
    const rig = cardsRig({}, [
      {
        id: 'C1',
        messageType: ChatMessageType.CHOICE,
        widgetState: WidgetState.ACTIVE,
        content: 'Pick',
        data: { options: ['A', 'B'], multiple: true },
      },
    ]);
    await rig.cards.answerChoice('C1', [['A', 'B']]);
    expect(rig.sent).toEqual([['A, B', MessageOrigin.Card]]);
    expect(rig.messages[0]!.data).toEqual({
      questions: [
        { question: 'Pick', options: [{ label: 'A' }, { label: 'B' }], multiple: true, answers: ['A', 'B'] },
      ],
    });
  });
});

/*
 * Follows dictated cards from the chat message that stores them to the tasks made of them.
 * ChatFastTaskDrafts gives each session a holder whose changes are written to one cards message.
 * The function sessionCards sends card actions to the engine or to such a holder,
 * routeWidgetResult turns a widget's answer into one of those actions, and openCardInEditor lends
 * a card to the task editor until it closes. The chat and its drafts are real over test records,
 * while the engine, editor and task creation are faked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageType, MessageSender, WidgetState } from '../../../../assistant/chat/chat-vocabulary';
import type { ChatHistory } from '../chat-history';
import { chatOverRecords, chatRecordsRoot } from '../testing/chat-root';
import { ChatFastTaskDrafts, DictationLog } from './chat-fast-task-drafts';
import { CardsInEditor } from './fast-task-host-register';
import {
  FastTaskWidgetAction,
  openCardInEditor,
  routeWidgetResult,
  sessionCards,
  type CardActions,
  type OpenCardDeps,
} from './session-cards';

/**
 * The clock moves on one second at each reading, so messages written one after another get
 * different, rising times.
 */
function chatWithDrafts() {
  const root = chatRecordsRoot();
  let clock = Date.parse('2026-03-08T10:00:00Z');
  const chat = chatOverRecords(root, undefined, () => (clock += 1000));
  const drafts = new ChatFastTaskDrafts(chat);
  return { root, chat, drafts };
}

/**
 * Settled messages are included as well, so the lengths checked below count every cards message
 * the session has had.
 */
const cardsMessages = (chat: ChatHistory, sessionId: string) =>
  chat.messagesOf(sessionId).filter((message) => message.messageType === ChatMessageType.FAST_TASK_CARDS);

describe('the chat keeps each session’s dictated cards in one cards message', () => {
  it('writes cards into one message, reads them back in a new window, and settles it once they are made', () => {
    const { root, chat, drafts } = chatWithDrafts();
    const sessionId = chat.ensureSession('buy milk and call the bank');
    const holder = drafts.holderFor(sessionId);
    // Making a holder writes nothing; the message appears with the first card.
    expect(cardsMessages(chat, sessionId)).toEqual([]);

    holder.addCard({ title: 'Buy milk' });
    holder.addCard({ title: 'Call the bank' });
    // Cards are selected when added, so this toggle takes ftl-2 out and leaves only ftl-1, which
    // the restored holder must show.
    holder.toggleSelect('ftl-2');
    const [message] = cardsMessages(chat, sessionId);
    expect(cardsMessages(chat, sessionId)).toHaveLength(1);
    expect(message).toMatchObject({ sender: MessageSender.navorin, widgetState: WidgetState.ACTIVE });
    expect(drafts.draftMessageId(sessionId)).toBe(message.id);

    // A restarted window reads the same cards, selection and key counter from the message.
    const again = new ChatFastTaskDrafts(chatOverRecords(root));
    // The assistant is told of the cards waiting, read from the message before any holder is made.
    expect(again.proposedCardTitles(sessionId)).toEqual(['Buy milk', 'Call the bank']);
    const restored = again.holderFor(sessionId);
    expect(restored.cards.map((card) => card.snapshot.title)).toEqual(['Buy milk', 'Call the bank']);
    expect(restored.selectedKeys).toEqual(['ftl-1']);
    // The counter continues after the two stored cards, so a new card cannot take a key already in
    // use.
    expect(restored.nextKey()).toBe('ftl-3');

    // Each creation is reported at once; the cards message settles when its last card is made.
    const reports = () =>
      chat
        .messagesOf(sessionId)
        .filter(
          (entry) => entry.messageType === ChatMessageType.TEXT && entry.sender === MessageSender.navorin,
        )
        .map((entry) => entry.content);
    holder.markCreated('ftl-1', 'T-milk');
    // Each report covers the one task just made, with a count of 1, not a running total.
    expect(reports()).toEqual(['Tasks created: 1\n- T-milk']);
    expect(drafts.proposedCardTitles(sessionId)).toEqual(['Call the bank']);
    // One card is still waiting, so the message stays the session's draft.
    expect(drafts.draftMessageId(sessionId)).toBe(message.id);
    holder.markCreated('ftl-2', 'T-bank');
    expect(reports()).toEqual(['Tasks created: 1\n- T-milk', 'Tasks created: 1\n- T-bank']);
    // The last card settles the same message instead of adding another, and the session then has
    // no draft.
    expect(cardsMessages(chat, sessionId).map((entry) => entry.widgetState)).toEqual([WidgetState.COMMITTED]);
    expect(drafts.draftMessageId(sessionId)).toBeNull();
    // The next dictation opens a message of its own.
    expect(holder.createdTaskIds).toEqual([]);
    // The holder is used again: its created ids have been emptied, and a new card opens a second
    // message beside the settled one.
    holder.addCard({ title: 'Water the plants' });
    expect(cardsMessages(chat, sessionId)).toHaveLength(2);
    drafts.dispose();
  });

  it('discards a session’s cards without a created message, and keeps other sessions apart', () => {
    const { chat, drafts } = chatWithDrafts();
    const first = chat.ensureSession('first');
    drafts.holderFor(first).addCard({ title: 'Buy milk' });
    // Leaves the first session, so that the next text gets a session of its own.
    chat.startNewChat();
    const second = chat.ensureSession('second');
    drafts.holderFor(second).addCard({ title: 'Call mom' });
    drafts.discard(first);
    expect(drafts.draftMessageId(first)).toBeNull();
    // One message is left in the first session, and no report of created tasks has joined it.
    expect(chat.messagesOf(first).map((message) => message.content)).toEqual(['']);
    expect(drafts.holderFor(second).cards.map((card) => card.snapshot.title)).toEqual(['Call mom']);
    drafts.dispose();
  });

  it('logs typed text as the user’s message and names a new session from it', () => {
    const { chat } = chatWithDrafts();
    const log = new DictationLog(chat);
    // Text of spaces alone logs nothing and makes no session; other text is trimmed before it
    // becomes the message and the summary.
    expect(log.typed('   ')).toBeNull();
    const typed = log.typed('  buy bread and call mom ');
    expect(chat.sessions.map((session) => session.summary)).toEqual(['buy bread and call mom']);
    expect(chat.messagesOf(typed!.sessionId)).toMatchObject([
      { id: typed!.messageId, sender: MessageSender.user, content: 'buy bread and call mom' },
    ]);
    // A file is enough to log a message without text, and it goes to the session already open.
    expect(log.typed('', ['plan.pdf'])).toMatchObject({ sessionId: typed!.sessionId });
    expect(chat.activeMessages.at(-1)?.fileNames).toEqual(['plan.pdf']);
    // With no created tasks there is nothing to report, so no message is written.
    expect(log.created([], typed!.sessionId)).toBeNull();
  });
});

describe('card actions go to the engine or to the stored draft', () => {
  const live = () => ({
    toggleSelect: vi.fn(),
    editTitle: vi.fn(),
    updateCard: vi.fn(),
    removeCard: vi.fn(),
    setUseContextProject: vi.fn(),
    createSelected: vi.fn(async () => true),
    discardAll: vi.fn(),
  });

  // The last column tells whether the engine should receive the actions. It does only when neither
  // flag is set; a voice edit or a pinned draft goes to the stored holder, although an engine is
  // present.
  it.each([
    ['the engine’s own cards', false, false, true],
    ['a voice edit', true, false, false],
    ['a draft pinned to an older session', false, true, false],
  ])('%s', async (_name, isEdit, isPinned, toEngine) => {
    const { chat, drafts } = chatWithDrafts();
    const sessionId = chat.ensureSession('cards');
    const holder = drafts.holderFor(sessionId);
    holder.addCard({ title: 'Buy milk' });
    holder.addCard({ title: 'Call mom' });
    const engine = live();
    // Returns one id for each card, made from its key, so the check below can tell which card
    // became which task.
    const createInSession = vi.fn(async (cards: { key: string }[]) => cards.map((card) => `T-${card.key}`));
    const actions = sessionCards({
      live: engine,
      isEdit,
      isPinned,
      holder: () => holder,
      discardDraft: () => drafts.discard(sessionId),
      openEditor: vi.fn(),
      openCard: vi.fn(),
      createInSession,
    });
    actions.editTitle('ftl-1', 'Buy oat milk');
    // Both cards start out selected, so this leaves only ftl-1 for createSelected.
    actions.toggleSelect('ftl-2');
    const created = await actions.createSelected();
    expect(created).toBe(true);
    if (toEngine) {
      expect(engine.editTitle).toHaveBeenCalledWith('ftl-1', 'Buy oat milk');
      expect(engine.createSelected).toHaveBeenCalled();
      // The stored holder is left alone when the engine acts, so both cards are still there.
      expect(holder.cards).toHaveLength(2);
    } else {
      expect(engine.editTitle).not.toHaveBeenCalled();
      expect(createInSession).toHaveBeenCalledWith([{ key: 'ftl-1', snapshot: { title: 'Buy oat milk' } }]);
      expect(holder.cards.map((card) => card.snapshot.title)).toEqual(['Call mom']);
      // The id stays listed because another card is still waiting; the list is emptied only once
      // the last card is made.
      expect(holder.createdTaskIds).toEqual(['T-ftl-1']);
    }
    drafts.dispose();
  });

  it('answers false for a stored draft whose creation failed, and keeps its cards', async () => {
    const holder = chatWithDrafts().drafts.holderFor('S-x');
    holder.addCard({ title: 'Buy milk' });
    const actions = sessionCards({
      live: null,
      isEdit: false,
      isPinned: false,
      holder: () => holder,
      discardDraft: vi.fn(),
      openEditor: vi.fn(),
      openCard: vi.fn(),
      // The rejection must come back as false, not as a thrown error, and cards may leave the
      // holder only after their creation has succeeded.
      createInSession: async () => {
        throw new Error('database closed');
      },
    });
    expect(await actions.createSelected()).toBe(false);
    expect(holder.cards).toHaveLength(1);
  });
});

describe('a cards widget’s actions', () => {
  const actions = (): CardActions & Record<string, ReturnType<typeof vi.fn>> =>
    ({
      toggleSelect: vi.fn(),
      editTitle: vi.fn(),
      updateCard: vi.fn(),
      removeCard: vi.fn(),
      setUseContextProject: vi.fn(),
      openEditor: vi.fn(),
      discard: vi.fn(),
      createSelected: vi.fn(async () => true),
    }) as never;

  // Each row holds the data a widget sends, the method it must reach and that method's arguments
  // in order. For instance, EditTitle with a key and a title becomes editTitle called with the key
  // first.
  it.each([
    [{ action: FastTaskWidgetAction.ToggleSelect, key: 'ftl-1' }, 'toggleSelect', ['ftl-1']],
    [{ action: FastTaskWidgetAction.EditTitle, key: 'ftl-1', title: 'Milk' }, 'editTitle', ['ftl-1', 'Milk']],
    [
      { action: FastTaskWidgetAction.SetFields, key: 'ftl-1', patch: { deferred: true } },
      'updateCard',
      ['ftl-1', { deferred: true }],
    ],
    [{ action: FastTaskWidgetAction.Remove, key: 'ftl-2' }, 'removeCard', ['ftl-2']],
    [{ action: FastTaskWidgetAction.OpenEditor, key: 'ftl-2' }, 'openEditor', ['ftl-2']],
    [{ action: FastTaskWidgetAction.ToggleContextProject, enabled: true }, 'setUseContextProject', [true]],
    [{ action: FastTaskWidgetAction.Create }, 'createSelected', []],
    [{ action: FastTaskWidgetAction.Discard }, 'discard', []],
  ])('%o reaches %s', (data, method, args) => {
    const host = actions();
    expect(routeWidgetResult({ widgetId: 'M-draft', data }, 'M-draft', host)).toBe(true);
    expect(host[method]).toHaveBeenCalledWith(...args);
  });

  it('leaves a widget of an older draft alone and drops an action without a host', () => {
    const host = actions();
    const create = { widgetId: 'M-old', data: { action: FastTaskWidgetAction.Create } };
    // False means the widget does not belong to the current draft, either because the ids differ
    // or because there is no draft, and so no action may run.
    expect(routeWidgetResult(create, 'M-draft', host)).toBe(false);
    expect(routeWidgetResult(create, null, host)).toBe(false);
    expect(host.createSelected).not.toHaveBeenCalled();
    // True tells that the widget belongs to the draft, not that something was done: without a host
    // the action is dropped.
    expect(routeWidgetResult({ ...create, widgetId: 'M-draft' }, 'M-draft', null)).toBe(true);
  });
});

describe('a card opened in the task editor', () => {
  // Opens ftl-1 and returns while the editor is still open. The promise from openTask is held
  // until close is called, with the given task id for a save or null for closing unsaved. The
  // result is not awaited here, so a test can act in between and then wait for done.
  function opening(taskId: string | null) {
    const { chat, drafts } = chatWithDrafts();
    const sessionId = chat.ensureSession('cards');
    const list = drafts.holderFor(sessionId);
    list.addCard({ title: 'Buy milk' });
    list.addCard({ title: 'Call mom' });
    let close!: (id: string | null) => void;
    const register = new CardsInEditor();
    const reportCreated = vi.fn();
    const deps: OpenCardDeps = {
      sessionId: () => sessionId,
      currentSessionId: () => chat.activeSessionId,
      draftMessageId: (id) => drafts.draftMessageId(id),
      holderFor: (id) => drafts.holderFor(id),
      openTask: () => new Promise((resolve) => (close = resolve)),
      reportCreated,
      register,
    };
    const done = openCardInEditor(deps, list, 'ftl-1', false);
    return { chat, drafts, list, register, reportCreated, done, close: (id = taskId) => close(id), deps };
  }

  it('becomes a created task when saved, and is open only once meanwhile', async () => {
    const opened = opening('T-milk');
    // Read while the draft exists, since the register files open cards under the id of their cards
    // message.
    const owner = opened.drafts.draftMessageId(opened.chat.activeSessionId)!;
    expect([...opened.register.keysOf(owner)]).toEqual(['ftl-1']);
    // An open card is taken out of the selection, so creating the selected cards meanwhile would
    // not make it a second time.
    expect(opened.list.selectedKeys).toEqual(['ftl-2']);
    // The second opening must return without calling openTask; otherwise this await would hang, as
    // only a later close settles that promise.
    await openCardInEditor(opened.deps, opened.list, 'ftl-1', false);
    opened.close();
    await opened.done;
    expect(opened.list.cards.map((card) => card.key)).toEqual(['ftl-2']);
    expect(opened.list.createdTaskIds).toEqual(['T-milk']);
    // The card is released from the register on closing, which lets its key be opened again.
    expect(opened.register.keysOf(owner).size).toBe(0);
  });

  it('is selected again when closed unsaved', async () => {
    const opened = opening(null);
    opened.close();
    await opened.done;
    // Closing unsaved gives the card back its place in the selection. The keys are sorted because
    // their order is not part of the check.
    expect([...opened.list.selectedKeys].sort()).toEqual(['ftl-1', 'ftl-2']);
    expect(opened.list.createdTaskIds).toEqual([]);
  });

  it('saved after its draft was discarded is reported in its own session and touches no list', async () => {
    const opened = opening('T-milk');
    const sessionId = opened.chat.activeSessionId!;
    // Discarding while the editor is open ends the draft the card came from, and the card added
    // next belongs to a new one.
    opened.drafts.discard(sessionId);
    opened.list.addCard({ title: 'Something new' });
    opened.close();
    await opened.done;
    // The saved task is reported with the session the card was opened in, and the list's new card
    // stays as it is.
    expect(opened.reportCreated).toHaveBeenCalledWith(['T-milk'], sessionId);
    expect(opened.list.cards.map((card) => card.snapshot.title)).toEqual(['Something new']);
  });
});

/*
 * Runs the chat history on a real root store with an answerer that the test controls, so each case
 * decides when text arrives and when a run ends or fails. A send writes the user's message and
 * starts a run; chunks given to onDelta build the answer, and the run's status is looked up by the
 * id of the user's message. The send goes on until its run ends, so a case lets pending work
 * settle before it reads the runs, and finishes a run before it awaits the send.
 */
import { getSnapshot } from 'mobx-state-tree';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatMessageStatus,
  ChatMessageType,
  DislikeReason,
  MessageRating,
  MessageSender,
} from '../../../assistant/chat/chat-vocabulary';
import { ModelNetworkError } from '../../../assistant/model/model-errors';
import { RootStore } from '../store/root-store';
import { ChatHistory, type ChatAnswerRequest, type ChatAnswerer, type ChatRecords } from './chat-history';

/**
 * Starts with empty stores; the given snapshot is spread last, so its keys replace them. The
 * restart helper hands over the chat records of an earlier root this way.
 */
function windowRoot(snapshot: Record<string, unknown> = {}) {
  return RootStore.create(
    {
      settings: { store: {} },
      openedItems: { store: {} },
      chatSessions: { store: {} },
      chatMessages: { store: {} },
      ...snapshot,
    } as never,
    { provider: {} as never, firebase: { logEvent() {} } },
  );
}

/** An answerer the test drives: each run waits until the test ends it. */
function scriptedAnswerer() {
  const runs: { request: ChatAnswerRequest; finish(): void; fail(error: unknown): void }[] = [];
  const answerer: ChatAnswerer = {
    answer: (request) =>
      new Promise<void>((resolve, reject) => {
        runs.push({ request, finish: resolve, fail: reject });
        // Rejects with an AbortError when the chat aborts the run, as fetch does. Without it a
        // stopped run would stay pending for good.
        request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  };
  return { answerer, runs };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a send time to
 * reach the answerer. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function chatOver(root = windowRoot()) {
  const { answerer, runs } = scriptedAnswerer();
  // Each reading moves the clock on by one second, so no two readings are equal, however fast the
  // test runs.
  let clock = Date.parse('2026-03-08T10:00:00Z');
  const chat = new ChatHistory(root as unknown as ChatRecords, answerer, () => (clock += 1000));
  return { root, chat, runs };
}

const texts = (chat: ChatHistory) => chat.activeMessages.map((m) => [m.sender, m.content]);

// One case below installs fake timers; left in place, they would keep settle in the later cases
// from ever resolving.
afterEach(() => vi.useRealTimers());

describe('ChatHistory', () => {
  it('sends a message into a new session and streams the answer into one record', async () => {
    const { root, chat, runs } = chatOver();
    chat.composer.setText('What is due today?');
    const sent = chat.sendUserText();
    await settle();
    const [user] = chat.activeMessages;
    expect(chat.composer.text).toBe('');
    expect(chat.sessions.map((s) => s.summary)).toEqual(['What is due today?']);
    // The run is filed under the user's message, since no answer record exists yet.
    expect(chat.runStatus.isLive(user.id)).toBe(true);
    expect(chat.runStatus.recordFor(user.id)?.state).toBe('Working');

    runs[0].request.onStep({ kind: 'Action', tool: 'search', args: { title: 'milk' } });
    for (const chunk of ['Two ', 'tasks', '.']) runs[0].request.onDelta(chunk);
    expect(chat.runStatus.recordFor(user.id)?.state).toBe('Answering');
    // The three chunks read as one message while the run is still open, before finish is called.
    expect(chat.displayMessages.at(-1)?.content).toBe('Two tasks.');
    expect(chat.isAgentBusy).toBe(true);

    runs[0].finish();
    await sent;
    const answer = chat.activeMessages[1];
    expect(texts(chat)).toEqual([
      [MessageSender.user, 'What is due today?'],
      [MessageSender.navorin, 'Two tasks.'],
    ]);
    expect(answer).toMatchObject({ parentMessageId: user.id, status: ChatMessageStatus.completed });
    expect(chat.runStatus.recordFor(user.id)).toMatchObject({ state: 'Done', steps: [{ tool: 'search' }] });
    expect(chat.isAgentBusy).toBe(false);
    // The records are the database's: a user message and one answer, in the session just made.
    const stored = Object.values(getSnapshot(root.chatMessages!.store)) as { sessionId: string }[];
    expect(stored.map((m) => m.sessionId)).toEqual([chat.activeSessionId, chat.activeSessionId]);
    // Sending and answering must leave nothing to undo, although both write records.
    expect(root.undoManager.canUndo).toBeFalsy();
  });

  it('gives the history of the session before the message to the answerer', async () => {
    const { chat, runs } = chatOver();
    const first = chat.sendUserText('Hi');
    await settle();
    runs[0].request.onDelta('Hello');
    runs[0].finish();
    await first;
    // This run is never finished, so awaiting the send would hang the test.
    void chat.sendUserText('And now?');
    await settle();
    // The history stops before the new message, which reaches the answerer on its own as the
    // request's message.
    expect(runs[1].request.history.map((m) => m.content)).toEqual(['Hi', 'Hello']);
    expect(runs[1].request.message.content).toBe('And now?');
  });

  it('ignores blank text and a second send while the assistant works', async () => {
    const { chat, runs } = chatOver();
    await chat.sendUserText('   ');
    // Blank text must not even create a session.
    expect(chat.sessions).toEqual([]);
    void chat.sendUserText('One');
    await settle();
    chat.composer.setText('Two');
    // This await returns although the first run is still open: the second send is refused, not
    // queued, and its draft stays in the composer.
    await chat.sendUserText();
    expect(runs).toHaveLength(1);
    expect(texts(chat)).toEqual([[MessageSender.user, 'One']]);
    expect(chat.composer.text).toBe('Two');
  });

  it.each([
    ['before any answer the message goes back to the composer', [], true, [], 'Plan my day'],
    [
      'after the answer began the message and the partial answer stay',
      ['Here is'],
      false,
      [
        [MessageSender.user, 'Plan my day'],
        [MessageSender.navorin, 'Here is'],
      ],
      '',
    ],
  ])('stop %s', async (_case, chunks, takenBack, left, composerText) => {
    const { chat, runs } = chatOver();
    void chat.sendUserText('Plan my day');
    await settle();
    // Read before the stop, because a message that is taken back leaves the chat; its run record
    // can still be found by this id.
    const anchor = chat.activeMessages[0].id;
    // In the first case there are no chunks, so the stop comes before any answer and takes the
    // message back.
    for (const chunk of chunks) runs[0].request.onDelta(chunk);
    expect(await chat.stop()).toBe(takenBack);
    // Gives the rejection caused by the abort time to pass through the chat; it must not turn the
    // Stopped state into Failed.
    await settle();
    expect(texts(chat)).toEqual(left);
    expect(chat.composer.text).toBe(composerText);
    expect(chat.runStatus.recordFor(anchor)?.state).toBe('Stopped');
    expect(runs[0].request.signal.aborted).toBe(true);
    expect(chat.isAgentBusy).toBe(false);
    // Text the stopped run sends late never reaches the chat.
    runs[0].request.onDelta(' late');
    expect(chat.displayMessages.map((m) => m.content)).toEqual(left.map(([, text]) => text));
  });

  it('turns a failed run into a problem card, and retry runs the message again', async () => {
    const { chat, runs } = chatOver();
    const sent = chat.sendUserText('Sync my week');
    await settle();
    runs[0].fail(new ModelNetworkError('Failed to fetch'));
    // The send resolves although its run failed: the error ends up as a problem record, and a
    // rejection here would fail the test.
    await sent;
    const [user, problem] = chat.activeMessages;
    expect(problem).toMatchObject({ messageType: ChatMessageType.PROBLEM, parentMessageId: user.id });
    expect(chat.runStatus.recordFor(user.id)?.state).toBe('Failed');
    // The text is offered again in the composer while the message itself also stays in the chat.
    expect(chat.composer.text).toBe('Sync my week');

    expect(chat.problems.retryAfterProblem(problem.id)).toBe(true);
    await settle();
    // Retry removes the problem record and runs the same user message, so its id is unchanged and
    // the question is not written twice. The composer is emptied as well, or the text could be
    // sent again by mistake.
    expect(chat.activeMessages.map((m) => m.id)).toEqual([user.id]);
    expect(chat.composer.text).toBe('');
    runs[1].request.onDelta('Done.');
    runs[1].finish();
    await settle();
    expect(texts(chat)).toEqual([
      [MessageSender.user, 'Sync my week'],
      [MessageSender.navorin, 'Done.'],
    ]);
  });

  it('writes a long answer to its record while it streams, not once per chunk', async () => {
    vi.useFakeTimers();
    const { root, chat, runs } = chatOver();
    void chat.sendUserText('Long one');
    // Moves the fake clock by nothing, only to let pending promises run; settle would wait here
    // for a timer that does not fire.
    await vi.advanceTimersByTimeAsync(0);
    const update = vi.fn();
    for (let n = 0; n < 100; n++) runs[0].request.onDelta('x');
    // The answer record already exists at this point, so wrapping its update now leaves its
    // creation out of the count.
    const answerId = chat.activeMessages[1].id;
    const node = root.chatMessages!.get(answerId)!;
    const original = node.update.bind(node);
    // Counts the call and then still runs the real update; otherwise the record would not receive
    // the text that the last check reads.
    (node as { update: typeof original }).update = (fields: Record<string, unknown>) => {
      update(fields);
      original(fields);
    };
    await vi.advanceTimersByTimeAsync(1000);
    // One hundred chunks that arrive at the same moment lead to a single write, which carries all
    // hundred characters.
    expect(update).toHaveBeenCalledTimes(1);
    expect(chat.activeMessages[1].content).toHaveLength(100);
  });

  /** One finished turn; `restart` gives the window's chat records as a restarted window reads them then. */
  async function answered(question: string, answer: string) {
    const { root, chat, runs } = chatOver();
    const sent = chat.sendUserText(question);
    await settle();
    runs[0].request.onDelta(answer);
    runs[0].finish();
    await sent;
    const restart = () =>
      windowRoot({
        chatSessions: getSnapshot(root.chatSessions!),
        chatMessages: getSnapshot(root.chatMessages!),
      });
    return { root, chat, restart };
  }

  it('a restarted window shows the last active session with its messages', async () => {
    const { chat, restart } = await answered('Remember me', 'Sure');
    const again = chatOver(restart()).chat;
    expect(again.activeSessionId).toBe(chat.activeSessionId);
    expect(texts(again)).toEqual([
      [MessageSender.user, 'Remember me'],
      [MessageSender.navorin, 'Sure'],
    ]);
    again.startNewChat();
    expect(again.activeMessages).toEqual([]);
  });

  it('keeps the rating of an answer on its record, across a restart, and reads a stray value as none', async () => {
    const { root, chat, restart } = await answered('Plan it', 'Done');
    const answer = chat.activeMessages[1];
    const store = chat.ratingStoreFor(answer.id)!;
    // Asking again for the same answer gives the same store object, not a second one with a rating
    // state of its own.
    expect(chat.ratingStoreFor(answer.id)).toBe(store);
    store.setDislike(DislikeReason.BadStyle);
    expect(root.chatMessages!.get(answer.id)!.data).toMatchObject({
      rating: 'disliked',
      dislikeReason: 'bad_style',
    });
    // Rating is not an edit of the user's data: undo never takes it back.
    expect(root.undoManager.canUndo).toBe(false);

    // Called after the dislike, so the snapshot it takes includes the rating.
    const restarted = restart();
    const again = chatOver(restarted).chat.ratingStoreFor(answer.id)!;
    expect([again.rating, again.dislikeReason]).toEqual([MessageRating.DISLIKED, DislikeReason.BadStyle]);
    again.clearRating();
    // Clearing writes null to both fields and does not leave the old values on the record.
    expect(restarted.chatMessages!.get(answer.id)!.data).toMatchObject({ rating: null, dislikeReason: null });

    // Neither value is a known one. '__proto__' also catches a check by plain object lookup, which
    // would find something under that key.
    restarted.chatMessages!.get(answer.id)!.update({ rating: 'loved', dislikeReason: '__proto__' });
    // Needs a new chat over the same records, because the store above was built before the stray
    // values were written.
    const stray = chatOver(restarted).chat.ratingStoreFor(answer.id)!;
    expect([stray.rating, stray.dislikeReason]).toEqual([undefined, undefined]);
    expect(chat.ratingStoreFor('NVM-unknown')).toBeUndefined();
  });
});

/*
 * Runs the chat's fast-task mode over a records-backed chat, with a fake in place of the slicing
 * engine. Typed text goes through sliceTyped to the fake, which adds cards to the active session's
 * holder, and the drafts write those cards back as a cards message. The fake adds its cards in a
 * microtask, so a test that looks at sliced cards has to await settle() first. Each setup call
 * builds its own root, chat, capture and engine state, so tests share nothing.
 */
import { describe, expect, it } from 'vitest';
import type { CardDraftHolder } from '../../../../assistant/fast-task/card-draft-holder';
import { SliceOutcome } from '../../../../assistant/fast-task/fast-task-live-engine';
import { ChatMessageType, MessageSender } from '../../../../assistant/chat/chat-vocabulary';
import { chatOverRecords, chatRecordsRoot } from '../testing/chat-root';
import { ChatFastTask } from './chat-fast-task';
import type { windowFastTaskEngine } from './fast-task-sheet-engine';
import { VoiceCapture } from './voice-capture';

/** A chat over real records, with an engine that turns each typed phrase joined by "and" into cards. */
function chatFastTaskOver(state: { canSlice?: boolean; recording?: boolean } = {}) {
  const root = chatRecordsRoot();
  const chat = chatOverRecords(root);
  const capture = new VoiceCapture();
  const engine = {
    canSlice: state.canSlice ?? true,
    recording: state.recording ?? false,
    sliced: [] as string[],
  };
  const makeEngine = ((_root: unknown, draftOf: () => CardDraftHolder) => ({
    engine: {
      // Getters, so a flag changed on the shared engine object during a test is seen at the next
      // read.
      get canSlice() {
        return engine.canSlice;
      },
      get recording() {
        return engine.recording;
      },
      get api() {
        return {
          isRecording: engine.recording,
          toggle: () => (engine.recording = !engine.recording),
        };
      },
      // The holder is fetched when slicing starts, not when the cards arrive. sliceTyped has
      // opened the session by then, so the cards land in that session's holder and not in the
      // scratch one.
      sliceText(text: string, options: { onDone?(result: unknown): void }) {
        engine.sliced.push(text);
        const draft = draftOf();
        const titles = (text || 'Read the plan').split(' and ');
        // The model answers later, as the real one does.
        queueMicrotask(() => {
          // Cards go in before onDone runs, because sliceTyped's callback finds the new cards by
          // comparing the holder's keys with those it noted beforehand.
          for (const title of titles) draft.addCard({ title });
          options.onDone?.({ outcome: SliceOutcome.tasks, cardTitles: titles });
        });
        return true;
      },
    },
    refresh: () => {},
    createCards: async () => [],
  })) as unknown as typeof windowFastTaskEngine;
  const fastTask = new ChatFastTask(chat, root as never, capture, makeEngine);
  return { chat, fastTask, engine, capture };
}

/**
 * A zero timeout fires after the queued microtasks, so the cards and the onDone callback are
 * finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('typed text in the chat’s dictation mode', () => {
  it('becomes the user’s message in a new session and cards in its cards message', async () => {
    const { chat, fastTask } = chatFastTaskOver();
    expect(fastTask.sliceTyped('buy bread and call mom')).toBe(true);
    await settle();
    expect(chat.sessions.map((session) => session.summary)).toEqual(['buy bread and call mom']);
    // The user's message is written before sliceTyped returns and the cards come a microtask
    // later, which fixes this order.
    expect(chat.activeMessages.map((message) => [message.sender, message.messageType])).toEqual([
      [MessageSender.user, ChatMessageType.TEXT],
      [MessageSender.navorin, ChatMessageType.FAST_TASK_CARDS],
    ]);
    expect(fastTask.holder().cards.map((card) => card.snapshot.title)).toEqual(['buy bread', 'call mom']);
  });

  it('dictation started in a new chat makes the session whose cards message holds the spoken cards', () => {
    const { chat, fastTask, engine } = chatFastTaskOver();
    expect(chat.sessions).toEqual([]);
    fastTask.toggleDictation();
    expect(engine.recording).toBe(true);
    expect(chat.sessions).toHaveLength(1);
    // No settle() is needed: the MobX reaction that saves the draft runs synchronously once the
    // card is added.
    fastTask.holder().addCard({ title: 'Buy milk' });
    expect(chat.activeMessages.map((message) => message.messageType)).toEqual([
      ChatMessageType.FAST_TASK_CARDS,
    ]);
    fastTask.toggleDictation();
    expect([engine.recording, chat.sessions.length]).toEqual([false, 1]);
  });

  // Each row gives the name, the engine state, the expected result and the text. Refusal comes
  // before a session is ensured, so no empty session is left behind.
  it.each([
    ['without a slicing model', { canSlice: false }, false, 'buy milk'],
    ['blank', {}, false, '   '],
  ])('is refused %s', (_name, state, taken, text) => {
    const { chat, fastTask, engine } = chatFastTaskOver(state);
    expect(fastTask.sliceTyped(text)).toBe(taken);
    expect(engine.sliced).toEqual([]);
    expect(chat.sessions).toEqual([]);
  });

  it('is refused while the sheet records, and joins a running dictation without a message', () => {
    const held = chatFastTaskOver();
    // Both flags are needed, as the sheet holds the dictation only while it is visible and capture
    // is busy.
    held.capture.setSheetVisible(true);
    held.capture.setCaptureBusy(true);
    expect(held.fastTask.sliceTyped('buy milk')).toBe(false);
    expect(held.engine.sliced).toEqual([]);

    const recording = chatFastTaskOver({ recording: true });
    expect(recording.fastTask.sliceTyped('buy milk')).toBe(true);
    expect(recording.chat.activeMessages.filter((message) => message.sender === MessageSender.user)).toEqual(
      [],
    );
  });

  it('keeps the files with the user’s message and on the cards found in them', async () => {
    const { chat, fastTask } = chatFastTaskOver();
    const attachment = { names: ['plan.pdf'], parts: [{ type: 'text' as const, text: 'read the plan' }] };
    // Blank text is taken here because a file name is present; the fake then yields the single
    // card "Read the plan".
    expect(fastTask.sliceTyped('', { attachment })).toBe(true);
    await settle();
    const [user] = chat.activeMessages;
    expect(user).toMatchObject({ content: '', fileNames: ['plan.pdf'] });
    expect(chat.files.store.hasPayloads(user.id)).toBe(true);
    // The callback runs after the user's message is logged, so its id is there to be put on the
    // card.
    expect(fastTask.holder().cards.map((card) => card.snapshot.attachments)).toEqual([
      [{ messageId: user.id, name: 'plan.pdf' }],
    ]);
  });
});

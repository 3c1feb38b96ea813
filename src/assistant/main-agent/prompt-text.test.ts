/*
 * Checks the helpers that shape text for the model: chat messages, notes, dates, record ids and
 * the timer section. Most are table tests that compare one input with its exact output. Several
 * cases pin what must come back unchanged, such as broken documents, invalid dates and fields that
 * only look like dates.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageType, MessageSender } from '../chat/chat-vocabulary';
import { formatDatesForModel, isEntityId } from './dates-for-model';
import { DeltaTextExtractor } from './delta-text-extractor';
import { messageToModelText } from './model-text';
import { TimerStateSection, type TimerDisplay } from './timer-state-section';

describe('messageToModelText', () => {
  // Mixes options with and without an id and answers one of each kind: "Friday" is printed bare,
  // while "Work" carries its id.
  const choice = {
    sender: MessageSender.navorin,
    messageType: ChatMessageType.CHOICE,
    content: 'Pick',
    data: {
      questions: [
        {
          question: 'Which day?',
          options: [{ id: 'd1', label: 'Monday' }, { label: 'Friday' }],
          answers: ['Friday'],
        },
        { question: 'Which project?', options: [{ id: 'P-1', label: 'Work' }], answers: ['Work'] },
      ],
    },
  };
  // Covers each source of the text in turn: the user's `modelText`, the shown content, the file
  // names with and without text, and the choice questions. Empty choice data must fall back to the
  // content, "Pick".
  it.each([
    [
      'a user message with a model text',
      { sender: MessageSender.user, content: 'shown', data: { modelText: 'sent' } },
      'sent',
    ],
    [
      'an assistant message ignores modelText',
      { sender: MessageSender.navorin, content: 'shown', data: { modelText: 'x' } },
      'shown',
    ],
    [
      'a message with files',
      { sender: MessageSender.user, content: 'see', fileNames: ['a.pdf'] },
      'see\n\n[Attached files: a.pdf]',
    ],
    [
      'files and no text',
      { sender: MessageSender.user, content: '', fileNames: ['a.pdf'] },
      '[Attached files: a.pdf]',
    ],
    ['a choice without questions', { ...choice, data: {} }, 'Pick'],
    [
      'a choice of two questions',
      choice,
      'Which day?\nOptions:\n- Monday (id: d1)\n- Friday\nThe user chose:\n- Friday\n\n2. Which project?\nOptions:\n- Work (id: P-1)\nThe user chose:\n- Work (id: P-1)'.replace(
        'Which day?',
        '1. Which day?',
      ),
    ],
  ])('%s', (_name, message, text) => {
    // The cast lets the cases leave out message fields that do not matter to them.
    expect(messageToModelText(message as never)).toBe(text);
  });
});

describe('note text, dates and ids for the model', () => {
  // The image becomes its placeholder, and the closing line break must not show up in the result.
  const delta = JSON.stringify({
    ops: [{ insert: 'Look ' }, { insert: { image: 'x.png' } }, { insert: ' here\n' }],
  });
  // The limit is inclusive: 250 characters stay whole, while 300 are cut to 247 plus the dots. The
  // broken document opens with a brace, so it is parsed, fails, and is returned as it was.
  it.each([
    ['a rich-text note with an image', delta, 250, 'Look [image] here'],
    ['a plain note', 'plain words', 250, 'plain words'],
    ['a broken document is kept as text', '{"ops": [', 250, '{"ops": ['],
    ['a 250-character note whole', 'a'.repeat(250), 250, 'a'.repeat(250)],
    ['a 300-character note cut', 'a'.repeat(300), 250, `${'a'.repeat(247)}...`],
  ])('%s', (_name, note, limit, text) => {
    expect(DeltaTextExtractor.cutNoteText(note, limit)).toBe(text);
  });

  it('rewrites only valid dates, by their field', () => {
    // The title holds a valid date but is not a date field, so it must stay. The times carry no
    // zone and are read as local time, so the expected values hold on any machine.
    expect(
      formatDatesForModel({
        start: 'not a date',
        deadline: '2026-03-02T10:15:00',
        createdDate: '2026-03-01T08:05:00',
        title: '2026-03-01',
      }),
    ).toEqual({
      start: 'not a date',
      deadline: '2026-03-02',
      createdDate: '2026-03-01 08:05',
      title: '2026-03-01',
    });
    // With `useTime` set, the start keeps its hours and minutes.
    expect(formatDatesForModel({ start: '2026-03-02T10:15:00', useTime: true }).start).toBe(
      '2026-03-02 10:15',
    );
    // Only the boolean true counts: the number 1 still gives the day form.
    expect(formatDatesForModel({ start: '2026-03-02T10:15:00', useTime: 1 }).start).toBe('2026-03-02');
  });

  // An id gives false when it has no known collection, and also when its collection is not one the
  // assistant links to.
  it.each([
    ['T-0a1b2c3d-0000-4000-8000-000000000000', true],
    ['P-0a1b2c3d-0000-4000-8000-000000000000', true],
    ['ST-navorinMemory', false],
    ['hello', false],
  ])('isEntityId(%s) is %s', (id, expected) => {
    expect(isEntityId(id)).toBe(expected);
  });
});

describe('TimerStateSection', () => {
  // The display and the active flag are set separately, because either of them alone can silence
  // the section.
  const section = (display: TimerDisplay | null, active = true) =>
    new TimerStateSection({ isActive: () => active, displayAt: () => display });
  // A stopwatch reports elapsed time and a pomodoro the time left; the second case also checks
  // that break and pause appear together.
  it.each([
    [
      'a stopwatch counts up',
      { mode: 'stopwatch', isBreak: false, isPaused: false, clock: '0:05:00' },
      /0:05:00 elapsed/,
    ],
    [
      'a paused pomodoro break counts down',
      { mode: 'pomodoro', isBreak: true, isPaused: true, clock: '03:00', remainingSeconds: 180 },
      /pomodoro \(break\) paused, 03:00 left/,
    ],
  ] as const)('%s', (_name, display, line) => {
    expect(section(display as TimerDisplay).getSystemMessage()?.content).toMatch(line);
  });
  it('says nothing without a running timer', () => {
    // Here the timer is active but has nothing to display; the next check is the reverse, a
    // display with an inactive timer.
    expect(section(null).getSystemMessage()).toBeNull();
    expect(
      section({ mode: 'stopwatch', isBreak: false, isPaused: false, clock: '1' }, false).getState(),
    ).toBeNull();
  });
});

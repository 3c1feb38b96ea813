/*
 * Checks the text shown for each kind of slicing problem, and the pure functions behind card
 * editing. The card tests build a patch from a popup-like choice or a recurrence, apply it with
 * patchCard and look at which fields remain. The title rule is checked on its own, as a table.
 */
import { describe, expect, it } from 'vitest';
import type { CardSnapshot } from '../../../../assistant/fast-task/card-params';
import { SliceProblemKind, type SliceProblem } from '../../../../assistant/fast-task/slice-health';
import { RecurrenceKind } from '../../../../model/recurrence/recurrence-kinds';
import type { Recurrence } from '../../../../model/recurrence/recurrence-record';
import { cardRepeatPatch, cardStartPatch, patchCard, titleToCommit } from './card-field-patches';
import { sliceProblemText } from './slice-problem-text';

describe('sliceProblemText', () => {
  // An explicit null survives, because a parameter default replaces only undefined. The last row
  // relies on this to get the wording for an unnamed service.
  const problem = (kind: SliceProblemKind, providerId: string | null = 'openai'): SliceProblem => ({
    kind,
    providerId,
    modelId: 'gpt-x',
  });
  it.each([
    [problem('Auth'), 'Speech parsing is not working: OpenAI rejects the key. Check it in the AI settings'],
    [problem('Payment'), 'Speech parsing is not working: OpenAI is out of funds'],
    [
      problem('RateLimited'),
      'Speech parsing is not working: OpenAI request limit or quota exceeded — try again later',
    ],
    [problem('Network'), 'Speech parsing is not working: no connection to OpenAI'],
    [
      problem('Format'),
      'The gpt-x model can’t handle speech parsing. Choose another one in the voice input settings',
    ],
    [
      problem('TooLarge'),
      'The files are too large for the server — make them smaller or send them one at a time',
    ],
    [
      problem('FilesRejected'),
      'The model couldn’t read the file: it’s damaged, password-protected or in an unsupported format',
    ],
    [problem('Failed'), 'Speech parsing is not working: OpenAI returns an error'],
    [problem('Network', null), 'Speech parsing is not working: no connection to the AI service'],
  ])('%j', (given, text) => {
    expect(sliceProblemText(given)).toBe(text);
  });
});

describe('card editing', () => {
  // Starts with a timed start, a deadline and reminders, so a patch that removes one of them has
  // something to remove.
  const card: CardSnapshot = {
    title: 'Call the bank',
    start: new Date(2026, 0, 5, 9, 0).toISOString(),
    useTime: true,
    deadline: new Date(2026, 0, 9).toISOString(),
    deferred: false,
    notifies: [10],
    alarmNotify: true,
  };

  it('someday defers the card and clears its start', () => {
    const next = patchCard(
      card,
      cardStartPatch({ date: null, useTime: false, someday: true, notifies: [10], alarmNotify: true }),
    );
    // The choice still carries a reminder and an alarm, yet both go: without a date they come back
    // as undefined, and patchCard deletes such fields. The deadline stays because a start patch
    // does not mention it.
    expect(next).toEqual({ title: 'Call the bank', deadline: card.deadline, deferred: true });
  });

  it('a start without time drops the reminders', () => {
    const date = new Date(2026, 0, 6);
    const next = patchCard(
      card,
      cardStartPatch({ date, useTime: false, someday: false, notifies: [10], alarmNotify: true }),
    );
    // With a date present, useTime is kept as false rather than removed; only the reminder fields
    // disappear.
    expect(next).toEqual({
      title: 'Call the bank',
      start: date.toISOString(),
      useTime: false,
      deadline: card.deadline,
    });
  });

  it('a start with time keeps its reminders', () => {
    const date = new Date(2026, 0, 6, 14, 0);
    const next = patchCard(
      card,
      cardStartPatch({
        date,
        useTime: true,
        timeLength: 30,
        someday: false,
        notifies: [30, 5, 30],
        alarmNotify: false,
      }),
    );
    // The notifies [30, 5, 30] lose the duplicate and are sorted as numbers to [5, 30]; a default
    // sort compares text and would put 30 first.
    expect(next).toMatchObject({
      start: date.toISOString(),
      useTime: true,
      timeLength: 30,
      notifies: [5, 30],
    });
    // toMatchObject ignores extra keys, so the alarm needs its own check: false becomes undefined,
    // which deletes the card's earlier true.
    expect(next).not.toHaveProperty('alarmNotify');
  });

  it('a repeat removes the deadline and someday and starts at the next occurrence', () => {
    const nextTime = new Date(2026, 0, 7);
    const recurrence = {
      repeat: { type: RecurrenceKind.EVERY_DAY, interval: 1 },
      nextTime,
      time: '08:30',
      notifies: [15],
    } as Recurrence;
    const next = patchCard({ ...card, deferred: true }, cardRepeatPatch(recurrence));
    expect(next).not.toHaveProperty('deadline');
    expect(next).not.toHaveProperty('deferred');
    // The day comes from nextTime and the hour from time: 7 January with 08:30 starts at 08:30
    // that day, which also makes the start timed and keeps the reminder.
    expect(next).toMatchObject({
      start: new Date(2026, 0, 7, 8, 30).toISOString(),
      useTime: true,
      notifies: [15],
      repeat: { every: 'Day', interval: 1 },
    });
  });

  // The columns are the text, the text at focus, the card's title and the result. In the last row
  // the card took on the same title during the edit, so there is nothing left to write.
  it.each([
    ['Call the bank!', 'Call the bank', 'Call the bank', 'Call the bank!'],
    // Typed away and back before blur: nothing is written.
    ['Call the bank', 'Call the bank', 'Call the bank', null],
    ['Call mum', 'Call the bank', 'Call mum', null],
  ])('title %s (at focus %s, card %s) commits %s', (text, atFocus, cardTitle, expected) => {
    expect(titleToCommit(text, atFocus, cardTitle)).toBe(expected);
  });
});

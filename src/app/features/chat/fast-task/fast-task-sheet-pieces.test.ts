/*
 * Checks the small pure helpers behind the fast-task sheet and its date popup, without rendering a
 * component. The waveform cases feed byte arrays through the smoothing and then through the bar
 * geometry. The widget cases pin timer rounding, the order in which recording labels win, and the
 * text for failed creation. The date cases follow a card both ways: its fields become the popup's
 * opening values, and the popup's answer becomes a patch for the card or null.
 */
import { describe, expect, it } from 'vitest';
import { CreateOutcomeKind } from '../../../../assistant/fast-task/fast-task-card-list';
import { SliceProblemKind } from '../../../../assistant/fast-task/slice-health';
import { datePopupPatch, cardDateValues } from './card-popups';
import { recordingLabel } from './fast-task-api';
import { createProblemText } from './fast-task-sheet';
import { timerSeconds } from './fast-task-timer';
import { WAVEFORM_BARS, barRects, barWeight, nextLevels } from './waveform-bars';

describe('waveform bars', () => {
  const speech = new Uint8Array(256).fill(200);
  const silence = new Uint8Array(256);
  // Each result is fed back in as the previous levels, so the smoothing builds up over the frames
  // as it does while drawing.
  const frames = (count: number, bins: Uint8Array, from = new Float32Array(WAVEFORM_BARS)) => {
    let levels = from;
    for (let i = 0; i < count; i += 1) levels = nextLevels(levels, bins);
    return levels;
  };

  it('stand tallest in the middle, rise faster than they fall, and settle back on silence', () => {
    expect(barWeight(0)).toBeCloseTo(0.25);
    expect(barWeight(WAVEFORM_BARS - 1)).toBeCloseTo(0.25);
    expect(barWeight(15)).toBeGreaterThan(0.99);
    const first = nextLevels(new Float32Array(WAVEFORM_BARS), speech);
    // From zero, one frame covers 0.28 of the way to the target: 200/255 is about 0.78, so the
    // middle bar reaches about 0.22.
    expect(first[15]).toBeCloseTo((200 / 255) * barWeight(15) * 0.28);
    const loud = frames(40, speech);
    expect(loud[15]).toBeGreaterThan(loud[0]! * 3);
    const fallen = nextLevels(loud, silence);
    // Falling keeps 0.88 of the level per frame, a slower change than the rise; after 120 silent
    // frames hardly anything is left, hence the 0.001 limit below.
    expect(fallen[15]).toBeCloseTo(loud[15]! * 0.88);
    expect(Math.max(...frames(120, silence, loud))).toBeLessThan(0.001);
  });

  it('read every k-th bin, so few bins still give each bar one', () => {
    const bins = new Uint8Array(WAVEFORM_BARS * 4);
    // 128 bins over 32 bars make a step of 4, so bar 15 reads bin 60 and the other bars stay at
    // zero.
    bins[4 * 15] = 255;
    const levels = nextLevels(new Float32Array(WAVEFORM_BARS), bins);
    expect([...levels].map((level, i) => (level > 0 ? i : -1)).filter((i) => i >= 0)).toEqual([15]);
    // With 8 bins there are fewer bins than bars, yet the result must keep its full length.
    expect(nextLevels(new Float32Array(WAVEFORM_BARS), new Uint8Array(8)).length).toBe(WAVEFORM_BARS);
  });

  it('are drawn in 32 slots, centred, at least 2 px high and more opaque when louder', () => {
    const levels = new Float32Array(WAVEFORM_BARS);
    levels[3] = 0.5;
    const rects = barRects(levels, 320, 40);
    expect(rects).toHaveLength(32);
    // A slot is 320 / 32 = 10 px wide and its bar 8 px, which leaves 1 px on either side. A silent
    // bar keeps 2 px of height, so y is (40 - 2) / 2 = 19.
    expect(rects[0]).toMatchObject({ x: 1, width: 8, height: 2, y: 19, opacity: 0.4 });
    expect(rects[3]).toMatchObject({ x: 31, height: 20, y: 10, opacity: 0.7 });
  });
});

describe('sheet widgets', () => {
  // Time left is rounded up, so 2.4 s shows 3 and zero appears only once the deadline is reached;
  // time elapsed is rounded down, so 61.9 s shows 61.
  it.each([
    ['a deadline 2.4 s ahead', 10_000, 0, 12_400, 3],
    ['a passed deadline', 10_000, 0, 9_000, 0],
    ['no deadline, 61.9 s in', 61_900, 0, null, 61],
  ])('the timer with %s', (_case, now, since, deadline, seconds) => {
    expect(timerSeconds(now, since, deadline)).toBe(seconds);
  });

  const problem = { kind: SliceProblemKind.Network, providerId: null, modelId: null };
  // Finalizing wins over a slice problem, and both win over the plain listening text; silence
  // changes the label of a recording that has no problem.
  it.each([
    [{ isRecording: true, isFinalizing: false, sliceProblem: null }, false, 'Listening…'],
    [{ isRecording: true, isFinalizing: false, sliceProblem: problem }, false, 'Speech parsing failed'],
    [{ isRecording: true, isFinalizing: false, sliceProblem: null }, true, 'Nothing heard'],
    [{ isRecording: true, isFinalizing: true, sliceProblem: problem }, false, 'Breaking into tasks…'],
    [
      { isRecording: false, isFinalizing: false, sliceProblem: null },
      false,
      'Press the microphone and speak',
    ],
  ])('the recording label of %j (silent %s)', (state, silent, label) => {
    expect(recordingLabel(state, silent)).toBe(label);
  });

  it('a partial creation names how many of how many were made; a failure asks to try again', () => {
    expect(createProblemText({ kind: CreateOutcomeKind.partial, created: 1, total: 3 })).toBe(
      '1 of 3 created. Try creating the rest again',
    );
    expect(createProblemText({ kind: CreateOutcomeKind.failed, error: new Error('x') })).toBe(
      'Tasks were not created. Try again',
    );
    expect(createProblemText(null)).toBeNull();
  });
});

describe('the date popup of a card', () => {
  // Built from local parts, so the expected day and hour hold in whatever time zone the tests run.
  const start = new Date(2026, 0, 5, 9, 30);
  const card = { title: 'Call', start: start.toISOString(), useTime: true, notifies: [10] };

  it('opens on the start with its time and reminders, or on the deadline without them', () => {
    expect(cardDateValues(card, false)).toMatchObject({
      selectedDate: start,
      useTime: true,
      notifies: [10],
      deferred: false,
    });
    expect(cardDateValues({ title: 'x', deferred: true }, false)).toMatchObject({
      selectedDate: null,
      deferred: true,
    });
    // The same card opened for its deadline must not bring along the time and reminders, which
    // belong to its start.
    expect(cardDateValues({ ...card, deadline: start.toISOString() }, true)).toMatchObject({
      selectedDate: start,
      useTime: false,
      notifies: [],
      extended: true,
    });
  });

  // A complete popup answer with neutral values; each case overrides just the fields it is about.
  const answer = (fields: Record<string, unknown>) => ({
    newDate: null,
    deferred: false,
    useTime: false,
    timeLength: null,
    notifies: [],
    alarmNotify: null,
    ...fields,
  });
  // A field expected as undefined is one the patch has to clear on the card, such as the start
  // when the task is deferred.
  it.each([
    [
      'someday defers and clears the start',
      answer({ deferred: true }),
      false,
      { start: undefined, deferred: true },
    ],
    [
      'a day without time drops the reminders',
      answer({ newDate: new Date(2026, 0, 6).toISOString(), notifies: [10] }),
      false,
      { start: new Date(2026, 0, 6).toISOString(), useTime: false, notifies: undefined, deferred: undefined },
    ],
    [
      'a day with time keeps them, sorted',
      answer({ newDate: start, useTime: true, notifies: [30, 10] }),
      false,
      { start: start.toISOString(), useTime: true, notifies: [10, 30] },
    ],
    [
      'a deadline sets only the deadline',
      answer({ newDate: start }),
      true,
      { deadline: start.toISOString() },
    ],
  ])('%s', (_case, result, isDeadline, expected) => {
    expect(datePopupPatch(result, isDeadline)).toMatchObject(expected);
  });

  // No answer, an answer of the wrong type and an unreadable date all give null instead of a patch
  // that would wipe the card's date.
  it.each([[undefined], ['text'], [answer({ newDate: 'not a date' })]])(
    'an answer %j changes nothing',
    (result) => {
      expect(datePopupPatch(result, false)).toBeNull();
    },
  );
});

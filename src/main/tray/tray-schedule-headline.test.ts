/*
 * Pins down how the tray words and ranks the day's schedule, and how its tooltip is cut. The items
 * are built around a fixed `NOW` with minute offsets, so the expected texts can be worked out by
 * hand. The cases cover the rounding of durations, the order of ongoing items, the choice between
 * a running and a coming item, and the length limit per platform.
 */
import { describe, expect, it } from 'vitest';
import { fitTrayTooltip } from './tray-tooltip';
import { formatScheduleTime, TrayScheduleHeadline } from './tray-schedule-headline';
import type { TrayScheduleItem } from './tray-status';

const NOW = Date.UTC(2026, 2, 2, 10, 0, 0);
const MINUTE = 60_000;

const event = (title: string, start: number, end?: number): TrayScheduleItem => ({
  kind: 'event',
  entityId: `E-${title}`,
  title,
  start: NOW + start * MINUTE,
  ...(end === undefined ? {} : { end: NOW + end * MINUTE }),
});
/**
 * Only the kind differs from an event; the spread must come first, or it would overwrite `kind`.
 */
const task = (title: string, start: number, end?: number): TrayScheduleItem => ({
  ...event(title, start, end),
  kind: 'task',
});

describe('TrayScheduleHeadline', () => {
  // A started minute counts whole, so one millisecond past a minute reads "2m", and 20 seconds
  // still read "1m". A full hour drops its zero minutes.
  it.each([
    [61 * MINUTE, '1h 1m'],
    [20_000, '1m'],
    [60 * MINUTE, '1h'],
    [MINUTE + 1, '2m'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(formatScheduleTime(ms)).toBe(text);
  });

  it('reads an item without an end as "now" for its first ten minutes only', () => {
    const item = event('Stand-up', -5);
    expect(new TrayScheduleHeadline([item], NOW).ongoing).toEqual([{ item, when: 'now' }]);
    // Five minutes later the item is exactly ten minutes old, and the end of that window is
    // exclusive.
    expect(new TrayScheduleHeadline([item], NOW + 5 * MINUTE).ongoing).toEqual([]);
  });

  // Workday lasts 480 minutes, above the 180 that make an item a background one, so it comes last.
  // Late call (-2) precedes Early call (-20), and both precede Timed task although that started
  // last.
  it('orders ongoing items: foreground first, events before tasks, later starts first', () => {
    const items = [
      task('Early task', -30, 30),
      event('Workday', -120, 360),
      event('Early call', -20, 40),
      event('Late call', -2, 40),
      task('Timed task', -1, 61),
    ];
    const headline = new TrayScheduleHeadline(items, NOW);
    expect(headline.ongoing.map((entry) => entry.item.title)).toEqual([
      'Late call',
      'Early call',
      'Timed task',
      'Early task',
      'Workday',
    ]);
    expect(headline.ongoing[2].when).toBe('1h 1m left');
  });

  // Columns: name, schedule, look-ahead in minutes, expected headline, titles running in parallel.
  // Beside the short Call the look-ahead shrinks to 5 minutes, so Review at 10 loses and Review at
  // 4 wins. Beside the 360-minute Workday the full 15 minutes apply, and Review at 14 wins.
  it.each<[string, TrayScheduleItem[], number, string | undefined, string[]]>([
    ['nothing', [], 15, undefined, []],
    ['an upcoming item within the look-ahead', [event('Review', 12)], 15, 'Review · in 12m', []],
    ['an upcoming item beyond the look-ahead', [event('Review', 20)], 15, undefined, []],
    [
      'a short ongoing item before an upcoming one outside the short look-ahead',
      [event('Call', -5, 25), event('Review', 10), task('Notes', -3)],
      15,
      'Call · 25m left',
      ['Notes'],
    ],
    [
      'an upcoming item in the short look-ahead over an ongoing one',
      [event('Call', -5, 25), event('Review', 4)],
      15,
      'Review · in 4m',
      [],
    ],
    [
      'a background item leaves the full look-ahead',
      [event('Workday', -60, 300), event('Review', 14)],
      15,
      'Review · in 14m',
      [],
    ],
  ])('picks %s', (_name, schedule, lookAheadMinutes, expected, parallel) => {
    const picked = new TrayScheduleHeadline(schedule, NOW).pickHeadline(lookAheadMinutes * MINUTE);
    expect(picked && `${picked.item.title} · ${picked.when}`).toBe(expected);
    expect(picked?.parallel.map((entry) => entry.item.title) ?? []).toEqual(parallel);
  });
});

describe('fitTrayTooltip', () => {
  // The emoji takes two UTF-16 units. After 126 letters it would straddle the limit of 127, so it
  // is dropped whole and 126 remain; after 125 letters it just fits.
  it.each([
    ['win', 'a'.repeat(200), 127],
    ['win', 'a'.repeat(126) + '😀' + 'b'.repeat(10), 126],
    ['win', 'a'.repeat(125) + '😀' + 'b'.repeat(10), 127],
    ['win', 'a'.repeat(127), 127],
    ['linux', 'a'.repeat(200), 200],
    ['mac', 'a'.repeat(200), 200],
  ] as const)('on %s cuts a text to its length', (platform, text, length) => {
    const fitted = fitTrayTooltip(text, platform);
    expect(fitted.length).toBe(length);
    expect(text.startsWith(fitted)).toBe(true);
    // A high surrogate at the end would be half of a character.
    expect(fitted).not.toMatch(/[\ud800-\udbff]$/);
  });
});

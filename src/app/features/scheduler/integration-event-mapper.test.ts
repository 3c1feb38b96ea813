/*
 * Checks how feed events become calendar items, and how the text colour of an item is chosen. The
 * first group maps small event records with a fixed clock and compares dates, opacities, colours
 * and flags. The second group uses EventColorScheme directly and recomputes the contrast of both
 * text colours to confirm the choice.
 */
import { describe, expect, it } from 'vitest';
import { projectColorPalette } from '../../../model/project-color-palette';
import { contrastRatio, DARK_TEXT, EventColorScheme, LIGHT_TEXT, parseColor } from './event-color-scheme';
import { IntegrationEventMapper, type FeedEvent } from './integration-event-mapper';

/**
 * Local noon, passed in everywhere so that no result depends on the real clock. The event dates
 * carry no zone and are read as local time too.
 */
const NOW = new Date(2024, 1, 7, 12, 0).getTime();
const feeds = new Map([['I1', { name: 'Work', color: '#1565c0', externalId: 'ext-1' }]]);
/**
 * The defaults are the time grid with bright colours off, the case in which a timed event gets a
 * transparent background.
 */
const mapperOf = ({ isWeekGrid = true, bright = false } = {}) => new IntegrationEventMapper(feeds, 'light', isWeekGrid, bright);
const event = (fields: Partial<FeedEvent>): FeedEvent => ({ id: 'E1', title: 'Stand-up', start: '2024-02-07T09:00:00', useTime: true, itemId: 'I1', ...fields });
const minutes = (a: Date, b: Date) => (b.getTime() - a.getTime()) / 60_000;

describe('feed events on the calendar', () => {
  it('shows a timed event without an end for 30 minutes, and never as ended', () => {
    const mapper = mapperOf();
    const past = event({ start: '2024-01-01T09:00:00' });
    const item = mapper.prepareTaskData(past, NOW);
    expect(minutes(item.start, item.end)).toBe(30);
    // The event began over a month before NOW, yet without an end it keeps the opacities of an
    // open one.
    expect(mapper.getOpacityValues(past, NOW)).toEqual({ bg: 0.3, border: 0.7, text: 1 });
  });

  it('lets an untimed event without an end span its one day', () => {
    const item = mapperOf().prepareTaskData(event({ useTime: false, start: '2024-02-07T00:00:00' }), NOW);
    // The end is exclusive: a one-day event on the 7th ends at the start of the 8th.
    expect([item.allDay, item.start, item.end]).toEqual([true, new Date(2024, 1, 7), new Date(2024, 1, 8)]);
  });

  it.each([
    ['an event that ended', { end: '2024-02-07T10:00:00' }, { bg: 0.1, border: 0.3, text: 0.4 }],
    ['an event still to end', { end: '2024-02-07T13:00:00' }, { bg: 0.3, border: 0.7, text: 1 }],
    ['an event without an end', {}, { bg: 0.3, border: 0.7, text: 1 }],
  ])('gives %s its opacities', (_name, fields, expected) => {
    expect(mapperOf().getOpacityValues(event(fields), NOW)).toEqual(expected);
  });

  it('names an untitled event, and marks a timed event that ends on a later day', () => {
    const mapper = mapperOf();
    expect(mapper.prepareTaskData(event({ title: '' }), NOW).title).toBe('(No title)');
    // Ending at 01:00 on the 8th is enough to count as a later day, although the event lasts only
    // 16 hours.
    expect(mapper.prepareTaskData(event({ end: '2024-02-08T01:00:00' }), NOW).onMoreDays).toBe(true);
    expect(mapper.prepareTaskData(event({ end: '2024-02-07T11:00:00' }), NOW).onMoreDays).toBe(false);
  });

  it.each([
    ['bright colours off, timed, time grid', { isWeekGrid: true, bright: false }, '#00000000', 'transparent'],
    ['bright colours off, day grid', { isWeekGrid: false, bright: false }, '#1565c04d', 'transparent'],
    ['bright colours on, time grid', { isWeekGrid: true, bright: true }, '#1565c04d', '#1565c0b3'],
  ])('colours an event with %s', (_name, options, background, border) => {
    const item = mapperOf(options).prepareTaskData(event({}), NOW);
    // The last two hex digits are the opacity: 0.3 of 255 rounds to 77, which is 4d, and 0.7
    // rounds to 179, which is b3.
    expect([item.backgroundColor, item.borderColor]).toEqual([background, border]);
  });

  it('is never moved, and keeps its link as its integration entry', () => {
    const item = mapperOf().prepareTaskData(event({ link: 'https://meet.example/abc', color: '#c62828' }), NOW);
    expect([item.editable, item.startEditable, item.durationEditable, item.interactive]).toEqual([false, false, false, false]);
    expect(item.extendedProps.integrations).toEqual([{ externalId: 'ext-1', link: 'https://meet.example/abc' }]);
    expect(item.className).toBe('calendar-event calendar-event-with-link');
    // The event's own colour wins over the calendar's #1565c0, and the icon takes the border
    // opacity of 0.7.
    expect(item.iconColor).toBe('#c62828b3');
  });
});

describe('text colour of an item', () => {
  const both = (surface: ReturnType<typeof parseColor>) => [
    contrastRatio(parseColor(DARK_TEXT)!, surface!),
    contrastRatio(parseColor(LIGHT_TEXT)!, surface!),
  ];
  it.each(['light', 'default'])('reads better than the other text colour on every palette colour, %s theme', (theme) => {
    const scheme = new EventColorScheme(theme, false, true);
    // Guards the loop below, which would pass without a single check on an empty palette.
    expect(projectColorPalette).toHaveLength(48);
    for (const color of projectColorPalette)
      for (const opacity of [0.3, 1]) {
        const background = scheme.addOpacityToColor(color, opacity);
        // Cuts the two opacity digits off, leaving the seven characters of #rrggbb to compare with
        // the constants.
        const chosen = scheme.getEventTextColor(background).slice(0, 7);
        const [dark, light] = both(scheme.surfaceOf(background));
        // On equal contrast the dark text is expected.
        expect(chosen, `${color} at ${opacity}`).toBe(dark! >= light! ? DARK_TEXT : LIGHT_TEXT);
      }
  });

  it('reads a transparent item on its colour\'s tint, and carries the opacity', () => {
    const scheme = new EventColorScheme('dark', true, false);
    // The background has no colour of its own to judge by, so the third argument supplies it. An
    // opacity of 0.4 gives 102 of 255, hence the ending 66.
    expect(scheme.getEventTextColor('#00000000', 0.4, '#ffd54f')).toBe('#ffffff66');
    expect(new EventColorScheme('light', true, false).getEventTextColor('#00000000', 1, '#ffd54f')).toBe('#1f2328ff');
  });
});

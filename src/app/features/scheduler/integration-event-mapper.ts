/*
 * Turns feed event records into calendar items that cannot be dragged or resized. The map method
 * drops events without a start and sends the rest through prepareTaskData, which reuses a cached
 * item or has buildItem make a new one. Building resolves the colour, dates and opacities first,
 * then derives the background, border and text colours from them through the inherited colour
 * scheme. The view and colour options are fixed at construction, so cached items never mix two
 * settings.
 */
import { translate } from '../../../i18n/translate';
import { DEFAULT_PROJECT_COLOR } from '../../../model/project-color-palette';
import { TaskPriority, TaskState } from '../../../model/records/task-record';
import {
  ENDED_OPACITY,
  isSameLocalDay,
  ITEM_CLASS,
  nextLocalDay,
  startOfLocalDay,
  ITEM_WITH_LINK_CLASS,
  OPEN_OPACITY,
  type CalendarItem,
  type EntityDates,
  type Opacities,
} from './calendar-item';
import { EventColorScheme } from './event-color-scheme';
import { FEED_EVENT_DEFAULT_MINUTES } from './scheduler-constants';

/** A feed event as the events collection keeps it. */
export interface FeedEvent {
  id: string;
  title?: string;
  start?: string;
  end?: string;
  useTime?: boolean;
  itemId?: string;
  color?: string;
  link?: string;
}

/** A subscribed calendar of a feed. */
export interface IntegrationItem {
  name?: string;
  color?: string;
  externalId?: string;
}

export const TRANSPARENT_BACKGROUND = '#00000000';

/** Feed events of the subscribed calendars as calendar items: shown, never moved. */
export class IntegrationEventMapper extends EventColorScheme {
  // Records are replaced whole on a change, so an event's item holds while the record and its ended state do.
  private readonly items = new WeakMap<FeedEvent, { ended: boolean; item: CalendarItem }>();

  /**
   * Items copy the name, colour and external id out of the calendar map when they are built, so an
   * item already cached does not pick up a later change to that map.
   */
  constructor(
    readonly projectsOrIntegrations: ReadonlyMap<string, IntegrationItem>,
    colorTheme: string,
    isWeekGrid: boolean,
    brightColors: boolean,
  ) {
    super(colorTheme, isWeekGrid, brightColors);
  }

  /**
   * A timed event without an end lasts 30 minutes; an untimed one spans its one day (to the start of the
   * next) rather than collapsing to its start.
   */
  getEntitiesDates(event: FeedEvent): EntityDates {
    // A missing start would become an Invalid Date here; map filters such events out beforehand,
    // and a direct caller must do the same.
    const start = new Date(String(event.start));
    if (event.useTime) {
      const end = event.end ? new Date(event.end) : new Date(start.getTime() + FEED_EVENT_DEFAULT_MINUTES * 60_000);
      return { start, end, withTime: true };
    }
    // An untimed event loses its time of day, so both its ends lie on local midnights.
    const day = startOfLocalDay(start);
    const endDay = event.end ? startOfLocalDay(new Date(event.end)) : day;
    // The end is exclusive. A start on the 7th with an end on the 9th covers the 7th and 8th,
    // while an end on or before the 7th is raised to the 8th.
    return { start: day, end: endDay > day ? endDay : nextLocalDay(day), withTime: false };
  }

  /** Only an event with an end can have ended. */
  getOpacityValues(event: FeedEvent, now = Date.now()): Opacities {
    // An end that cannot be parsed gives NaN, which is never less than now, so such an event stays
    // open.
    const ended = !!event.end && Date.parse(event.end) < now;
    return ended ? ENDED_OPACITY : OPEN_OPACITY;
  }

  prepareTaskData(event: FeedEvent, now = Date.now()): CalendarItem {
    // Must stay the same test as in getOpacityValues: the flag decides when a cached item is
    // rebuilt, and the opacities are what that rebuild changes.
    const ended = !!event.end && Date.parse(event.end) < now;
    const cached = this.items.get(event);
    // Once now passes the event's end the flag flips, and the item is built again with the faded
    // colours.
    if (cached && cached.ended === ended) return cached.item;
    const mapped = this.buildItem(event, now);
    this.items.set(event, { ended, item: mapped });
    return mapped;
  }

  /**
   * Translated once per mapper, so a change of language needs a new mapper to show.
   */
  private readonly noTitle = translate('eventNoTitle');

  private buildItem(event: FeedEvent, now: number): CalendarItem {
    const item = event.itemId ? this.projectsOrIntegrations.get(event.itemId) : undefined;
    // The event's own colour comes first, then its calendar's, then the default; an empty text
    // counts as no colour.
    const color = event.color || item?.color || DEFAULT_PROJECT_COLOR;
    const dates = this.getEntitiesDates(event);
    const opacity = this.getOpacityValues(event, now);
    // With bright colours off, a timed event on the time grid has no fill. In the other cases the
    // colour is thinned: #1565c0 at 0.3 becomes #1565c04d.
    const background =
      !this.brightColors && event.useTime && this.isWeekGrid ? TRANSPARENT_BACKGROUND : this.addOpacityToColor(color, opacity.bg);
    const borderColor = this.brightColors ? this.addOpacityToColor(color, opacity.border) : 'transparent';
    // With bright colours off the plain colour goes along as well, since a transparent background
    // alone says nothing about what the text is read against.
    const textColor = this.getEventTextColor(background, opacity.text, this.brightColors ? undefined : color);
    const useTime = !!event.useTime;
    const integrations = [{ externalId: item?.externalId ?? '', ...(event.link ? { link: event.link } : {}) }];
    return {
      id: event.id,
      title: event.title || this.noTitle,
      start: dates.start,
      end: dates.end,
      allDay: !useTime,
      editable: false,
      startEditable: false,
      durationEditable: false,
      interactive: false,
      backgroundColor: background,
      borderColor,
      textColor,
      iconColor: this.addOpacityToColor(color, opacity.border),
      withTimeTextColorForWeek: textColor,
      recurrence: false,
      isRecurrenceInstance: false,
      isNote: false,
      onMoreDays: useTime && !isSameLocalDay(dates.start, dates.end),
      className: ITEM_CLASS + (event.link ? ITEM_WITH_LINK_CLASS : ''),
      priority: TaskPriority.Normal,
      pinned: TaskState.Default,
      extendedProps: {
        integrations,
        integrationName: item?.name,
        priority: TaskPriority.Normal,
        pinned: TaskState.Default,
        completedToday: false,
        isCompleted: false,
        isCanceled: false,
        isTask: false,
        subTitle: item?.name ?? '',
        startOrder: useTime ? dates.start.getTime() : 0,
        useTime,
        isWeekGrid: this.isWeekGrid,
      },
    };
  }

  map(events: readonly FeedEvent[], now = Date.now()): CalendarItem[] {
    // One now serves the whole batch, so two events with the same end cannot differ in their ended
    // state.
    return events.filter((event) => !!event.start).map((event) => this.prepareTaskData(event, now));
  }
}

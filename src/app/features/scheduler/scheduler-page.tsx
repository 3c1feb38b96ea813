/*
 * Joins the mobx stores to a FullCalendar instance. On each render, store tasks that pass the
 * filter and the feed events become calendar items; what the user does in the grid goes back as
 * new, moved, copied or resized tasks. After mount the calendar owns its view and date: its
 * datesSet callback mirrors them into React state and the settings, and the range kept there
 * drives the filter search, while the archive loader is told directly. Task rows dragged from
 * lists and drops that come through the window wrapper share one path from screen point to date.
 */
import type { CalendarApi, DatesSetArg, EventClickArg, EventContentArg as FcContentArg, EventDropArg } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type EventResizeDoneArg } from '@fullcalendar/interaction';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useDrop } from 'react-dnd';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { onCalendarEventDragStart, onCalendarEventDragStop, revertCalendarDrop, revertIfDroppedOutside } from '../../kit/dnd/calendar-drag-bridge';
import { TASK_ROW_ITEM_TYPES, type DragItem } from '../../kit/dnd/drag-item-types';
import { markFutureSlots } from '../../kit/dnd/schedule-view-support';
import type { Point } from '../../kit/scrolling/window-zoom-coords';
import { findDndControllers } from '../../state/dnd/dnd-controllers';
import { shownFeedEvents } from '../../state/domain/projects/integration-item-store';
import { ArchivedRangePrefix, LazyCacheName } from '../../state/store/lazy-load/lazy-load-constants';
import { getRootStore } from '../../state/store/root-store-registry';
import { ArchivedTasksRangeLoader } from './archived-tasks-range-loader';
import type { CalendarItem, CalendarItemProps } from './calendar-item';
import { calendarStateCarryOver } from './calendar-state-carry-over';
import { EventIcon } from './event-icon';
import { openFeedLink } from './feed-link';
import { EventTimeLabels, type EventContentArg } from './event-time-labels';
import { IntegrationEventMapper, type FeedEvent, type IntegrationItem } from './integration-event-mapper';
import type { SchedulerCalendarApi } from './scheduler-calendar-api';
import { COPY_GESTURE_KEY, isSchedulerViewType, CALENDAR_SCROLL_TIME, SLOT_MAX_TIME, SLOT_MIN_TIME, type SchedulerViewType } from './scheduler-constants';
import { SchedulerDropWrapper } from './scheduler-drop-wrapper';
import { SchedulerFilterCalendar, type RangeSelection } from './scheduler-filter-calendar';
import { readSchedulerFilter, SchedulerFilteredTasks, type SchedulerFilterSearch } from './scheduler-filter';
import { SchedulerFilterPanelControl } from './scheduler-filter-panel-control';
import { openSchedulerRangePicker } from './scheduler-range-picker';
import { schedulerItems } from './scheduler-items';
import { SchedulerScrollKeeper } from './scheduler-scroll-keeper';
import { rangeDurationOf, SchedulerTaskActions, type NewTaskOptions, type SchedulerDropValues } from './scheduler-task-actions';
import { SchedulerToolbar, type OpenRangePicker, type RangeDates } from './scheduler-toolbar';
import { slotAtPoint } from './slot-at-point';
import { TaskEventMapper, type MappedTask } from './task-event-mapper';
import './scheduler-page.css';

type Fields = Record<string, unknown>;
interface RecordNode {
  id: string;
  data: Fields;
}
/**
 * Deleted tasks can still sit in the store, so whoever walks it has to test isDeleted. Both update
 * methods are optional; a copy's place is written through updateModel first and update second.
 */
interface TaskLike extends RecordNode {
  isDeleted?: boolean;
  updateModel?(fields: Fields): void;
  update?(fields: Fields): void;
}

/** What the page needs of the root store. */
interface SchedulerRoot {
  /**
   * The options are typed never, so a caller has to cast; the page only passes on what
   * SchedulerTaskActions hands it.
   */
  tasks: { store: Map<string, TaskLike>; getTask(id: string): TaskLike | undefined; pasteTasks(options: never): Map<string, string> };
  projects?: { store: Map<string, RecordNode> };
  events?: { store: Map<string, RecordNode> };
  integrationItems?: { store: Map<string, RecordNode> };
  checklists?: { loadForTasks?(ids: readonly string[]): Promise<unknown> };
  settingsStore: { getValue(key: string): unknown; setValue(key: string, value: unknown): void };
  settingValues: { getEffectiveValue(key: string): unknown };
  ui: {
    focusProjectId?: string;
    layout: { open(panel: string): void; close(panel: string): void; isOpenPanel(panel: string): boolean };
    openEditor(fullRowId: string): void;
  };
  undoManager: { transaction(fn: () => unknown, autoCommit?: boolean): Promise<void> };
  /**
   * Optional as a whole: without it the archive load and the load of missing tasks resolve at
   * once, and the page works with what the store already holds.
   */
  lazyLoadService?: {
    loadScheduledArchivedTasks(from: Date, to: Date): Promise<unknown>;
    loadPlannedTasks?(): Promise<unknown>;
    loadTasksByIds?(ids: readonly string[]): Promise<unknown>;
    loadSchedulerFilteredTasks?(ids: readonly string[], from: unknown, to: unknown): Promise<unknown>;
    cache: { holdPrefix(prefix: string, cacheName: string): () => void };
  };
}

/** What the window gives the page from outside its floor. */
export interface SchedulerPageProps {
  openNewTaskEditor(options: NewTaskOptions): void;
  /** The search worker, which picks the tasks of the scheduler's filter. */
  search?: SchedulerFilterSearch;
  openRangePicker?: OpenRangePicker;
  isWindowVisible?: () => boolean | undefined;
}

/**
 * The values must stay distinct, because kindOfView reads this table backwards. timeGridRange is
 * not a built-in view; the views prop of the calendar defines it as a time grid of rangeDuration
 * days.
 */
const FC_VIEW: Record<SchedulerViewType, string> = {
  day: 'timeGridDay',
  week: 'timeGridWeek',
  month: 'dayGridMonth',
  range: 'timeGridRange',
};
/**
 * "dayGridMonth" gives month; a name that is not in the table gives week.
 */
const kindOfView = (type: string): SchedulerViewType =>
  (Object.keys(FC_VIEW) as SchedulerViewType[]).find((kind) => FC_VIEW[kind] === type) ?? 'week';

/**
 * "07:30:00" gives 7 * 60 + 30 = 450. Seconds are ignored and a missing part counts as 0.
 */
const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
};

const carryOver = calendarStateCarryOver<CalendarItem>();

/**
 * viewType and currentRange are a snapshot taken at the call and do not follow the calendar, while
 * the moving methods reach the live one. That is why onDatesSet builds a new adapter each time the
 * dates are reported.
 */
function adaptApi(api: CalendarApi, rangeDuration: number): SchedulerCalendarApi {
  return {
    viewType: kindOfView(api.view.type),
    currentRange: { start: api.view.currentStart, end: api.view.currentEnd },
    changeView: (view) => api.changeView(FC_VIEW[view]),
    prev: () => api.prev(),
    next: () => api.next(),
    today: () => api.today(),
    // The calendar has no valid-range limits, so every neighbouring and present range can be built.
    canPrev: () => true,
    canNext: () => true,
    canBuildToday: () => true,
    gotoRange: (start, end) => {
      const days = Math.max(1, Math.round(dayjs(end).endOf('day').diff(dayjs(start).startOf('day'), 'day', true)));
      if (days !== rangeDuration) log.debug('SchedulerPage::gotoRange', days);
      api.gotoDate(start);
    },
  };
}

/**
 * A day opened from elsewhere while the page shows (a day card of the chat writes the stored view and
 * date): the calendar goes there. Its own moves store what it shows, which asks for nothing here.
 */
function useFollowStoredDay(calendarRef: RefObject<FullCalendar | null>, storedView: unknown, storedDate: unknown): void {
  // A ref rather than state, so that setting it causes no further render.
  const isMounted = useRef(false);
  useEffect(() => {
    const calendar = calendarRef.current?.getApi();
    // At mount the calendar starts from the stored view and date already.
    if (!isMounted.current || !calendar) {
      isMounted.current = true;
      return;
    }
    // Text that does not parse counts as no date, which keeps an Invalid Date away from the
    // calendar.
    const date = typeof storedDate === 'string' && !Number.isNaN(Date.parse(storedDate)) ? new Date(storedDate) : undefined;
    // A view change takes the date along, so one call covers both. After the calendar's own move
    // the stored view and date equal what it shows, both tests fail, and the setting write does
    // not come back as another move.
    if (isSchedulerViewType(storedView) && storedView !== kindOfView(calendar.view.type)) calendar.changeView(FC_VIEW[storedView], date);
    else if (date && calendar.view.currentStart.getTime() !== date.getTime()) calendar.gotoDate(date);
  }, [calendarRef, storedView, storedDate]);
}

/** The calendar page: tasks with a start and feed events on day, week, month and range grids. */
const SchedulerPage = observer(function SchedulerPage({ openNewTaskEditor, openRangePicker, isWindowVisible, search }: SchedulerPageProps) {
  const root = getRootStore() as unknown as SchedulerRoot;
  const settings = root.settingsStore;
  const calendarRef = useRef<FullCalendar>(null);
  // Stays null until onDatesSet first runs; the filter button is not drawn before that.
  const [api, setApi] = useState<SchedulerCalendarApi | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const dropRef = useRef<HTMLDivElement>(null);
  const rangeDuration = rangeDurationOf(settings.getValue(SettingKey.schedulerRangeDuration));
  const storedView = settings.getValue(SettingKey.schedulerView);
  // The setting only seeds this state; from then on onDatesSet sets it from the view the calendar
  // really shows.
  const [viewType, setViewType] = useState<SchedulerViewType>(isSchedulerViewType(storedView) ? storedView : 'week');
  const [range, setRange] = useState<RangeDates>({ start: null, end: null });
  const hideWeekend = settings.getValue(SettingKey.schedulerHideWeekend) === true;
  const brightColors = settings.getValue(SettingKey.schedulerBrightColors) === true;
  const colorTheme = String(root.settingValues.getEffectiveValue(SettingKey.colorTheme) ?? 'default');
  // An unset value gives 1, Monday in FullCalendar's count from Sunday as 0. Text that is not a
  // number becomes NaN and ends as 0.
  const firstWeekDay = Number(settings.getValue(SettingKey.firstWeekDay) ?? 1) || 0;
  // True for day and range as well: month is the one view that is not a time grid.
  const isWeekGrid = viewType !== 'month';

  // Values from carryOver win over the stored ones. take() is called inside the memo so that later
  // renders do not call it again; a stored date that does not parse falls back to now.
  const initial = useMemo(() => {
    const carried = carryOver.take();
    const storedDate = settings.getValue(SettingKey.schedulerDate);
    const date = typeof storedDate === 'string' && !Number.isNaN(Date.parse(storedDate)) ? new Date(storedDate) : new Date();
    return { view: carried?.initialView ?? FC_VIEW[viewType], date: carried?.initialDate ?? date };
    // Read once: afterwards the calendar owns its view and date.
  }, []);
  useFollowStoredDay(calendarRef, storedView, settings.getValue(SettingKey.schedulerDate));

  // A new mapper is made when the theme, the kind of grid or the brightness changes, and it also
  // renews the task actions, which hold it. Project colours are no dependency, because the
  // callback looks them up in the store each time it is called.
  const taskMapper = useMemo(
    () =>
      new TaskEventMapper(
        (task) => {
          // A task without a project, an unknown project or a colour that is not text gives
          // undefined, so the mapper has to cope without a project colour.
          const projectId = task.data.projectId;
          const color = typeof projectId === 'string' ? root.projects?.store.get(projectId)?.data.color : undefined;
          return typeof color === 'string' ? color : undefined;
        },
        colorTheme,
        isWeekGrid,
        brightColors,
      ),
    [root, colorTheme, isWeekGrid, brightColors],
  );
  const integrationNodes = [...(root.integrationItems?.store.values() ?? [])];
  // The node array is new on every render and would defeat the memo below. The serialised text
  // compares by content, so the mapper is kept while nothing in the items has changed.
  const integrationsKey = integrationNodes.map((item) => `${item.id}:${JSON.stringify(item.data)}`).join('|');
  const eventMapper = useMemo(() => {
    const integrations = new Map<string, IntegrationItem>(integrationNodes.map((item) => [item.id, item.data as IntegrationItem]));
    return new IntegrationEventMapper(integrations, colorTheme, isWeekGrid, brightColors);
    // The items are read through their key, so a change of any item makes a new mapper.
  }, [integrationsKey, colorTheme, isWeekGrid, brightColors]);
  // Keyed by the data object, so a feed event is the same object from render to render while its
  // node keeps that data object. A replaced data object gets a new event, and the weak key lets
  // the old one be collected.
  const feedEvents = useMemo(() => new WeakMap<Fields, FeedEvent>(), []);
  const filtered = useMemo(() => new SchedulerFilteredTasks(search, root.lazyLoadService), [search, root]);
  // Serialised so that the effect compares the filter by content, not by identity. An unset filter
  // becomes the text "null", which parses back to null and means no filter.
  const filterText = JSON.stringify(settings.getValue(SettingKey.schedulerFilter) ?? null);
  const taskCount = root.tasks.store.size;
  // If a load adds tasks to the store, taskCount changes and the search runs once more, which
  // outdates the load still under way. This settles as soon as a run leaves the number of tasks
  // unchanged.
  useEffect(() => {
    if (!range.start || !range.end) return;
    // The timeout lets the cleanup cancel a load whose inputs change again before it starts. Once
    // started, a load cannot be cancelled here; the sequence number in SchedulerFilteredTasks
    // makes its late answer count for nothing.
    const timer = setTimeout(() => void filtered.load(readSchedulerFilter(JSON.parse(filterText)), range.start!, range.end!), 0);
    return () => clearTimeout(timer);
    // A task added to the store may be one the filter picks: the search runs again.
  }, [filtered, filterText, range.start, range.end, taskCount]);
  // dispose raises the sequence number, so a search that answers after the page is gone or the
  // instance was replaced no longer writes its result.
  useEffect(() => () => filtered.dispose(), [filtered]);
  const tasks: MappedTask[] = [];
  // shows reads observable state during render, which is what makes the observer draw again when a
  // search ends.
  for (const task of root.tasks.store.values()) if (!task.isDeleted && filtered.shows(task.id)) tasks.push(task);
  const events: FeedEvent[] = [];
  for (const node of shownFeedEvents(root)) {
    let event = feedEvents.get(node.data);
    // The node's id is spread last, so it wins over an id inside the data.
    if (!event) feedEvents.set(node.data, (event = { ...node.data, id: node.id } as FeedEvent));
    events.push(event);
  }
  const items = schedulerItems(tasks, events, taskMapper, eventMapper);

  // The empty dependency list keeps one keeper for the life of the page. Its callback yields null
  // when the mounted view gives no calendar; otherwise all values it hands over are minutes since
  // midnight.
  const scrollKeeper = useMemo(
    () =>
      new SchedulerScrollKeeper((mountInfo) => {
        const calendar = mountInfo.view?.calendar;
        if (!calendar) return null;
        return {
          // scrollToTime takes a duration from midnight, so minute 450 scrolls to 07:30; fractions
          // are rounded to whole minutes first.
          scrollToMinute: (minute) => calendar.scrollToTime({ minutes: Math.round(minute) }),
          dayMinutes: () => ({ first: minutesOf(SLOT_MIN_TIME), last: minutesOf(SLOT_MAX_TIME) }),
          ownScrollMinute: minutesOf(CALENDAR_SCROLL_TIME),
        };
      }),
    [],
  );
  // Without a lazy load service the call resolves at once, so the loader always gets a promise to
  // wait for.
  const loader = useMemo(
    () => new ArchivedTasksRangeLoader({ loadScheduledArchivedTasks: (from, to) => root.lazyLoadService?.loadScheduledArchivedTasks(from, to) ?? Promise.resolve() }),
    [root],
  );
  useEffect(() => {
    // holdPrefix returns the function that ends the hold. It has to be called in the cleanup, or
    // the hold would outlast the page.
    const release = root.lazyLoadService?.cache.holdPrefix(ArchivedRangePrefix.scheduler, LazyCacheName.projectsArchiveTasks);
    return () => {
      release?.();
      loader.reset();
      scrollKeeper.dispose();
      const calendar = calendarRef.current?.getApi();
      if (calendar) carryOver.arm({ initialView: calendar.view.type, initialDate: calendar.getDate(), events: [] });
    };
  }, [root, loader, scrollKeeper]);

  // Can be undefined. Drops at a point are then refused, resizes are reverted, and the drop
  // callback of the task actions does nothing.
  const controller = findDndControllers()?.schedulerDndController;
  const actions = useMemo(() => {
    const handle = {
      unselect: () => calendarRef.current?.getApi().unselect(),
      // A getter that reads the ref on each access: the actions are kept across view changes, and
      // a plain value would stay at the view that was shown when they were made.
      get viewType() {
        return kindOfView(calendarRef.current?.getApi().view.type ?? FC_VIEW.week);
      },
    };
    return new SchedulerTaskActions(handle, false, taskMapper, undefined, {
      isNotifyAutocreate: () => settings.getValue(SettingKey.taskNotifyAutocreate) === true,
      focusProjectId: () => root.ui.focusProjectId,
      openNewTaskEditor,
      drop: (taskId: string, values: SchedulerDropValues) => controller?.drop(taskId, values),
      loadChecklists: (ids) => root.checklists?.loadForTasks?.(ids) ?? Promise.resolve(),
      transaction: (fn) => root.undoManager.transaction(fn, true),
      pasteTasks: (options) => root.tasks.pasteTasks(options as never),
      getTask: (id) => {
        const task = root.tasks.getTask(id);
        if (!task) return undefined;
        return {
          id: task.id,
          // Also a getter, so the actions see the task's data as it is when they read it, not as
          // it was when getTask ran.
          get data() {
            return task.data;
          },
          // The method is taken off the object before it runs, so call has to give it back its
          // this. When the task has neither method, nothing is written.
          setCopyPlace: (fields: Fields) => (task.updateModel ?? task.update)?.call(task, fields),
        };
      },
      notifyCopyFailed: () => setNotice(translate('fastTaskCreateFailed')),
      now: () => Date.now(),
    });
  }, [taskMapper, settings, root, openNewTaskEditor, controller]);

  /**
   * Tasks dropped with a point: on a time slot they get its time, on a day cell its day. A task of another
   * window's list may not be loaded here yet (tasks load lazily): it is loaded first.
   */
  const dropAtPoint = useCallback(
    (ids: string[], point: Point | null): boolean => {
      if (!controller || !point) return false;
      // A time slot is tried first and a day cell only when there is none. Day cells also occur
      // above a time grid, in its all-day row, so a drop there sets a day without a time.
      const slot = slotAtPoint(point);
      const day = slot ? undefined : globalThis.document?.elementFromPoint(point.x, point.y)?.closest<HTMLElement>('.fc-daygrid-day[data-date]');
      // A slot on 3 March with snappedMinutes 570 gives 3 March 09:30; a day cell gives its local
      // midnight. dayjs reads date-only text as local time, whereas new Date would read it as UTC
      // and could land on the neighbouring day.
      const date = slot && slot.date ? dayjs(slot.date).startOf('day').add(slot.snappedMinutes, 'minute').toDate() : day?.dataset.date ? dayjs(day.dataset.date).startOf('day').toDate() : null;
      if (!date) return false;
      // Only ids the store lacks are loaded. When no loader is there, the drop goes ahead with all
      // ids as they are.
      const missing = ids.filter((id) => !root.tasks.getTask(id));
      const loaded = missing.length ? (root.lazyLoadService?.loadTasksByIds?.(missing) ?? Promise.resolve()) : Promise.resolve();
      // The two flags are opposites: true, false for a time slot and false, true for a day cell.
      // The catch covers the load as well, so when loading fails no task is dropped and the error
      // is logged.
      void loaded
        .then(() => controller.dropFromOutside(ids, date, !!slot, !slot))
        .catch((error: unknown) => log.warn('SchedulerPage::dropAtPoint', error));
      // True says that the point was accepted, not that the tasks have moved; that happens later,
      // once the load has resolved.
      return true;
    },
    [controller, root],
  );
  // Accepts the same two targets as dropAtPoint. A change to the selector or the slot test has to
  // be made in both, or the hover feedback and the drop would disagree.
  const canDropAt = useCallback(
    (_ids: string[], point: Point) =>
      !!slotAtPoint(point) || !!globalThis.document?.elementFromPoint(point.x, point.y)?.closest('.fc-daygrid-day[data-date]'),
    [],
  );
  // Adapts dropAtPoint to the signature the wrapper calls; the two middle arguments carry nothing,
  // and the boolean result is discarded.
  const onWindowDrop = useCallback(
    (ids: string[], _first: undefined, _second: undefined, point: Point) => void dropAtPoint(ids, point),
    [dropAtPoint],
  );
  // The drop target for rows dragged within this window; the dependency list renews its spec when
  // dropAtPoint changes, for instance with another controller.
  const [, listDrop] = useDrop<DragItem, unknown, unknown>(
    () => ({
      accept: [...TASK_ROW_ITEM_TYPES],
      // react-dnd gives a null offset when no drag is under way, and that counts as not droppable.
      canDrop: (_item, monitor) => {
        const point = monitor.getClientOffset();
        return !!point && canDropAt([], point);
      },
      drop: (item, monitor) => {
        dropAtPoint([...item.ids], monitor.getClientOffset());
        // With undefined, react-dnd supplies its own drop result, so the drag source learns
        // nothing about where the tasks went.
        return undefined;
      },
    }),
    [dropAtPoint, canDropAt],
  );

  // FullCalendar calls this after its first render and whenever the shown dates change, so each
  // way of moving, by button, picker or stored day, ends here. The archive load, the settings and
  // the toolbar's api are all brought in line from this one place.
  const onDatesSet = (info: DatesSetArg) => {
    const kind = kindOfView(info.view.type);
    setViewType(kind);
    const start = info.view.currentStart;
    // currentEnd is exclusive: a week from Monday ends at 00:00 of the next Monday. One
    // millisecond less makes it Sunday 23:59:59.999, so the end falls on the last day shown.
    const end = new Date(info.view.currentEnd.getTime() - 1);
    // Effects compare the Date objects by identity. Keeping the previous range when both times are
    // equal avoids another render and another filter search for the same period.
    setRange((previous) =>
      previous.start?.getTime() === start.getTime() && previous.end?.getTime() === end.getTime() ? previous : { start, end },
    );
    loader.update(start, end);
    // Written only when different, so a report of unchanged dates leaves the settings store alone.
    if (settings.getValue(SettingKey.schedulerView) !== kind) settings.setValue(SettingKey.schedulerView, kind);
    // The ISO text stands for the same instant as currentStart, and useFollowStoredDay relies on
    // that equality to stay still.
    const dateText = start.toISOString();
    if (settings.getValue(SettingKey.schedulerDate) !== dateText) settings.setValue(SettingKey.schedulerDate, dateText);
    setApi(adaptApi(info.view.calendar, rangeDuration));
    markFutureSlots(kind === 'month', start);
  };

  // The border between past and future moves on while the dates stay the same, so the marking done
  // in onDatesSet is repeated every minute. Before the first dates are known, now stands in for
  // the start.
  useEffect(() => {
    const timer = setInterval(() => markFutureSlots(viewType === 'month', range.start ?? new Date()), 60_000);
    return () => clearInterval(timer);
  }, [viewType, range.start]);

  const onEventDrop = (info: EventDropArg) => {
    // Has to come first: a drag that ended outside the calendar must neither move nor copy the
    // task.
    if (revertIfDroppedOutside(info)) return;
    const task = root.tasks.getTask(info.event.id);
    // Feed events are not in the task store. The calendar has already moved the event on screen,
    // so it has to be put back.
    if (!task) {
      revertCalendarDrop(info);
      return;
    }
    const dropInfo = { delta: info.delta, allDay: info.event.allDay };
    const held = info.jsEvent as MouseEvent & Record<string, unknown>;
    // For a copy the dragged event returns to its old place, because the original must not move;
    // the copy is made from the drag's delta. With a copy key other than Alt, this handler always
    // moves.
    if (COPY_GESTURE_KEY === 'Alt' && held.altKey) {
      revertCalendarDrop(info);
      void actions.copyTask(dropInfo, task);
      return;
    }
    actions.moveTask(dropInfo, task);
  };

  // The calendar has drawn the new length before this runs, so each case that cannot be stored is
  // reverted to keep the screen equal to the data.
  const onEventResize = (info: EventResizeDoneArg) => {
    const task = root.tasks.getTask(info.event.id);
    const { start, end } = info.event;
    if (!task || !start || !end || !controller) {
      info.revert();
      return;
    }
    // A copy, so the drop values do not share an array with the stored task. An empty list is left
    // out of the values altogether.
    const notifies = Array.isArray(task.data.notifies) ? [...(task.data.notifies as number[])] : [];
    // timeLength is in minutes and at least 15: 09:00 to 10:30 gives 90, while 09:00 to 09:10
    // gives 15.
    controller.drop(task.id, {
      start,
      useTime: true,
      timeLength: Math.max(15, Math.round((end.getTime() - start.getTime()) / 60_000)),
      ...(notifies.length ? { notifies } : {}),
    });
  };

  const onEventClick = (info: EventClickArg) => {
    const props = info.event.extendedProps as CalendarItemProps;
    if (props.isTask) {
      // The editor is opened by a full row id, which is the task id with a suffix, not by the bare
      // task id.
      root.ui.openEditor(`${info.event.id}_0`);
      return;
    }
    // The first integration that has a link is used; a feed event without one does not react to
    // the click.
    const link = props.integrations?.find((integration) => integration.link)?.link;
    if (link) {
      // Keeps the browser from following the click itself, so the link opens only through
      // openFeedLink.
      info.jsEvent.preventDefault();
      openFeedLink(link);
    }
  };

  // Priority 2 shows as high and pinned 1 as pinned; a missing value shows neither. Only tasks
  // pass their id to the icon, because the id of a feed event belongs to no task.
  const renderContent = (content: FcContentArg) => {
    const props = content.event.extendedProps as CalendarItemProps & { isRecurrenceInstance?: boolean; isNote?: boolean };
    return (
      <div className="sh-event" data-testid="scheduler-event">
        <EventIcon
          integrationName={props.integrationName}
          isCompletedToday={props.completedToday}
          isCompleted={props.isCompleted}
          isCanceled={props.isCanceled}
          isHighPriority={props.priority === 2}
          isPinned={props.pinned === 1}
          isRecurrenceInstance={props.isRecurrenceInstance === true}
          isNote={props.isNote === true}
          recurrenceColor={props.recurrenceColor}
          taskId={props.isTask ? content.event.id : undefined}
        />
        <span className="sh-event__title">{content.event.title}</span>
        <EventTimeLabels eventContent={content as unknown as EventContentArg} />
      </div>
    );
  };

  const filter = useMemo(
    () => new SchedulerFilterPanelControl({ layout: root.ui.layout, setSetting: (key, value) => settings.setValue(key, value) }),
    [root, settings],
  );
  // Asked once per render, so the button's pressed state, its click action and the panel itself
  // agree.
  const isFilterOpen = filter.isFilterOpen();
  // Shared by the toolbar's range picker and the calendar in the filter panel, so both lead to the
  // same view for the same dates.
  const pickRange = (start: Date, end: Date) => {
    const calendar = calendarRef.current?.getApi();
    if (!calendar) return;
    // Both end days count: the 3rd to the 5th runs from 00:00 to 23:59:59.999, just under 3 days,
    // and rounds to 3. The same day twice gives 1 and opens the day view.
    const days = Math.round(dayjs(end).endOf('day').diff(dayjs(start).startOf('day'), 'day', true));
    if (days !== 1 && days !== 7) settings.setValue(SettingKey.schedulerRangeDuration, days);
    calendar.changeView(days === 1 ? FC_VIEW.day : FC_VIEW.range, start);
  };

  // FullCalendar reads initialView and initialDate only when it starts; later moves have to go
  // through its api. Window drops attach to the outer wrapper through dropRef, row drags to the
  // calendar area through listDrop, so the filter panel is no target for rows.
  return (
    <SchedulerDropWrapper dropRef={dropRef} canDrop={canDropAt} onDrop={onWindowDrop} isWindowVisible={isWindowVisible}>
      <div className="scheduler-page" data-testid="scheduler-page">
        <div className="scheduler-page__bar">
          <SchedulerToolbar
            api={api}
            rangeDuration={rangeDuration}
            rangeDates={range}
            rangeCallback={pickRange}
            openRangePicker={openRangePicker ?? openSchedulerRangePicker}
          />
          {api && (
            <Button
              colorVariant={ButtonColorVariant.transparent}
              dataTestId="scheduler-filter-toggle"
              aria-label={translate('filter')}
              aria-pressed={isFilterOpen}
              leftSlot={<Icon name="filter" />}
              onClick={() => (isFilterOpen ? filter.closeFilter() : filter.openFilter())}
            />
          )}
        </div>
        {notice && (
          <div className="scheduler-page__notice" role="status" onClick={() => setNotice(null)}>
            {notice}
          </div>
        )}
        <div className="scheduler-page__body">
          <div className="scheduler-page__calendar" ref={(element) => void listDrop(element)}>
            <FullCalendar
              ref={calendarRef}
              plugins={[dayGridPlugin, timeGridPlugin, interactionPlugin]}
              initialView={initial.view}
              initialDate={initial.date}
              views={{ timeGridRange: { type: 'timeGrid', duration: { days: rangeDuration } } }}
              headerToolbar={false}
              height="100%"
              firstDay={firstWeekDay}
              weekends={!hideWeekend}
              slotMinTime={SLOT_MIN_TIME}
              slotMaxTime={SLOT_MAX_TIME}
              scrollTime={CALENDAR_SCROLL_TIME}
              slotDuration="00:30:00"
              slotLabelFormat={{ hour: '2-digit', minute: '2-digit', hour12: false }}
              eventTimeFormat={{ hour: '2-digit', minute: '2-digit', hour12: false }}
              eventOrder="startOrder,title"
              nowIndicator
              selectable
              selectMirror
              editable
              eventStartEditable
              eventDurationEditable
              dayMaxEventRows
              events={items}
              select={(selection) => actions.createTask(selection)}
              eventDrop={onEventDrop}
              eventResize={onEventResize}
              eventClick={onEventClick}
              eventDragStart={(info) => onCalendarEventDragStart(info)}
              eventDragStop={(info) => onCalendarEventDragStop(info)}
              eventContent={renderContent}
              datesSet={onDatesSet}
              viewDidMount={scrollKeeper.viewDidMount}
            />
          </div>
          {isFilterOpen && (
            <aside className="scheduler-filter-panel" data-testid="scheduler-filter-panel">
              <SchedulerFilterCalendar
                rangeDates={range}
                firstWeekDay={firstWeekDay}
                today={new Date()}
                onRangeSelect={(selection: RangeSelection) => selection.start && selection.end && pickRange(selection.start, selection.end)}
              />
            </aside>
          )}
        </div>
      </div>
    </SchedulerDropWrapper>
  );
});

export default SchedulerPage;

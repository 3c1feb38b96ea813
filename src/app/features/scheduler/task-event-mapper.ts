import { DEFAULT_PROJECT_COLOR } from '../../../model/project-color-palette';
import { TaskChecked, TaskPriority, TaskState } from '../../../model/records/task-record';
import {
  ENDED_OPACITY,
  isSameLocalDay,
  ITEM_CLASS,
  nextLocalDay,
  OPEN_OPACITY,
  startOfLocalDay,
  type CalendarItem,
  type EntityDates,
} from './calendar-item';
import { EventColorScheme } from './event-color-scheme';

type Fields = Record<string, unknown>;

/** A task as the mapper reads it: its id and its record's fields, replaced whole on every change. */
export interface MappedTask {
  id: string;
  data: Fields;
}

const MINUTE_MS = 60_000;

/** The project colour of a task, or none. */
export type TaskColorOf = (task: MappedTask) => string | undefined;

/**
 * Tasks with a start as calendar items. The item of a task is kept while its fields are the same object,
 * so a patch of one task remaps only that task.
 */
export class TaskEventMapper extends EventColorScheme {
  private readonly items = new WeakMap<Fields, { color: string; item: CalendarItem }>();

  constructor(
    readonly colorOf: TaskColorOf,
    colorTheme: string,
    isWeekGrid: boolean,
    brightColors: boolean,
    readonly today: Date = new Date(),
  ) {
    super(colorTheme, isWeekGrid, brightColors);
  }

  /** A timed task lasts its length (no length shows a short slot); an untimed one takes its whole day. */
  getEntitiesDates(task: MappedTask): EntityDates {
    const start = new Date(String(task.data.start));
    if (task.data.useTime === true) {
      const length = Number(task.data.timeLength) > 0 ? Number(task.data.timeLength) : 0;
      return { start, end: new Date(start.getTime() + Math.max(length, 15) * MINUTE_MS), withTime: true };
    }
    const day = startOfLocalDay(start);
    return { start: day, end: nextLocalDay(day), withTime: false };
  }

  prepareTaskData(task: MappedTask): CalendarItem {
    const data = task.data;
    const color = this.colorOf(task) ?? DEFAULT_PROJECT_COLOR;
    const cached = this.items.get(data);
    if (cached && cached.color === color) return cached.item;
    const dates = this.getEntitiesDates(task);
    const checked = Number(data.checked ?? TaskChecked.Empty);
    const isDone = checked !== TaskChecked.Empty || data.journalDate !== undefined;
    const opacity = isDone ? ENDED_OPACITY : OPEN_OPACITY;
    const useTime = dates.withTime;
    // A task is the user's own: it keeps its tint on every grid, where a feed event may stay see-through.
    const background = this.addOpacityToColor(color, opacity.bg);
    const textColor = this.getEventTextColor(background, opacity.text);
    const priority = Number(data.priority ?? TaskPriority.Normal);
    const pinned = Number(data.state ?? TaskState.Default);
    const checkDate = data.checkDate ?? data.journalDate;
    const recurrence = data.recurrence !== undefined && data.recurrence !== null;
    // A generated copy names its template by the generator id it stores.
    const isRecurrenceInstance = typeof data.recurrenceGeneratorId === 'string' && data.recurrenceGeneratorId !== '';
    const item: CalendarItem = {
      id: task.id,
      title: String(data.title ?? ''),
      start: dates.start,
      end: dates.end,
      allDay: !useTime,
      editable: true,
      startEditable: true,
      durationEditable: useTime,
      interactive: true,
      backgroundColor: background,
      borderColor: this.addOpacityToColor(color, this.brightColors ? opacity.border : opacity.bg),
      textColor,
      iconColor: this.addOpacityToColor(color, opacity.border),
      withTimeTextColorForWeek: textColor,
      recurrence,
      isRecurrenceInstance,
      isNote: data.isNote === true,
      onMoreDays: useTime && !isSameLocalDay(dates.start, new Date(dates.end.getTime() - 1)),
      className: ITEM_CLASS,
      priority,
      pinned,
      extendedProps: {
        integrations: [],
        priority,
        pinned,
        completedToday: checked === TaskChecked.Checked && checkDate !== undefined && isSameLocalDay(new Date(String(checkDate)), this.today),
        isCompleted: checked === TaskChecked.Checked,
        isCanceled: checked === TaskChecked.Cancelled,
        isTask: true,
        subTitle: '',
        startOrder: useTime ? dates.start.getTime() : 0,
        useTime,
        isWeekGrid: this.isWeekGrid,
        recurrenceColor: recurrence || isRecurrenceInstance ? this.addOpacityToColor(color, opacity.border) : undefined,
      },
    };
    this.items.set(data, { color, item });
    return item;
  }

  map(tasks: Iterable<MappedTask>): CalendarItem[] {
    const items: CalendarItem[] = [];
    for (const task of tasks) {
      const start = task.data.start;
      if (start === undefined || start === null || start === '') continue;
      items.push(this.prepareTaskData(task));
    }
    return items;
  }
}

import {
  UNENDED_ITEM_MS,
  byStart,
  eventItem,
  isRelevant,
  SCHEDULE_LENGTH,
  taskItem,
  type ScheduleEvent,
  type ScheduleTask,
  type TrayScheduleItem,
} from './tray-schedule';

/**
 * The day's placed items kept sorted, so that a patch of one task moves one item instead of rebuilding the
 * schedule: the widget reports its status after every change of today's tasks.
 */
export class TrayScheduleIndex {
  private readonly sorted: TrayScheduleItem[] = [];
  private readonly byId = new Map<string, TrayScheduleItem>();
  // The longest any item has lasted; it never shrinks, so an item starting earlier than this before now has
  // ended and the scan starts after it.
  private longestSpan = UNENDED_ITEM_MS;

  constructor(events: Iterable<ScheduleEvent> = [], tasks: Iterable<ScheduleTask> = []) {
    for (const event of events) this.put(`event:${event.id}`, eventItem(event), false);
    for (const task of tasks) this.put(`task:${task.id}`, taskItem(task), false);
    this.sorted.sort(byStart);
  }

  setTask(task: ScheduleTask): void {
    this.put(`task:${task.id}`, taskItem(task), true);
  }

  removeTask(id: string): void {
    this.put(`task:${id}`, undefined, true);
  }

  setEvent(event: ScheduleEvent): void {
    this.put(`event:${event.id}`, eventItem(event), true);
  }

  /** The schedule as `buildTraySchedule` gives it for the same items. */
  schedule(now: number): TrayScheduleItem[] {
    const shown: TrayScheduleItem[] = [];
    const first = this.firstStartingAfter(now - this.longestSpan);
    for (let position = first; position < this.sorted.length; position++) {
      const item = this.sorted[position]!;
      if (!isRelevant(item, now)) continue;
      shown.push(item);
      if (shown.length === SCHEDULE_LENGTH) break;
    }
    return shown;
  }

  private put(key: string, item: TrayScheduleItem | undefined, keepSorted: boolean): void {
    const old = this.byId.get(key);
    if (old) {
      this.sorted.splice(this.positionOf(old), 1);
      this.byId.delete(key);
    }
    if (!item) return;
    this.longestSpan = Math.max(this.longestSpan, (item.end ?? item.start) - item.start);
    this.byId.set(key, item);
    if (keepSorted) this.sorted.splice(this.insertionPoint(item), 0, item);
    else this.sorted.push(item);
  }

  private firstStartingAfter(time: number): number {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.sorted[middle]!.start <= time) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private insertionPoint(item: TrayScheduleItem): number {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (byStart(this.sorted[middle]!, item) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private positionOf(item: TrayScheduleItem): number {
    let position = this.insertionPoint(item);
    while (this.sorted[position] !== item) position++;
    return position;
  }
}

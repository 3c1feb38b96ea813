import type { Identifier } from 'dnd-core';
import { log } from '../../../base/log';
import { isWindowVisible, toWindowPoint, type Point } from '../scrolling/window-zoom-coords';
import { elementUnderPointer, isTaskRecordId, SCHEDULER_DROP_ZONE_CLASS, taskRowIdOf } from './calendar-drag-bridge';
import { HybridDropOutcome, startDndMirrorCounters, type DndMirrorCounters } from './dnd-diag';
import { DragItemType } from './drag-item-types';
import type { HybridSession } from './hybrid-session';

interface CalendarDragMessage {
  id?: unknown;
  pointDrop?: { x?: unknown; y?: unknown } | null;
  consumed?: unknown;
}

/** How the end of another window's calendar drag went here: dropped on a list, taken by none, or refused. */
export type MirrorDropResult = 'dropped' | 'not-taken' | HybridDropOutcome;

const messageOf = (payload: unknown) => (payload ?? {}) as CalendarDragMessage;

const screenPointOf = (message: CalendarDragMessage): Point | null => {
  const point = message.pointDrop;
  return point && typeof point.x === 'number' && typeof point.y === 'number' ? { x: point.x, y: point.y } : null;
};

/**
 * Follows a calendar drag of another window in this one: the task is dragged over this window's lists as
 * the other window reports the pointer, and dropped here when the pointer is released over them. A release
 * over this window's calendar is the calendar's (its drop wrapper takes it), never a list's as well.
 */
export class RemoteMirror {
  private taskId: string | null = null;
  private sourceId: Identifier | null = null;
  private counters: DndMirrorCounters | null = null;
  lastResult: MirrorDropResult | null = null;

  constructor(
    private readonly session: HybridSession,
    private readonly window: Window | undefined,
  ) {}

  private get isOwnDrag(): boolean {
    return this.sourceId !== null && this.session.currentSourceId === this.sourceId;
  }

  private isInside(point: Point): boolean {
    const win = this.window;
    return !!win && point.x >= 0 && point.y >= 0 && point.x < win.innerWidth && point.y < win.innerHeight;
  }

  onDragStart(payload: unknown): void {
    const { id } = messageOf(payload);
    this.stop();
    // Feed events move nowhere but on their calendar; a drag of this window's own is left alone.
    if (typeof id !== 'string' || !isTaskRecordId(id) || this.session.isActive) return;
    this.counters = startDndMirrorCounters();
    this.taskId = id;
    this.sourceId = this.session.begin(
      { type: DragItemType.TASK_ITEM, ids: [id], listIds: [taskRowIdOf(id)], count: 1 },
      { x: -1, y: -1 },
    );
    this.counters.begins += 1;
  }

  onDragMove(payload: unknown): void {
    const message = messageOf(payload);
    const screen = screenPointOf(message);
    if (!screen || message.id !== this.taskId || !this.isOwnDrag) return;
    const point = toWindowPoint(screen);
    if (!this.isInside(point)) {
      this.session.leave();
      return;
    }
    this.session.hover(point);
    if (this.counters) this.counters.hovers += 1;
  }

  /** The end of the drag: what became of it here, or nothing for an end of another drag. */
  onDragEnd(payload: unknown): MirrorDropResult | null {
    const message = messageOf(payload);
    if (this.taskId === null || message.id !== this.taskId) return null;
    const result = this.isOwnDrag ? this.dropAt(message) : 'not-taken';
    this.stop();
    this.lastResult = result;
    log.debug('RemoteMirror::onDragEnd', result);
    return result;
  }

  private dropAt(message: CalendarDragMessage): MirrorDropResult {
    if (message.consumed === true) return HybridDropOutcome.Consumed;
    if (this.window?.document.hidden) return HybridDropOutcome.DocumentHidden;
    if (!isWindowVisible()) return HybridDropOutcome.WindowHidden;
    const screen = screenPointOf(message);
    if (!screen) return HybridDropOutcome.NoPoint;
    const point = toWindowPoint(screen);
    if (!this.isInside(point)) return HybridDropOutcome.OutsideWindow;
    if (elementUnderPointer(point.x, point.y)?.closest(`.${SCHEDULER_DROP_ZONE_CLASS}`)) return HybridDropOutcome.SchedulerZone;
    if (!this.session.drop(point)) return 'not-taken';
    if (this.counters) this.counters.drops += 1;
    return 'dropped';
  }

  /** Ends the mirrored drag, if one runs. */
  stop(): void {
    if (this.isOwnDrag) this.session.end();
    this.taskId = null;
    this.sourceId = null;
  }
}

import { DndIpcEvent } from '../../../messaging/ipc/ipc-enumerations';
import { DBModelFactory } from '../../../model/model-factory';
import { Collection } from '../../../model/schemas/collection';
import { toScreenPoint, getZoomFactor, type Point } from '../scrolling/window-zoom-coords';
import { getDndChannel, jsonPayload } from './dnd-channel';
import { countDndDiag } from './dnd-diag';
import { DragItemType } from './drag-item-types';
import { getHybridSession } from './hybrid-session';
import { DRAG_MOVE_INTERVAL_MS, PLACEHOLDER_OPACITY, POINTER_UP_TIMEOUT_MS } from './schedule-view-support';

const CALENDAR_VIEW = '.fc-view-harness';
const DRAGGED_EVENT = '.fc-event-mirror, .fc-event-dragging';
const DRAG_IMAGES = '#external-dnd-ghost, .drag-layer, .drag-hover';
const PLACEHOLDER = 'drag-placeholder';
/** On the page root while a calendar event is dragged outside the calendar: the calendar's own mirror hides. */
export const OUTSIDE_CALENDAR_CLASS = 'calendar-drag-outside';
/** The scheduler page's wrapper: calendar drags of other windows released over it are the calendar's. */
export const SCHEDULER_DROP_ZONE_CLASS = 'scheduler-full-page-drop-wrapper';

export const isTaskRecordId = (id: string): boolean => DBModelFactory.instance.getCollectionByIdIfIdFormat(id) === Collection.TASKS;

/** What the bridge needs of the window that the kit cannot know: where a task's row is. */
export interface TaskRowLookup {
  fullIdOf(taskId: string): string;
}

let rowLookup: TaskRowLookup = { fullIdOf: (taskId) => `${taskId}_0` };

export function setTaskRowLookup(lookup: TaskRowLookup): () => void {
  const previous = rowLookup;
  rowLookup = lookup;
  return () => {
    rowLookup = previous;
  };
}

/** The row id of a task's row in this window, for a drag item of it. */
export const taskRowIdOf = (taskId: string): string => rowLookup.fullIdOf(taskId);

interface HybridState {
  taskId: string | null;
  isActive: boolean;
  isOutside: boolean;
  calendarView: Element | null;
  lastPoint: Point | null;
  lastSendAt: number;
  pointerUpTimer: ReturnType<typeof setTimeout> | null;
  /** Ids of a list drag begun in another window, as text. */
  remoteListIds: string[];
  /** The event whose drag a list of this window took last, until the calendar reports its own drop. */
  droppedOutsideId: string | null;
  /** The event whose drag the pointer-up time-out ended, when the calendar reports its end late. */
  finalizedId: string | null;
}

const state: HybridState = {
  taskId: null,
  isActive: false,
  isOutside: false,
  calendarView: null,
  lastPoint: null,
  lastSendAt: 0,
  pointerUpTimer: null,
  remoteListIds: [],
  droppedOutsideId: null,
  finalizedId: null,
};

function send(type: DndIpcEvent, payload: unknown): void {
  getDndChannel()?.send(type, jsonPayload(payload));
}

function isOutsideCalendar(point: Point): boolean {
  const view = state.calendarView;
  if (!view || !view.isConnected) return true;
  const rect = view.getBoundingClientRect();
  return point.x < rect.left || point.x > rect.right || point.y < rect.top || point.y > rect.bottom;
}

function switchDragDisplay(isOutside: boolean): void {
  globalThis.document?.documentElement.classList.toggle(OUTSIDE_CALENDAR_CLASS, isOutside);
}

const pointOf = (event: MouseEvent): Point => ({ x: event.clientX, y: event.clientY });

const onMove = (event: Event): void => {
  if (!state.isActive) return;
  const move = event as MouseEvent;
  const point = pointOf(move);
  if (move.buttons === 0) {
    finalizeLostDrag(point);
    return;
  }
  if (state.lastPoint && state.lastPoint.x === point.x && state.lastPoint.y === point.y) return;
  state.lastPoint = point;
  countDndDiag('hybridMoveEvents');
  const outside = isOutsideCalendar(point);
  const session = getHybridSession();
  if (outside !== state.isOutside) {
    state.isOutside = outside;
    switchDragDisplay(outside);
    if (!outside) session?.hover(point);
  }
  if (!outside) return;
  session?.hover(point);
  if (move.timeStamp - state.lastSendAt >= DRAG_MOVE_INTERVAL_MS) {
    state.lastSendAt = move.timeStamp;
    send(DndIpcEvent.DRAG_MOVE, { id: state.taskId, pointDrop: toScreenPoint(point), isScheduleDndEvent: true });
    countDndDiag('hybridMoveIpcSent');
  }
};

const onPointerUp = (event: Event): void => {
  if (!state.isActive) return;
  const point = pointOf(event as MouseEvent);
  if (state.pointerUpTimer !== null) clearTimeout(state.pointerUpTimer);
  state.pointerUpTimer = setTimeout(() => {
    state.pointerUpTimer = null;
    if (state.isActive) finalizeLostDrag(point);
  }, POINTER_UP_TIMEOUT_MS);
};

function listen(on: boolean): void {
  const doc = globalThis.document;
  if (!doc) return;
  const method = on ? doc.addEventListener.bind(doc) : doc.removeEventListener.bind(doc);
  method('pointermove', onMove, true);
  method('mousemove', onMove, true);
  method('pointerup', onPointerUp, true);
}

/** Sends the one end of a calendar drag that the other windows' calendars wait for. */
function sendDragEnd(taskId: string | null, point: Point | null, consumed: boolean): void {
  send(DndIpcEvent.DRAG_END, {
    id: taskId,
    pointDrop: point ? toScreenPoint(point) : undefined,
    isScheduleDndEvent: true,
    consumed,
  });
}

function finalizeLostDrag(point: Point): void {
  countDndDiag('lostFinalizes');
  const taskId = state.taskId;
  const dropped = finishHybridDrag(point);
  const doc = globalThis.document;
  doc?.querySelectorAll(`${DRAGGED_EVENT}, .${PLACEHOLDER}`).forEach((element) => element.remove());
  state.finalizedId = taskId;
  state.droppedOutsideId = dropped ? taskId : null;
  sendDragEnd(taskId, point, dropped);
}

/**
 * Starts the drag of a task's calendar event that may leave the calendar: outside it the window's lists
 * take hovers and the drop, and the other windows get the pointer's screen position.
 */
export function startHybridDrag(taskId: string, point: Point, eventElement: Element | null): void {
  const session = getHybridSession();
  if (!session) return;
  if (state.isActive) finishHybridDrag();
  state.taskId = taskId;
  state.isActive = true;
  state.isOutside = false;
  countDndDiag('hybridStarts');
  state.calendarView = eventElement?.closest(CALENDAR_VIEW) ?? null;
  state.droppedOutsideId = null;
  state.finalizedId = null;
  session.begin({ type: DragItemType.TASK_ITEM, ids: [taskId], listIds: [taskRowIdOf(taskId)], count: 1 }, point);
  state.lastPoint = point;
  state.lastSendAt = 0;
  // The zoom is read now so that a drag uses one factor from start to end.
  void getZoomFactor();
  listen(true);
}

/** Ends the hybrid drag; a release outside the calendar drops on this window's targets. Whether one took it. */
export function finishHybridDrag(finalPoint?: Point): boolean {
  listen(false);
  if (state.pointerUpTimer !== null) clearTimeout(state.pointerUpTimer);
  state.pointerUpTimer = null;
  const session = getHybridSession();
  let dropped = false;
  if (state.isActive) {
    const point = finalPoint ?? state.lastPoint;
    if (point && isOutsideCalendar(point) && session) dropped = session.drop(point);
  }
  session?.end();
  switchDragDisplay(false);
  state.isActive = false;
  state.isOutside = false;
  state.taskId = null;
  state.lastPoint = null;
  state.calendarView = null;
  return dropped;
}

export interface CalendarEventDragInfo {
  event: { id: string };
  el: Element;
  jsEvent: MouseEvent;
  view: { type: string };
}

/** The calendar's drag start: announced to the other windows; a task's event may leave the calendar. */
export function onCalendarEventDragStart(info: CalendarEventDragInfo): void {
  const id = info.event.id;
  markEventDragPlaceholder(id, info.el);
  send(DndIpcEvent.DRAG_START, { id, isScheduleDndEvent: true });
  if (isTaskRecordId(id)) startHybridDrag(id, pointOf(info.jsEvent), info.el);
  if (info.view.type.startsWith('timeGrid')) startSlotOf(info.el)?.classList.add('fc-start-dnd');
}

/** The calendar's drag stop: finishes the hybrid drag and sends the drag's one end. */
export function onCalendarEventDragStop(info: { event: { id: string }; jsEvent: MouseEvent }): boolean {
  const point = pointOf(info.jsEvent);
  const wasActive = state.isActive;
  const dropped = wasActive ? finishHybridDrag(point) : false;
  globalThis.document?.querySelectorAll(`.${PLACEHOLDER}`).forEach((element) => element.remove());
  globalThis.document?.querySelectorAll('.fc-start-dnd').forEach((element) => element.classList.remove('fc-start-dnd'));
  // The calendar reports a release off its grid only after its revert animation, by when the time-out
  // may have ended the drag and sent its one end already.
  const alreadyEnded = !wasActive && state.finalizedId === info.event.id;
  state.finalizedId = null;
  if (alreadyEnded) return state.droppedOutsideId === info.event.id;
  state.droppedOutsideId = dropped ? info.event.id : null;
  sendDragEnd(info.event.id, point, dropped);
  return dropped;
}

/** A calendar drop that the page puts back; every one is counted. */
export function revertCalendarDrop(info: { revert(): void }): void {
  info.revert();
  countDndDiag('eventDropReverts');
}

/**
 * The calendar's own drop of an event that a list of this window has already taken: the calendar's move is
 * put back, so that one drag moves the task once. Whether it was.
 */
export function revertIfDroppedOutside(info: { event: { id: string }; revert(): void }): boolean {
  const taken = state.droppedOutsideId !== null && state.droppedOutsideId === info.event.id;
  state.droppedOutsideId = null;
  if (taken) revertCalendarDrop(info);
  return taken;
}

function startSlotOf(eventElement: Element): Element | null {
  return eventElement.closest('.fc-timegrid-col') ?? null;
}

/** Leaves a faded copy of the dragged event where it was. */
export function markEventDragPlaceholder(eventId: string, eventElement?: Element): void {
  const doc = globalThis.document;
  if (!doc) return;
  const elements = eventElement ? [eventElement] : Array.from(doc.querySelectorAll(`[id="${CSS.escape(eventId)}"]`));
  for (const element of elements) {
    const event = element.closest('.fc-event');
    const harness = event?.parentElement;
    if (!harness?.parentElement) continue;
    const copy = harness.cloneNode(true) as HTMLElement;
    copy.classList.add(PLACEHOLDER);
    copy.style.opacity = String(PLACEHOLDER_OPACITY);
    copy.style.pointerEvents = 'none';
    if (harness.classList.contains('fc-daygrid-event-harness')) {
      const index = Array.from(harness.parentElement.children).indexOf(harness);
      if (copy.getBoundingClientRect().width <= harness.parentElement.getBoundingClientRect().width) {
        Object.assign(copy.style, { position: 'absolute', left: '0', right: '0', top: `${harness.offsetHeight * index}px` });
      }
    }
    harness.after(copy);
  }
}

/** The topmost element at a client point that is neither the dragged event nor a drag image. */
export function elementUnderPointer(x: number, y: number): Element | null {
  const doc = globalThis.document;
  if (!doc) return null;
  for (const element of doc.elementsFromPoint(x, y)) {
    if (element.closest(DRAGGED_EVENT) || element.closest(DRAG_IMAGES)) continue;
    return element;
  }
  return null;
}

const entityIdOf = (fullId: string) => fullId.replace(/_\d+$/, '');

export function findTaskRowInList(fullIds: readonly string[], taskId: string): string | undefined {
  if (!isTaskRecordId(taskId)) return undefined;
  return fullIds.find((fullId) => entityIdOf(fullId) === taskId);
}

export function findOtherTaskRowInList(fullIds: readonly string[], id: string): string | undefined {
  if (fullIds.includes(id)) return undefined;
  return findTaskRowInList(fullIds, id);
}

/** A list drag begun in another window: its ids, kept as text for a drop on this calendar. */
export function takeRemoteListDragIds(ids: readonly unknown[]): void {
  state.remoteListIds = ids.map((id) => String(id));
}

export function getRemoteListDragIds(): readonly string[] {
  return state.remoteListIds;
}

/** Whether this window's own calendar drag is under way. */
export function isOwnCalendarDragActive(): boolean {
  return state.isActive;
}

/** Called on every end of a drag between windows. */
export function resetCalendarDragBridge(): void {
  state.remoteListIds = [];
}

/*
 * Turns the window's HTML drag events into actions of the drag library and keeps drags in step
 * with other windows over an IPC channel. Capturing listeners on the window empty an id list, the
 * connected nodes add their ids as the event bubbles, and the bubbling window listener reads the
 * list to begin, hover or drop. A drag begun here is sent out with a random id; a window that
 * accepts it registers phantom sources and runs its own copy until a drop there or an end message
 * with the same id. Files, links and text from outside run through a temporary source registered
 * for that one drag. The ending paths share state, so the drag is ended first, then temporary
 * sources are removed, and a waiting drop is recognised by object identity.
 */
import type {
  Backend,
  DragDropActions,
  DragDropManager,
  DragDropMonitor,
  HandlerRegistry,
  Identifier,
  Unsubscribe,
  XYCoord,
} from 'dnd-core';
import { NativeTypes } from 'react-dnd-html5-backend';
import { log } from '../../../base/log';
import { DndIpcEvent } from '../../../messaging/ipc/ipc-enumerations';
import { DBModelFactory } from '../../../model/model-factory';
import { getCollectionByFullId } from '../../../model/entity-id-checks';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { Collection } from '../../../model/schemas/collection';
import { getDndChannel, jsonPayload, type DndChannel } from './dnd-channel';
import { countDndDiag } from './dnd-diag';
import { DragItemType, type DragItem } from './drag-item-types';
import { HybridSession, setHybridSession } from './hybrid-session';
import { RemoteMirror } from './remote-mirror';

/** Where the backend listens: the window, or a test's own. */
type BackendWindow = Window & { __zqDndBackendSetUp?: boolean };

export interface SourceNodeOptions {
  dropEffect?: string;
}

/**
 * Anchors are fractions of the preview's size, offsets are pixels, and an offset given wins over
 * the anchor of its axis. With `captureDraggingState` the source is marked as dragging before the
 * browser takes its picture, so the drag image shows that state.
 */
export interface SourcePreviewNodeOptions {
  anchorX?: number;
  anchorY?: number;
  offsetX?: number;
  offsetY?: number;
  captureDraggingState?: boolean;
}

/** The elements a drag has entered; the first enter and the last leave mark the drag entering and leaving the page. */
export class EnterLeaveCounter {
  private entered: Node[] = [];

  constructor(private readonly isInDocument: (node: Node) => boolean) {}

  /**
   * Answers true only for the enter that makes an empty list non-empty. Entering the body gives
   * [body] and true; entering a div inside it gives [body, div] and false.
   */
  enter(node: Node): boolean {
    const before = this.entered.length;
    // Nodes that left the document get no leave event of use, and nodes that do not contain the
    // new one are no longer under the pointer. Keeping either would stop the list from emptying on
    // the last leave.
    this.entered = this.entered.filter(
      (entered) => this.isInDocument(entered) && (!entered.contains || entered.contains(node)),
    );
    this.entered.push(node);
    return before === 0 && this.entered.length > 0;
  }

  /**
   * Answers true only when this leave empties a non-empty list; a leave while nothing is recorded
   * gives false. Detached nodes are dropped here too, so an element removed during the drag does
   * not hold the count up.
   */
  leave(node: Node): boolean {
    const before = this.entered.length;
    this.entered = this.entered.filter((entered) => this.isInDocument(entered) && entered !== node);
    return before > 0 && this.entered.length === 0;
  }

  reset(): void {
    this.entered = [];
  }
}

/** The collections whose record ids a dragged kind may carry to another window. */
const KIND_COLLECTIONS: Partial<Record<DragItemType, readonly string[]>> = {
  [DragItemType.TASK_ITEM]: [Collection.TASKS],
  [DragItemType.TASK_ITEM_PINNED]: [Collection.TASKS],
  [DragItemType.TASK_ITEM_CANCELED]: [Collection.TASKS],
  [DragItemType.CARD]: [Collection.TASKS],
  [DragItemType.EDIT_TASK_CHIP]: [Collection.TASKS],
  [DragItemType.PROJECT_TREE_ITEM]: [Collection.PROJECTS],
  [DragItemType.TAG_TREE_ITEM]: [Collection.TAGS],
  [DragItemType.TASK_GROUP]: [Collection.TASK_GROUPS],
  [DragItemType.CHECKLIST_ITEM]: [Collection.CHECKLISTS],
  [DragItemType.NEWTASK_CHECKLIST_ITEM]: [Collection.CHECKLISTS],
  [DragItemType.FAVORITE_ITEM]: [Collection.FAVORITES],
  [DragItemType.SMART_FILTER]: [Collection.SMART_FILTERS],
  [DragItemType.HABITS]: [Collection.HABITS],
};

const stringsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * The drag item of another window as this window may take it: only ids that read as record ids of a
 * collection the dragged kind carries stay; without a kind, an id list or any such id there is none.
 */
export function receivedDragItem(value: unknown): DragItem | null {
  if (!value || typeof value !== 'object') return null;
  const item = value as Record<string, unknown>;
  // The kind decides which collections its ids may belong to. A kind without an entry in the table
  // is refused as a whole.
  const collections = KIND_COLLECTIONS[item.type as DragItemType];
  if (!collections || !Array.isArray(item.ids)) return null;
  const models = DBModelFactory.instance;
  const ids = stringsOf(item.ids).filter((id) => {
    const collection = models.getCollectionByIdIfIdFormat(id);
    return !!collection && collections.includes(collection);
  });
  if (!ids.length) return null;
  // List ids are full ids, so their collection is read by another helper than that of the plain
  // ids above. Losing them all does not refuse the item, whereas losing all plain ids does.
  const listIds = stringsOf(item.listIds).filter((id) => {
    const collection = getCollectionByFullId(id);
    return !!collection && collections.includes(collection);
  });
  // The selection is of rows: it keeps the rows of the ids that stay.
  const selectedIds = stringsOf(item.selectedIds).filter((id) => ids.includes(getEntityIdFromFullId(id) ?? ''));
  // A drop waits on `dropPreparation` by calling `then` on it. That promise belongs to the window
  // where the drag began, so a value under this name in a message must not reach the item used
  // here.
  const { dropPreparation: _dropped, ...rest } = item;
  // The filtered lists come after the spread so that they replace the received ones. `selectedIds`
  // is set only if the sender had it, which keeps "no selection sent" apart from "empty
  // selection".
  return {
    ...(rest as unknown as DragItem),
    ids,
    listIds,
    ...(item.selectedIds !== undefined ? { selectedIds } : {}),
    count: typeof item.count === 'number' ? item.count : ids.length,
  };
}

const dragTypeOf = (value: unknown): DragItemType | undefined =>
  typeof value === 'string' && value in DragItemType ? (value as DragItemType) : undefined;

/**
 * What a drop needs once its task is saved. The ids and the position are kept here because the
 * drag event and the backend's own target list are gone or reset by then.
 */
interface PendingDrop {
  targetIds: Identifier[];
  clientOffset: XYCoord;
  isEndRequested: boolean;
}

/** The kind of an item dragged in from outside the application, told by the data transfer's types. */
function nativeTypeOf(dataTransfer: DataTransfer | null): string | null {
  // Before the drop a browser shows the types of the data but not the data itself, so the kind is
  // told from the types. The order of the tests matters, as one drag often offers several:
  // `text/html` with `text/plain` counts as HTML, and files win over the rest.
  const types = Array.from(dataTransfer?.types ?? []);
  if (types.includes('Files')) return NativeTypes.FILE;
  if (types.includes('Url') || types.includes('text/uri-list')) return NativeTypes.URL;
  if (types.includes('text/html')) return NativeTypes.HTML;
  if (types.includes('Text') || types.includes('text/plain')) return NativeTypes.TEXT;
  return null;
}

/**
 * Makes the item of an outside drag before its data can be read. The item's properties are getters
 * over `data`, so the object handed to the library at the start shows the contents once `fill` has
 * run at the drop.
 */
function nativeItemOf(type: string): { item: Record<string, unknown>; fill(dataTransfer: DataTransfer): void } {
  const data: Record<string, unknown> = { dataTransfer: null };
  const item: Record<string, unknown> = {};
  // A value not filled in yet is logged and read as null. `dataTransfer` starts as null rather
  // than undefined, so reading it early gives null without a warning.
  const read = (name: string) => {
    const value = data[name];
    if (value === undefined) log.warn(`WindowsBackend::nativeItem ${name} is read before the drop`);
    return value ?? null;
  };
  for (const name of ['files', 'urls', 'text', 'html', 'items', 'dataTransfer'])
    Object.defineProperty(item, name, { enumerable: true, get: () => read(name) });
  return {
    item,
    // Must run during the drop event, since the browser lets the data be read only then. Only the
    // fields for the drag's own kind are copied, next to `items` and `dataTransfer`.
    fill: (dataTransfer) => {
      data.dataTransfer = dataTransfer;
      data.items = dataTransfer.items;
      if (type === NativeTypes.FILE) data.files = Array.from(dataTransfer.files);
      if (type === NativeTypes.URL) data.urls = dataTransfer.getData('text/uri-list').split('\n').filter(Boolean);
      if (type === NativeTypes.TEXT) data.text = dataTransfer.getData('text/plain');
      if (type === NativeTypes.HTML) data.html = dataTransfer.getData('text/html');
    },
  };
}

/**
 * How long after the start of a drag the backend begins to listen for mouse moves that betray a
 * removed source node.
 */
const WATCH_SOURCE_REMOVAL_AFTER_MS = 1000;

/**
 * The window's drag-and-drop backend: the page's HTML drag events become the library's actions, and every
 * drag begun here is announced to the other windows, whose backends run a phantom of it so that their
 * targets can take the drop. A drop can wait for the dragged task to be saved first.
 */
export class WindowsBackend implements Backend {
  /**
   * Holds the phantom sources as well as the connected ones; phantoms are entered with detached
   * elements.
   */
  readonly sourceNodes = new Map<Identifier, Element>();
  readonly sourceNodeOptions = new Map<Identifier, SourceNodeOptions>();
  readonly sourcePreviewNodes = new Map<Identifier, Element>();
  readonly sourcePreviewNodeOptions = new Map<Identifier, SourcePreviewNodeOptions>();
  readonly enterLeaveCounter: EnterLeaveCounter;
  /**
   * Ids gathered during one dragstart, null outside it. Listeners run from the inner node outwards
   * and put their id in front, so the innermost source ends up last, which is where the library
   * starts looking for one that can be dragged.
   */
  dragStartSourceIds: Identifier[] | null = null;
  dragEnterTargetIds: Identifier[] = [];
  dragOverTargetIds: Identifier[] | null = null;
  dropTargetIds: Identifier[] = [];
  pendingDrop: PendingDrop | null = null;
  /**
   * The id that ties the copies of one drag together across windows: made here for a drag begun
   * here, taken from the message for a phantom.
   */
  sharedDragId: string | null = null;
  /**
   * The phantom sources registered for another window's drag. An empty list means no such drag is
   * running here.
   */
  srcIds: Identifier[] = [];
  currentNativeSource: { fill(dataTransfer: DataTransfer): void } | null = null;
  /**
   * Set while an outside drag runs. It also tells the ending code that a temporary source has to
   * be removed from the registry.
   */
  currentNativeHandle: Identifier | null = null;
  currentDragSourceNode: Element | null = null;
  currentDragSourceNodeOffset: XYCoord | null = null;
  currentDragSourceNodeOffsetChanged = false;
  altKeyPressed = false;
  mouseMoveTimeoutTimer: ReturnType<typeof setTimeout> | null = null;
  asyncEndDragFrameId: number | null = null;
  hoverUpdateTimer: number | null = null;
  /**
   * The rounded pixel of the last hover that reached the library, used to skip dragover events of
   * a pointer at rest.
   */
  lastHoverKey: string | null = null;
  unsubscribeIpcHandlers: (() => void)[] = [];
  readonly hybridSession: HybridSession;
  readonly remoteMirror: RemoteMirror;
  /**
   * The newest hover waiting for the next frame; a later one replaces it.
   */
  private pendingHover: { targetIds: Identifier[]; clientOffset: XYCoord } | null = null;
  private readonly actions: DragDropActions;
  private readonly monitor: DragDropMonitor;
  private readonly registry: HandlerRegistry;
  private readonly window: BackendWindow | undefined;
  private readonly channel: DndChannel | undefined;

  /**
   * Without a window in the context or globally, the backend can still be built, and `setup` and
   * `teardown` then do nothing. The mirror is built on the hybrid session, so the session has to
   * exist first.
   */
  constructor(manager: DragDropManager, context?: unknown, channel: DndChannel | undefined = getDndChannel()) {
    this.actions = manager.getActions();
    this.monitor = manager.getMonitor();
    this.registry = manager.getRegistry();
    this.window = (context as BackendWindow | undefined) ?? (globalThis.window as BackendWindow | undefined);
    this.channel = channel;
    this.enterLeaveCounter = new EnterLeaveCounter((node) => !!this.document?.body?.contains(node));
    this.hybridSession = new HybridSession(this.actions, this.monitor, this.registry, this.window);
    this.remoteMirror = new RemoteMirror(this.hybridSession, this.window);
  }

  private get document(): Document | undefined {
    return this.window?.document;
  }

  /**
   * Counts what the tables and id lists hold at the moment, with a null list as 0. Counts that
   * keep growing between drags point to sources or targets that were not disconnected.
   */
  profile(): Record<string, number> {
    return {
      sourceNodes: this.sourceNodes.size,
      sourcePreviewNodes: this.sourcePreviewNodes.size,
      srcIds: this.srcIds.length,
      dragStartSourceIds: this.dragStartSourceIds?.length ?? 0,
      dropTargetIds: this.dropTargetIds.length,
      dragEnterTargetIds: this.dragEnterTargetIds.length,
      dragOverTargetIds: this.dragOverTargetIds?.length ?? 0,
    };
  }

  setup(): void {
    const win = this.window;
    if (!win) return;
    // The flag sits on the window itself, so a second backend is stopped even if it was made by
    // another manager. `teardown` clears it, after which a new backend may be set up.
    if (win.__zqDndBackendSetUp) throw new Error('WindowsBackend::setup a window has one drag backend at a time');
    win.__zqDndBackendSetUp = true;
    this.addEventListeners(win);
    setHybridSession(this.hybridSession);
    if (this.channel) {
      this.unsubscribeIpcHandlers = [
        this.channel.on(DndIpcEvent.DRAG_START, (payload) => this.onRemoteDragStart(payload)),
        this.channel.on(DndIpcEvent.DRAG_MOVE, (payload) => this.remoteMirror.onDragMove(payload)),
        this.channel.on(DndIpcEvent.DRAG_END, (payload) => this.onRemoteDragEnd(payload)),
      ];
    }
  }

  /**
   * Undoes `setup` and ends whatever is still running. Clearing `pendingDrop` makes a save that
   * finishes later do nothing, and phantoms are released last, once the drag that uses them has
   * ended.
   */
  teardown(): void {
    const win = this.window;
    if (!win) return;
    win.__zqDndBackendSetUp = false;
    this.removeEventListeners(win);
    this.remoteMirror.stop();
    this.hybridSession.end();
    setHybridSession(undefined);
    this.clearCurrentDragSourceNode();
    this.cancelHover();
    if (this.asyncEndDragFrameId !== null) win.cancelAnimationFrame(this.asyncEndDragFrameId);
    this.asyncEndDragFrameId = null;
    for (const unsubscribe of this.unsubscribeIpcHandlers) unsubscribe();
    this.unsubscribeIpcHandlers = [];
    this.pendingDrop = null;
    if (this.currentNativeHandle !== null) this.endDragNativeItem();
    else if (this.monitor.isDragging()) this.actions.endDrag();
    this.releasePhantoms();
  }

  connectDragPreview(sourceId: Identifier, node: Element, options?: SourcePreviewNodeOptions): Unsubscribe {
    this.sourcePreviewNodeOptions.set(sourceId, options ?? {});
    this.sourcePreviewNodes.set(sourceId, node);
    return () => {
      this.sourcePreviewNodes.delete(sourceId);
      this.sourcePreviewNodeOptions.delete(sourceId);
    };
  }

  /**
   * The returned function takes back the listeners and table entries, so it has to be called when
   * the node goes away. The dragstart listener only records the id; the drag begins later, in the
   * window's bubbling handler.
   */
  connectDragSource(sourceId: Identifier, node: Element, options?: SourceNodeOptions): Unsubscribe {
    this.sourceNodes.set(sourceId, node);
    this.sourceNodeOptions.set(sourceId, options ?? {});
    const onDragStart = () => this.dragStartSourceIds?.unshift(sourceId);
    // Serves old browsers whose elements have a `dragDrop` method. Elsewhere the function returns
    // before `preventDefault`, so text selection in the node still works.
    const onSelectStart = (event: Event) => {
      const target = event.target as (EventTarget & { dragDrop?: () => void }) | null;
      if (typeof target?.dragDrop !== 'function') return;
      event.preventDefault();
      target.dragDrop();
    };
    node.setAttribute('draggable', 'true');
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('selectstart', onSelectStart);
    return () => {
      this.sourceNodes.delete(sourceId);
      this.sourceNodeOptions.delete(sourceId);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('selectstart', onSelectStart);
      node.setAttribute('draggable', 'false');
    };
  }

  connectDropTarget(targetId: Identifier, node: Element): Unsubscribe {
    const onDragEnter = () => this.dragEnterTargetIds.unshift(targetId);
    const onDragOver = () => this.dragOverTargetIds?.unshift(targetId);
    const onDrop = () => this.dropTargetIds.unshift(targetId);
    node.addEventListener('dragenter', onDragEnter);
    node.addEventListener('dragover', onDragOver);
    node.addEventListener('drop', onDrop);
    const element = node as HTMLElement;
    // One node can serve several targets, so the attribute holds their ids split by spaces: with
    // "T1" present, connecting T2 gives "T1 T2".
    const ids = (element.dataset?.dndTargetId ?? '').split(' ').filter(Boolean);
    if (element.dataset) element.dataset.dndTargetId = [...ids, String(targetId)].join(' ');
    return () => {
      node.removeEventListener('dragenter', onDragEnter);
      node.removeEventListener('dragover', onDragOver);
      node.removeEventListener('drop', onDrop);
      if (!element.dataset) return;
      // The attribute is read again instead of reusing `ids`, because other targets may have
      // joined the node since. From "T1 T2", disconnecting T1 leaves "T2", and the attribute goes
      // when no id is left.
      const left = (element.dataset.dndTargetId ?? '').split(' ').filter((id) => id && id !== String(targetId));
      if (left.length) element.dataset.dndTargetId = left.join(' ');
      else delete element.dataset.dndTargetId;
    };
  }

  /** The window-level handlers: event name, handler and whether it listens in the capturing phase. */
  private windowHandlers(): [string, EventListener, boolean][] {
    const handler = (listener: (event: DragEvent) => void) => listener as EventListener;
    // The handlers are fields bound once, and `handler` merely casts them. Each call therefore
    // lists the same functions, which removal needs, as the browser matches listeners by function
    // and capture flag.
    return [
      ['dragstart', handler(this.handleTopDragStart), false],
      ['dragstart', this.handleTopDragStartCapture, true],
      ['dragend', this.handleTopDragEndCapture, true],
      ['dragenter', handler(this.handleTopDragEnter), false],
      ['dragenter', handler(this.handleTopDragEnterCapture), true],
      ['dragleave', handler(this.handleTopDragLeaveCapture), true],
      ['dragover', handler(this.handleTopDragOver), false],
      ['dragover', this.handleTopDragOverCapture, true],
      ['drop', handler(this.handleTopDrop), false],
      ['drop', handler(this.handleTopDropCapture), true],
    ];
  }

  addEventListeners(target: EventTarget): void {
    for (const [name, listener, capture] of this.windowHandlers()) target.addEventListener(name, listener, capture);
  }

  removeEventListeners(target: EventTarget): void {
    for (const [name, listener, capture] of this.windowHandlers()) target.removeEventListener(name, listener, capture);
  }

  /**
   * An arrow function because it is passed to the library as a callback and needs its `this`. A
   * phantom's detached element measures as a zero rectangle and so gives 0, 0.
   */
  private getSourceClientOffset = (sourceId: Identifier): XYCoord | null => {
    const node = this.sourceNodes.get(sourceId);
    if (!node) return null;
    const rect = node.getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  };

  private currentSourceId(): Identifier | null {
    return this.monitor.isDragging() ? this.monitor.getSourceId() : null;
  }

  /**
   * Outside drags are copies. Otherwise the effect set on the source wins over the Alt key: with
   * `dropEffect` "move" and Alt held the answer is "move", and with no option it is "copy".
   */
  private getCurrentDropEffect(): string {
    if (this.currentNativeHandle !== null) return 'copy';
    const sourceId = this.currentSourceId();
    const options = sourceId !== null ? this.sourceNodeOptions.get(sourceId) : undefined;
    return options?.dropEffect ?? (this.altKeyPressed ? 'copy' : 'move');
  }

  private previewOptions(sourceId: Identifier): SourcePreviewNodeOptions {
    return { anchorX: 0.5, anchorY: 0.5, captureDraggingState: false, ...this.sourcePreviewNodeOptions.get(sourceId) };
  }

  /**
   * A failed send is logged and swallowed, so that trouble with the channel does not break the
   * drag in this window.
   */
  private send(type: DndIpcEvent, payload: unknown): void {
    try {
      this.channel?.send(type, jsonPayload(payload));
    } catch (error) {
      log.warn('WindowsBackend::send', type, error);
    }
  }

  /**
   * Runs before the nodes' own dragstart listeners, which add nothing while the list is null.
   */
  private readonly handleTopDragStartCapture = (): void => {
    this.clearCurrentDragSourceNode();
    this.dragStartSourceIds = [];
  };

  handleTopDragStart = (event: DragEvent): void => {
    if (event.defaultPrevented) return;
    const sourceIds = this.dragStartSourceIds ?? [];
    this.dragStartSourceIds = null;
    const clientOffset = { x: event.clientX, y: event.clientY };
    // A drop still waiting for its save is given up here: its callbacks compare themselves with
    // `pendingDrop` and return. The old drag must be ended too, since the library refuses to begin
    // one while another runs.
    this.pendingDrop = null;
    if (this.monitor.isDragging()) this.actions.endDrag();
    this.releasePhantoms();
    // Beginning does not yet publish the source, so components keep their normal look until the
    // browser has taken the drag image. If no gathered source can be dragged, nothing begins and
    // `isDragging` stays false.
    this.actions.beginDrag(sourceIds, {
      publishSource: false,
      getSourceClientOffset: this.getSourceClientOffset,
      clientOffset,
    });
    const dragging = this.monitor.isDragging();
    this.sharedDragId = crypto.randomUUID();
    const item = dragging ? (this.monitor.getItem() as Record<string, unknown> | null) : null;
    // The preparation promise has meaning only in this window and is left out of the message. When
    // no drag began, a null item is sent, which the receiving side of this class ignores.
    const { dropPreparation: _local, ...sent } = item ?? {};
    this.send(DndIpcEvent.DRAG_START, {
      dragItem: item ? sent : null,
      sources: sourceIds.map((id) => ({ type: this.registry.getSourceType(id) })),
      dragId: this.sharedDragId,
    });
    const { dataTransfer } = event;
    if (dragging) {
      const sourceId = this.monitor.getSourceId() as Identifier;
      this.setDragImage(dataTransfer, sourceId, item as DragItem | null, clientOffset);
      try {
        dataTransfer?.setData('application/json', '{}');
      } catch {
        // Some pages refuse data on a drag; the image alone carries it.
      }
      this.setCurrentDragSourceNode(event.target as Element);
      // Publishing in a later task lets the browser picture the source first. The drag may already
      // be over by then, hence the second check.
      if (this.previewOptions(sourceId).captureDraggingState) this.actions.publishDragSource();
      else setTimeout(() => this.monitor.isDragging() && this.actions.publishDragSource(), 0);
      return;
    }
    // None of the page's own sources took the drag, but selected text or a link can still be
    // dragged as an outside item.
    const nativeType = nativeTypeOf(dataTransfer);
    if (nativeType) {
      this.beginDragNativeItem(nativeType);
      return;
    }
    const target = event.target as Element | null;
    // Cancels what is left, such as a source that refused to be dragged. The test is for the
    // presence of the attribute, so `draggable="false"` counts as well.
    if (dataTransfer?.types.length || target?.hasAttribute?.('draggable')) event.preventDefault();
  };

  private setDragImage(
    dataTransfer: DataTransfer | null,
    sourceId: Identifier,
    item: DragItem | null,
    clientOffset: XYCoord,
  ): void {
    if (!dataTransfer?.setDragImage) return;
    const sourceNode = this.sourceNodes.get(sourceId);
    const own = item?.dragPreviewNode;
    // The item's own preview node comes first, then the one connected for the source, then the
    // source element.
    const preview = own ?? this.sourcePreviewNodes.get(sourceId) ?? sourceNode;
    if (!preview) return;
    const { anchorX = 0.5, anchorY = 0.5, offsetX, offsetY } = this.previewOptions(sourceId);
    const rect = preview.getBoundingClientRect();
    const isSource = preview === sourceNode;
    // A source element used as its own image stays where it was gripped: pointer at 130 and left
    // edge at 100 give 30. Another preview is held by its anchor: width 200 and anchor 0.5 give
    // 100. An offset of 0 is respected, as `??` passes over only null and undefined.
    const x = offsetX ?? (isSource ? clientOffset.x - rect.left : anchorX * rect.width);
    const y = offsetY ?? (isSource ? clientOffset.y - rect.top : anchorY * rect.height);
    dataTransfer.setDragImage(preview, x, y);
  }

  private readonly handleTopDragEndCapture = (): void => {
    // Sent before the check for a waiting drop, so the other windows end their phantoms without
    // waiting for this window's save.
    if (this.sharedDragId) this.send(DndIpcEvent.DRAG_END, { dragId: this.sharedDragId });
    const pending = this.pendingDrop;
    if (pending) {
      // The drop is waiting for its task to be saved; it ends the drag itself.
      pending.isEndRequested = true;
      this.clearCurrentDragSourceNode();
      return;
    }
    this.sharedDragId = null;
    // Ends the drag only if a source node was being tracked. After a normal drop `finishDrop` has
    // already ended it, and `isDragging` guards against a second end.
    if (this.clearCurrentDragSourceNode() && this.monitor.isDragging()) this.actions.endDrag();
    this.cancelHover();
  };

  private readonly handleTopDragEnterCapture = (event: DragEvent): void => {
    this.dragEnterTargetIds = [];
    const isFirstEnter = this.enterLeaveCounter.enter(event.target as Node);
    // A drag already running, whether begun here or a phantom of another window's, must not be
    // taken for a new outside drag.
    if (!isFirstEnter || this.monitor.isDragging()) return;
    const nativeType = nativeTypeOf(event.dataTransfer);
    if (nativeType) this.beginDragNativeItem(nativeType);
  };

  handleTopDragEnter = (event: DragEvent): void => {
    const targetIds = this.dragEnterTargetIds;
    this.dragEnterTargetIds = [];
    if (!this.monitor.isDragging()) return;
    this.altKeyPressed = event.altKey;
    this.scheduleHover(targetIds, { x: event.clientX, y: event.clientY }, false);
    // Cancelling dragenter and dragover is how a page tells the browser that it takes a drop at
    // this place. The Alt key is stored above because the effect depends on it.
    if (targetIds.some((id) => this.monitor.canDropOnTarget(id))) {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = this.getCurrentDropEffect() as DataTransfer['dropEffect'];
    }
  };

  private readonly handleTopDragOverCapture = (): void => {
    this.dragOverTargetIds = [];
  };

  handleTopDragOver = (event: DragEvent): void => {
    // The list is replaced by a new array, not emptied, since the scheduled hover keeps the old
    // one until its frame.
    const targetIds = this.dragOverTargetIds ?? [];
    this.dragOverTargetIds = [];
    if (!this.monitor.isDragging()) {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
      return;
    }
    this.altKeyPressed = event.altKey;
    this.scheduleHover(targetIds, { x: event.clientX, y: event.clientY }, true);
    if (targetIds.some((id) => this.monitor.canDropOnTarget(id))) {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = this.getCurrentDropEffect() as DataTransfer['dropEffect'];
    } else if (this.currentNativeHandle !== null) {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
    } else if (this.checkIfCurrentDragSourceRectChanged()) {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
    }
  };

  private readonly handleTopDragLeaveCapture = (event: DragEvent): void => {
    const isLastLeave = this.enterLeaveCounter.leave(event.target as Node);
    if (!isLastLeave) return;
    // Outside drags end when they leave the page; the page's own go on, as they may return or be
    // dropped in another window. If the drag is already finished when the timer fires,
    // `endDragNativeItem` returns at once.
    if (this.currentNativeHandle !== null) setTimeout(() => this.endDragNativeItem(), 0);
    this.cancelHover();
  };

  private readonly handleTopDropCapture = (event: DragEvent): void => {
    this.dropTargetIds = [];
    if (this.currentNativeHandle !== null) {
      event.preventDefault();
      // The item is filled in the capturing phase, before the targets' drop code can read it.
      if (event.dataTransfer) this.currentNativeSource?.fill(event.dataTransfer);
    } else if (nativeTypeOf(event.dataTransfer)) {
      // A file or text dropped where the page takes no drop must not open it.
      event.preventDefault();
    }
    // A drop is not followed by a last dragleave, so without the reset the next drag's first enter
    // would go unnoticed.
    this.enterLeaveCounter.reset();
  };

  handleTopDrop = (event: DragEvent): void => {
    const targetIds = this.dropTargetIds;
    this.dropTargetIds = [];
    const clientOffset = { x: event.clientX, y: event.clientY };
    if (!this.monitor.isDragging()) return;
    event.preventDefault();
    this.cancelHover();
    const preparation = (this.monitor.getItem() as DragItem | null)?.dropPreparation;
    // Without a preparation the move is made and the drag ended inside the event. Otherwise the
    // library's drag stays open until the promise settles, even after the browser's own drag has
    // ended.
    if (!preparation) {
      this.applyDrop(targetIds, clientOffset);
      this.finishDrop();
      return;
    }
    const pending: PendingDrop = { targetIds, clientOffset, isEndRequested: false };
    this.pendingDrop = pending;
    preparation.then(
      (saved) => {
        // A newer drag or a teardown has replaced or cleared the waiting drop, so this late result
        // must not touch the current state.
        if (this.pendingDrop !== pending) return;
        this.pendingDrop = null;
        // A falsy result skips the move but still ends the drag. A failing move is caught for the
        // same reason: `finishDrop` has to run, or the drag would stay open.
        if (saved) {
          try {
            this.applyDrop(pending.targetIds, pending.clientOffset);
          } catch (error) {
            log.error('WindowsBackend::handleTopDrop the move after saving failed', error);
          }
        }
        this.finishDrop();
      },
      (error: unknown) => {
        if (this.pendingDrop !== pending) return;
        this.pendingDrop = null;
        log.error('WindowsBackend::handleTopDrop the source was not saved, the move is cancelled', error);
        this.finishDrop();
      },
    );
  };

  private applyDrop(targetIds: Identifier[], clientOffset: XYCoord): void {
    if (!this.monitor.isDragging() || this.monitor.didDrop()) return;
    // Targets can be unmounted while the save is awaited, and the library throws on ids that are
    // not registered.
    const live = targetIds.filter((id) => this.registry.getTarget(id));
    // The library drops on the targets of its last hover. The scheduled hover was cancelled at the
    // drop, so the final position is given here directly.
    this.actions.hover(live, { clientOffset });
    this.actions.drop({ dropEffect: this.getCurrentDropEffect() });
    countDndDiag('dropApplies');
  }

  /**
   * The drag ends before the phantoms go, as the library calls the source when a drag ends.
   */
  private finishDrop(): void {
    if (this.currentNativeHandle !== null) this.endDragNativeItem();
    else if (this.monitor.isDragging()) this.actions.endDrag();
    this.releasePhantoms();
    this.cancelHover();
  }

  /** Hovers reach the library at most once per frame, and a dragover at the same pixel not at all. */
  private scheduleHover(targetIds: Identifier[], clientOffset: XYCoord, isDragOver: boolean): void {
    const key = `${Math.round(clientOffset.x)}|${Math.round(clientOffset.y)}`;
    // The waiting frame matters: with 100|50 handled last and 101|50 waiting, a dragover back at
    // 100|50 must still replace the waiting one. Dragenter is not skipped, since the target can
    // change under a pointer at rest.
    if (isDragOver && key === this.lastHoverKey && this.hoverUpdateTimer === null) return;
    this.pendingHover = { targetIds, clientOffset };
    if (this.hoverUpdateTimer !== null || !this.window) return;
    this.hoverUpdateTimer = this.window.requestAnimationFrame(() => {
      this.hoverUpdateTimer = null;
      const hover = this.pendingHover;
      this.pendingHover = null;
      // The drag may have ended, or the targets gone, between the event and the frame, so both are
      // checked again.
      if (!hover || !this.monitor.isDragging() || this.monitor.didDrop()) return;
      this.lastHoverKey = `${Math.round(hover.clientOffset.x)}|${Math.round(hover.clientOffset.y)}`;
      const live = hover.targetIds.filter((id) => this.registry.getTarget(id));
      this.actions.hover(live, { clientOffset: hover.clientOffset });
    });
  }

  private cancelHover(): void {
    if (this.hoverUpdateTimer !== null) this.window?.cancelAnimationFrame(this.hoverUpdateTimer);
    this.hoverUpdateTimer = null;
    this.pendingHover = null;
    // Forgetting the pixel lets the next drag hover at the very spot where the last one stopped.
    this.lastHoverKey = null;
  }

  private checkIfCurrentDragSourceRectChanged(): boolean {
    const node = this.currentDragSourceNode;
    const start = this.currentDragSourceNodeOffset;
    if (!node || !start) return false;
    // Once a move is seen the answer stays true for the rest of the drag, and the node is not
    // measured again.
    if (this.currentDragSourceNodeOffsetChanged) return true;
    const rect = node.getBoundingClientRect();
    this.currentDragSourceNodeOffsetChanged = rect.left !== start.x || rect.top !== start.y;
    return this.currentDragSourceNodeOffsetChanged;
  }

  beginDragNativeItem(type: string): void {
    this.clearCurrentDragSourceNode();
    const native = nativeItemOf(type);
    this.currentNativeSource = native;
    // The source lives for this drag alone; `endDragNativeItem` removes it, and its handle is what
    // marks the drag as an outside one.
    this.currentNativeHandle = this.registry.addSource(type, {
      beginDrag: () => native.item,
      canDrag: () => true,
      isDragging: (_monitor, handle) => handle === this.monitor.getSourceId(),
      endDrag: () => {},
    });
    this.actions.beginDrag([this.currentNativeHandle], { getSourceClientOffset: () => null });
  }

  private endDragNativeItem(): void {
    if (this.currentNativeHandle === null) return;
    // The drag is ended while its source is still registered. With the handle cleared below,
    // repeated calls do nothing.
    if (this.monitor.isDragging()) this.actions.endDrag();
    this.registry.removeSource(this.currentNativeHandle);
    this.currentNativeHandle = null;
    this.currentNativeSource = null;
  }

  setCurrentDragSourceNode(node: Element): void {
    if (this.asyncEndDragFrameId !== null) this.window?.cancelAnimationFrame(this.asyncEndDragFrameId);
    this.asyncEndDragFrameId = null;
    this.clearCurrentDragSourceNode();
    this.currentDragSourceNode = node;
    const rect = node.getBoundingClientRect?.();
    this.currentDragSourceNodeOffset = rect ? { x: rect.left, y: rect.top } : { x: 0, y: 0 };
    this.currentDragSourceNodeOffsetChanged = false;
    // Browsers send no mousemove during an HTML drag, so one arriving later means the drag is
    // over. A source removed from the page gets no dragend that reaches the window, which would
    // leave the library dragging.
    this.mouseMoveTimeoutTimer = setTimeout(() => {
      this.window?.addEventListener('mousemove', this.endDragIfSourceWasRemovedFromDOM, true);
    }, WATCH_SOURCE_REMOVAL_AFTER_MS);
  }

  /**
   * Tells whether a node was being tracked, which callers use to decide if there is a drag to end.
   * It also stops the timer and the mousemove listener, whichever stage was reached.
   */
  clearCurrentDragSourceNode(): boolean {
    if (!this.currentDragSourceNode) return false;
    this.currentDragSourceNode = null;
    this.currentDragSourceNodeOffset = null;
    this.currentDragSourceNodeOffsetChanged = false;
    if (this.mouseMoveTimeoutTimer !== null) clearTimeout(this.mouseMoveTimeoutTimer);
    this.mouseMoveTimeoutTimer = null;
    this.window?.removeEventListener('mousemove', this.endDragIfSourceWasRemovedFromDOM, true);
    return true;
  }

  private readonly endDragIfSourceWasRemovedFromDOM = (): void => {
    const node = this.currentDragSourceNode;
    if (!node || node.isConnected) return;
    if (this.clearCurrentDragSourceNode() && this.monitor.isDragging()) this.actions.endDrag();
    this.cancelHover();
  };

  /**
   * Calendar drags, marked by a flag in the message, go to the mirror; the rest become phantom
   * drags of the library.
   */
  private onRemoteDragStart(payload: unknown): void {
    const message = payload as { isScheduleDndEvent?: boolean } | null;
    if (message?.isScheduleDndEvent) {
      this.pendingDrop = null;
      this.remoteMirror.onDragStart(payload);
      return;
    }
    this.startSharedDrag(payload);
  }

  private onRemoteDragEnd(payload: unknown): void {
    const message = payload as { isScheduleDndEvent?: boolean } | null;
    if (message?.isScheduleDndEvent) {
      this.remoteMirror.onDragEnd(payload);
      return;
    }
    this.endSharedDrag(payload);
  }

  /** A list drag of another window: phantom sources of the same item stand in here for its sources. */
  startSharedDrag(payload: unknown): void {
    const message = (payload ?? {}) as { dragItem?: unknown; sources?: unknown; dragId?: unknown };
    // An item that cannot be taken returns before any state changes, so a drag running in this
    // window goes on.
    const item = receivedDragItem(message.dragItem);
    if (!item) return;
    const types = (Array.isArray(message.sources) ? message.sources : [])
      .map((source) => dragTypeOf((source as { type?: unknown } | null)?.type))
      .filter((type): type is DragItemType => !!type);
    // With no usable source type in the message, one phantom of the item's own kind is made,
    // because the library needs a source to begin.
    if (!types.length) types.push(item.type);
    this.pendingDrop = null;
    if (this.currentNativeHandle !== null) this.endDragNativeItem();
    else if (this.monitor.isDragging()) this.actions.endDrag();
    this.releasePhantoms();
    this.sharedDragId = typeof message.dragId === 'string' ? message.dragId : null;
    const detached = () => (this.document ?? globalThis.document).createElement('div');
    // Each phantom hands out its own shallow copy of the item and can always be dragged, but says
    // it is not dragging. The detached element gives position lookups something to measure.
    this.srcIds = types.map((type) => {
      const id = this.registry.addSource(type, {
        beginDrag: () => ({ ...item }),
        canDrag: () => true,
        isDragging: () => false,
        endDrag: () => {},
      });
      this.sourceNodes.set(id, detached());
      this.sourceNodeOptions.set(id, {});
      return id;
    });
    // Set directly, not through `setCurrentDragSourceNode`: its watch would find this node outside
    // the document and end the phantom on the first mouse move. The 0, 0 offset matches the
    // detached node's rectangle, so it does not count as moved.
    this.currentDragSourceNode = detached();
    this.currentDragSourceNodeOffset = { x: 0, y: 0 };
    this.actions.beginDrag(this.srcIds, {
      publishSource: false,
      getSourceClientOffset: this.getSourceClientOffset,
      clientOffset: { x: 0, y: 0 },
    });
  }

  /** The end of another window's drag ends the phantom only when it is that drag's end. */
  endSharedDrag(payload: unknown): void {
    const dragId = (payload as { dragId?: unknown } | null)?.dragId;
    // Messages can cross: the late end of drag A must not stop drag B that has begun since. A
    // phantom whose id was not a string holds null and matches no message.
    if (typeof dragId !== 'string' || dragId !== this.sharedDragId) return;
    countDndDiag('dndEnds');
    // The drop made here is still waiting for its save and will end the phantom itself; ending it
    // now would lose the move.
    if (this.pendingDrop) {
      this.pendingDrop.isEndRequested = true;
      return;
    }
    this.sharedDragId = null;
    if (!this.srcIds.length) return;
    if (this.monitor.isDragging()) this.actions.endDrag();
    this.releasePhantoms();
    this.cancelHover();
  }

  private releasePhantoms(): void {
    // Leaving early matters when there are no phantoms: the node tracked below would then belong
    // to this window's own drag.
    if (!this.srcIds.length) return;
    for (const id of this.srcIds) {
      this.sourceNodes.delete(id);
      this.sourceNodeOptions.delete(id);
      // The library throws when asked to remove a source that is not registered.
      if (this.registry.getSource(id)) this.registry.removeSource(id);
    }
    this.srcIds = [];
    this.currentDragSourceNode = null;
    this.currentDragSourceNodeOffset = null;
  }
}

/** The library's backend factory: one backend per window, fed by the window's drag channel. */
export const createWindowsBackend = (manager: DragDropManager, context?: unknown): WindowsBackend =>
  new WindowsBackend(manager, context);

/*
 * Moves keyboard focus within one root element and keeps the stored focus chain in step with the
 * document. Requests for an element, role, entity or selector lead to setFocus and moveFocus, at
 * once or after a wait for the element or its group. In the other direction, DOM focus events go
 * through syncFocusStateFromDom, which derives the chain from what is focused. The processingFocus
 * flag separates the two: while moveFocus works, the key and focus handlers ignore events. A chain
 * with an unregistered group is retried once that group registers, and dispose ends the
 * outstanding waits.
 */
import { log } from '../../../base/log';
import { DomActiveElements, type ActiveElements } from './active-elements';
import {
  getEntryTarget,
  getInputKind,
  globalInteraction,
  isDragInProgress,
  isFocusable,
  isFocusOnBody,
  isNativeInput,
  type InputKind,
} from './dom-checks';
import { DomQueries } from './dom-queries';
import { FocusChain, NotFoundFocusGroup } from './focus-chain';
import { FocusEventProcessor, type ProcessResult } from './focus-event-processor';
import type { FocusGroupRecord } from './focus-group-record';
import { FocusGroupStore } from './focus-group-store';
import { FocusIntentTracker } from './focus-intent-tracker';
import { FocusRecoveryPolicy, type RemountToken } from './focus-recovery-policy';
import { FocusRole, isFocusRole } from './focus-role';
import { FocusStateStore } from './focus-state-store';
import { EntityFocusWaiter, type EntityFocusRequest } from './entity-focus-waiter';
import { LiveFocusStore, type LiveFocusListener } from './live-focus-store';
import { LostFocusRecovery } from './lost-focus-recovery';
import {
  KEY_DOWN_EVENT,
  NavigationEvent,
  NavigationInitiator,
  NO_MODIFIERS,
  type KeyModifiers,
} from './navigation-event';
import { MouseDownVerdict, PointerFocusPolicy } from './pointer-focus-policy';
import { Key, KeyCode } from '../keys/key-names';

/**
 * Each build reports one missing group, so a target under three unregistered groups can need three
 * waits. The limit ends a retry loop in which groups keep disappearing again.
 */
export const MAX_MOVE_FOCUS_ATTEMPTS = 100;
export const MAX_SYNC_ATTEMPTS = 20;

/**
 * Stores and policy that are left out are created by the context. Without isEntityAlive, every
 * entity counts as alive.
 */
export interface FocusContextOptions {
  isEntityAlive?: (id: string) => boolean;
  groupStore?: FocusGroupStore;
  stateStore?: FocusStateStore;
  recoveryPolicy?: FocusRecoveryPolicy;
}

/**
 * A maintenance request does not scroll, leaves a waiting request in place and gives way to a
 * focused native input unless stealCaret is set. With obtainIntent the caller receives a
 * releaseIntent function and has to call it.
 */
export interface FocusOptions {
  maintenance?: boolean;
  stealCaret?: boolean;
  obtainIntent?: boolean;
  saveCurrentActive?: boolean;
  offset?: number;
  point?: { x: number; y: number };
  column?: number;
  selectAll?: boolean;
}

export interface FocusResult {
  releaseIntent?: () => void;
}

/**
 * Passing focusState skips building the chain, so it must have been built for the element being
 * focused. Without keepPendingFocus, the move cancels a request that still waits for its element.
 */
export interface SetFocusOptions {
  event?: NavigationEvent;
  focusState?: FocusChain;
  preventScroll?: boolean;
  keepPendingFocus?: boolean;
}

/** The focusin that the context dispatches after a move carries how focus arrived. */
export interface KeyModifiersFocusEvent extends FocusEvent {
  keyModifiers?: KeyModifiers;
  initiator?: string;
}

type AppLoadListener = () => boolean | void;

/** Everything that moves keyboard focus in one window. */
export class FocusContext {
  rootElement: HTMLElement;
  readonly groups: FocusGroupStore;
  readonly state: FocusStateStore;
  readonly liveStore = new LiveFocusStore();
  currentEvent: NavigationEvent | undefined;
  /**
   * True while moveFocus focuses the element and dispatches its notice. Handlers and new focus
   * requests check it to avoid reacting to the context's own move.
   */
  processingFocus = false;
  readonly focusIntentTracker = new FocusIntentTracker();
  readonly entityFocusWaiter: EntityFocusWaiter;
  readonly recoveryPolicy: FocusRecoveryPolicy;
  readonly focusOnAppLoadListeners = new Set<AppLoadListener>();
  /**
   * Cancels for waits on group registrations. A wait takes itself out when it fires, and dispose
   * runs those that are left.
   */
  readonly whenDisposers = new Set<() => void>();
  staleGroupRebuildRAFId = 0;
  settledSyncRAFId = 0;
  groupDeleteDisposer: () => void;
  disposed = false;
  readonly isEntityAliveOption?: (id: string) => boolean;
  readonly pointerPolicy = new PointerFocusPolicy();
  /**
   * Field initialisers run before the constructor body, so at this moment the context has no
   * rootElement, groups or state yet.
   */
  private readonly processor = new FocusEventProcessor(this);
  private readonly recovery: LostFocusRecovery;
  private readonly removeDomListeners: () => void;

  constructor(rootElement: HTMLElement, options: FocusContextOptions = {}) {
    this.rootElement = rootElement;
    this.groups = options.groupStore ?? new FocusGroupStore();
    this.state = options.stateStore ?? new FocusStateStore();
    this.recoveryPolicy = options.recoveryPolicy ?? new FocusRecoveryPolicy();
    this.isEntityAliveOption = options.isEntityAlive;
    // The waiter clears its own request before it delivers an element, so setFocus has nothing of
    // this request left to cancel.
    this.entityFocusWaiter = new EntityFocusWaiter((element, preventScroll) =>
      this.setFocus(element, { preventScroll, keepPendingFocus: true }),
    );
    // Recovery gets closures rather than values, so it sees the current intent, flag and elements
    // each time it asks.
    this.recovery = new LostFocusRecovery({
      hasFocusIntent: () => this.hasFocusIntent,
      isProcessingFocus: () => this.processingFocus,
      getActiveElements: () => this.getActiveElements(),
      buildFocusGroupChain: (element, list) => this.buildFocusGroupChain(element, list),
      shouldSkipRecovery: (element) => this.recoveryPolicy.shouldSkipRecoveryFor(element),
      consumeExpectedRemount: (id) => this.recoveryPolicy.consumeExpectedRemount(id),
      isRemountExpected: (id) => this.recoveryPolicy.isRemountExpected(id),
      // A restored focus is marked as programmatic and recovered. It does not keep a pending
      // request, so restoring focus cancels an entity focus that is still waiting.
      restoreFocus: (element) =>
        this.setFocus(element, {
          event: NavigationEvent.focus(
            element,
            NO_MODIFIERS,
            undefined,
            undefined,
            NavigationInitiator.PROGRAMMATIC,
          ).with({
            recovered: true,
          }),
        }),
      now: () => this.recoveryPolicy.now(),
    });
    // A group of the focused chain that unmounts leaves a stale chain: rebuild it from the document.
    this.groupDeleteDisposer = this.groups.onRemoved((id) => {
      if (this.state.current?.components.some((group) => group.id === id)) this.scheduleStaleGroupRebuild();
    });
    this.removeDomListeners = this.attachDomListeners();
    // Views hand the context's operations around as callbacks.
    for (const name of Object.getOwnPropertyNames(FocusContext.prototype)) {
      // Reading the descriptor avoids running the getters, which have no value and are skipped.
      // The bound copies become own properties of the instance, so replacing a prototype method
      // later does not affect a context that already exists.
      const descriptor = Object.getOwnPropertyDescriptor(FocusContext.prototype, name);
      if (name !== 'constructor' && typeof descriptor?.value === 'function')
        Object.defineProperty(this, name, {
          value: descriptor.value.bind(this),
          writable: true,
          configurable: true,
        });
    }
  }

  get root(): HTMLElement {
    return this.rootElement;
  }

  get liveFocusState(): FocusChain | undefined {
    return this.liveStore.state;
  }

  subscribeLiveFocus(listener: LiveFocusListener): () => void {
    return this.liveStore.subscribe(listener);
  }

  get hasFocusIntent(): boolean {
    return this.focusIntentTracker.hasFocusIntent;
  }

  obtainFocusIntent(): () => void {
    return this.focusIntentTracker.obtainFocusIntent();
  }

  /** Focus an element, the group of a role, or the element of an entity id. */
  focus(target: HTMLElement | FocusRole | string, options: FocusOptions = {}): FocusResult {
    const result: FocusResult = {};
    // A disabled control cannot take focus, so the request waits as a hold until the control is
    // enabled. The waiter drops the hold if a request that is not a hold is already waiting. This
    // path returns before beginFocusIntent, so the result carries no releaseIntent even if
    // obtainIntent was set.
    if (target instanceof HTMLElement && target.isConnected && (target as HTMLButtonElement).disabled) {
      this.focusByResolver({
        resolve: () => (target.isConnected && !(target as HTMLButtonElement).disabled ? target : null),
        scope: this.rootElement,
        hold: true,
        maintenance: options.maintenance,
        stealCaret: options.stealCaret,
      });
      return result;
    }
    const begun = this.beginFocusIntent(options);
    if (!begun) return result;
    if (begun.releaseIntent) result.releaseIntent = begun.releaseIntent;
    if (target instanceof HTMLElement) {
      this.setFocus(target, {
        preventScroll: !!options.maintenance,
        keepPendingFocus: !!options.maintenance,
      });
    } else if (isFocusRole(target)) {
      this.focusRole(target, options.saveCurrentActive);
    } else {
      this.focusEntity(target, options);
    }
    return result;
  }

  /** Refuses focus requests that would disturb typing or a move in progress; undefined when blocked. */
  beginFocusIntent(options: FocusOptions = {}): { releaseIntent?: () => void } | undefined {
    // Typing is protected from maintenance requests alone; a request without that flag may take
    // focus out of an input.
    if (options.maintenance && !options.stealCaret && isNativeInput(document.activeElement)) return undefined;
    // While another caller holds an intent, requests are refused rather than queued, including
    // those made by handlers that run during a move.
    if (this.processingFocus || this.hasFocusIntent) return undefined;
    if (!options.maintenance) this.entityFocusWaiter.cancel();
    // An empty object means "allowed, no intent taken", which callers must tell apart from
    // undefined.
    return options.obtainIntent ? { releaseIntent: this.obtainFocusIntent() } : {};
  }

  focusRole(role: FocusRole, preferFocused = false): void {
    // Picks the last connected group in the store's order for the role. With preferFocused, a
    // group that already contains the focus comes first, so two open groups of one role do not
    // pull focus from each other.
    const pick = (): FocusGroupRecord | undefined => {
      const candidates = this.groups.getByRole(role).filter((group) => group.in?.isConnected);
      if (preferFocused) {
        const focused = candidates.find((group) => this.isGroupHasFocus(group));
        if (focused) return focused;
      }
      return candidates[candidates.length - 1];
    };
    const group = pick();
    if (group) return this.focusToGroup(group, group.skipIfAlreadyInside);
    // No group of the role is connected yet, so pick runs again at each registration until it
    // finds one. The wait is removed before focus moves, so registrations caused by the move
    // cannot trigger it again.
    const remove = this.groups.onRegistered(() => {
      const found = pick();
      if (!found) return;
      done();
      this.focusToGroup(found, found.skipIfAlreadyInside);
    });
    const done = () => {
      remove();
      this.whenDisposers.delete(done);
    };
    this.whenDisposers.add(done);
  }

  focusToGroup(group: FocusGroupRecord, skipIfInside = false): void {
    const inBorder = group.in;
    if (!inBorder) return;
    if (skipIfInside && this.isGroupHasFocus(group)) return;
    // Without an entryRoot, the parent of the "in" border is searched, because the border is a
    // sibling of the group's content and does not contain it.
    const searchRoot = group.entryRoot ?? inBorder.parentElement;
    const entry = getEntryTarget(searchRoot);
    // A connected entryRoot without an entry is still filling, so the request goes to the waiter,
    // which watches that subtree. Without an entryRoot the code goes on and starts from the
    // border.
    if (!entry && group.entryRoot?.isConnected) {
      const entryRoot = group.entryRoot;
      this.entityFocusWaiter.focus({ resolve: () => getEntryTarget(entryRoot), scope: entryRoot });
      return;
    }
    const start = entry ?? inBorder;
    // Entering a group is expressed as a programmatic Tab press going down, which lets the
    // processor handle it like keyboard navigation.
    const event = new NavigationEvent({
      type: KEY_DOWN_EVENT,
      key: Key.Tab,
      code: KeyCode.Tab,
      target: start,
      direction: 'Down',
      initiator: NavigationInitiator.PROGRAMMATIC,
    });
    try {
      const limit = group.out ?? undefined;
      const chain = this.buildFocusGroupChain(start, this.getActiveElements(limit));
      if (entry) {
        // One group in the chain that asks for no scrolling is enough, whether it is the entered
        // group or one around it. The same flag keeps a waiting request alive.
        const preventScroll = chain.components.some((g) => g.preventScrollOnFocus);
        this.setFocus(entry, { event, focusState: chain, preventScroll, keepPendingFocus: preventScroll });
      } else {
        this.processor.process(event, chain.components, limit);
      }
    } catch (error) {
      if (!NotFoundFocusGroup.isSame(error)) throw error;
      // The whole entry is repeated after the registration, because borders and entry target may
      // have changed by then.
      const remove = this.groups.whenRegistered(error.fgId, () => {
        this.whenDisposers.delete(remove);
        this.focusToGroup(group, skipIfInside);
      });
      this.whenDisposers.add(remove);
    }
  }

  setFocus(element: HTMLElement, options: SetFocusOptions = {}): void {
    if (!options.keepPendingFocus) this.entityFocusWaiter.cancel();
    this.moveFocus(
      element,
      options.event,
      options.focusState,
      options.event?.modifiers ?? NO_MODIFIERS,
      0,
      !!options.preventScroll,
    );
  }

  moveFocus(
    element: HTMLElement,
    event: NavigationEvent | undefined,
    chain: FocusChain | undefined,
    modifiers: KeyModifiers = NO_MODIFIERS,
    attempt = 0,
    preventScroll = false,
  ): void {
    let focusChain = chain;
    // A chain given by the caller is used as it is; waiting for missing groups happens just when
    // the chain is built here.
    if (!focusChain) {
      try {
        focusChain = this.buildFocusGroupChain(element);
      } catch (error) {
        if (!NotFoundFocusGroup.isSame(error)) throw error;
        if (attempt >= MAX_MOVE_FOCUS_ATTEMPTS) {
          log.warn('FocusContext::moveFocus max retry reached for', error.fgId);
          return;
        }
        // An element that has left the root is given up without a wait. The same check runs again
        // when the group registers, since the element may be removed in between.
        if (!this.isInsideRoot(element)) return;
        const remove = this.groups.whenRegistered(error.fgId, () => {
          this.whenDisposers.delete(remove);
          if (this.isInsideRoot(element))
            this.moveFocus(element, event, chain, modifiers, attempt + 1, preventScroll);
        });
        this.whenDisposers.add(remove);
        return;
      }
    }
    // An element outside any group does not take focus away while the live target is still in
    // place. The request ends silently, with no focus change and no event.
    if (focusChain.components.length === 0 && this.isLiveOwnerAlive()) return;
    const navigationEvent = event ?? NavigationEvent.focus(element, modifiers);
    try {
      // Event and chain are stored before element.focus(), so handlers that run during that call
      // already read the new state.
      this.currentEvent = navigationEvent;
      this.liveStore.set(focusChain);
      this.setState(focusChain);
      this.processingFocus = true;
      if (document.activeElement !== element) element.focus({ preventScroll });
      // The notice goes out even if the element had focus already, so listeners learn the
      // modifiers and initiator of this move as well. onFocusIn ignores it because processingFocus
      // is still true.
      const notice = new FocusEvent('focusin', { bubbles: true }) as KeyModifiersFocusEvent;
      notice.keyModifiers = modifiers;
      notice.initiator = navigationEvent.initiator;
      element.dispatchEvent(notice);
    } finally {
      // Runs even when focusing throws; otherwise processingFocus would stay true and the key and
      // focus handlers would stop reacting. The sync in the next frame picks up a focus that a
      // handler moved elsewhere meanwhile.
      this.currentEvent = undefined;
      this.processingFocus = false;
      this.scheduleSettledSync();
    }
  }

  /** Brings the focus state in line with what the document has focused. */
  syncFocusStateFromDom(element: Element | null, attempt = 0): void {
    if (this.disposed) return;
    // With nothing focused inside the root there are three outcomes: a live target that still
    // stands gets the focus back, an open popup or a drag leaves the state untouched, and
    // otherwise the state is cleared.
    if (!element || element === document.body || !this.rootElement.contains(element)) {
      const live = this.liveStore.state?.target;
      if (live instanceof HTMLElement && this.isLiveOwnerAlive()) {
        // Goes through focus() as maintenance, so it neither scrolls nor interrupts typing in a
        // native input.
        if (document.activeElement !== live) this.focus(live, { maintenance: true });
        return;
      }
      if (globalInteraction.isPopupOpen || isDragInProgress()) return;
      this.clearFocusState(element !== null && element !== document.body);
      return;
    }
    let chain: FocusChain;
    try {
      chain = this.buildFocusGroupChain(element);
    } catch (error) {
      if (!NotFoundFocusGroup.isSame(error)) throw error;
      if (attempt < MAX_SYNC_ATTEMPTS && this.isInsideRoot(element)) {
        const remove = this.groups.whenRegistered(error.fgId, () => {
          this.whenDisposers.delete(remove);
          // The retry reads the active element afresh, because focus may have moved while the
          // group was missing.
          this.syncFocusStateFromDom(document.activeElement, attempt + 1);
        });
        this.whenDisposers.add(remove);
      }
      return;
    }
    if (chain.components.length === 0) return this.clearFocusState(false);
    // The live store receives each chain, while setState, and with it recovery, is skipped when
    // target and groups are unchanged.
    this.liveStore.publish(chain);
    if (!chain.isSameAs(this.state.current)) this.setState(chain);
  }

  /**
   * Tells whether the document is ahead of the stored chain: true when the focused element sits in
   * a group whose id the chain does not contain. If the state knows A and the focus is in B inside
   * A, B's id gives true.
   */
  isFocusChainBuilding(): boolean {
    const focused = document.activeElement;
    if (!focused || focused === document.body || !this.rootElement.contains(focused)) return false;
    const known = new Set(this.state.current?.components.map((group) => group.id) ?? []);
    for (
      let element: Element | null = focused;
      element && element !== document.body;
      element = element.parentElement
    ) {
      const id = element.getAttribute('fg-id');
      if (id && !known.has(id)) return true;
      // The root's own id has been compared by now; groups around the root do not count.
      if (element === this.rootElement) break;
    }
    return false;
  }

  processEvent(event: NavigationEvent, components: readonly FocusGroupRecord[]): ProcessResult {
    return this.processor.process(event, components);
  }

  buildFocusGroupChain(element: Element, _activeElements?: ActiveElements): FocusChain {
    return FocusChain.build(element, -1, (id) => this.groups.get(id));
  }

  /** The window's focusable elements and group borders in document order, up to `limit`. */
  getActiveElements(limit?: Element): ActiveElements {
    return new DomActiveElements(this.rootElement, limit);
  }

  /**
   * The lookup runs again whenever the waiter checks, so an element that exists but whose entity
   * is not alive yet keeps the request waiting until both hold or the time runs out.
   */
  focusEntity(id: string, options: FocusOptions = {}): void {
    this.focusByResolver({
      resolve: () => {
        const element = DomQueries.findElementByEntityId(id, this.rootElement);
        return element && this.isEntityAliveForFocus(id) ? element : null;
      },
      scope: this.rootElement,
      entityId: id,
      maintenance: options.maintenance,
      stealCaret: options.stealCaret,
      onFocused: (element) => applyCaretIntent(element, options),
    });
  }

  focusByResolver(request: EntityFocusRequest): void {
    this.entityFocusWaiter.focus(request);
  }

  focusSelector(selector: string): void {
    this.focusByResolver({
      resolve: () => DomQueries.findFocusTarget(this.rootElement, selector),
      scope: this.rootElement,
    });
  }

  cancelPendingFocus(): void {
    this.entityFocusWaiter.cancel();
  }

  dropEntityFocusWaits(): void {
    this.entityFocusWaiter.cancel();
    this.recoveryPolicy.dropAllReturnWaits();
  }

  subscribeFocusOnAppLoad(listener: AppLoadListener): () => void {
    this.focusOnAppLoadListeners.add(listener);
    return () => void this.focusOnAppLoadListeners.delete(listener);
  }

  /** Told by the lazily loading page content once its data is in; the first listener that handles it wins. */
  notifyAppLoaded(): void {
    // Iterating over a copy keeps a listener added during the round out of that round. A listener
    // has to return exactly true to stop it; returning nothing passes the turn on.
    for (const listener of [...this.focusOnAppLoadListeners]) {
      if (listener() === true) return;
    }
  }

  keepFocusForEntity(id: string): RemountToken {
    return this.recoveryPolicy.keepFocusForEntity(id);
  }

  disableRecoveryFor(element: Element): void {
    this.recoveryPolicy.disableRecoveryFor(element);
  }

  isEntityAliveForFocus(id: string): boolean {
    return this.isEntityAliveOption ? this.isEntityAliveOption(id) : true;
  }

  /**
   * The parent of the "in" border stands for the extent of the group. A group without a border or
   * a parent has no focus.
   */
  isGroupHasFocus(group: FocusGroupRecord): boolean {
    const element = group.in?.parentElement;
    return !!element && !!document.activeElement && element.contains(document.activeElement);
  }

  /**
   * The order matters: the removal listener goes before groups.clear(), so that emptying the store
   * schedules no rebuild, and the disposed flag comes first, so that a late sync returns at once.
   * A second call does nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.groupDeleteDisposer();
    for (const remove of [...this.whenDisposers]) remove();
    this.whenDisposers.clear();
    this.entityFocusWaiter.dispose();
    this.recovery.disconnect();
    if (this.staleGroupRebuildRAFId) cancelAnimationFrame(this.staleGroupRebuildRAFId);
    if (this.settledSyncRAFId) cancelAnimationFrame(this.settledSyncRAFId);
    this.staleGroupRebuildRAFId = this.settledSyncRAFId = 0;
    this.removeDomListeners();
    this.state.clear();
    this.groups.clear();
    this.liveStore.dispose();
    this.currentEvent = undefined;
    this.focusOnAppLoadListeners.clear();
    this.rootElement = document.body;
  }

  /**
   * Store and recovery are updated together, so recovery watches the chain that is current.
   * Setting the state directly would leave it with the previous one.
   */
  private setState(chain: FocusChain): void {
    this.state.set(chain);
    this.recovery.observe(chain);
  }

  /** Focus went to the body (or out of the root): forget the chain; recovery keeps its own copy. */
  private clearFocusState(leftRoot: boolean): void {
    this.state.clear();
    this.liveStore.clear();
    // Recovery is told to let go when focus went to an element outside the root. When focus fell
    // to the body it keeps watching, since the focused element may have been removed and may
    // return.
    if (leftRoot) this.recovery.observe(null);
  }

  private isInsideRoot(element: Element): boolean {
    return element.isConnected && this.rootElement.contains(element);
  }

  private isLiveOwnerAlive(): boolean {
    const live = this.liveStore.state;
    if (!live || !this.isInsideRoot(live.target)) return false;
    const owner = live.lastGroup;
    // Compares the record itself and not just the id: if the outermost group was registered anew
    // under the same id, the old chain no longer counts as alive. A target without a group needs
    // only to be inside the root.
    return !owner || this.groups.get(owner.id) === owner;
  }

  private scheduleSettledSync(): void {
    // Each move pushes the sync to a new frame, so several moves in a row lead to one sync after
    // the last. scheduleStaleGroupRebuild instead keeps the frame it already has.
    if (this.settledSyncRAFId) cancelAnimationFrame(this.settledSyncRAFId);
    this.settledSyncRAFId = requestAnimationFrame(() => {
      this.settledSyncRAFId = 0;
      if (document.activeElement && document.activeElement !== document.body)
        this.syncFocusStateFromDom(document.activeElement);
    });
  }

  private scheduleStaleGroupRebuild(): void {
    if (this.staleGroupRebuildRAFId) return;
    this.staleGroupRebuildRAFId = requestAnimationFrame(() => {
      this.staleGroupRebuildRAFId = 0;
      const focused = document.activeElement;
      if (focused && focused !== document.body && this.isInsideRoot(focused))
        this.syncFocusStateFromDom(focused);
    });
  }

  private attachDomListeners(): () => void {
    // The listeners are tied to this element, so removal still reaches it even if rootElement
    // changes later.
    const root = this.rootElement;
    const onKeyDown = (event: KeyboardEvent) => {
      // A key that an inner handler has already dealt with is not treated as navigation again.
      if (event.defaultPrevented || this.processingFocus) return;
      const target = event.target instanceof Element ? event.target : null;
      if (!target || target === document.body || !root.contains(target)) return;
      let chain: FocusChain;
      try {
        chain = this.buildFocusGroupChain(target);
      } catch (error) {
        // While a group around the target is still unregistered, the key keeps its default
        // behaviour.
        if (NotFoundFocusGroup.isSame(error)) return;
        throw error;
      }
      const result = this.processor.process(
        NavigationEvent.fromKeyboardEvent(event, target),
        chain.components,
      );
      if (result.handled) event.preventDefault();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (this.processingFocus) return;
      if (event.target instanceof Element) this.syncFocusStateFromDom(event.target);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (this.processingFocus || event.relatedTarget) return;
      // Focus is leaving for nothing (a click on empty space, a disabled or removed element): look once it settles.
      queueMicrotask(() => {
        if (!this.disposed && (!document.activeElement || document.activeElement === document.body))
          this.syncFocusStateFromDom(document.body);
      });
    };
    const onMouseDown = (event: MouseEvent) => this.handleMouseDown(event);
    root.addEventListener('keydown', onKeyDown);
    root.addEventListener('focusin', onFocusIn);
    root.addEventListener('focusout', onFocusOut);
    // The capture phase lets this run before the handlers of the content, which could stop the
    // event on its way up. Removal needs the same flag to match.
    root.addEventListener('mousedown', onMouseDown, true);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
      root.removeEventListener('mousedown', onMouseDown, true);
    };
  }

  private handleMouseDown(event: MouseEvent): void {
    if (event.button !== 0 || !(event.target instanceof Element)) return;
    const element = event.target;
    let chain: FocusChain;
    try {
      chain = this.buildFocusGroupChain(element);
    } catch (error) {
      if (NotFoundFocusGroup.isSame(error)) return;
      throw error;
    }
    // The policy compares the pressed element's chain with the stored one, so the state must still
    // describe the focus from before the press. On mousedown the browser has not moved focus yet.
    const verdict = this.pointerPolicy.checkMouseDown(element, chain, this.state.current);
    if (verdict === MouseDownVerdict.Ignore) {
      if (chain.components.some((group) => group.preventMouseFocus)) event.preventDefault();
      return;
    }
    if (verdict === MouseDownVerdict.RestoreFocus) {
      // Cancelling the default keeps the browser from moving focus away, so often there is nothing
      // more to do than check that the restore target still has it.
      event.preventDefault();
      const restore = this.pointerPolicy.getFocusRestoreTarget(element, this.state.current, false);
      if (restore instanceof HTMLElement && document.activeElement !== restore) this.setFocus(restore);
      // With nothing to give the focus back to, a press on the page's empty space enters the page.
      else if (!restore && isFocusOnBody()) {
        const page = chain.components.find((group) => group.role === FocusRole.main);
        if (page) this.focusToGroup(page, true);
      }
      return;
    }
    // A press on a focusable element or inside one is left to the browser, which focuses it;
    // onFocusIn then updates the state.
    if (isFocusable(element) || chain.targetChain.some((el) => el.contains(element) && isFocusable(el)))
      return;
    if (!this.pointerPolicy.canHandleEmptyClick(chain)) return;
    // What remains is a press on empty space. Cancelling the default before entering the group
    // matters, because the browser would otherwise move focus after this handler has set it.
    const fallback = this.pointerPolicy.findEmptyClickFallback(chain);
    if (fallback.type === 'focusGroup') {
      event.preventDefault();
      this.focusToGroup(fallback.group, true);
    } else if (fallback.type === 'main') {
      event.preventDefault();
      this.focusRole('main', true);
    }
  }
}

/**
 * Must run after the element has focus. selectAll wins over offset, and an offset of 0 is honored
 * because the test is against undefined: it puts an empty selection before the first character.
 */
function applyCaretIntent(element: HTMLElement, options: FocusOptions): void {
  const kind: InputKind = getInputKind(element);
  if (kind !== 'textInput' && kind !== 'textArea') return;
  const input = element as HTMLInputElement | HTMLTextAreaElement;
  if (options.selectAll) input.select();
  else if (options.offset !== undefined) input.setSelectionRange(options.offset, options.offset);
}

/** The input kind of the focused element, for commands that stay away from a focused input. */
export function getActiveInputKind(): InputKind {
  const focused = document.activeElement;
  return focused instanceof Element ? getInputKind(focused) : 'none';
}

/*
 * Remembers the focused element's chain and its neighbours in navigation order, watches that chain
 * for removals, and puts focus back when the document loses it. Each new chain must go through
 * observe, which refreshes the stored state, the neighbour list and the mutation observer
 * together. A removal is recorded as an incident and searched for at once; if nothing fits, or a
 * removed entity is expected back, a timer takes over until focus is somewhere again, a candidate
 * is used or the wait ends. A drag suspends the mutation path, and a separate check runs after it
 * ends.
 */
import type { ActiveElements } from './active-elements';
import { getFirstFocusableElement, isDragInProgress, isFocusGroupBorder, isFocusable } from './dom-checks';
import { baseEntityId, findElementOfEntity, idMatchesBase } from './entity-ids';
import type { FocusChain } from './focus-chain';
import { REMOUNT_EXPECTATION_MS } from './focus-recovery-policy';

export const RECOVERY_GIVE_UP_MS = 60000;
export const RECOVERY_RETRY_MS = 50;
export const RECOVERY_SLOW_RETRY_MS = 250;
/**
 * The first 20 checks come 50 ms apart, about one second in all; while a remount is still awaited,
 * later ones come every 250 ms.
 */
export const RECOVERY_SLOW_FROM_ATTEMPT = 20;
// Recovery looks for a replacement near the lost element, so it keeps only its neighbourhood.
const NEIGHBOURHOOD = 8;

/**
 * Intent and processing both hold recovery back, so it does not compete with a focus move that is
 * already under way.
 */
export interface LostFocusRecoveryConfig {
  hasFocusIntent(): boolean;
  isProcessingFocus(): boolean;
  getActiveElements(): ActiveElements;
  buildFocusGroupChain(element: Element, list?: ActiveElements): FocusChain;
  shouldSkipRecovery(element: Element): boolean;
  consumeExpectedRemount(id: string): void;
  isRemountExpected(id: string): boolean;
  /** Gives focus back, as a programmatic move marked recovered. */
  restoreFocus(element: HTMLElement): void;
  now?: () => number;
}

export interface LostFocusIncident {
  removedTarget: Element;
  removedEntityIds: string[];
  previousSibling: Node | null;
  nextSibling: Node | null;
  containerFallback: Element | null;
}

type TargetSource = 'remount' | 'same-id' | 'neighbour' | 'fallback';

/**
 * A snapshot taken when the wait begins, so that chains or incidents stored later do not change
 * what this recovery searches for.
 */
interface PendingRecovery {
  focusState: FocusChain;
  startIndex: number;
  previousNodeList: Array<WeakRef<Element>>;
  immediateCandidate: Element | undefined;
  incident: LostFocusIncident | undefined;
  attempts: number;
  createdAt: number;
  timeoutId: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Browsers fall back to the body when the focused element is removed, so the body counts as no
 * focus.
 */
function isFocusLost(): boolean {
  const focused = document.activeElement;
  return !focused || focused === document.body || !focused.isConnected;
}

function holdsFocusable(element: Element): boolean {
  return isFocusable(element) || !!getFirstFocusableElement(element);
}

/** Gives focus back to whatever stands for the focused element after the document removed it. */
export class LostFocusRecovery {
  previousState: FocusChain | undefined;
  /**
   * Weak references let removed elements be collected while they are still listed here.
   */
  previousNodeListRefs: Array<WeakRef<Element>> = [];
  /**
   * The target's index in the list above; -1 means it was not among the active elements, and then
   * no delayed recovery is scheduled.
   */
  previousStartIndex = -1;
  incident: LostFocusIncident | undefined;
  pendingRecovery: PendingRecovery | undefined;
  /**
   * Undefined means nothing is waiting, while null is a real message: focus left on purpose.
   */
  pendingObserve: FocusChain | null | undefined;
  dragRecoveryRAFId = 0;
  cleanupRAFId = 0;
  private observedChain: Element[] = [];
  private readonly observer = new MutationObserver((records) => this.handleMutations(records));
  private readonly now: () => number;

  constructor(readonly config: LostFocusRecoveryConfig) {
    this.now = config.now ?? (() => performance.now());
    // Listening in the capture phase means that a handler deeper in the tree that stops the event
    // cannot hide the end of a drag.
    document.addEventListener('dragend', this.onDragEnd, true);
    document.addEventListener('drop', this.onDragEnd, true);
  }

  /** Hands over the next chain; null for focus that left the window's root on purpose. */
  observe(chain: FocusChain | null): void {
    this.pendingObserve = chain;
    this.processPendingObserve();
  }

  processPendingObserve(): void {
    const chain = this.pendingObserve;
    this.pendingObserve = undefined;
    if (chain === undefined) return;
    // After a deliberate leave everything remembered is dropped, so a later removal does not pull
    // focus back.
    if (chain === null || chain.targetChain.length === 0) {
      this.observer.disconnect();
      this.observedChain = [];
      this.previousState = undefined;
      this.previousNodeListRefs = [];
      this.clearPending();
      return;
    }
    const previousTarget = this.previousState?.target;
    // During a drag a detached target does not replace a remembered one that is still in the
    // document.
    if (isDragInProgress() && !chain.target.isConnected && previousTarget?.isConnected) return;
    // Focus is somewhere again: a pending recovery must not outlive the loss it was made for.
    if (chain.target.isConnected) this.clearPending();
    this.previousState = chain;
    this.storeNodeList(chain.target);
    this.scheduleStaleRefCleanup();
    const elements = chain.targetChain;
    // Compared element by element, because disconnecting the observer also discards records not
    // yet delivered; an unchanged chain keeps its registration.
    const changed =
      elements.length !== this.observedChain.length ||
      elements.some((element, i) => element !== this.observedChain[i]);
    if (changed) {
      this.observer.disconnect();
      for (const element of elements) {
        if (element !== document.body)
          this.observer.observe(element, {
            childList: true,
            attributes: true,
            attributeFilter: ['disabled'],
          });
      }
      this.observedChain = elements;
    }
  }

  scheduleStaleRefCleanup(): void {
    // The stored frame id doubles as a guard, so several calls before the next frame share one
    // cleanup.
    if (this.cleanupRAFId) return;
    this.cleanupRAFId = requestAnimationFrame(() => {
      this.cleanupRAFId = 0;
      if (isDragInProgress()) return;
      // A detached target is forgotten after a frame unless a recovery still works on it; this
      // ends the hold on the removed element.
      if (this.previousState && !this.previousState.target.isConnected && !this.pendingRecovery) {
        this.previousState = undefined;
      }
    });
  }

  handleMutations(records: MutationRecord[]): void {
    const state = this.previousState;
    if (!state || !isFocusLost() || this.config.hasFocusIntent() || this.config.isProcessingFocus()) return;
    if (state.components.length === 0 || isDragInProgress()) return;
    const targetChain = state.targetChain;
    // A chain in which nothing is focusable gives no ground for recovery.
    if (!targetChain.some(holdsFocusable)) return;
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (!(node instanceof Element) || this.config.shouldSkipRecovery(node)) continue;
        // A removed node qualifies by holding the target, or by holding another chain element
        // while having something focusable inside.
        const holdsTarget = node === state.target || node.contains(state.target);
        const holdsChain =
          holdsFocusable(node) && targetChain.some((element) => node === element || node.contains(element));
        if (!holdsTarget && !holdsChain) continue;
        const removedTarget = isFocusable(node) ? node : (getFirstFocusableElement(node) ?? node);
        // The target's id goes in first, since the delayed search takes the first entry when no
        // remount is expected; the set drops duplicates when the target is itself the removed
        // node.
        const ids = new Set<string>();
        for (const element of [state.target, removedTarget, node])
          if (element.id) ids.add(baseEntityId(element.id));
        this.incident = {
          removedTarget,
          removedEntityIds: [...ids],
          previousSibling: record.previousSibling,
          nextSibling: record.nextSibling,
          containerFallback: record.target instanceof Element ? record.target : null,
        };
        this.recoverFocus(state);
        // The first qualifying node decides; later records of the batch are ignored so that one
        // loss gives one incident.
        return;
      }
    }
    // No removed node qualified, yet the target has left the document, so an incident without
    // siblings or container still starts recovery.
    if (!state.target.isConnected) {
      this.incident = {
        removedTarget: state.target,
        removedEntityIds: state.target.id ? [baseEntityId(state.target.id)] : [],
        previousSibling: null,
        nextSibling: null,
        containerFallback: null,
      };
      this.recoverFocus(state);
    }
  }

  recoverAfterDragEnd(): void {
    const state = this.previousState;
    if (!state || !isFocusLost() || this.config.hasFocusIntent() || this.config.isProcessingFocus()) return;
    if (state.components.length === 0) return;
    const target = state.target;
    const selected = document.querySelectorAll('.task-list-item.selected');
    // With more than one row selected, the row found by id is preferred to the remembered element,
    // even if that one is still connected.
    if (selected.length > 1 && target.id) {
      const row = findElementOfEntity(document, target.id, isFocusable);
      if (row instanceof HTMLElement) return this.config.restoreFocus(row);
    }
    if (target.isConnected && target instanceof HTMLElement && isFocusable(target))
      return this.config.restoreFocus(target);
    this.incident = {
      removedTarget: target,
      removedEntityIds: target.id ? [baseEntityId(target.id)] : [],
      previousSibling: null,
      nextSibling: null,
      containerFallback: null,
    };
    this.recoverFocus(state);
  }

  recoverFocus(state: FocusChain): void {
    // A running recovery keeps its own incident and timer; a second loss does not restart it.
    if (this.pendingRecovery) return;
    const startIndex = this.previousStartIndex;
    const nodeList = this.previousNodeListRefs;
    const candidate = startIndex >= 0 && nodeList.length > 0 ? this.searchTarget(state, false) : undefined;
    if (!candidate) return this.scheduleLostFocus(state);
    const expected = this.expectedEntityId();
    // A usable candidate is held back while a different entity is expected to return. It goes
    // along as the immediate candidate, to be used if the wait brings nothing.
    if (expected && candidate.source !== 'remount' && !idMatchesBase(candidate.element.id, expected)) {
      return this.scheduleLostFocus(state, candidate.element);
    }
    this.focusCandidate(candidate.element, candidate.source);
    this.clearPending();
  }

  scheduleLostFocus(state: FocusChain, immediateCandidate?: Element): void {
    if (this.previousStartIndex < 0) return this.clearPending();
    if (this.pendingRecovery?.timeoutId) clearTimeout(this.pendingRecovery.timeoutId);
    this.pendingRecovery = {
      focusState: state,
      startIndex: this.previousStartIndex,
      previousNodeList: this.previousNodeListRefs,
      immediateCandidate,
      incident: this.incident,
      attempts: 0,
      createdAt: this.now(),
      timeoutId: setTimeout(() => this.onLostFocus(), RECOVERY_RETRY_MS),
    };
  }

  onLostFocus(): void {
    const pending = this.pendingRecovery;
    if (!pending) return;
    pending.timeoutId = undefined;
    // Focus may have landed somewhere during the delay, and taking it away again would disturb the
    // user.
    if (!isFocusLost()) return this.clearPending();
    const elapsed = this.now() - pending.createdAt;
    // While a focus move is intended or under way nothing is searched, but the 60 second limit
    // still applies.
    if (this.config.hasFocusIntent() || this.config.isProcessingFocus()) {
      if (elapsed >= RECOVERY_GIVE_UP_MS) return this.clearPending();
      return this.retry(pending, RECOVERY_RETRY_MS);
    }
    // An entity expected back goes first; otherwise the first removed id is tried once, without
    // waiting for it.
    const id = this.expectedEntityId() ?? pending.incident?.removedEntityIds[0];
    if (id) {
      const element = findElementOfEntity(
        document,
        id,
        (element) => isFocusable(element) && !isFocusGroupBorder(element),
      );
      if (element instanceof HTMLElement) {
        this.config.restoreFocus(element);
        this.config.consumeExpectedRemount(id);
        return this.clearPending();
      }
      // Waiting goes on only while the remount is expected and the limit has not passed; otherwise
      // the search falls through to the held candidate.
      if (this.config.isRemountExpected(id) && elapsed < RECOVERY_GIVE_UP_MS) {
        const delay =
          pending.attempts + 1 >= RECOVERY_SLOW_FROM_ATTEMPT ? RECOVERY_SLOW_RETRY_MS : RECOVERY_RETRY_MS;
        return this.retry(pending, delay);
      }
    }
    const immediate = pending.immediateCandidate;
    // The held candidate may have been re-rendered meanwhile, so a detached one is looked up again
    // by its id.
    const stillThere =
      immediate &&
      (immediate.isConnected
        ? immediate
        : immediate.id
          ? findElementOfEntity(document, immediate.id, isFocusable)
          : undefined);
    if (stillThere instanceof HTMLElement && isFocusable(stillThere)) {
      this.config.restoreFocus(stillThere);
      return this.clearPending();
    }
    // After the wait the group's first focusable element is preferred to a neighbour, the reverse
    // of the immediate search.
    const found = this.searchTarget(pending.focusState, true);
    if (found) this.focusCandidate(found.element, found.source);
    this.clearPending();
  }

  disconnect(): void {
    document.removeEventListener('dragend', this.onDragEnd, true);
    document.removeEventListener('drop', this.onDragEnd, true);
    this.observer.disconnect();
    this.observedChain = [];
    this.previousState = undefined;
    this.previousNodeListRefs = [];
    this.pendingObserve = undefined;
    if (this.dragRecoveryRAFId) cancelAnimationFrame(this.dragRecoveryRAFId);
    if (this.cleanupRAFId) cancelAnimationFrame(this.cleanupRAFId);
    this.dragRecoveryRAFId = this.cleanupRAFId = 0;
    this.clearPending();
  }

  /**
   * An arrow function in a field keeps one identity, so the same reference can be added and later
   * removed as a listener.
   */
  private readonly onDragEnd = (): void => {
    // A drop is normally followed by a dragend; cancelling the earlier frame leaves one recovery,
    // two frames after the last of them.
    if (this.dragRecoveryRAFId) cancelAnimationFrame(this.dragRecoveryRAFId);
    this.dragRecoveryRAFId = requestAnimationFrame(() => {
      this.dragRecoveryRAFId = requestAnimationFrame(() => {
        this.dragRecoveryRAFId = 0;
        this.recoverAfterDragEnd();
      });
    });
  };

  private retry(pending: PendingRecovery, delay: number): void {
    pending.attempts++;
    pending.timeoutId = setTimeout(() => this.onLostFocus(), delay);
  }

  private clearPending(): void {
    if (this.pendingRecovery?.timeoutId) clearTimeout(this.pendingRecovery.timeoutId);
    this.pendingRecovery = undefined;
  }

  /** The removed entity whose element is expected back (an editor swapping to its row). */
  private expectedEntityId(): string | undefined {
    // The incident of a pending recovery wins over the latest one, so a wait keeps looking for the
    // entity it began with.
    const incident = this.pendingRecovery?.incident ?? this.incident;
    return incident?.removedEntityIds.find((id) => this.config.isRemountExpected(id));
  }

  private focusCandidate(element: HTMLElement, source: TargetSource): void {
    this.config.restoreFocus(element);
    if (source === 'remount' && element.id) this.config.consumeExpectedRemount(element.id);
  }

  /**
   * Stores up to eight elements on each side in navigation order. With two before the target the
   * start index is 2; the full list holds at most 17 references.
   */
  private storeNodeList(target: Element): void {
    const list = this.config.getActiveElements();
    const before: Element[] = [];
    const after: Element[] = [];
    if (list.includes(target)) {
      for (
        let element = list.previous(target);
        element && before.length < NEIGHBOURHOOD;
        element = list.previous(element)
      )
        before.unshift(element);
      for (
        let element = list.next(target);
        element && after.length < NEIGHBOURHOOD;
        element = list.next(element)
      )
        after.push(element);
      this.previousStartIndex = before.length;
      this.previousNodeListRefs = [...before, target, ...after].map((element) => new WeakRef(element));
    } else {
      this.previousStartIndex = -1;
      this.previousNodeListRefs = [];
    }
  }

  private searchTarget(
    state: FocusChain,
    preferFirst: boolean,
  ): { element: HTMLElement; source: TargetSource } | undefined {
    // Group borders can take focus but are only markers for the navigation, so they are refused as
    // a place to restore it.
    const usable = (element: Element | undefined): element is HTMLElement =>
      !!element && element.isConnected && isFocusable(element) && !isFocusGroupBorder(element);
    const incident = this.pendingRecovery?.incident ?? this.incident;
    for (const id of incident?.removedEntityIds ?? []) {
      if (!this.config.isRemountExpected(id)) continue;
      const element = findElementOfEntity(document, id, usable);
      if (usable(element)) return { element, source: 'remount' };
    }
    // An empty id falls through to that of the remembered target; if both are empty the lookup is
    // skipped.
    const lostId = incident?.removedTarget.id || state.target.id;
    if (lostId) {
      const same = document.getElementById(lostId) ?? undefined;
      if (usable(same)) return { element: same, source: 'same-id' };
    }
    // The first element of the innermost group that is still in the document.
    const fallback = (): HTMLElement | undefined => {
      for (const entry of state.chain) {
        if (!entry.focusGroup || !entry.el.isConnected) continue;
        const first = getFirstFocusableElement(entry.el);
        if (usable(first)) return first;
      }
      return undefined;
    };
    if (preferFirst) {
      const first = fallback();
      if (first) return { element: first, source: 'fallback' };
    }
    const list = this.pendingRecovery?.previousNodeList ?? this.previousNodeListRefs;
    const start = this.pendingRecovery?.startIndex ?? this.previousStartIndex;
    // A neighbour stays inside the group the focus was lost from: the next element in document order may
    // belong to another region, such as a floating button after the page.
    const group = state.chain.find((entry) => entry.focusGroup && entry.el.isConnected)?.el;
    const near = (element: Element | undefined): element is HTMLElement =>
      usable(element) && (!group || group.contains(element));
    // Elements after the lost one are tried first, nearest first, then those before it. A
    // collected reference gives undefined, which the test rejects.
    for (let index = start + 1; index < list.length; index++) {
      const element = list[index].deref();
      if (near(element)) return { element, source: 'neighbour' };
    }
    for (let index = start - 1; index >= 0; index--) {
      const element = list[index].deref();
      if (near(element)) return { element, source: 'neighbour' };
    }
    const first = fallback();
    return first ? { element: first, source: 'fallback' } : undefined;
  }
}

export { REMOUNT_EXPECTATION_MS };

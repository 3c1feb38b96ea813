import { isNativeInput, isUserFocusTarget } from './dom-checks';
import { FOCUS_MUTATION_OPTIONS } from './observe-until';

export const ENTITY_FOCUS_WAIT_MS = 10000;

export interface EntityFocusRequest {
  /** Gives the element to focus once it exists. */
  resolve: () => HTMLElement | null | undefined;
  /** The subtree whose changes may bring the element. */
  scope: Element;
  entityId?: string;
  maintenance?: boolean;
  stealCaret?: boolean;
  /** A hold waits for an element to come back; it never pushes aside a request that is not a hold. */
  hold?: boolean;
  /** Runs after the element got focus (the caret intent of an entity focus). */
  onFocused?: (element: HTMLElement) => void;
}

interface Pending {
  request: EntityFocusRequest;
  observer: MutationObserver;
  timer: ReturnType<typeof setTimeout>;
}

/** Focuses an element as soon as it exists; at most one request waits at a time. */
export class EntityFocusWaiter {
  private pending: Pending | undefined;

  constructor(private readonly focusElement: (element: HTMLElement, preventScroll: boolean) => void) {}

  get hasPending(): boolean {
    return !!this.pending;
  }
  get hasPendingHold(): boolean {
    return !!this.pending?.request.hold;
  }
  get pendingEntityId(): string | undefined {
    return this.pending?.request.entityId;
  }

  focus(request: EntityFocusRequest): void {
    if (request.hold && this.pending && !this.pending.request.hold) return;
    this.cancel();
    const found = request.resolve();
    if (found) return this.deliver(request, found);
    const observer = new MutationObserver(() => this.check(pending));
    const timer = setTimeout(() => {
      if (this.pending === pending) this.cancel();
    }, ENTITY_FOCUS_WAIT_MS);
    const pending: Pending = { request, observer, timer };
    this.pending = pending;
    observer.observe(request.scope, FOCUS_MUTATION_OPTIONS);
  }

  cancel(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    pending.observer.disconnect();
    clearTimeout(pending.timer);
  }

  dispose(): void {
    this.cancel();
  }

  private check(pending: Pending): void {
    if (this.pending !== pending) return;
    const { request } = pending;
    if (!request.scope.isConnected) return this.cancel();
    // The user took focus into something of their own meanwhile: their choice wins.
    const focused = document.activeElement;
    if (
      !request.stealCaret &&
      (isNativeInput(focused) || (request.maintenance && isUserFocusTarget(focused)))
    ) {
      return this.cancel();
    }
    const found = request.resolve();
    if (!found) return;
    this.cancel();
    this.deliver(request, found);
  }

  private deliver(request: EntityFocusRequest, element: HTMLElement): void {
    this.focusElement(element, !!request.maintenance);
    request.onFocused?.(element);
  }
}

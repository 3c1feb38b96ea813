/*
 * Tracks which entities are about to have their element replaced, and which elements are exempt
 * from focus recovery. A caller takes a keep for an entity and gets a token; finishing the token
 * releases the keep and marks the remount as expected, cancelling it releases the keep and removes
 * the mark. Marks lapse with time and are cleaned up when they are queried, not by a timer.
 */
import { baseEntityId, idMatchesBase } from './entity-ids';

export const REMOUNT_EXPECTATION_MS = 3000;

interface ActiveRemount {
  count: number;
  token: object;
}

/** Keeps focus for entities whose element is replaced (an editor swapping back to its row). */
export class RemountToken {
  /**
   * Set by the first finish or cancel; from then on finish, cancel and noteSwapExpected do
   * nothing, so a keep is not released twice.
   */
  settled = false;

  constructor(
    private readonly policy: FocusRecoveryPolicy,
    private readonly entityId: string,
    private readonly activeToken: object,
  ) {}

  /** Releases one keep; false when the entity's keep is gone or belongs to a later token. */
  closeOwnWindow = (): boolean => this.policy.releaseKeep(this.entityId, this.activeToken);
  markReturnExpected = (): void => this.policy.expectRemountFor(this.entityId);
  clearReturnExpected = (): void => this.policy.consumeExpectedRemount(this.entityId);

  /** The editor saves and its element will be swapped: expect the remount. */
  noteSwapExpected(): void {
    if (!this.settled) this.markReturnExpected();
  }

  finish(): void {
    if (this.settled) return;
    this.settled = true;
    // A token whose entry is gone or replaced leaves no mark behind.
    if (this.closeOwnWindow()) this.markReturnExpected();
  }

  cancel(): void {
    if (this.settled) return;
    this.settled = true;
    this.closeOwnWindow();
    this.clearReturnExpected();
  }
}

export class FocusRecoveryPolicy {
  readonly skipRecoveryElements = new WeakSet<Element>();
  readonly expectedRemountIds = new Map<string, number>();
  readonly activeRemountIds = new Map<string, ActiveRemount>();

  constructor(readonly now: () => number = () => performance.now()) {}

  disableRecoveryFor(element: Element): void {
    this.skipRecoveryElements.add(element);
  }

  shouldSkipRecoveryFor(element: Element): boolean {
    // An exempt element covers its whole subtree, hence the walk up through the parents.
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (this.skipRecoveryElements.has(node)) return true;
    }
    return false;
  }

  expectRemountFor(id: string): void {
    // Marking an entity again restarts its 3000 ms.
    this.expectedRemountIds.set(baseEntityId(id), this.now());
  }

  sweepExpired(): void {
    const now = this.now();
    for (const [id, markedAt] of this.expectedRemountIds) {
      if (now - markedAt >= REMOUNT_EXPECTATION_MS) this.expectedRemountIds.delete(id);
    }
  }

  keepFocusForEntity(id: string): RemountToken {
    let active = this.activeRemountIds.get(id);
    if (active) active.count++;
    else this.activeRemountIds.set(id, (active = { count: 1, token: {} }));
    return new RemountToken(this, id, active.token);
  }

  releaseKeep(id: string, token: object): boolean {
    const active = this.activeRemountIds.get(id);
    if (!active || active.token !== token) return false;
    if (active.count <= 1) this.activeRemountIds.delete(id);
    else active.count--;
    return true;
  }

  consumeExpectedRemount(id: string): void {
    for (const base of [...this.expectedRemountIds.keys()]) {
      if (idMatchesBase(id, base)) this.expectedRemountIds.delete(base);
    }
  }

  /**
   * Open keeps are left alone, so finishing one afterwards can still add a mark.
   */
  dropAllReturnWaits(): void {
    this.expectedRemountIds.clear();
  }

  hasExpectedRemounts(): boolean {
    this.sweepExpired();
    return this.expectedRemountIds.size > 0;
  }

  getExpectedRemountBaseIds(): string[] {
    this.sweepExpired();
    return [...this.expectedRemountIds.keys()];
  }

  isRemountExpected(id: string): boolean {
    const now = this.now();
    let expected = false;
    // Runs through to the end even after a match, so expired marks are dropped on the way. Asking
    // does not use up the mark.
    for (const [base, markedAt] of [...this.expectedRemountIds]) {
      if (now - markedAt >= REMOUNT_EXPECTATION_MS) this.expectedRemountIds.delete(base);
      else if (idMatchesBase(id, base)) expected = true;
    }
    return expected;
  }
}

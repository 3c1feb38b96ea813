/*
 * Sends the card list to a duplicate finder and applies only the part of the reply that still
 * fits. Passes are chained on one promise; each reads the list, awaits the reply, then filters it
 * by known ids, by pairing of deletes and by edits made during the wait. A stored signature of the
 * last list sent keeps unchanged lists from being sent again. Callers may wait for the chain for a
 * limited time, which does not stop it.
 */
import { log } from '../../base/log';
import type { DedupOperation } from './card-formats';
import { dictationEventLog, type DictationEventLog } from './dictation-event-log';
import { FAST_TASK } from './fast-task-constants';
import { pairDuplicateDeletes } from './spoken-words';

export interface DedupCard {
  id: string;
  title: string;
  details?: string;
}

export interface BackgroundPass {
  addedNew: boolean;
  isStale(): boolean;
}

export interface BackgroundPassesOptions {
  listCards(): DedupCard[];
  dedupList(cards: DedupCard[]): Promise<DedupOperation[]>;
  applyOps(ops: DedupOperation[]): void;
  events?: DictationEventLog;
  now?: () => number;
}

/**
 * The NUL keeps the parts apart: title "ab" without details differs from title "a" with details
 * "b".
 */
export function dedupCardSignature(card: DedupCard): string {
  return `${card.title}\u0000${card.details ?? ''}`;
}

/**
 * Covers texts and order but not ids, so the same texts under new ids count as the same list.
 */
export function dedupListSignature(cards: readonly DedupCard[]): string {
  return cards.map(dedupCardSignature).join('\u0000');
}

class SettleTimeout extends Error {
  override readonly name = 'TimeoutError';
}

/** Duplicate passes over the card list, one after another, each checked against what changed meanwhile. */
export class BackgroundPasses {
  private lastDedupSignature = '';
  private tail: Promise<void> | null = null;
  private readonly events: DictationEventLog;
  private readonly now: () => number;

  constructor(private readonly options: BackgroundPassesOptions) {
    this.events = options.events ?? dictationEventLog;
    this.now = options.now ?? Date.now;
  }

  schedule(makePass: () => BackgroundPass): Promise<void> {
    const previous = this.tail ?? Promise.resolve();
    // The pass is made only when its turn comes, so it reflects what earlier passes did. The catch
    // keeps a failure from rejecting the tail, which would skip every later pass.
    const next = previous.then(async () => {
      try {
        await this.run(makePass());
      } catch (error) {
        log.warn('BackgroundPasses::schedule', (error as Error)?.name);
      }
    });
    this.tail = next;
    return next;
  }

  async settle(maxWaitMs: number = FAST_TASK.backgroundSettleMs): Promise<void> {
    if (!this.tail) return;
    // A caller can shorten the wait but not extend it past the constant.
    const wait = Math.min(FAST_TASK.backgroundSettleMs, maxWaitMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new SettleTimeout('background passes did not settle')), wait);
    });
    try {
      await Promise.race([this.tail, timeout]);
    } catch (error) {
      this.events.emit({ type: 'background.timeout', error: (error as Error).name });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Queued and running passes go on; only the memory of the last list is cleared.
   */
  reset(): void {
    this.lastDedupSignature = '';
  }

  private async run(pass: BackgroundPass): Promise<void> {
    const seen = this.options.listCards();
    if (!pass.addedNew || seen.length < FAST_TASK.dedupMinCards) return;
    const signature = dedupListSignature(seen);
    if (signature === this.lastDedupSignature) return;
    // Stored before the call, so a list whose pass fails or goes stale is not sent again until it
    // changes or reset is called.
    this.lastDedupSignature = signature;
    this.events.emit({ type: 'dedup.start', size: seen.length });
    const started = this.now();
    const ops = await this.options.dedupList(seen);
    if (pass.isStale()) return;
    this.events.emit({ type: 'dedup.end', ms: Math.round(this.now() - started), removed: ops.length });
    const seenIds = new Set(seen.map((card) => card.id));
    const deleteIds = ops.filter((op) => op.op === 'delete').map((op) => op.id);
    // One unknown id discards the whole reply, and so do as many deletes as there are cards: two
    // deletes for two cards would leave nothing.
    if (!ops.length || !ops.every((op) => seenIds.has(op.id)) || deleteIds.length >= seen.length) return;

    const pairing = pairDuplicateDeletes(deleteIds, seen);
    if (pairing.unpaired.length) this.events.emit({ type: 'dedup.deletes-rejected', ids: pairing.unpaired });
    const unpaired = new Set(pairing.unpaired);
    const paired = ops.filter((op) => op.op !== 'delete' || !unpaired.has(op.id));

    const seenSignature = new Map(seen.map((card) => [card.id, dedupCardSignature(card)]));
    // Read again after the wait. A card that has gone is not counted as stale, so its operation
    // still reaches applyOps.
    const current = new Map(this.options.listCards().map((card) => [card.id, dedupCardSignature(card)]));
    const staleIds = paired
      .map((op) => op.id)
      .filter((id) => current.has(id) && current.get(id) !== seenSignature.get(id));
    if (staleIds.length) this.events.emit({ type: 'pass.ops-stale', ids: [...new Set(staleIds)] });
    const stale = new Set(staleIds);
    const fresh = paired.filter((op) => !stale.has(op.id));
    if (fresh.length) this.options.applyOps(fresh);
  }
}

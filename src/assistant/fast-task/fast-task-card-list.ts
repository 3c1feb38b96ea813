/*
 * Gives the engine one place to change, read and create the cards of the draft. Operations pass an
 * author filter before they reach the draft, and reads turn the cards into text for the model or
 * into records for finding duplicates. Creation hands the selected cards to a callback and marks
 * those that received a task id, with a flag that keeps two creations from overlapping.
 */
import { action } from 'mobx';
import type { CardDraftHolder } from './card-draft-holder';
import { cardText } from './card-formats';
import { CardOpKind, filterCardOps, type CardOp, type OpAuthor } from './card-ops';
import type { TaskCard } from './card-params';
import type { DedupCard } from './background-passes';
import { dictationEventLog, type DictationEventLog } from './dictation-event-log';

export const CreateOutcomeKind = {
  empty: 'empty',
  busy: 'busy',
  failed: 'failed',
  partial: 'partial',
  done: 'done',
} as const;
export type CreateOutcomeKind = (typeof CreateOutcomeKind)[keyof typeof CreateOutcomeKind];

/**
 * Failure to create is reported as a value: `failed` carries the error, `partial` says how many of
 * the chosen cards became tasks.
 */
export type CreateOutcome =
  | { kind: typeof CreateOutcomeKind.empty | typeof CreateOutcomeKind.busy | typeof CreateOutcomeKind.done }
  | { kind: typeof CreateOutcomeKind.failed; error: unknown }
  | { kind: typeof CreateOutcomeKind.partial; created: number; total: number };

/** The task id made of each card, in the order given; null where that card's task was not made. */
export type CreateCards = (cards: TaskCard[]) => Promise<(string | null)[]>;

/** The engine's view of the draft's cards: operations through the author rules, creation with its guard. */
export class FastTaskCardList {
  private busy = false;

  /**
   * `draft` is a function and is asked again on each call, so no holder is kept between calls.
   */
  constructor(
    private readonly draft: () => CardDraftHolder,
    private readonly events: DictationEventLog = dictationEventLog,
  ) {}

  cards(): TaskCard[] {
    return this.draft().cards;
  }

  /** Applies what the author may; the number of cards placed (added or replaced). */
  apply(ops: readonly CardOp[], author: OpAuthor): number {
    const draft = this.draft();
    // The filter sees the keys as they were before the batch, not those of cards the batch itself
    // adds.
    const allowed = filterCardOps(ops, new Set(draft.cards.map((card) => card.key)), author, this.events);
    if (!allowed.length) return 0;
    let placed = 0;
    // One MobX action around the loop, so observers react once the whole batch is in place.
    action(() => {
      for (const op of allowed) {
        if (op.kind === CardOpKind.add) {
          if (!op.snapshot.title.trim()) continue;
          draft.addCard(op.snapshot);
          placed += 1;
        } else if (op.kind === CardOpKind.remove) draft.removeCard(op.key);
        else if (op.kind === CardOpKind.replace) {
          draft.replaceSnapshot(op.key, op.snapshot);
          placed += 1;
        } else {
          // A new title keeps the rest of the snapshot. If the key is no longer in the draft, the
          // operation is ignored.
          const card = draft.cards.find((entry) => entry.key === op.key);
          if (card) draft.replaceSnapshot(op.key, { ...card.snapshot, title: op.title });
        }
      }
    })();
    // Counts all allowed operations, including removals and skipped blank titles, so it can exceed
    // the returned number.
    this.events.emit({ type: 'ops.applied', count: allowed.length, author });
    return placed;
  }

  /** The list as the model reads it: one line per card, its key first. */
  forModel(full: boolean): string {
    return this.cards()
      .map((card) => {
        const details = cardText(card.snapshot, { full });
        return `${card.key}: ${card.snapshot.title}${details ? ` (${details})` : ''}`;
      })
      .join('\n');
  }

  dedupCards(): DedupCard[] {
    return this.cards().map((card) => {
      const details = cardText(card.snapshot, { full: true });
      return { id: card.key, title: card.snapshot.title, ...(details ? { details } : {}) };
    });
  }

  async createSelected(onCreate: CreateCards): Promise<CreateOutcome> {
    if (this.busy) return { kind: CreateOutcomeKind.busy };
    const draft = this.draft();
    const chosen = draft.cards.filter((card) => draft.selectedKeys.includes(card.key));
    if (!chosen.length) return { kind: CreateOutcomeKind.empty };
    // Set before the first `await`, so a second call made meanwhile returns `busy`.
    this.busy = true;
    try {
      const ids = await onCreate(chosen);
      let created = 0;
      // Ids match cards by position. For three cards, `['a', null, 'b']` marks the first and third
      // and gives `partial` with 2 of 3. The changes need an action of their own because they
      // happen after the `await`.
      action(() =>
        chosen.forEach((card, index) => {
          const id = ids[index];
          if (!id) return;
          draft.markCreated(card.key, id);
          created += 1;
        }),
      )();
      if (created === chosen.length) return { kind: CreateOutcomeKind.done };
      if (created === 0) return { kind: CreateOutcomeKind.failed, error: new Error('No task was created') };
      return { kind: CreateOutcomeKind.partial, created, total: chosen.length };
    } catch (error) {
      return { kind: CreateOutcomeKind.failed, error };
    } finally {
      this.busy = false;
    }
  }
}

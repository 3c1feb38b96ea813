/*
 * Translates what the model returned into card operations and decides which of them may be
 * applied. verdictToCardOps either merges everything into one card in single mode, or handles
 * cancels and items separately against the same card list. filterCardOps then checks operations
 * against the known keys with rules that depend on the author, and dedupOpsToCardOps converts
 * deduplication results into the same operation type. The functions return operations and leave
 * the given cards alone; rejected or redirected input is reported through the event log.
 */
import { applyCardParams, mergeSingleCard } from './card-apply';
import type { CardExtraction } from './card-formats';
import type { CardSnapshot, TaskCard } from './card-params';
import { CancelRejectReason, dictationEventLog, type DictationEventLog } from './dictation-event-log';
import { refinementFits, splitCancels } from './spoken-words';
import type { DedupOperation } from './card-formats';

export const CardOpKind = { add: 'add', remove: 'remove', retitle: 'retitle', replace: 'replace' } as const;
export type CardOpKind = (typeof CardOpKind)[keyof typeof CardOpKind];

/**
 * An add carries no key, so code has to narrow on kind before it reads one. A retitle changes the
 * title alone, while a replace carries the complete new snapshot.
 */
export type CardOp =
  | { kind: typeof CardOpKind.add; snapshot: CardSnapshot }
  | { kind: typeof CardOpKind.remove; key: string }
  | { kind: typeof CardOpKind.retitle; key: string; title: string }
  | { kind: typeof CardOpKind.replace; key: string; snapshot: CardSnapshot };

/** Who asks for an operation: the user's own words, the realtime agent, or a background pass. */
export const OpAuthor = { human: 'human', model: 'model', pass: 'pass' } as const;
export type OpAuthor = (typeof OpAuthor)[keyof typeof OpAuthor];

export interface VerdictOps {
  cancels: CardOp[];
  tasks: CardOp[];
  /**
   * Number of task operations, except in single mode, where it is the number of verdict items
   * merged into the one card.
   */
  placed: number;
}

export interface VerdictOpsOptions {
  /**
   * The spoken text that cancels are checked against; item refinement does not use it.
   */
  fragment: string;
  single: boolean;
  lang: string;
  events?: DictationEventLog;
  now?: Date;
}

export function cancelsToCardOps(
  cards: readonly TaskCard[],
  cancelIds: readonly string[],
  fragment: string,
  events: DictationEventLog = dictationEventLog,
): CardOp[] {
  // Returns before anything is split or logged, so a verdict without cancels emits no event.
  if (!cancelIds.length) return [];
  const titled = cards.map((card) => ({ id: card.key, title: card.snapshot.title }));
  const split = splitCancels(cancelIds, titled, fragment);
  if (split.unknown.length)
    events.emit({ type: 'cancel.rejected', reason: CancelRejectReason.unknownId, targets: split.unknown });
  if (split.unmentioned.length) {
    // The non-null assertion relies on unmentioned ids belonging to the given cards, with the
    // others having gone into unknown. Titles are reported here, whereas unknown ids have no title
    // to show.
    const titles = split.unmentioned.map((id) => titled.find((card) => card.id === id)!.title);
    events.emit({ type: 'cancel.rejected', reason: CancelRejectReason.unmentioned, targets: titles });
  }
  return split.kept.map((key) => ({ kind: CardOpKind.remove, key }));
}

export function itemsToCardOps(
  cards: readonly TaskCard[],
  verdict: Pick<CardExtraction, 'items'>,
  lang: string,
  events: DictationEventLog = dictationEventLog,
  now = new Date(),
): CardOp[] {
  // A Map keeps ids from the model away from object prototypes, so "__proto__" finds nothing. It
  // holds the latest snapshot per key while the items are processed in order.
  const working = new Map(cards.map((card) => [card.key, card.snapshot]));
  const ops: CardOp[] = [];
  // A new card starts from an empty title and is not put into working, so a later item cannot
  // refine it.
  const addNew = (params: CardExtraction['items'][number]['params']) =>
    ops.push({ kind: CardOpKind.add, snapshot: applyCardParams({ title: '' }, params, lang, now) });
  for (const item of verdict.items) {
    const refId = item.refId ?? null;
    const target = refId !== null ? working.get(refId) : undefined;
    const title = item.params.title?.trim() || null;
    // Nothing can be built without a card to change or a title to name a new one.
    if (!target && !title) {
      events.emit({ type: 'refinement.orphan', refId, hasTitle: false });
      continue;
    }
    if (!target) {
      if (refId !== null) events.emit({ type: 'refinement.orphan', refId, hasTitle: true });
      addNew(item.params);
      continue;
    }
    // An item without a title skips this check, so a bare priority or date change goes to the
    // referenced card.
    if (title && !refinementFits(title, target.title)) {
      events.emit({ type: 'refinement.separate', title, target: target.title });
      addNew(item.params);
      continue;
    }
    events.emit({ type: 'refinement.applied', title, key: refId });
    const snapshot = applyCardParams(target, item.params, lang, now);
    // Lets the next item for this key build on the result: a new title followed by a priority
    // gives two replaces, and the second holds both changes.
    working.set(refId!, snapshot);
    ops.push({ kind: CardOpKind.replace, key: refId!, snapshot });
  }
  return ops;
}

export function verdictToCardOps(
  cards: readonly TaskCard[],
  verdict: Pick<CardExtraction, 'items' | 'cancels'>,
  options: VerdictOpsOptions,
): VerdictOps {
  const events = options.events ?? dictationEventLog;
  // Single mode ignores cancels and refIds and looks at the first card alone.
  if (options.single) {
    const first = cards[0];
    const merged = mergeSingleCard(
      first?.snapshot ?? { title: '' },
      verdict.items.map((item) => item.params),
      options.lang,
      options.now,
    );
    // A null merge means there was nothing to apply, so no empty card is added.
    if (!merged) return { cancels: [], tasks: [], placed: 0 };
    const op: CardOp = first
      ? { kind: CardOpKind.replace, key: first.key, snapshot: merged }
      : { kind: CardOpKind.add, snapshot: merged };
    return { cancels: [], tasks: [op], placed: verdict.items.length };
  }
  const cancels = cancelsToCardOps(cards, verdict.cancels, options.fragment, events);
  const tasks = itemsToCardOps(cards, verdict, options.lang, events, options.now);
  return { cancels, tasks, placed: tasks.length };
}

/** The operations an author may apply to the list with these keys. */
export function filterCardOps(
  ops: readonly CardOp[],
  knownKeys: ReadonlySet<string>,
  author: OpAuthor,
  events: DictationEventLog = dictationEventLog,
): CardOp[] {
  // A background pass loses just the operations with unknown keys; for other authors one unknown
  // key refuses the whole set.
  if (author === OpAuthor.pass) {
    const kept = ops.filter((op) => op.kind === CardOpKind.add || knownKeys.has(op.key));
    if (kept.length < ops.length) events.emit({ type: 'ops.dropped', count: ops.length - kept.length });
    return kept;
  }
  const keyed = ops.filter((op) => op.kind !== CardOpKind.add);
  // Adds touch no existing card, so a set made of them passes for the user and the agent alike.
  if (!keyed.length) return [...ops];
  const allKnown = keyed.every((op) => knownKeys.has(op.key));
  const deletes = keyed.filter((op) => op.kind === CardOpKind.remove).length;
  // The realtime agent may never empty the list in one go; the user's own words may.
  const allowed = allKnown && (author === OpAuthor.human || deletes < knownKeys.size);
  if (allowed) return [...ops];
  // The count covers the whole refused set, including adds that would have passed by themselves.
  events.emit({ type: 'ops.rejected', count: ops.length, known: knownKeys.size });
  return [];
}

/**
 * Keeps the input order and does not check that the ids exist; that is filterCardOps's job.
 */
export function dedupOpsToCardOps(ops: readonly DedupOperation[]): CardOp[] {
  const result: CardOp[] = [];
  for (const op of ops) {
    if (op.op === 'delete') result.push({ kind: CardOpKind.remove, key: op.id });
    else if (op.title?.trim()) result.push({ kind: CardOpKind.retitle, key: op.id, title: op.title.trim() });
  }
  return result;
}

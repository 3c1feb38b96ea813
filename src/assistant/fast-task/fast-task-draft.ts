import type { ChecklistItem, TaskCard } from './card-params';

export const CardMatchFailure = {
  noDraft: 'noDraft',
  noCard: 'noCard',
  ambiguousCard: 'ambiguousCard',
} as const;
export type CardMatchFailure = (typeof CardMatchFailure)[keyof typeof CardMatchFailure];

/** The card list of one session, as it is stored in the chat's draft message. */
export interface CardDraft {
  cards: TaskCard[];
  selectedKeys: string[];
  useContextProject?: boolean;
  lastKeySeq?: number;
  createdTaskIds?: string[];
}

export const EMPTY_CARD_DRAFT: CardDraft = Object.freeze({ cards: [], selectedKeys: [] }) as CardDraft;

const comparable = (title: string) => title.trim().toLowerCase().replace(/\s+/gu, ' ');

/** The one card a title names: an exact title wins over a title that merely contains it. */
export function findCardByTitle(
  cards: readonly TaskCard[],
  title: string | null | undefined,
): TaskCard | CardMatchFailure {
  const wanted = comparable(title ?? '');
  if (!wanted) return cards.length === 1 ? cards[0]! : CardMatchFailure.ambiguousCard;
  const exact = cards.filter((card) => comparable(card.snapshot.title) === wanted);
  const found = exact.length
    ? exact
    : cards.filter((card) => comparable(card.snapshot.title).includes(wanted));
  if (found.length === 1) return found[0]!;
  return found.length ? CardMatchFailure.ambiguousCard : CardMatchFailure.noCard;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The card draft a chat draft message carries in its data, or null when it carries none. */
export function readStoredDraft(data: unknown): CardDraft | null {
  const stored = isObject(data) ? data.fastTaskDraft : undefined;
  if (!isObject(stored) || !Array.isArray(stored.cards)) return null;
  const cards = stored.cards.filter(
    (card): card is TaskCard =>
      isObject(card) &&
      typeof card.key === 'string' &&
      isObject(card.snapshot) &&
      typeof card.snapshot.title === 'string',
  );
  const keys = new Set(cards.map((card) => card.key));
  const selected = Array.isArray(stored.selectedKeys) ? stored.selectedKeys : [];
  return {
    cards: cards.length === stored.cards.length ? (stored.cards as TaskCard[]) : cards,
    selectedKeys: selected.filter((key): key is string => typeof key === 'string' && keys.has(key)),
    ...(typeof stored.useContextProject === 'boolean' ? { useContextProject: stored.useContextProject } : {}),
    ...(Number.isInteger(stored.lastKeySeq) ? { lastKeySeq: stored.lastKeySeq as number } : {}),
    ...(Array.isArray(stored.createdTaskIds)
      ? { createdTaskIds: stored.createdTaskIds.filter((id): id is string => typeof id === 'string') }
      : {}),
  };
}

/** A stored draft in today's form: checklist items kept as plain titles become items. */
export function normalizeFastTaskDraft(data: unknown): CardDraft | null {
  const draft = readStoredDraft(data);
  if (!draft) return null;
  let changed = false;
  const cards = draft.cards.map((card) => {
    const checklist = card.snapshot.checklist as (ChecklistItem | string)[] | undefined;
    if (!checklist?.some((item) => typeof item === 'string')) return card;
    changed = true;
    const items = checklist.map((item) => (typeof item === 'string' ? { title: item, done: false } : item));
    return { ...card, snapshot: { ...card.snapshot, checklist: items } };
  });
  return changed ? { ...draft, cards } : draft;
}

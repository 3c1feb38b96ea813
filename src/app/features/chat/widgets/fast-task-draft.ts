/** One task card of a stored dictation draft, as far as the chat shows it. */
export interface DraftCard {
  key: string;
  title: string;
}

export interface StoredDraft {
  cards: DraftCard[];
  selectedKeys: string[];
  createdTaskIds: string[];
  useContextProject: boolean;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** The draft a fast-task cards message carries; a damaged record reads as an empty draft. */
export function readStoredDraft(data: unknown): StoredDraft {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const cards = Array.isArray(record.cards)
    ? record.cards
        .filter((card): card is Record<string, unknown> => !!card && typeof card === 'object')
        .filter((card) => typeof card.key === 'string')
        .map((card) => ({ key: card.key as string, title: typeof card.title === 'string' ? card.title : '' }))
    : [];
  return {
    cards,
    selectedKeys: strings(record.selectedKeys),
    createdTaskIds: strings(record.createdTaskIds),
    useContextProject: record.useContextProject === true,
  };
}

/** Selected cards that are still in the draft: a removed card's key may linger in the selection. */
export function selectedPlacedCount(draft: StoredDraft): number {
  const placed = new Set(draft.cards.map((card) => card.key));
  return new Set(draft.selectedKeys.filter((key) => placed.has(key))).size;
}

import { readStoredDraft } from '../../../../assistant/fast-task/fast-task-draft';

/** One task card of a stored dictation draft, as far as the chat shows it. */
export interface DraftCard {
  key: string;
  title: string;
}

export interface ShownDraft {
  cards: DraftCard[];
  selectedKeys: string[];
  createdTaskIds: string[];
  useContextProject: boolean;
}

/** The draft a fast-task cards message carries; a damaged record reads as an empty draft. */
export function readShownDraft(data: unknown): ShownDraft {
  const draft = readStoredDraft(data);
  return {
    cards: (draft?.cards ?? []).map((card) => ({ key: card.key, title: card.snapshot.title })),
    selectedKeys: draft?.selectedKeys ?? [],
    createdTaskIds: draft?.createdTaskIds ?? [],
    useContextProject: draft?.useContextProject === true,
  };
}

/** Selected cards that are still in the draft: a removed card's key may linger in the selection. */
export function selectedPlacedCount(draft: ShownDraft): number {
  const placed = new Set(draft.cards.map((card) => card.key));
  return new Set(draft.selectedKeys.filter((key) => placed.has(key))).size;
}

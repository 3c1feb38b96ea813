/*
 * Keeps a list of proposed cards, the selected keys, a key counter and the ids of created tasks as
 * MobX state. Loading, merging and emptying a draft all end in replace, which copies the arrays it
 * is given, while the smaller methods change single cards or the selection.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { CARD_KEY_PREFIX, type CardSnapshot, type TaskCard } from './card-params';
import { EMPTY_CARD_DRAFT, type CardDraft } from './fast-task-draft';

/** The proposed cards of one surface, with their selection; what the sheet and the engine share. */
export class CardDraftHolder {
  cards: TaskCard[] = [];
  selectedKeys: string[] = [];
  /**
   * Removing a card does not lower it, so a key is not handed out twice until the draft is emptied
   * or replaced.
   */
  lastKeySeq = 0;
  useContextProject = false;
  createdTaskIds: string[] = [];

  constructor(list: CardDraft = EMPTY_CARD_DRAFT) {
    this.replace(list);
    // Cards are replaced, never changed in place: snapshots stay plain data that can be cloned and stored.
    makeAutoObservable(this, { cards: observableShallow, peek: false });
  }

  nextKey(): string {
    this.lastKeySeq += 1;
    return `${CARD_KEY_PREFIX}${this.lastKeySeq}`;
  }

  addCard(snapshot: CardSnapshot): TaskCard {
    const card = { key: this.nextKey(), snapshot };
    this.cards.push(card);
    this.selectedKeys.push(card.key);
    return card;
  }

  /**
   * The key stays, so the selection still holds; an unknown key is ignored.
   */
  replaceSnapshot(key: string, snapshot: CardSnapshot): void {
    const index = this.cards.findIndex((entry) => entry.key === key);
    if (index >= 0) this.cards[index] = { key, snapshot };
  }

  /**
   * Both lists are filtered, or a selected key would be left without its card.
   */
  removeCard(key: string): void {
    this.cards = this.cards.filter((card) => card.key !== key);
    this.selectedKeys = this.selectedKeys.filter((selected) => selected !== key);
  }

  /**
   * Deselecting works for any selected key, but selecting needs an existing card.
   */
  toggleSelect(key: string): void {
    if (this.selectedKeys.includes(key))
      this.selectedKeys = this.selectedKeys.filter((entry) => entry !== key);
    else if (this.cards.some((card) => card.key === key)) this.selectedKeys.push(key);
  }

  setUseContextProject(enabled: boolean): void {
    this.useContextProject = enabled;
  }

  /**
   * After the last card the list is empty, yet the counter and the created ids remain, unlike
   * after writing an empty list.
   */
  markCreated(key: string, taskId: string): void {
    this.removeCard(key);
    this.createdTaskIds.push(taskId);
  }

  clear(): void {
    this.replace(EMPTY_CARD_DRAFT);
  }

  /**
   * Hands out the holder's own arrays, not copies, so a caller must not change them.
   */
  peek(): CardDraft {
    return {
      cards: this.cards,
      selectedKeys: this.selectedKeys,
      useContextProject: this.useContextProject,
      lastKeySeq: this.lastKeySeq,
      createdTaskIds: this.createdTaskIds,
    };
  }

  /** Merges a partial draft; an empty card list empties the whole draft, key counter and created ids too. */
  write(partial: Partial<CardDraft>): void {
    const cards = partial.cards ?? this.cards;
    if (!cards.length) {
      this.replace(EMPTY_CARD_DRAFT);
      return;
    }
    // Selected keys without a card in the new list are dropped: with two cards selected, writing
    // only the second leaves just its key.
    const keys = new Set(cards.map((card) => card.key));
    this.replace({
      cards,
      selectedKeys: (partial.selectedKeys ?? this.selectedKeys).filter((key) => keys.has(key)),
      useContextProject: partial.useContextProject ?? this.useContextProject,
      lastKeySeq: partial.lastKeySeq ?? this.lastKeySeq,
      createdTaskIds: partial.createdTaskIds ?? this.createdTaskIds,
    });
  }

  commit(): void {
    this.replace(EMPTY_CARD_DRAFT);
  }

  discard(): void {
    this.replace(EMPTY_CARD_DRAFT);
  }

  /**
   * Absent optional fields fall back to false, 0 or an empty list; nothing of the former draft
   * carries over.
   */
  replace(draft: CardDraft): void {
    this.cards = [...draft.cards];
    this.selectedKeys = [...draft.selectedKeys];
    this.useContextProject = draft.useContextProject ?? false;
    this.lastKeySeq = draft.lastKeySeq ?? 0;
    this.createdTaskIds = [...(draft.createdTaskIds ?? [])];
  }
}

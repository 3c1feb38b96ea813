import { makeAutoObservable, observableShallow } from 'mobx';
import { CARD_KEY_PREFIX, type CardSnapshot, type TaskCard } from './card-params';

/** The proposed cards of one surface, with their selection; what the sheet and the engine share. */
export class CardDraftHolder {
  cards: TaskCard[] = [];
  selectedKeys: string[] = [];
  lastKeySeq = 0;
  useContextProject = false;
  createdTaskIds: string[] = [];

  constructor() {
    // Cards are replaced, never changed in place: snapshots stay plain data that can be cloned and stored.
    makeAutoObservable(this, { cards: observableShallow });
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

  replaceSnapshot(key: string, snapshot: CardSnapshot): void {
    const index = this.cards.findIndex((entry) => entry.key === key);
    if (index >= 0) this.cards[index] = { key, snapshot };
  }

  removeCard(key: string): void {
    this.cards = this.cards.filter((card) => card.key !== key);
    this.selectedKeys = this.selectedKeys.filter((selected) => selected !== key);
  }

  toggleSelect(key: string): void {
    if (this.selectedKeys.includes(key))
      this.selectedKeys = this.selectedKeys.filter((entry) => entry !== key);
    else if (this.cards.some((card) => card.key === key)) this.selectedKeys.push(key);
  }

  setUseContextProject(enabled: boolean): void {
    this.useContextProject = enabled;
  }

  markCreated(key: string, taskId: string): void {
    this.removeCard(key);
    this.createdTaskIds.push(taskId);
  }

  clear(): void {
    this.cards = [];
    this.selectedKeys = [];
    this.createdTaskIds = [];
  }
}

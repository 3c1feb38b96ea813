import { applyCardParams } from '../fast-task/card-apply';
import { cardParamsSchema, Clear, type CardSnapshot, type TaskCard } from '../fast-task/card-params';
import { schemaErrorText } from './crud-agent';

export type CardLookupFailure = 'noDraft' | 'noCard' | 'ambiguousCard';

const LOOKUP_FAILURES: Readonly<Record<CardLookupFailure, string>> = {
  noDraft: 'There are no proposed task cards in this chat to change: "{title}" is not among them.',
  noCard: 'No proposed task card is titled "{title}". Use the exact title of a card in the list.',
  ambiguousCard: 'More than one proposed task card matches "{title}". Use the full, exact title.',
};

export function cardLookupMessage(failure: CardLookupFailure, title: string): string {
  return LOOKUP_FAILURES[failure].replaceAll('{title}', title);
}

/** The chat's fast-task draft: the proposed cards, not yet tasks. */
export interface ProposedCardDraft {
  /** Whether new tasks of this chat are proposed as cards instead of made. */
  createsTaskByCard(): boolean;
  findCardByTitle(title: string): TaskCard | CardLookupFailure;
  addCard(snapshot: CardSnapshot): TaskCard;
  removeCard(key: string): void;
  replaceSnapshot(key: string, snapshot: CardSnapshot): void;
}

/** Lookups that tie a card to a parent task or a section by name. */
export interface CardPlaceLookup {
  /** The parent task's id, or the lookup's message when none fits. */
  parentTask(name: string): { id: string } | { error: string };
  /** The section and its project's title; within the named project when one is given. */
  section(name: string, projectName?: string): { id: string; projectTitle: string } | undefined;
}

const plainOrSet = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && '$set' in value) {
    const inner = (value as { $set: unknown }).$set;
    return typeof inner === 'string' ? inner : undefined;
  }
  return undefined;
};

/** Card parameters as a card's snapshot; a proposed card is never completed. */
export function applyTaskFieldsToCard(
  fields: Record<string, unknown>,
  base: CardSnapshot,
  language: string,
  places?: CardPlaceLookup,
): CardSnapshot {
  const { checked: _checked, ...rest } = fields;
  const parsed = cardParamsSchema.safeParse(rest);
  if (!parsed.success) throw new Error(`Invalid task fields — ${schemaErrorText(parsed.error)}`);
  const card = applyCardParams(base, parsed.data, language);
  if (card.title.trim() === '') throw new Error('A new task needs a non-empty "title".');
  const parentName = plainOrSet(rest.parentTaskName);
  if (parentName !== undefined && places) {
    const parent = places.parentTask(parentName);
    if ('error' in parent) throw new Error(parent.error);
    card.parentTaskId = parent.id;
    return card;
  }
  const sectionName = plainOrSet(rest.sectionName);
  if (sectionName !== undefined && places) {
    const projectName = card.projectName && card.projectName !== Clear ? card.projectName : undefined;
    const section = places.section(sectionName, projectName);
    if (!section) throw new Error(`Section "${sectionName}" not found`);
    card.sectionId = section.id;
    if (!projectName) card.projectName = section.projectTitle;
  }
  return card;
}

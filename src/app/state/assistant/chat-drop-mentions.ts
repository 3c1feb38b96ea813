import { v4 as uuidv4 } from 'uuid';
import { log } from '../../../base/log';
import type { InsertPayload } from '../../../assistant/chat/mention-markup';
import { CONTEXT_COLLECTIONS } from '../../../assistant/query/assistant-context';
import { dropMentions } from '../../../assistant/texts/chat-texts';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';

export type DropItemType = 'text' | 'links' | 'checklistItems' | 'favorites' | 'entities';

export interface DropItem {
  text?: string;
  links?: readonly string[];
  ids?: readonly string[];
  habitId?: string;
}

/** What a drop reads of the window: which records exist, and their plain titles. */
export interface ChatDropStore {
  collectionOf(id: string): string | undefined;
  /** The plain-text title of a live record; nothing for an unknown or removed one. */
  entityTitle(id: string): string | undefined;
  checklistItemTitle(id: string): string | undefined;
  favoriteTarget(id: string): string | undefined;
}

const MENTIONABLE: ReadonlySet<string> = new Set(CONTEXT_COLLECTIONS);
const ENTITY_SET_PREFIX = 'SET-';

/** Entity ids of a drag, each once; row suffixes come off, anything that is no id of ours is dropped. */
function droppedIds(item: DropItem): string[] {
  const raw = item.habitId ? [item.habitId] : (item.ids ?? []);
  const ids: string[] = [];
  for (const fullId of raw) {
    if (typeof fullId !== 'string') continue;
    let id: string | undefined;
    try {
      id = getEntityIdFromFullId(fullId);
    } catch {
      id = undefined;
    }
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A mention of each record the window may show; the others are logged by kind, never by title. */
function mentionsOf(ids: readonly string[], store: ChatDropStore): InsertPayload['mentions'] {
  const mentions: { id: string; display: string }[] = [];
  for (const id of ids) {
    const collection = store.collectionOf(id);
    const title = collection && MENTIONABLE.has(collection) ? store.entityTitle(id) : undefined;
    if (title === undefined) {
      log.info('dropItemToMentions', 'left out a dropped id', collection ?? 'unknown kind');
      continue;
    }
    mentions.push({ id, display: title });
  }
  return mentions;
}

export function dropItemToMentions(
  itemType: DropItemType,
  item: DropItem,
  store: ChatDropStore,
): InsertPayload {
  switch (itemType) {
    case 'text': {
      const text = (item.text ?? '').trim();
      return { mentions: [], texts: text ? [text] : [] };
    }
    case 'links':
      return { mentions: [], texts: (item.links ?? []).map((link) => link.trim()).filter(Boolean) };
    case 'checklistItems':
      return {
        mentions: [],
        texts: droppedIds(item)
          .map((id) => store.checklistItemTitle(id))
          .filter((title): title is string => !!title),
      };
    case 'favorites': {
      const targets = droppedIds(item)
        .map((id) => store.favoriteTarget(id))
        .filter((id): id is string => !!id);
      return { mentions: mentionsOf(targets, store), texts: [] };
    }
    default:
      return { mentions: mentionsOf(droppedIds(item), store), texts: [] };
  }
}

/** The chat's entity sets, as far as drops need them. */
export interface EntitySetsStore {
  idsOf(setId: string): readonly string[] | undefined;
  add(set: { id: string; ids: readonly string[]; label: string }): void;
}

export const isEntitySetId = (id: string) => id.startsWith(ENTITY_SET_PREFIX);

/**
 * A drop together with the chips next to the caret: more than five entities in all become one set chip
 * in their place, so a large drop reads as one thing in the message.
 */
export function foldDropIntoSet(
  payload: InsertPayload,
  idsAtCaret: readonly string[],
  sets: EntitySetsStore,
  store: ChatDropStore,
  language: string,
): InsertPayload {
  if (payload.mentions.length === 0) return payload;
  const union = [
    ...idsAtCaret.flatMap((id) => (isEntitySetId(id) ? (sets.idsOf(id) ?? []) : [id])),
    ...payload.mentions.map((mention) => mention.id),
  ];
  const folded = dropMentions(union, language, (id) => store.collectionOf(id));
  if (folded.kind === 'single') return payload;
  const set = { id: `${ENTITY_SET_PREFIX}${uuidv4()}`, ids: folded.ids, label: folded.label };
  sets.add(set);
  const accepted = new Set(idsAtCaret);
  return {
    mentions: [{ id: set.id, display: set.label }],
    texts: payload.texts,
    replaceMentionsAtCaret: (id) => accepted.has(id),
  };
}

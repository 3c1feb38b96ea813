/*
 * Answers what a record id dropped into the chat refers to: its collection, its title, or the
 * record a favorite points at. The title and target lookups derive the collection from the id
 * first, then read the matching store and keep just a live record. Unknown ids, trashed records
 * and blank checklist titles come out as undefined, so the caller has one case to handle.
 */
import { DBModelFactory } from '../../../model/model-factory';
import { Collection } from '../../../model/schemas/collection';
import { entityTitle } from '../domain/filters/entity-title';
import type { ChatDropStore } from './chat-drop-mentions';

interface RecordNode {
  id: string;
  data: Record<string, unknown>;
}

type WindowCollections = Partial<Record<string, { get(id: string): RecordNode | undefined } | undefined>>;

/**
 * The loose comparison with null lets a missing deleteDate count as live too.
 */
const isLive = (node: RecordNode | undefined): node is RecordNode =>
  !!node && !node.data._removed && node.data.deleteDate == null;

/** What a drop into the chat reads of the window's records: only live ones count. */
export function windowDropStore(root: WindowCollections): ChatDropStore {
  const collectionOf = (id: string) => DBModelFactory.instance.tryGetCollectionById(id) ?? undefined;
  const live = (id: string) => {
    const collection = collectionOf(id);
    // The collection comes from the id's known prefix, so "__proto__" and strangers never reach a store.
    if (!collection) return undefined;
    const node = root[collection]?.get(id);
    return isLive(node) ? node : undefined;
  };
  return {
    collectionOf,
    entityTitle: (id) => {
      const node = live(id);
      return node && entityTitle(node);
    },
    checklistItemTitle: (id) => {
      const node = collectionOf(id) === Collection.CHECKLISTS ? live(id) : undefined;
      const title = node?.data.title;
      return typeof title === 'string' && title.trim() !== '' ? title.trim() : undefined;
    },
    favoriteTarget: (id) => {
      const node = collectionOf(id) === Collection.FAVORITES ? live(id) : undefined;
      // Only the favorite's own record is checked for being live here, not the target it names.
      const target = node?.data.entityId;
      return typeof target === 'string' && target !== '' ? target : undefined;
    },
  };
}

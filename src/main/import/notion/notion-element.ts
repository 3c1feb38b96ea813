import type { Op } from 'quill-delta';
import type { TaskRecord } from '../../../model/records/task-record';

/** A page's place in the export. */
export interface NotionNames {
  /** The page's path without extension: the lookup key. */
  key: string;
  parts: string[];
  /** The folder the page lies in; empty at the export's root. */
  folder: string;
}

/** One exported page: its names, the task made for it, and its note as Delta operations. */
export interface NotionElement {
  names: NotionNames;
  task?: TaskRecord;
  delta?: { ops: Op[] };
}

export function notionNames(path: string): NotionNames {
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  const key = dot > slash ? path.slice(0, dot) : path;
  return { key, parts: key.split('/'), folder: slash < 0 ? '' : path.slice(0, slash) };
}

const lookups = new WeakMap<readonly NotionElement[], Map<string, Map<string, NotionElement>>>();

/** Elements by `names.key`, made once per list and kind and reused while the list lives. */
export const NotionElementLookup = {
  make(elements: readonly NotionElement[], kind = 'key') {
    let byKind = lookups.get(elements);
    if (!byKind) {
      byKind = new Map();
      lookups.set(elements, byKind);
    }
    let map = byKind.get(kind);
    if (!map) {
      map = new Map();
      // A later element replaces an earlier one with the same key.
      for (const element of elements) map.set(element.names.key, element);
      byKind.set(kind, map);
    }
    const found = map;
    return { find: (key: string) => found.get(key) };
  },
};

// Reading a package validates what any program may have put on the clipboard; its schemas load with the
// first paste, not with the window.
import { z } from 'zod';
import { log } from '../../../base/log';
import { DBModelFactory } from '../../../model/model-factory';
import { Collection } from '../../../model/schemas/collection';
import {
  CLIPBOARD_COLLECTIONS,
  ENTRY_ID_ATTRIBUTE,
  ENTRY_SNAPSHOT_ATTRIBUTE,
  ENTRY_TAG,
  MAX_ENTRY_TEXT_CHARS,
  MAX_PACKAGE_ENTRIES,
  MAX_PACKAGE_HTML_CHARS,
  PACKAGE_ACTION_ATTRIBUTE,
  PACKAGE_MARKER_ATTRIBUTE,
  PACKAGE_MARKER_VALUE,
  PACKAGE_TYPE_ATTRIBUTE,
} from './clipboard-package';
import { ClipboardAction, type ClipboardEntry, type ClipboardPackage } from './clipboard-types';

/** What a checklist entry carries so another task can recreate the item; ids and owners never travel. */
export const checklistSnapshotSchema = z.strictObject({
  title: z.string().max(MAX_ENTRY_TEXT_CHARS),
  done: z.boolean().optional(),
  parent: z.string().max(200).optional(),
  parentOrder: z.number().finite().optional(),
});

/**
 * Bounds an id to between 1 and 200 characters before it is accepted into an entry.
 */
const entryIdSchema = z.string().min(1).max(200);

const collectionOf = (id: string): string | undefined => {
  try {
    // An id the factory rejects with an exception is treated like one without a collection, so a
    // foreign id can't break the whole read.
    return DBModelFactory.instance.getCollectionByIdIfIdFormat(id) ?? undefined;
  } catch {
    return undefined;
  }
};

/**
 * Has three outcomes: undefined when the entry carries no snapshot, false when it carries one that
 * is not acceptable, and the parsed data otherwise. The caller must compare with false exactly,
 * since undefined is a valid result.
 */
function readSnapshot(element: Element, type: string): Record<string, unknown> | undefined | false {
  const raw = element.getAttribute(ENTRY_SNAPSHOT_ATTRIBUTE);
  if (raw === null) return undefined;
  // Only checklist entries may carry a snapshot; on another type its mere presence voids the
  // package.
  if (type !== Collection.CHECKLISTS) return false;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return false;
  }
  const parsed = checklistSnapshotSchema.safeParse(data);
  return parsed.success ? parsed.data : false;
}

/** Reads a package from clipboard HTML; anything malformed or out of bounds gives none. */
export function readClipboardPackage(html: string): Omit<ClipboardPackage, 'cutStateAtRead'> | null {
  // The length is checked before parsing, so oversized HTML never reaches the parser.
  if (!html || html.length > MAX_PACKAGE_HTML_CHARS) return null;
  let document: Document;
  try {
    document = new DOMParser().parseFromString(html, 'text/html');
  } catch {
    return null;
  }
  const marker = document.querySelector(`[${PACKAGE_MARKER_ATTRIBUTE}]`);
  if (marker && marker.getAttribute(PACKAGE_MARKER_ATTRIBUTE) !== PACKAGE_MARKER_VALUE) return null;
  // HTML without a marker is still read, from the direct children of the body. It then counts as a
  // copy, and its type comes from the first id.
  const container = marker ?? document.body;
  if (!container) return null;
  const action =
    marker?.getAttribute(PACKAGE_ACTION_ATTRIBUTE) === ClipboardAction.cut
      ? ClipboardAction.cut
      : ClipboardAction.copy;
  const elements = [...container.children].filter(
    (child) => child.tagName.toLowerCase() === ENTRY_TAG && child.hasAttribute(ENTRY_ID_ATTRIBUTE),
  );
  // Too many entries refuse the package as a whole instead of cutting it short, so a paste never
  // takes just part of a selection.
  if (elements.length > MAX_PACKAGE_ENTRIES) {
    log.warn('ClipboardPackage::read too many entries', elements.length);
    return null;
  }
  const ids = elements.map((element) => element.getAttribute(ENTRY_ID_ATTRIBUTE) ?? '').filter(Boolean);
  if (ids.length === 0) return null;
  // A declared type wins over the one derived from the first id, but it is only a claim until the
  // loop below checks it against each id.
  const type = marker?.getAttribute(PACKAGE_TYPE_ATTRIBUTE) || collectionOf(ids[0]);
  if (!type || !CLIPBOARD_COLLECTIONS.includes(type)) return null;
  const entries: ClipboardEntry[] = [];
  for (const element of elements) {
    const id = element.getAttribute(ENTRY_ID_ATTRIBUTE) ?? '';
    if (!id) continue;
    // All entries must belong to one collection: a single task group id among task ids refuses the
    // package.
    if (!entryIdSchema.safeParse(id).success || collectionOf(id) !== type) return null;
    const snapshot = readSnapshot(element, type);
    if (snapshot === false) return null;
    // Overlong text is shortened, unlike an overlong id or snapshot title, which refuses the
    // package.
    const text = (element.textContent ?? '').slice(0, MAX_ENTRY_TEXT_CHARS);
    entries.push(snapshot ? { id, text, snapshot } : { id, text });
  }
  return { type, action, entries };
}

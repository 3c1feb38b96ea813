import { z } from 'zod';
import { DBModelFactory } from '../../../model/model-factory';
import { Collection } from '../../../model/schemas/collection';
import { log } from '../../../base/log';
import { escapePlainText } from '../utils/sanitize-text-html';
import { ClipboardAction, type ClipboardEntry, type ClipboardPackage } from './clipboard-types';

export const PACKAGE_MARKER_ATTRIBUTE = 'data-dz-clipboard';
export const PACKAGE_MARKER_VALUE = '2';
export const PACKAGE_TYPE_ATTRIBUTE = 'data-dz-type';
export const PACKAGE_ACTION_ATTRIBUTE = 'data-dz-action';
export const ENTRY_TAG = 'div';
export const ENTRY_ID_ATTRIBUTE = 'data-dz-id';
export const ENTRY_SNAPSHOT_ATTRIBUTE = 'data-dz-snapshot';

/** Any program can put HTML with our marker on the clipboard: these bound what a paste takes from it. */
export const MAX_PACKAGE_HTML_CHARS = 4_000_000;
export const MAX_PACKAGE_ENTRIES = 2000;
export const MAX_ENTRY_TEXT_CHARS = 100_000;

/** The collections whose entities travel through the clipboard. */
export const CLIPBOARD_COLLECTIONS: readonly string[] = [
  Collection.TASKS,
  Collection.TASK_GROUPS,
  Collection.CHECKLISTS,
];

/** What a checklist entry carries so another task can recreate the item; ids and owners never travel. */
export const checklistSnapshotSchema = z.strictObject({
  title: z.string().max(MAX_ENTRY_TEXT_CHARS),
  done: z.boolean().optional(),
  parent: z.string().max(200).optional(),
  parentOrder: z.number().finite().optional(),
});

const entryIdSchema = z.string().min(1).max(200);

/** The package as HTML: one marked container with one element per entry. */
export function writeClipboardHtml(
  type: string,
  action: ClipboardAction,
  entries: readonly ClipboardEntry[],
): string {
  const children = entries
    .map((entry) => {
      const snapshot = entry.snapshot
        ? ` ${ENTRY_SNAPSHOT_ATTRIBUTE}="${escapePlainText(JSON.stringify(entry.snapshot))}"`
        : '';
      return `<${ENTRY_TAG} ${ENTRY_ID_ATTRIBUTE}="${escapePlainText(entry.id)}"${snapshot}>${escapePlainText(entry.text)}</${ENTRY_TAG}>`;
    })
    .join('');
  return (
    `<div ${PACKAGE_MARKER_ATTRIBUTE}="${PACKAGE_MARKER_VALUE}" ${PACKAGE_TYPE_ATTRIBUTE}="${escapePlainText(type)}" ` +
    `${PACKAGE_ACTION_ATTRIBUTE}="${action}">${children}</div>`
  );
}

const collectionOf = (id: string): string | undefined => {
  try {
    return DBModelFactory.instance.getCollectionByIdIfIdFormat(id) ?? undefined;
  } catch {
    return undefined;
  }
};

function readSnapshot(element: Element, type: string): Record<string, unknown> | undefined | false {
  const raw = element.getAttribute(ENTRY_SNAPSHOT_ATTRIBUTE);
  if (raw === null) return undefined;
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
  if (!html || html.length > MAX_PACKAGE_HTML_CHARS) return null;
  let document: Document;
  try {
    document = new DOMParser().parseFromString(html, 'text/html');
  } catch {
    return null;
  }
  const marker = document.querySelector(`[${PACKAGE_MARKER_ATTRIBUTE}]`);
  if (marker && marker.getAttribute(PACKAGE_MARKER_ATTRIBUTE) !== PACKAGE_MARKER_VALUE) return null;
  const container = marker ?? document.body;
  if (!container) return null;
  const action =
    marker?.getAttribute(PACKAGE_ACTION_ATTRIBUTE) === ClipboardAction.cut
      ? ClipboardAction.cut
      : ClipboardAction.copy;
  const elements = [...container.children].filter(
    (child) => child.tagName.toLowerCase() === ENTRY_TAG && child.hasAttribute(ENTRY_ID_ATTRIBUTE),
  );
  if (elements.length > MAX_PACKAGE_ENTRIES) {
    log.warn('ClipboardPackage::read too many entries', elements.length);
    return null;
  }
  const ids = elements.map((element) => element.getAttribute(ENTRY_ID_ATTRIBUTE) ?? '').filter(Boolean);
  if (ids.length === 0) return null;
  const type = marker?.getAttribute(PACKAGE_TYPE_ATTRIBUTE) || collectionOf(ids[0]);
  if (!type || !CLIPBOARD_COLLECTIONS.includes(type)) return null;
  const entries: ClipboardEntry[] = [];
  for (const element of elements) {
    const id = element.getAttribute(ENTRY_ID_ATTRIBUTE) ?? '';
    if (!id) continue;
    if (!entryIdSchema.safeParse(id).success || collectionOf(id) !== type) return null;
    const snapshot = readSnapshot(element, type);
    if (snapshot === false) return null;
    const text = (element.textContent ?? '').slice(0, MAX_ENTRY_TEXT_CHARS);
    entries.push(snapshot ? { id, text, snapshot } : { id, text });
  }
  return { type, action, entries };
}

/** Whether the package is the cut of exactly these ids. */
export function packageMatchesCutIds(pack: ClipboardPackage | null, cutIds: readonly string[]): boolean {
  if (!pack || pack.action !== ClipboardAction.cut) return false;
  if (pack.entries.length !== cutIds.length) return false;
  const ids = new Set(cutIds);
  return pack.entries.every((entry) => ids.has(entry.id));
}

/** A cut is trusted when it is this window's own cut, or the shared cut state covers every entry. */
export function resolveTrustedAction(pack: ClipboardPackage, ownCutIds: readonly string[]): ClipboardAction {
  if (pack.action === ClipboardAction.copy) return ClipboardAction.copy;
  if (packageMatchesCutIds(pack, ownCutIds)) return ClipboardAction.cut;
  const state = pack.cutStateAtRead;
  if (!state || state.type !== pack.type) return ClipboardAction.copy;
  const ids = new Set(state.ids);
  return pack.entries.every((entry) => ids.has(entry.id)) ? ClipboardAction.cut : ClipboardAction.copy;
}

import { Collection } from '../../../model/schemas/collection';
import { escapeHtml } from '../../../notes/html/escape-html';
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

/** The package as HTML: one marked container with one element per entry. */
export function writeClipboardHtml(
  type: string,
  action: ClipboardAction,
  entries: readonly ClipboardEntry[],
): string {
  const children = entries
    .map((entry) => {
      const snapshot = entry.snapshot
        ? ` ${ENTRY_SNAPSHOT_ATTRIBUTE}="${escapeHtml(JSON.stringify(entry.snapshot))}"`
        : '';
      return `<${ENTRY_TAG} ${ENTRY_ID_ATTRIBUTE}="${escapeHtml(entry.id)}"${snapshot}>${escapeHtml(entry.text)}</${ENTRY_TAG}>`;
    })
    .join('');
  return (
    `<div ${PACKAGE_MARKER_ATTRIBUTE}="${PACKAGE_MARKER_VALUE}" ${PACKAGE_TYPE_ATTRIBUTE}="${escapeHtml(type)}" ` +
    `${PACKAGE_ACTION_ATTRIBUTE}="${action}">${children}</div>`
  );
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

import { layoutQueryMatcher } from '../../../../input/task-entry/recognition/keyboard-layout-twins';
import { createRecordId } from '../../../../model/record-ids';
import { TagRecord } from '../../../../model/records/tag-record';
import { normalizeSearchText } from '../title-markers/normalize-search-text';

type Fields = Record<string, unknown>;

export interface TagEntry {
  id: string;
  title: string;
  color: string;
}

interface TagNode {
  readonly id: string;
  readonly data: Fields;
}

/** What the tag editor uses of the window's tag store. */
export interface TagStore {
  store: { get(id: string): TagNode | undefined; values(): IterableIterator<TagNode> };
  createModel(record: Fields & { id: string }): unknown;
}

export function tagEntryOf(node: TagNode): TagEntry {
  return { id: node.id, title: String(node.data.title ?? ''), color: String(node.data.color ?? '') };
}

/** The tags as the side panel orders them: by their order, then by title. */
export function sortedTagIds(tags: TagStore | undefined): string[] {
  const live = [...(tags?.store.values() ?? [])].filter((tag) => !tag.data._removed);
  return live
    .sort(
      (left, right) =>
        Number(left.data.parentOrder ?? 0) - Number(right.data.parentOrder ?? 0) ||
        String(left.data.title ?? '').localeCompare(String(right.data.title ?? '')),
    )
    .map((tag) => tag.id);
}

let memo: { key: string; result: TagEntry[] } | undefined;

/**
 * The tags offered for the typed text: in the given order, without the task's own, whose titles hold every
 * typed word as typed or as typed on the other keyboard layout. Worked out once per text, order and task tags.
 */
export function tagCandidates(
  tags: TagStore | undefined,
  sortedIds: readonly string[],
  taskTagIds: readonly string[],
  query: string,
): TagEntry[] {
  const key = JSON.stringify([query, sortedIds, taskTagIds]);
  if (memo?.key === key) return memo.result;
  const own = new Set(taskTagIds);
  const matches = layoutQueryMatcher(query.trim());
  const result = sortedIds
    .filter((id) => !own.has(id))
    .map((id) => tags?.store.get(id))
    .filter((tag): tag is TagNode => !!tag)
    .map(tagEntryOf)
    .filter((tag) => matches(tag.title));
  memo = { key, result };
  return result;
}

/**
 * After tags left the task: with a selection that is now empty while tags remain, the first tag at or after
 * the old place of the last selected one that still exists; when none remains after it, the last tag.
 */
export function selectionAfterRemoval(
  previousIds: readonly string[],
  previousSelected: readonly string[],
  currentIds: readonly string[],
): string | undefined {
  if (!previousSelected.length || !currentIds.length) return undefined;
  if (previousSelected.some((id) => currentIds.includes(id))) return undefined;
  const lastPlace = Math.max(...previousSelected.map((id) => previousIds.indexOf(id)));
  const remaining = new Set(currentIds);
  const after = previousIds.slice(lastPlace + 1).find((id) => remaining.has(id));
  return after ?? currentIds[currentIds.length - 1];
}

/** The tag of the typed title: an existing one of the same name, else a new one. */
export function tagForTitle(tags: TagStore, title: string, newId = () => createRecordId(TagRecord.schema.keyPrefix)): string | undefined {
  const name = title.trim();
  if (!name) return undefined;
  const wanted = normalizeSearchText(name);
  for (const tag of tags.store.values())
    if (!tag.data._removed && normalizeSearchText(String(tag.data.title ?? '')) === wanted) return tag.id;
  const order = Math.max(0, ...[...tags.store.values()].map((tag) => Number(tag.data.parentOrder ?? 0))) + 1000;
  const id = newId();
  tags.createModel({ id, _removed: 0, title: name, color: '', parentOrder: order });
  return id;
}

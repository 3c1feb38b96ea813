import type { RootStoreInstance } from '../../../state/store/root-store';
import { PageSortMode, sortKindsByPage } from './sort-kinds';

type Loose = Record<string, any>;
const recordId = (page: string) => `PS-${page}`;

/** The page's current sort, from its page-sort record; the page's first sort kind when it has none. */
export function currentSortOf(root: RootStoreInstance, page: string): string {
  const store = (root as unknown as Loose).pageSorts as { store: Map<string, { data: Loose }> } | undefined;
  const stored = store?.store.get(recordId(page))?.data.sort as string | undefined;
  const offered = sortKindsByPage[page] ?? [PageSortMode.User];
  return stored && offered.includes(stored as PageSortMode) ? stored : offered[0]!;
}

export function setPageSort(root: RootStoreInstance, page: string, sort: string): void {
  const store = (root as unknown as Loose).pageSorts as
    { store: Map<string, { update(fields: Loose): void }>; createModel(record: Loose): unknown } | undefined;
  if (!store) return;
  const record = store.store.get(recordId(page));
  if (record) record.update({ sort });
  else store.createModel({ id: recordId(page), sort });
}

/** After a drop the page keeps the order the user made. */
export function setUserSortForPage(root: RootStoreInstance, page: string): void {
  if (currentSortOf(root, page) !== PageSortMode.User) setPageSort(root, page, PageSortMode.User);
}

import { getRootStore } from '../../../state/store/root-store-registry';

/** The name the user knows an item by; an encrypted title stays hidden, an unknown item shows its id. */
export function itemTitle(id: string): string {
  const stores = getRootStore() as unknown as Record<
    string,
    { get?(id: string): { data: Record<string, unknown> } | undefined }
  >;
  for (const name of ['tasks', 'projects', 'taskGroups', 'tags', 'habits', 'smartFilters']) {
    const data = stores[name]?.get?.(id)?.data;
    if (!data) continue;
    if (data.crypted) return '🔒';
    return typeof data.title === 'string' && data.title.trim() ? data.title : id;
  }
  return id;
}

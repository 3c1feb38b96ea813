import { SharedItemStatus } from '../../../../model/records/shared-item-record';

interface RecordNode {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

interface Records {
  readonly store: { values(): IterableIterator<RecordNode>; get(id: string): RecordNode | undefined };
}

export interface AssigneeUser {
  id: string;
  label: string;
  avatar?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The people a task of a shared project can be assigned to: the confirmed members of every shared project,
 * each once, by name (or e-mail when the name is unknown).
 */
export function assigneeUsers(sharedItems: Records | undefined, users: Records | undefined): AssigneeUser[] {
  const ids = new Set<string>();
  for (const item of sharedItems?.store.values() ?? []) {
    const userId = text(item.data.userId);
    if (!userId || item.data.deleteDate || item.data.status !== SharedItemStatus.SHARED_ITEM_CONFIRMED)
      continue;
    ids.add(userId);
  }
  const list: AssigneeUser[] = [];
  for (const id of ids) {
    const user = users?.store.get(id)?.data ?? {};
    const label = text(user.name) || text(user.email);
    // A member whose user record has not arrived yet has nothing to show.
    if (!label) continue;
    const avatar = text(user.avatar);
    list.push({ id, label, ...(avatar ? { avatar } : {}) });
  }
  return list.sort((left, right) => left.label.localeCompare(right.label));
}

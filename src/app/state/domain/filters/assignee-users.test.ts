/*
 * Checks which members of shared projects are offered as assignees, using plain maps in place of
 * the two stores.
 */
import { describe, expect, it } from 'vitest';
import { SharedItemStatus } from '../../../../model/records/shared-item-record';
import { assigneeUsers } from './assignee-users';

/**
 * Mimics a store: the id stands beside `data`, not inside it.
 */
const records = (entries: Record<string, Record<string, unknown>>) => ({
  store: new Map(Object.entries(entries).map(([id, data]) => [id, { id, data }])),
});
/**
 * `extra` is spread last, so it can replace the project or add a `deleteDate`.
 */
const member = (userId: string, status: number = SharedItemStatus.SHARED_ITEM_CONFIRMED, extra = {}) => ({
  itemId: 'P-shared',
  userId,
  status,
  ...extra,
});

describe('assignee users of shared projects', () => {
  it('lists each confirmed member once, by name or e-mail, in order', () => {
    const shared = records({
      'SI-1': member('U-zoe'),
      'SI-2': member('U-zoe', SharedItemStatus.SHARED_ITEM_CONFIRMED, { itemId: 'P-other' }),
      'SI-3': member('U-al'),
      'SI-4': member('U-invited', SharedItemStatus.SHARED_ITEM_PENDING),
      'SI-5': member('U-left', SharedItemStatus.SHARED_ITEM_CONFIRMED, {
        deleteDate: '2026-12-01T00:00:00Z',
      }),
      // The member's user record has not arrived yet.
      'SI-6': member('U-unknown'),
    });
    // U-invited and U-left do have names, so only their status or `deleteDate` can keep them out.
    const users = records({
      'U-zoe': { name: 'Zoe', avatar: 'https://example.test/zoe.png' },
      'U-al': { name: ' ', email: 'al@example.test' },
      'U-invited': { name: 'Invited' },
      'U-left': { name: 'Left' },
    });
    // The blank name gives way to the e-mail, and without an avatar the key is absent.
    expect(assigneeUsers(shared, users)).toEqual([
      { id: 'U-al', label: 'al@example.test' },
      { id: 'U-zoe', label: 'Zoe', avatar: 'https://example.test/zoe.png' },
    ]);
    expect(assigneeUsers(undefined, users)).toEqual([]);
  });
});

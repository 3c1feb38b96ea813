/*
 * Rewrites the records that still refer to a tag when that tag is deleted, and returns the patches
 * of those writes. `onDelete` drives it: two private helpers read and build the changed records
 * without storing them, and `onDelete` stores each batch through the session, tasks before smart
 * filters. Both batches are stamped with the same time, read once at the start.
 */
import type { Patch, PatchRecord } from '../database/update-instructions';
import type { SmartFilterCondition, SmartFilterConditions } from '../records/smart-filter-record';
import { SmartFilterParam } from '../records/smart-filter-record';
import { Collection } from '../schemas/collection';
import { ModelTriggerName } from '../schemas/relation-key';
import { withStampedChanges, type TriggerResult } from './model-trigger';
import type { ModelTrigger, PatchSession } from './patch-session';

/** A deleted tag leaves every task and smart filter that names it; the tag and its relatives go by the cascade. */
export class TagModelTrigger implements ModelTrigger {
  readonly triggerName = ModelTriggerName.TAG;
  readonly collection = Collection.TAGS;
  readonly affectedCollections = [Collection.TASKS, Collection.SMART_FILTERS] as const;

  constructor(private readonly now: () => number = Date.now) {}

  async onDelete(session: PatchSession, tagId: string): Promise<Partial<TriggerResult>> {
    const now = this.now();
    const patches: Patch[] = [];
    const tasks = await this.untagTasks(session, tagId, now);
    // An empty batch is not written, so a tag used nowhere yields an empty `patches` list.
    if (tasks.length) patches.push(await session.bulkPut(Collection.TASKS, tasks));
    const filters = await this.untagFilters(session, tagId, now);
    if (filters.length) patches.push(await session.bulkPut(Collection.SMART_FILTERS, filters));
    return { patches };
  }

  /** Removed tasks too: a restored task must not come back with a tag that no longer exists. */
  private async untagTasks(session: PatchSession, tagId: string, now: number): Promise<PatchRecord[]> {
    const tagged = await session.getCollection(Collection.TAGS).relation(tagId, Collection.TASKS, true);
    return tagged.map((task) =>
      withStampedChanges(task, { tags: (task.tags as string[]).filter((id) => id !== tagId) }, now),
    );
  }

  private async untagFilters(session: PatchSession, tagId: string, now: number): Promise<PatchRecord[]> {
    const changed: PatchRecord[] = [];
    // The tag ids sit inside nested conditions, so the whole collection is read and the matches
    // are picked here.
    for (const filter of await session.getCollection(Collection.SMART_FILTERS).toArray()) {
      const conditions = filter.filters as SmartFilterConditions | undefined;
      const tagConditions: SmartFilterCondition[] | undefined = conditions?.[SmartFilterParam.Tag];
      if (!Array.isArray(tagConditions)) continue;
      const kept = tagConditions.filter((condition) => condition.value !== tagId);
      // Filtering can only shorten the list, so an equal length means the tag was not in it and no
      // write is needed. With values A-1 and A-2, deleting A-1 keeps 1 of 2 and the filter is
      // rewritten; a sole A-1 leaves an empty list under the key, not a missing key.
      if (kept.length === tagConditions.length) continue;
      changed.push(
        withStampedChanges(filter, { filters: { ...conditions, [SmartFilterParam.Tag]: kept } }, now),
      );
    }
    return changed;
  }
}

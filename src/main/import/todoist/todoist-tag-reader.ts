import { TagRecord } from '../../../model/records/tag-record';
import { Collection } from '../../../model/schemas/collection';
import type { MakeId } from '../import-id-factory';
import { todoistTaskId } from './todoist-item-to-task';
import type { TodoistItem, TodoistLabel } from './todoist-schema';

const englishOrder = new Intl.Collator('en').compare;

/** The labels of a Todoist account as tags, and the (task, tag) pairs of its items. */
export class TodoistTagReader {
  /** Kept tags by label name. */
  readonly tags = new Map<string, TagRecord>();
  readonly pairs: [taskId: string, tagId: string][] = [];

  constructor(
    private readonly data: { labels: readonly TodoistLabel[]; items: readonly TodoistItem[] },
    private readonly stamp: number,
  ) {}

  transformTags(makeId: MakeId, now: number = Date.now()): void {
    // Labels are taken in name order, so that equal names keep the first and ids come in a known order.
    const labels = [...this.data.labels].sort((a, b) => englishOrder(a.name, b.name));
    for (const label of labels) {
      if (label.is_deleted || this.tags.has(label.name)) continue;
      this.tags.set(
        label.name,
        new TagRecord({
          id: makeId(Collection.TAGS, label.id, this.stamp),
          title: label.name,
          externalId: label.id,
          modificatedDate: now,
        }),
      );
    }
    for (const item of this.data.items) {
      const taskId = todoistTaskId(item.id, this.stamp);
      for (const name of item.labels ?? []) {
        const tag = this.tags.get(name);
        if (tag) this.pairs.push([taskId, tag.id]);
      }
    }
    this.pairs.sort(([taskA, tagA], [taskB, tagB]) => englishOrder(taskA, taskB) || englishOrder(tagA, tagB));
  }

  /** Tag ids by task id, in the pairs' order. */
  tagsByTask(): Map<string, string[]> {
    const byTask = new Map<string, string[]>();
    for (const [taskId, tagId] of this.pairs) {
      const list = byTask.get(taskId);
      if (list) list.push(tagId);
      else byTask.set(taskId, [tagId]);
    }
    return byTask;
  }
}

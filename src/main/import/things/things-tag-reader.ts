import type { Database } from 'better-sqlite3';
import { TagRecord } from '../../../model/records/tag-record';
import { TaskRecord } from '../../../model/records/task-record';
import { createRecordId } from '../../../model/record-ids';

interface TagRow {
  uuid: string;
  title: string | null;
  shortcut: string | null;
}

interface TaskTagRow {
  tasks: string;
  tags: string;
}

/** The tags of a Things database, and which tasks carry them; ids come from `createId`, so no map is kept. */
export class ThingsTagReader {
  readonly tags: TagRecord[] = [];
  /** Imported task id to its tag ids. */
  readonly tagsByTask = new Map<string, string[]>();

  constructor(db: Database, stamp: number, now: number = Date.now()) {
    const tagIds = new Map<string, string>();
    for (const row of db
      .prepare('SELECT uuid, title, shortcut FROM TMTag ORDER BY "index"')
      .all() as TagRow[]) {
      const id = createRecordId(TagRecord.getKeyPrefix(), row.uuid, String(stamp));
      const code = row.shortcut ? row.shortcut.charAt(0).toUpperCase().charCodeAt(0) : 0;
      tagIds.set(row.uuid, id);
      this.tags.push(
        new TagRecord({
          id,
          title: row.title ?? '',
          externalId: row.uuid,
          // The record keeps hotkeys as text: the key's character code written out.
          ...(code ? { hotkey: String(code) } : {}),
          modificatedDate: now,
        }),
      );
    }
    const pairs = db.prepare('SELECT tasks, tags FROM TMTaskTag ORDER BY "index"').all() as TaskTagRow[];
    for (const pair of pairs) {
      const tagId = tagIds.get(pair.tags);
      if (!tagId) continue;
      const taskId = createRecordId(TaskRecord.getKeyPrefix(), pair.tasks, String(stamp));
      const list = this.tagsByTask.get(taskId);
      if (list) list.push(tagId);
      else this.tagsByTask.set(taskId, [tagId]);
    }
  }
}

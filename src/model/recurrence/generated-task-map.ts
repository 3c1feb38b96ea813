import type { PatchRecord } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import type { RecurrenceDatabase } from './recurrence-database';

type Task = PatchRecord;

/** The tasks one template's processing writes, and a read-through cache of the tasks it looked at. */
export class GeneratedTaskMap {
  private readonly held = new Map<string, Task>();
  private readonly cloned = new Set<string>();
  private readonly known = new Map<string, Task | undefined>();

  constructor(private readonly db: RecurrenceDatabase) {}

  /** Tasks already read, so `get` needs no read for them. */
  remember(tasks: Task[]): void {
    for (const task of tasks) this.known.set(task.id, task);
  }

  /** A task held for writing, else as stored (removed ones included), else nothing. */
  async get(id: string): Promise<Task | undefined> {
    const held = this.held.get(id);
    if (held) return held;
    if (!this.known.has(id)) {
      const [stored] = await this.db.bulkGet(Collection.TASKS, [id]);
      this.known.set(id, stored);
    }
    return this.known.get(id);
  }

  /** Reads in one go the tasks of these ids that `get` would otherwise read one by one. */
  async prefetch(ids: string[]): Promise<void> {
    const missing = ids.filter((id) => !this.held.has(id) && !this.known.has(id));
    if (!missing.length) return;
    const stored = await this.db.bulkGet(Collection.TASKS, missing);
    missing.forEach((id, position) => this.known.set(id, stored[position]));
  }

  put(task: Task): void {
    this.held.set(task.id, task);
  }

  /** A copy this run built from the template: only these get their entails rebuilt. */
  putCloned(task: Task): void {
    this.put(task);
    this.cloned.add(task.id);
  }

  values(): Task[] {
    return [...this.held.values()];
  }

  clonedValues(): Task[] {
    return [...this.cloned].map((id) => this.held.get(id)).filter((task): task is Task => task !== undefined);
  }
}

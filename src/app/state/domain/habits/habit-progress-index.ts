import { createAtom, untracked, type IAtom } from 'mobx';
import { getSnapshot, onPatch, splitJsonPath, type IJsonPatch } from 'mobx-state-tree';
import { DATA_FIELD } from '../../store/record-model';

interface HabitDays {
  readonly days: Map<string, string>;
  readonly atom: IAtom;
}

interface Placed {
  habit: string;
  date: string;
}

type RawRecord = Record<string, unknown>;

interface RawChild {
  getSnapshot(): unknown;
  readonly _initialSnapshot?: unknown;
  readonly _observableInstanceState?: number;
}

interface RawNode {
  getChildren(): RawChild[];
}

// A tree node whose model has been made (mobx-state-tree's ObservableInstanceLifecycle.CREATED).
const MODEL_MADE = 2;

/** A record's fields, whether given flat or as the record model holds them. */
function fieldsOf(snapshot: unknown): RawRecord {
  const record = (snapshot ?? {}) as RawRecord;
  const data = record[DATA_FIELD];
  return data && typeof data === 'object' ? { ...(data as RawRecord), id: record.id } : record;
}

/**
 * The records of a map as stored. The map's own snapshot would make the model of every record (their
 * snapshots are post-processed), and even a record's cached first snapshot is rebuilt field by field: a record
 * not read yet gives the snapshot it was created from as it stands.
 */
function storedRecords(map: object): RawRecord[] {
  const node = (map as { $treenode?: Partial<RawNode> }).$treenode;
  if (typeof node?.getChildren !== 'function')
    return Object.values(getSnapshot(map) as Record<string, unknown>).map(fieldsOf);
  return (node as RawNode)
    .getChildren()
    .map((child) =>
      fieldsOf(
        child._observableInstanceState !== MODEL_MADE && child._initialSnapshot
          ? child._initialSnapshot
          : child.getSnapshot(),
      ),
    );
}

/**
 * Each habit's progress by day key, built once from the store and kept up to date from the store's
 * patches: a ticked day changes one habit's map and wakes only what reads that habit.
 */
export class HabitProgressIndex {
  private readonly habits = new Map<string, HabitDays>();
  private readonly places = new Map<string, Placed>();
  private readonly stopPatches: () => void;

  constructor(private readonly map: { get(id: string): object | undefined }) {
    // Built inside whatever view reads first; walking the map there would observe every key of it.
    untracked(() => {
      for (const record of storedRecords(map)) this.put(record);
    });
    this.stopPatches = onPatch(map, (patch) => this.apply(patch));
  }

  /** The habit's marks by day key; read inside a reaction, it re-runs when they change. */
  daysOf(habitId: string): ReadonlyMap<string, string> {
    const entry = this.entryOf(habitId);
    entry.atom.reportObserved();
    return entry.days;
  }

  dispose(): void {
    this.stopPatches();
  }

  private entryOf(habitId: string): HabitDays {
    let entry = this.habits.get(habitId);
    if (!entry)
      this.habits.set(habitId, (entry = { days: new Map(), atom: createAtom(`habitDays:${habitId}`) }));
    return entry;
  }

  private apply(patch: IJsonPatch): void {
    const [id, ...rest] = splitJsonPath(patch.path);
    if (id === undefined) return;
    if (patch.op === 'remove' && rest.length === 0) {
      this.drop(id);
      return;
    }
    const node = this.map.get(id);
    if (node) this.put({ ...fieldsOf(getSnapshot(node)), id });
    else this.drop(id);
  }

  private put(record: RawRecord): void {
    const id = String(record.id ?? '');
    const habit = String(record.habit ?? '');
    const date = String(record.date ?? '');
    const progress = String(record.progress ?? '');
    const placed = this.places.get(id);
    if (placed && (placed.habit !== habit || placed.date !== date)) this.drop(id);
    this.places.set(id, { habit, date });
    const entry = this.entryOf(habit);
    if (entry.days.get(date) === progress) return;
    entry.days.set(date, progress);
    entry.atom.reportChanged();
  }

  private drop(id: string): void {
    const placed = this.places.get(id);
    if (!placed) return;
    this.places.delete(id);
    const entry = this.entryOf(placed.habit);
    if (entry.days.delete(placed.date)) entry.atom.reportChanged();
  }
}

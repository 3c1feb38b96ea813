import { createAtom, untracked, type IAtom } from 'mobx';
import {
  getSnapshot,
  onPatch,
  splitJsonPath,
  type IAnyType,
  type IJsonPatch,
  type IMapType,
  type IMSTMap,
  type IStateTreeNode,
} from 'mobx-state-tree';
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

/** The store's map of day records, as the state tree types it. */
type RecordMap = IMSTMap<IAnyType> & IStateTreeNode<IMapType<IAnyType>>;

/** A record's fields, whether given flat or as the record model holds them. */
function fieldsOf(snapshot: unknown): RawRecord {
  const record = (snapshot ?? {}) as RawRecord;
  const data = record[DATA_FIELD];
  return data && typeof data === 'object' ? (data as RawRecord) : record;
}

/**
 * Each habit's progress by day key, kept up to date from the store's patches from the store's start: a
 * ticked day changes one habit's map and wakes only what reads that habit. A record put whole is read from
 * its patch, so the index makes no record's model (years of daily marks are put at load), and the first
 * page that reads it walks nothing.
 */
export class HabitProgressIndex {
  private readonly habits = new Map<string, HabitDays>();
  private readonly places = new Map<string, Placed>();
  private readonly stopPatches: () => void;

  constructor(private readonly map: RecordMap) {
    // Made inside whatever reads the store first; reading the map there would observe every key of it.
    untracked(() => {
      const records = getSnapshot(map);
      for (const id in records) this.put(id, fieldsOf(records[id]));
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
    if (rest.length === 0 && patch.value) {
      this.put(id, fieldsOf(patch.value));
      return;
    }
    const node = this.map.get(id);
    if (node) this.put(id, fieldsOf(getSnapshot(node)));
    else this.drop(id);
  }

  private put(id: string, record: RawRecord): void {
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

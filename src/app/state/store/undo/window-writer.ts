import { log } from '../../../../base/log';
import type { InstructionOptions } from '../../../../model/database/instruction-executor';
import { findRelativeCollections } from '../../../../model/database/table-relations';
import type { Patch, PatchRecord, UpdateInstructions } from '../../../../model/database/update-instructions';
import type { Collection } from '../../../../model/schemas/collection';
import { instructionToStorePatches, storePath, type StorePatch } from '../patch-paths';
import { STAMPS_FIELD, withoutStamps } from '../record-model';
import { mergeRecordWrites, writesToInstructions, type RecordWrite } from './record-patches';

/** What the writer needs of the database client. */
export interface WriteBackend {
  updateByWindowInstructions(
    instructions: UpdateInstructions,
    options?: InstructionOptions,
  ): Promise<Patch[]>;
}

type Stamps = Record<string, number>;

const dependantsByCollection = new Map<Collection, boolean>();

/** Whether records of other collections hang on records of `collection` (a task's notes, comments…). */
function hasDependants(collection: Collection): boolean {
  let known = dependantsByCollection.get(collection);
  if (known === undefined) {
    known = findRelativeCollections(collection).size > 0;
    dependantsByCollection.set(collection, known);
  }
  return known;
}

/**
 * A record the window removes is gone for good, and so must be what hangs on it: the window holds only
 * some of a task's notes or comments, and the worker finds the rest. Marks such as a deletion date are
 * field writes and never cascade.
 */
function cascades(writes: readonly RecordWrite[]): boolean {
  return writes.some((write) => write.removed && hasDependants(write.collection));
}

/**
 * Sends the window's record changes to the database worker, field by field, in the order they were made:
 * the changes of one synchronous run go in one call. It also decides which fields of an incoming database
 * patch may enter the tree: a field whose own write is still on its way, or whose stored stamp is older
 * than one this window already holds, keeps the window's value. So a patch that was delayed behind this
 * window's write cannot put a field back to what it was before.
 */
export class WindowWriter {
  private batch: RecordWrite[] = [];
  /** The store path of each write in `batch`, kept for marking it settled. */
  private batchKeys: string[] = [];
  private tail: Promise<void> = Promise.resolve();
  private scheduled = false;
  /** Runs of many turns that keep their writes together until they end. */
  private holds = 0;
  private readonly pending = new Map<string, Map<string, number>>();
  private readonly known = new Map<string, Stamps>();
  /**
   * Bytes of the instruction sets sent so far, for the write benchmarks, counted only while `countsBytes`
   * is on: the count serialises every write once more, and a note's write is megabytes.
   */
  bytesPosted = 0;
  countsBytes = false;
  recordsWritten = 0;

  constructor(private readonly backend: () => WriteBackend | undefined) {}

  enqueue(writes: readonly RecordWrite[]): void {
    if (!writes.length || !this.backend()) return;
    for (const write of writes) {
      const key = storePath(write.collection, write.id);
      this.mark(write, key, 1);
      this.batch.push(write);
      this.batchKeys.push(key);
    }
    this.schedule();
  }

  /**
   * Keeps the writes of a run that spans many turns of the event loop (a bulk edit) in one call to the
   * database instead of one per turn; the returned function lets them go.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.schedule();
    };
  }

  /** Settles when every write queued so far has been answered. */
  flush(): Promise<void> {
    if (this.scheduled) return Promise.resolve().then(() => this.flush());
    if (this.batch.length) this.send();
    return this.tail;
  }

  private schedule(): void {
    if (this.scheduled || this.holds > 0 || !this.batch.length) return;
    this.scheduled = true;
    queueMicrotask(() => this.send());
  }

  /**
   * The store patches of a database patch that this window may apply; a record the window does not hold
   * (`isLoaded` false) comes in whole.
   */
  admit(patch: Patch, isLoaded: (id: string) => boolean = () => true): StorePatch[] {
    if (patch.op !== 'replace') return instructionToStorePatches(patch);
    const out: StorePatch[] = [];
    for (const record of patch.value) {
      const key = storePath(patch.type, record.id);
      const stamps = (record[STAMPS_FIELD] ?? {}) as Stamps;
      const pending = this.pending.get(key);
      const known = this.known.get(key);
      const plain = withoutStamps(record);
      if ((!pending && !known) || !isLoaded(record.id)) {
        this.note(key, stamps);
        out.push({ op: 'replace', path: key, value: plain });
        continue;
      }
      const fields = Object.keys(plain).filter((field) => field !== 'id');
      const admitted = fields.filter(
        (field) => !pending?.has(field) && (known?.[field] ?? 0) <= (stamps[field] ?? 0),
      );
      this.note(key, stamps);
      if (admitted.length === fields.length && !pending) {
        out.push({ op: 'replace', path: key, value: plain });
        continue;
      }
      for (const field of admitted) out.push({ op: 'replace', path: `${key}/${field}`, value: plain[field] });
    }
    return out;
  }

  private send(): void {
    this.scheduled = false;
    const writes = this.batch;
    const keys = this.batchKeys;
    this.batch = [];
    this.batchKeys = [];
    if (!writes.length) return;
    const instructions = writesToInstructions(mergeRecordWrites(writes));
    this.tail = this.tail.then(async () => {
      const backend = this.backend();
      try {
        if (!backend) return;
        this.recordsWritten += writes.length;
        if (this.countsBytes) this.bytesPosted += JSON.stringify(instructions).length;
        const options: InstructionOptions = cascades(writes)
          ? { partialUpdate: true, removeRelative: true }
          : { partialUpdate: true };
        const patches = await backend.updateByWindowInstructions(instructions, options);
        for (const written of patches) {
          if (written.op !== 'replace') continue;
          for (const record of written.value as PatchRecord[])
            this.note(storePath(written.type, record.id), (record[STAMPS_FIELD] ?? {}) as Stamps);
        }
      } catch (error) {
        log.error('WindowWriter::send', 'запись не легла', error);
      } finally {
        for (let index = 0; index < writes.length; index++) this.mark(writes[index], keys[index], -1);
      }
    });
  }

  private mark(write: RecordWrite, key: string, step: 1 | -1): void {
    if (write.removed) return;
    let fields = this.pending.get(key);
    if (!fields) {
      if (step < 0) return;
      fields = new Map();
      this.pending.set(key, fields);
    }
    for (const field in write.fields) {
      const count = (fields.get(field) ?? 0) + step;
      if (count > 0) fields.set(field, count);
      else fields.delete(field);
    }
    if (!fields.size) this.pending.delete(key);
  }

  private note(key: string, stamps: Stamps): void {
    const known = this.known.get(key) ?? {};
    for (const [field, stamp] of Object.entries(stamps))
      if ((known[field] ?? 0) < stamp) known[field] = stamp;
    this.known.set(key, known);
  }
}

import { getEnv, hasEnv } from 'mobx-state-tree';
import type { Patch } from '../../../../model/database/update-instructions';
import type { StorePatch } from '../patch-paths';
import type { StoreEnvironment } from '../store-env';
import type { RecordedTree } from './recorded-tree';
import { recordWrites, type RecordPatch, type RecordWrite } from './record-patches';
import { WindowWriter, type WriteBackend } from './window-writer';

type Fields = Record<string, unknown>;

/** A record model may turn the fields it writes into their stored form (encrypted records hide plain text). */
interface WritePreparer {
  prepareWrite(fields: Fields): Fields;
}

function isWritePreparer(record: unknown): record is WritePreparer {
  return typeof record === 'object' && record !== null && typeof (record as Partial<WritePreparer>).prepareWrite === 'function';
}

/**
 * The way from the tree's record changes to the database worker: their writes, in the stored form their
 * records give them, queued on the window's writer; and, the other way, what of a database patch from
 * elsewhere may enter the tree.
 */
export class RecordWritePath {
  readonly writer: WindowWriter;
  private env: Partial<StoreEnvironment> | null | undefined;

  constructor(private readonly treeOf: () => RecordedTree | undefined) {
    this.writer = new WindowWriter(() => this.backend());
  }

  private backend(): WriteBackend | undefined {
    const tree = this.treeOf();
    if (!tree) return undefined;
    // A tree's environment is fixed when it is created; its backend is read anew each time.
    if (this.env === undefined) this.env = hasEnv(tree) ? getEnv<Partial<StoreEnvironment>>(tree) : null;
    const backend: Partial<WriteBackend> | undefined = this.env?.backend;
    return typeof backend?.updateByWindowInstructions === 'function' ? (backend as WriteBackend) : undefined;
  }

  /** `prepare` false: no changed record holds ciphertext, so no field has a stored form of its own. */
  write(patches: readonly RecordPatch[], prepare = true): void {
    const writes = recordWrites(patches);
    this.writer.enqueue(prepare ? writes.map((write) => this.prepared(write)) : writes);
  }

  private prepared(write: RecordWrite): RecordWrite {
    const tree = this.treeOf();
    if (write.removed || !tree) return write;
    const record = tree.storeOf(write.collection)?.store.get(write.id);
    if (!isWritePreparer(record)) return write;
    const fields = record.prepareWrite(write.fields);
    return fields === write.fields ? write : { ...write, fields };
  }

  /** The store patches of a database patch from elsewhere that may enter this window's tree. */
  admit(patch: Patch): StorePatch[] {
    const store = this.treeOf()?.storeOf(patch.type)?.store;
    return this.writer.admit(patch, (id) => store?.has(id) === true);
  }

  /** Settles when every change written so far has been answered. */
  flush(): Promise<void> {
    return this.writer.flush();
  }
}

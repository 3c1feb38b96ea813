import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

export type JsonObject = Record<string, unknown>;

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * A JSON object kept in one file. A write goes to a temporary file beside it, is flushed to disk and then
 * renamed over the old file, so a crash or a full disk leaves either the old or the new content, never half.
 */
export class JsonFileStore {
  constructor(readonly path: string) {}

  /**
   * A name of its own for each write: two writers (two processes, or a write during another's) sharing
   * one temporary file could rename the other's half-written content into place.
   */
  temporaryPathOfWrite(): string {
    return `${this.path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  }

  /** The stored object; {} when the file does not exist yet. Throws when it cannot be read or parsed. */
  read(): JsonObject {
    let text: string;
    try {
      text = fs.readFileSync(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    // Editors on some systems start a UTF-8 file with a byte-order mark, which JSON does not allow.
    const data: unknown = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error(`${this.path} does not hold a JSON object`);
    }
    return data as JsonObject;
  }

  /** Writes and waits for the disk on this thread: for the last write at quit. */
  write(data: JsonObject): void {
    const temporaryPath = this.temporaryPathOfWrite();
    try {
      const descriptor = fs.openSync(temporaryPath, 'wx');
      try {
        fs.writeFileSync(descriptor, serialise(data));
        fs.fsyncSync(descriptor);
      } finally {
        fs.closeSync(descriptor);
      }
      fs.renameSync(temporaryPath, this.path);
    } catch (error) {
      fs.rmSync(temporaryPath, { force: true });
      throw error;
    }
  }

  /**
   * The same atomic write with the disk work off the event loop. `stillWanted` is asked right before the
   * rename: content a later write has replaced in the meantime is dropped instead of put back in place.
   */
  async writeAsync(data: JsonObject, stillWanted: () => boolean = () => true): Promise<void> {
    const text = serialise(data);
    const temporaryPath = this.temporaryPathOfWrite();
    try {
      const file = await fs.promises.open(temporaryPath, 'wx');
      try {
        await file.writeFile(text);
        await file.sync();
      } finally {
        await file.close();
      }
      if (stillWanted()) await fs.promises.rename(temporaryPath, this.path);
    } finally {
      // Gone already after the rename; left behind by a failure or a write no longer wanted.
      await fs.promises.rm(temporaryPath, { force: true });
    }
  }
}

function serialise(data: JsonObject): string {
  return JSON.stringify(data, null, 2);
}

import fs from 'node:fs';

export type JsonObject = Record<string, unknown>;

/**
 * A JSON object kept in one file. A write goes to a temporary file beside it, is flushed to disk and then
 * renamed over the old file, so a crash or a full disk leaves either the old or the new content, never half.
 */
export class JsonFileStore {
  readonly temporaryPath: string;

  constructor(readonly path: string) {
    this.temporaryPath = `${path}.tmp`;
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
    const data: unknown = JSON.parse(text);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error(`${this.path} does not hold a JSON object`);
    }
    return data as JsonObject;
  }

  write(data: JsonObject): void {
    try {
      const descriptor = fs.openSync(this.temporaryPath, 'w');
      try {
        fs.writeFileSync(descriptor, JSON.stringify(data, null, 2));
        fs.fsyncSync(descriptor);
      } finally {
        fs.closeSync(descriptor);
      }
      fs.renameSync(this.temporaryPath, this.path);
    } catch (error) {
      fs.rmSync(this.temporaryPath, { force: true });
      throw error;
    }
  }
}

/*
 * Keeps one JSON value in a file in the application's data folder. Saving replaces the whole
 * value, so a caller that wants to extend it must read it first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { log } from '../../base/log';
import type { AppConfig } from '../config/config-service';
import { writeOwnerOnlyFile } from '../files-mirror/owner-only-files';

export const COMPACTION_HISTORY_FILE = '.force-compaction-history.json';

/** The forced compaction's own record of its runs, beside the database. */
export class CompactionHistory {
  readonly path: string;

  constructor(config: AppConfig) {
    this.path = join(config.variables.appData, COMPACTION_HISTORY_FILE);
  }

  save(value: unknown): void {
    writeOwnerOnlyFile(this.path, JSON.stringify(value));
  }

  /**
   * An absent file and an unreadable one both give `undefined`, the latter with a warning. The
   * type is the caller's claim; the parsed value isn't checked against it.
   */
  read<Value = unknown>(): Value | undefined {
    if (!existsSync(this.path)) return undefined;
    try {
      return JSON.parse(readFileSync(this.path, 'utf8')) as Value;
    } catch (error) {
      log.warn('CompactionHistory::read failed to parse', error);
      return undefined;
    }
  }
}

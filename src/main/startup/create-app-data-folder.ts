import fs from 'node:fs';
import { sep } from 'node:path';
import { log } from '../../base/log';

/**
 * Creates the application-data folder one level at a time, so that a piece of the path that is a file, or
 * a level that cannot be made, is found at that level. False when the folder cannot exist.
 */
export function createAppDataFolder(path: string, separator: string = sep): boolean {
  const [start, ...pieces] = path.split(separator);
  let current = start;
  for (const piece of pieces) {
    // A doubled or trailing separator adds no level.
    if (piece === '') continue;
    current = current + separator + piece;
    try {
      if (!fs.existsSync(current)) fs.mkdirSync(current);
    } catch (error) {
      log.error('Main::createAppDataFolder cannot create', current, error);
      return false;
    }
    let stats: fs.Stats;
    try {
      stats = fs.statSync(current);
    } catch {
      log.error('Main::createAppDataFolder still missing', current);
      return false;
    }
    if (!stats.isDirectory()) {
      log.error('Main::createAppDataFolder not a folder', current);
      return false;
    }
  }
  return true;
}

import { SettingRecord } from '../records/setting-record';
import { Collection } from '../schemas/collection';
import { SettingKey } from '../settings/setting-keys';
import { addDays, startOfDay } from './calendar-days';
import { FirstWeekDay } from './recurrence-kinds';
import type { RecurrenceDatabase } from './recurrence-database';

export const DEFAULT_HORIZON_DAYS = 730;
export const MAX_OPEN_COPIES = 60;

/** What every part of one run shares: the database, the run stamp and the days it works against. */
export interface GenerationContext {
  db: RecurrenceDatabase;
  /** Stamp of every change the run makes to templates and copies. */
  stamp: number;
  now: Date;
  today: Date;
  targetDay: Date;
  firstWeekDay: number;
  maxOpenCopies: number;
}

function readNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
}

/**
 * Reads the run settings and writes the new run stamp before anything is generated. The stamp sits just above the
 * last cloud update, so the run's changes never outrank a real edit synchronised from another device.
 */
export async function loadGenerationContext(
  db: RecurrenceDatabase,
  now = new Date(),
): Promise<GenerationContext> {
  const [horizon, firstWeekDay, cloudLastUpdate, lastRun] = await Promise.all([
    db.getSetting(SettingKey.recurrenceGeneratedDays),
    db.getSetting(SettingKey.firstWeekDay),
    db.getSetting(SettingKey.cloudLastUpdate),
    db.getSetting(SettingKey.recurrenceGeneratorLastRun),
  ]);
  const horizonDays = Math.floor(readNumber(horizon, DEFAULT_HORIZON_DAYS));
  const latest = Math.max(readNumber(cloudLastUpdate, 0), readNumber(lastRun, 0));
  const stamp = latest > 0 ? latest + 1 : now.getTime();
  const weekStart = readNumber(firstWeekDay, FirstWeekDay.monday) === FirstWeekDay.sunday ? 0 : 1;
  const today = startOfDay(now);
  const setting = new SettingRecord({
    id: SettingKey.recurrenceGeneratorLastRun,
    value: stamp,
    modificatedDate: stamp,
  });
  await db.updateByInstructions({
    [Collection.SETTINGS]: [{ op: 'replace', type: Collection.SETTINGS, value: [setting] }],
  });
  return {
    db,
    stamp,
    now,
    today,
    targetDay: addDays(today, horizonDays >= 0 ? horizonDays : DEFAULT_HORIZON_DAYS),
    firstWeekDay: weekStart,
    maxOpenCopies: MAX_OPEN_COPIES,
  };
}

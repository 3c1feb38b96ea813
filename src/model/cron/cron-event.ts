import type { ValueOf } from '../../base/value-of';

/** The cron worker's broadcast event and the names its controllers are bound under. */
export const CronEvent = {
  ON_MIDNIGHT: 'ON_MIDNIGHT',
  RECURRENCE: 'recurrence',
  CRON: 'cron',
} as const;
export type CronEvent = ValueOf<typeof CronEvent>;

/** The runtime's short local date text of today; only ever compared for equality. */
export function todayLocaleDateString(): string {
  return new Date().toLocaleDateString();
}

import { formatDuration } from '../../../i18n/format-duration';

/** "1h 25m", "40m", "0m": the tiles and rows count whole minutes. */
export function statDuration(seconds: number): string {
  const minutes = Math.round(Math.max(0, seconds) / 60);
  const hours = Math.floor(minutes / 60);
  return formatDuration(hours ? { hours, minutes: minutes % 60 || undefined } : { minutes }, { short: true });
}

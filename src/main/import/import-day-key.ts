import { UNPLACED_PLACE_ID } from '../../model/records/project-record';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local day of a date as "YYYY-MM-DD", a deferred item's place key, or nothing. */
export function importDayKey(
  date: Date | undefined,
  deferred: boolean,
  placeId: string = UNPLACED_PLACE_ID,
): string | undefined {
  if (date) return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return deferred ? `DEFERRED-${placeId}` : undefined;
}

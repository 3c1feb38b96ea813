import type { ValueOf } from '../../base/value-of';

/** Parts of the day; 1 and 5 belong to no member, and the numbers are stored, so they never move. */
export enum CasualDayPart {
  Morning = 0,
  Afternoon = 2,
  Evening = 3,
  Tonight = 4,
  Night = 6,
  Someday = 7,
}

/** The kinds of the `casualReference` component: the parts of the day plus noon and midnight. */
export const CasualReference = {
  Morning: CasualDayPart.Morning,
  Afternoon: CasualDayPart.Afternoon,
  Evening: CasualDayPart.Evening,
  Tonight: CasualDayPart.Tonight,
  Night: CasualDayPart.Night,
  Someday: CasualDayPart.Someday,
  Noon: 8,
  Midnight: 9,
} as const;
export type CasualReference = ValueOf<typeof CasualReference>;

const HOURS_TO_AFTERNOON = 12;
const NIGHT_THRESHOLD_NIGHT = 9;
const NIGHT_THRESHOLD_TONIGHT = 5;
const END_OF_NIGHT = 6;
const START_OF_AFTERNOON = 12;
const START_OF_EVENING = 18;
const START_OF_TONIGHT = 22;

/** The hour on a 24-hour clock that `hour` means when said together with `dayPart`. */
export function adjustHourToDayPart(dayPart: CasualDayPart, hour: number): number {
  const isNight = dayPart === CasualDayPart.Night || dayPart === CasualDayPart.Tonight;
  if (isNight && hour === 12) return 0;
  const isAfternoonHalf = dayPart === CasualDayPart.Afternoon || dayPart === CasualDayPart.Evening;
  const nightThreshold = dayPart === CasualDayPart.Tonight ? NIGHT_THRESHOLD_TONIGHT : NIGHT_THRESHOLD_NIGHT;
  if (hour < 12 && (isAfternoonHalf || (isNight && hour >= nightThreshold))) return hour + HOURS_TO_AFTERNOON;
  return hour;
}

export function dayPartOfHour(hour: number): CasualDayPart {
  if (hour < END_OF_NIGHT) return CasualDayPart.Night;
  if (hour < START_OF_AFTERNOON) return CasualDayPart.Morning;
  if (hour < START_OF_EVENING) return CasualDayPart.Afternoon;
  if (hour < START_OF_TONIGHT) return CasualDayPart.Evening;
  return CasualDayPart.Tonight;
}

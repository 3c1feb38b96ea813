/** One or two hour digits, then optionally ":" or "." and exactly two minute digits. */
export const hourMinutePattern = '(?<hour>\\d{1,2})(?:[:.](?<minute>\\d{2}))?';

/** After a time: no letter, digit or "%", and no ".", ",", ":", "-" or "–" that a digit follows. */
export const timeRightBoundary = '(?![\\p{L}\\p{N}%])(?![.,:\\-–]\\d)';

export interface HourMinute {
  hour: number;
  minute: number;
}

export function parseHourMinute(match: RegExpMatchArray | RegExpExecArray | null): HourMinute | null {
  const hour = match?.groups?.hour;
  if (hour === undefined) return null;
  const minute = match?.groups?.minute;
  const value = { hour: Number(hour), minute: minute === undefined ? 0 : Number(minute) };
  return value.hour < 24 && value.minute < 60 ? value : null;
}

/*
 * Converts between "HH:mm" texts, hour-minute pairs and the date fields of a state, with nothing
 * kept between calls. One expression decides what counts as a time, and both the checks and the
 * parser go through it, so they cannot disagree. Output is padded to two hour digits although
 * input may have one.
 */
import { dayjs } from './date-locales';

const TIME_PATTERN = 'HH:mm';
/**
 * Without the `g` flag, `test` and `exec` carry no position from one call to the next, so the
 * shared expression can be reused.
 */
const TIME_EXPRESSION = /^([01]?\d|2[0-3]):([0-5]\d)$/;

export interface TimeState {
  selectedDate?: string | Date | null;
  useTime?: boolean;
  timeLength?: number | null;
}

/** Times of day as "HH:mm" texts. */
export class StringTime {
  static now(): string {
    return dayjs().format(TIME_PATTERN);
  }

  static isStringCanBeConvertedToTime(text: string): boolean {
    return TIME_EXPRESSION.test(text);
  }

  static isStringMatchStringTime(text: string): boolean {
    return StringTime.isStringCanBeConvertedToTime(text);
  }

  static convertStringTimeToTime(text: string): [number, number] {
    const match = TIME_EXPRESSION.exec(text);
    if (!match) throw new Error(`could not convert ${text} to time, pattern dose not match ${TIME_PATTERN}`);
    return [Number(match[1]), Number(match[2])];
  }

  static convertTimeToStringTime([hours, minutes]: [number, number]): string {
    // The hour must be set before the minutes: [25, 70] becomes 01:00 and then 02:10, whereas the
    // reverse order would let the hour overwrite the carry.
    return dayjs().startOf('day').hour(hours).minute(minutes).format(TIME_PATTERN);
  }

  static getTimeFromState(state: TimeState): string | undefined {
    if (!state.selectedDate || !state.useTime) return undefined;
    return dayjs(state.selectedDate).format(TIME_PATTERN);
  }

  static getEndTimeFromState(state: TimeState): string | undefined {
    // A length of 0 counts as no length, so it gives no end time.
    if (!state.selectedDate || !state.useTime || !state.timeLength) return undefined;
    return dayjs(state.selectedDate).add(state.timeLength, 'minute').format(TIME_PATTERN);
  }

  /** The next full hour after a valid time, 12:00 after 23 and for anything that is no time. */
  static getInitialTime(text: string): string {
    if (!StringTime.isStringCanBeConvertedToTime(text)) return '12:00';
    const [hours] = StringTime.convertStringTimeToTime(text);
    const next = hours === 23 ? 12 : hours + 1;
    return `${String(next).padStart(2, '0')}:00`;
  }
}

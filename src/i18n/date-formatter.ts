import type { Dayjs } from 'dayjs';
import { dateLocaleName, dayjs } from './date-locales';
import { getLocale } from './locale';
import { translate } from './translate';

export type DateInput = Dayjs | Date | string | number;

let currentDay: () => Dayjs = () => dayjs().startOf('day');

/**
 * Where "today" comes from: the window's state tree advances its day at midnight, which the clock alone
 * would not tell a label drawn before it. Returns a disposer that restores the previous source.
 */
export function setCurrentDaySource(source: () => Dayjs): () => void {
  const previous = currentDay;
  currentDay = source;
  return () => {
    currentDay = previous;
  };
}

export function capitalizeFirst(text: string, locale: string = getLocale()): string {
  const [first = '', ...rest] = Array.from(text);
  let upper: string;
  try {
    upper = first.toLocaleUpperCase(locale);
  } catch {
    upper = first.toUpperCase();
  }
  return upper + rest.join('');
}

/** Builds date labels ("Tomorrow", "Mar 5", "Wed, March 5, 2025 14:30"); setters chain. */
export class DateFormatter {
  private showTime = false;
  private showSeconds = false;
  private justTimeNoDate = false;
  private todayAsWord = false;
  private tomorrowAsWord = true;
  private forceShowYear: boolean | undefined = undefined;
  private showDayOfWeekShort = false;

  /** `today` fixes the reference day; without it the current day source decides at each call. */
  constructor(private readonly today?: DateInput) {}

  setShowTime(value = true): this {
    this.showTime = value;
    return this;
  }

  setShowSeconds(value = true): this {
    this.showSeconds = value;
    return this;
  }

  setShowJustTimeNoDate(value = true): this {
    this.justTimeNoDate = value;
    return this;
  }

  setTomorrowAsWord(value = true): this {
    this.tomorrowAsWord = value;
    return this;
  }

  setTodayAsWord(value = true): this {
    this.todayAsWord = value;
    return this;
  }

  setShowFullYear(value: boolean | undefined = true): this {
    this.forceShowYear = value;
    return this;
  }

  setShowDayOfWeekShort(value = true): this {
    this.showDayOfWeekShort = value;
    return this;
  }

  format(input: DateInput): string {
    const date = dayjs(input).locale(dateLocaleName(getLocale()));
    let label = this.justTimeNoDate ? '' : this.datePart(date);
    if (this.showTime) {
      const time = date.format(this.showSeconds ? 'HH:mm:ss' : 'HH:mm');
      label = this.justTimeNoDate ? time : `${label} ${time}`;
    }
    return label;
  }

  private datePart(date: Dayjs): string {
    const today = this.today === undefined ? currentDay() : dayjs(this.today).startOf('day');
    if (this.todayAsWord && date.isSame(today, 'day')) return translate('today');
    if (this.tomorrowAsWord && date.isSame(today.add(1, 'day'), 'day')) return translate('tomorrow');
    const showYear = this.forceShowYear ?? !date.isSame(today, 'year');
    const pattern =
      translate(this.showDayOfWeekShort ? 'summery_dow_LL_withoutYear' : 'summery_LL_withoutYear') +
      (showYear ? translate('summery_yearSuffix') : '');
    const text = date.format(pattern);
    return this.showDayOfWeekShort ? capitalizeFirst(text) : text;
  }
}

export interface DeadlineLabel {
  value: string;
  secondary?: string;
}

/** The label of a deadline and, for past days and days after tomorrow, how far it is from the reference. */
export function formatDeadlineLabel(input: DateInput, reference: DateInput): DeadlineLabel {
  const value = new DateFormatter(reference).setTodayAsWord().setShowDayOfWeekShort().format(input);
  const days = dayjs(input).startOf('day').diff(dayjs(reference), 'day');
  if (days < 0) return { value, secondary: translate('deadlineDaysAgo', { count: -days }) };
  if (days > 1) return { value, secondary: translate('deadlineDaysLeft', { count: days }) };
  return { value };
}

import dayjs, { type Dayjs } from 'dayjs';
import { DateFormatter } from '../../../i18n/date-formatter';
import type { ClipboardEntry } from './clipboard-types';

/** Builds the plain text of clipboard entries, one closed entry at a time. */
export class ClipboardTextWriter {
  #buffer = '';
  readonly #entries: ClipboardEntry[] = [];

  writePlain(text: string): this {
    this.#buffer += text;
    return this;
  }

  writeLinePlain(...parts: string[]): this {
    this.#buffer += `${parts.join(' ')}\n`;
    return this;
  }

  /** Closes the entry; a run of empty lines at its end shrinks to one line end. */
  appendEntry(id: string, snapshot?: Record<string, unknown>): this {
    const text = this.#buffer.replace(/\n{2,}$/u, '\n');
    this.#entries.push(snapshot ? { id, text, snapshot } : { id, text });
    this.#buffer = '';
    return this;
  }

  getEntries(): ClipboardEntry[] {
    return [...this.#entries];
  }
}

export interface DatedFields {
  start?: string | Date | Dayjs | null;
  useTime?: boolean;
  timeLength?: number | null;
  deferred?: boolean;
}

const isDateValue = (value: unknown): value is string | Date | Dayjs =>
  (typeof value === 'string' || value instanceof Date || dayjs.isDayjs(value)) && dayjs(value).isValid();

/** The date text of a task: its start, and its end when it has a length. */
export function datedText({ start, useTime, timeLength, deferred }: DatedFields): string {
  if (deferred || !isDateValue(start)) return '';
  const begin = dayjs(start);
  const startText = new DateFormatter().setShowTime(!!useTime).setTomorrowAsWord(false).format(begin);
  let endText = '';
  if (typeof timeLength === 'number' && timeLength > 0) {
    const end = begin.add(timeLength, 'minute');
    const sameDay = end.isSame(begin, 'day');
    const formatter = new DateFormatter()
      .setShowTime(!!useTime)
      .setShowFullYear(true)
      .setTomorrowAsWord(false);
    if (sameDay) formatter.setShowJustTimeNoDate(true);
    // An untimed end on the same day has nothing to show.
    endText = sameDay && !useTime ? '' : formatter.format(end);
  }
  return endText ? `${startText} – ${endText}` : startText;
}

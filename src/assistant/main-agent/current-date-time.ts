/*
 * Builds the system message that gives the model the current time with its zone, UTC offset and
 * weekday. Both plugins must be registered first, because the zone conversion comes from them.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { ChatMessage } from '../model/chat-types';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface DateTimeOptions {
  userTimezone?: string;
  now?: Date;
}

export function currentDateTimeMessage(options: DateTimeOptions = {}): ChatMessage {
  const zone = options.userTimezone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const now = options.now ?? new Date();
  let moment: dayjs.Dayjs;
  // An unknown zone name makes the conversion throw; the machine's local time is then formatted
  // instead.
  try {
    moment = dayjs(now).tz(zone);
  } catch {
    moment = dayjs(now);
  }
  const weekday = moment.locale('en').format('dddd');
  return {
    role: 'system',
    content: `Current date and time: ${moment.format('YYYY-MM-DD HH:mm')} (${zone}, UTC${moment.format('Z')}, ${weekday}). Use it for every time calculation and in MongoDB queries.`,
  };
}

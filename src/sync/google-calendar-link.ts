import { toBase64 } from '../base/base64';

const GOOGLE_EVENT_PAGE = 'https://calendar.google.com/calendar/event';

export class GoogleCalendarIntegration {
  /** The event's page in the Google calendar web page: `eid` is base64 of "<event id> <calendar id>", without "=". */
  static buildGoogleEventLink(eventId: string, calendarId: string): string {
    const eid = toBase64(new TextEncoder().encode(`${eventId} ${calendarId}`)).replaceAll('=', '');
    return `${GOOGLE_EVENT_PAGE}?eid=${encodeURIComponent(eid)}`;
  }
}

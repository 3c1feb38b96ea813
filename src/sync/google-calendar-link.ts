const GOOGLE_EVENT_PAGE = 'https://calendar.google.com/calendar/event';

function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class GoogleCalendarIntegration {
  /** The event's page in the Google calendar web page: `eid` is base64 of "<event id> <calendar id>", without "=". */
  static buildGoogleEventLink(eventId: string, calendarId: string): string {
    const eid = base64OfText(`${eventId} ${calendarId}`).replaceAll('=', '');
    return `${GOOGLE_EVENT_PAGE}?eid=${encodeURIComponent(eid)}`;
  }
}

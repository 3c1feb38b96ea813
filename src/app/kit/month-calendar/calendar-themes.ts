/** The colours of the month calendar; values may be CSS colours or custom properties of the page. */
export interface CalendarTheme {
  accentColor: string;
  headerColor: string;
  /** Text of the header; the active text colour when missing. */
  headerTextColor?: string;
  selectionColor: string;
  weekdayColor: string;
  /** Text of the weekday row; the active text colour when missing. */
  weekdayTextColor?: string;
  todayColor: string;
  textColor: { active: string; default: string };
  floatingNav: { background: string; color: string; chevron?: string };
}

/** The calendar's colours when the page brings no theme of its own. */
export const calendarTheme: CalendarTheme = {
  accentColor: '#448AFF',
  headerColor: '#448AFF',
  selectionColor: '#559FFF',
  weekdayColor: '#559FFF',
  todayColor: '#FFA726',
  textColor: { active: '#FFF', default: '#333' },
  floatingNav: { background: 'rgba(56, 87, 138, 0.94)', color: '#FFF', chevron: '#FFA726' },
};

/** The window's own look: the accent and the light or dark tokens of the page root. */
export const appCalendarTheme: CalendarTheme = {
  accentColor: 'var(--accent-color)',
  headerColor: 'var(--accent-color)',
  selectionColor: 'var(--accent-color)',
  weekdayColor: 'transparent',
  weekdayTextColor: 'var(--muted-color)',
  todayColor: 'var(--accent-color)',
  textColor: { active: 'var(--on-accent-color)', default: 'var(--text-color)' },
  floatingNav: { background: 'var(--panel-color)', color: 'var(--text-color)', chevron: 'var(--accent-color)' },
};

/** The scheduler's filter calendar and the statistics' range: quiet, on the panel's background. */
export const schedulerCalendarTheme: CalendarTheme = {
  ...appCalendarTheme,
  headerColor: 'transparent',
  headerTextColor: 'var(--text-color)',
};

export const calendarThemes = {
  default: calendarTheme,
  app: appCalendarTheme,
  scheduler: schedulerCalendarTheme,
} as const;

export type CalendarThemeName = keyof typeof calendarThemes;

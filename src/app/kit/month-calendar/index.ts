export { MonthCalendarWidget, type MonthCalendarWidgetProps } from './month-calendar-widget';
export { MonthCalendar, type MonthCalendarApi, type MonthCalendarProps, type CalendarRange } from './month-calendar';
export { SelectionEventKind, type RangeSelection } from './range-selection-enhancer';
export { calendarThemes, calendarTheme, appCalendarTheme, schedulerCalendarTheme, type CalendarTheme } from './calendar-themes';
export { monthHeight } from './month-height';

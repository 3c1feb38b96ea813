import { dateLocaleName } from '../../../i18n/date-locales';
import { getLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';
import type { CalendarDateInput } from './calendar-dates';
import type { CalendarLocale } from './calendar-header';
import { calendarThemes, type CalendarTheme, type CalendarThemeName } from './calendar-themes';
import { DateSelectionEnhancer } from './date-selection-enhancer';
import type { EnhancedCalendarProps } from './enhanced-calendar';
import { KeyboardSupportEnhancer } from './keyboard-support-enhancer';
import { MonthCalendar, type CalendarRange } from './month-calendar';
import { RangeSelectionEnhancer, type RangeSelection } from './range-selection-enhancer';

const SingleDateCalendar = DateSelectionEnhancer(KeyboardSupportEnhancer(MonthCalendar));
const RangeCalendar = RangeSelectionEnhancer(KeyboardSupportEnhancer(MonthCalendar));

/** The month label's height when the page shows labels between months. */
const MONTH_LABEL_HEIGHT = 32;

export interface MonthCalendarWidgetProps
  extends Omit<EnhancedCalendarProps, 'theme' | 'weekStartsOn' | 'selected' | 'locale' | 'selectedDate' | 'setScrollDate'> {
  theme?: CalendarThemeName | CalendarTheme;
  /** 0 Sunday … 6 Saturday. */
  firstDayOfWeek?: number;
  selected?: CalendarDateInput | null;
  rangeDates?: CalendarRange | null;
  /** The chosen date, or in the range view each step of the range pick. */
  onSelectionChange?(selection: Date | RangeSelection): void;
  /** The last day that can be chosen; the list ends just after its month. */
  maximalDate?: Date | null;
  /** Keeps the days out of the Tab order; the arrow keys still move between them. */
  disabledTabNavigation?: boolean;
  scrollToSelected?: boolean;
  locale?: Partial<CalendarLocale>;
}

/** The month calendar as the pages use it: one day, or a range in the range view. */
export function MonthCalendarWidget({
  theme = 'app',
  firstDayOfWeek = 1,
  selected,
  onSelectionChange,
  maximalDate,
  disabledTabNavigation,
  scrollToSelected = true,
  locale,
  ...props
}: MonthCalendarWidgetProps) {
  const maxDate =
    maximalDate && (!props.maxDate || maximalDate.getTime() < props.maxDate.getTime()) ? maximalDate : props.maxDate;
  const shared: EnhancedCalendarProps = {
    ...props,
    theme: typeof theme === 'string' ? calendarThemes[theme] : theme,
    weekStartsOn: firstDayOfWeek,
    maxDate,
    max: props.max ?? (maximalDate ? new Date(maximalDate.getFullYear(), maximalDate.getMonth() + 1, 1) : undefined),
    monthLabelHeight: props.monthLabelHeight ?? (props.showMonthLabel ? () => MONTH_LABEL_HEIGHT : undefined),
    locale: {
      locale: dateLocaleName(getLocale()),
      blank: translate('withoutDate'),
      todayLabel: translate('today'),
      ...locale,
    },
    passThrough: disabledTabNavigation
      ? { ...props.passThrough, Day: { ...props.passThrough?.Day, tabIndex: -1 } }
      : props.passThrough,
  };
  if (props.rangeView)
    return (
      <RangeCalendar
        {...shared}
        rangeDates={props.rangeDates}
        scrollToSelected={scrollToSelected}
        onSelect={(selection) => onSelectionChange?.(selection)}
      />
    );
  return (
    <SingleDateCalendar
      {...shared}
      selected={selected}
      scrollToSelected={scrollToSelected}
      onSelect={(date) => onSelectionChange?.(date)}
    />
  );
}

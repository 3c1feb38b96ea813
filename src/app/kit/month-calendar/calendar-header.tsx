/*
 * Draws the strip above the calendar: the selected date as two buttons, year and day, or the
 * locale's blank text when nothing is selected. CalendarHeader fills in a default year handler and
 * a default renderer, then hands the remaining inputs to the renderer. The buttons hold no state
 * of their own; they call setDisplay and scrollToDate, which the calendar passes in, and the
 * display value that comes back decides which button is active. Sliding keeps only the old and new
 * text needed for its transition.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { dayjs } from '../../../i18n/date-locales';
import { joinClasses } from '../controls/control-variants';
import type { CalendarTheme } from './calendar-themes';

export type CalendarDisplay = 'days' | 'years';

/** The widget's own texts beside the locale's blank text. */
export const CHANGE_YEAR_LABEL = 'Change year';
export const SCROLL_TO_LABEL = 'Scroll to ';

export interface CalendarLocale {
  /** The date library's locale name. */
  locale?: string;
  /** The header's text when nothing is selected. */
  blank: string;
  todayLabel: string;
}

export interface HeaderSelectionInputs {
  display: CalendarDisplay;
  key?: string;
  locale: CalendarLocale;
  dateFormat: string;
  onYearClick(date: Date, event: MouseEvent, key?: string): void;
  scrollToDate(date?: Date, offset?: number, animate?: boolean): void;
  setDisplay(display: CalendarDisplay): void;
  shouldAnimate: boolean;
}

export interface CalendarHeaderProps extends Omit<HeaderSelectionInputs, 'onYearClick'> {
  layout?: 'landscape' | 'portrait';
  onYearClick?: HeaderSelectionInputs['onYearClick'];
  selected: Date | null;
  theme: CalendarTheme;
  renderSelection?: (date: Date, inputs: HeaderSelectionInputs) => ReactNode;
}

/** Slides a changed value in: the old text leaves while the new one arrives, 250 ms each. */
function Sliding({ value, animate }: { value: string; animate: boolean }) {
  // previous is null whenever no transition runs; the outgoing span is drawn only while it holds a
  // text.
  const [shown, setShown] = useState({ current: value, previous: null as string | null });
  // Skips the effect of the mount, whose value is already shown, so the first text does not slide.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Going from 2025 to 2026 with animation gives current 2026 and previous 2025; an unchanged
    // value returns the held object, which spares a render.
    setShown((held) => (held.current === value ? held : { current: value, previous: animate ? held.current : null }));
    if (!animate) return;
    // A further change within the 250 ms clears this timer through the cleanup, so the newer
    // transition gets its full time.
    const timer = setTimeout(() => setShown((held) => ({ ...held, previous: null })), 250);
    return () => clearTimeout(timer);
  }, [value, animate]);
  return (
    <span className="month-calendar__slide">
      {shown.previous !== null && (
        <span className="month-calendar__slide-out" aria-hidden="true">
          {shown.previous}
        </span>
      )}
      <span key={shown.current} className={joinClasses(shown.previous !== null && 'month-calendar__slide-in')}>
        {shown.current}
      </span>
    </span>
  );
}

/**
 * Clicking the day while the year list is open only returns to the days; a second click scrolls.
 * The offset of -40 leaves 40 pixels above the date's row, one row at the calendar's default row
 * height.
 */
export function renderHeaderSelection(date: Date, inputs: HeaderSelectionInputs): ReactNode {
  const { display, locale, dateFormat } = inputs;
  const formatted = dayjs(date).locale(locale.locale ?? 'en').format(dateFormat);
  const year = String(date.getFullYear());
  return (
    <div className="month-calendar__header-selection" aria-label={`${formatted} ${year}`} role="group">
      <button
        type="button"
        className={joinClasses('month-calendar__header-year', display === 'years' && 'month-calendar__header-item--active')}
        title={display === 'days' ? CHANGE_YEAR_LABEL : undefined}
        onClick={(event) => {
          inputs.onYearClick(date, event, inputs.key);
          inputs.setDisplay('years');
        }}
      >
        <Sliding value={year} animate={inputs.shouldAnimate} />
      </button>
      <button
        type="button"
        className={joinClasses('month-calendar__header-day', display === 'days' && 'month-calendar__header-item--active')}
        title={display === 'days' ? `${SCROLL_TO_LABEL}${formatted}` : undefined}
        onClick={() => (display === 'years' ? inputs.setDisplay('days') : inputs.scrollToDate(date, -40, true))}
      >
        <Sliding value={formatted} animate={inputs.shouldAnimate} />
      </button>
    </div>
  );
}

export function CalendarHeader({
  layout,
  onYearClick = () => {},
  selected,
  theme,
  renderSelection = renderHeaderSelection,
  ...inputs
}: CalendarHeaderProps) {
  return (
    <div
      className={joinClasses('month-calendar__header', layout === 'landscape' && 'month-calendar__header--landscape')}
      style={{ background: theme.headerColor, color: theme.headerTextColor ?? theme.textColor.active }}
    >
      {selected ? (
        renderSelection(selected, { ...inputs, onYearClick })
      ) : (
        <span className="month-calendar__header-blank">{inputs.locale.blank}</span>
      )}
    </div>
  );
}

/*
 * Renders a range of years as a keyboard-reachable listbox and reports the chosen year to its
 * parent. It keeps no selection of its own: the marked year comes from the selected date, or from
 * today when there is none.
 */
import { useEffect, useRef } from 'react';
import { joinClasses } from '../controls/control-variants';
import { CHANGE_YEAR_LABEL } from './calendar-header';

export interface YearListProps {
  fromYear: number;
  toYear: number;
  selected: Date | null;
  height: number;
  onSelectYear(year: number): void;
}

/** The years of the list, the selected one in view; a click chooses it. */
export function YearList({ fromYear, toYear, selected, height, onSelectYear }: YearListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const selectedYear = (selected ?? new Date()).getFullYear();
  // The empty dependency list makes this run on mount, so a later change of the selection does not
  // move the list. When the selected year is outside the range, no element matches and nothing
  // scrolls.
  useEffect(() => {
    listRef.current?.querySelector('.month-calendar__year--selected')?.scrollIntoView({ block: 'center' });
  }, []);
  // Both ends are included: 2020 to 2023 gives a length of 4 and the years 2020, 2021, 2022 and
  // 2023.
  const years = Array.from({ length: toYear - fromYear + 1 }, (_, index) => fromYear + index);
  return (
    <ul className="month-calendar__years" ref={listRef} style={{ height }} role="listbox" aria-label={CHANGE_YEAR_LABEL}>
      {years.map((year) => (
        <li
          key={year}
          role="option"
          aria-selected={year === selectedYear}
          tabIndex={0}
          className={joinClasses('month-calendar__year', year === selectedYear && 'month-calendar__year--selected')}
          onClick={() => onSelectYear(year)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Keeps Space from scrolling the list as well as choosing the year.
            event.preventDefault();
            onSelectYear(year);
          }}
        >
          {year}
        </li>
      ))}
    </ul>
  );
}

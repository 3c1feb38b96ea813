import { translate } from '../../../i18n/translate';
import type { SheetGroupName, SheetRow } from './print-sheet-data';

/** One task to tick by hand: the box, its time, its title above where it comes from. */
export function PrintTaskItem({ row, group }: { row: SheetRow; group: SheetGroupName }) {
  return (
    <div className={`item item--${group}`} data-task-id={row.id}>
      <span className="print-checkbox" aria-hidden="true" />
      {row.time && <span className="time">{row.time}</span>}
      <div className="item-content">
        <div className="title">{row.title}</div>
        <div className="source">{row.source}</div>
      </div>
    </div>
  );
}

export const NOTES_LINE_COUNT = 57;
const LINE_STEP = 18;
const NOTES_LINES = Array.from({ length: NOTES_LINE_COUNT }, (_, index) => LINE_STEP * index - 2);

/** A lined area for handwritten notes; the lines are drawn so they print without background graphics. */
export function PrintNotes() {
  return (
    <div className="notes">
      <div className="notes-title">{translate('notes')}</div>
      <div className="items">
        <svg className="notes__lines" width="500" height="1000" viewBox="0 0 500 1000" aria-hidden="true">
          {NOTES_LINES.map((y) => (
            <line
              key={y}
              x1="2"
              x2="496"
              y1={y}
              y2={y}
              stroke="#000"
              strokeWidth="0.5"
              strokeLinecap="round"
              strokeDasharray="1, 3"
            />
          ))}
        </svg>
      </div>
    </div>
  );
}

export const POMODORO_CIRCLE_COUNT = 8;

/** One circle per pomodoro, to fill in by hand. */
export function PrintPomodoroCircles() {
  return (
    <div className="pomodoro-circles" aria-hidden="true">
      {Array.from({ length: POMODORO_CIRCLE_COUNT }, (_, index) => (
        <span key={index} className="circle" />
      ))}
    </div>
  );
}

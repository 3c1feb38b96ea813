/*
 * Lays out one day for printing: collectPrintSheet sorts the tasks into named groups, and
 * SHEET_GROUP_ORDER decides the order in which they reach the page. The optional project id and
 * the moment taken as now are handed on to that collection.
 */
import { observer } from 'mobx-react-lite';
import { capitalizeFirst } from '../../../i18n/date-formatter';
import { getLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';
import { PrintNotes, PrintPomodoroCircles, PrintTaskItem } from './print-sheet-blocks';
import { collectPrintSheet, SHEET_GROUP_ORDER, type PrintSheetRoot } from './print-sheet-data';
import './print-day-sheet.css';

/** Today's sheet: the date, the tasks group after group, then room for notes and the day's pomodoros. */
export const PrintDaySheet = observer(function PrintDaySheet({
  root,
  projectId,
  now = Date.now(),
}: {
  root: PrintSheetRoot;
  projectId?: string;
  now?: number;
}) {
  // The groups and the printed date use the same now, so a render around midnight cannot pair one
  // day's tasks with another day's date.
  const groups = collectPrintSheet(root, projectId, { now });
  const date = new Date(now).toLocaleDateString(getLocale(), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
  // The rows of all groups end up in one flat list keyed by row id, so an id has to be unique
  // across the groups, not just within one.
  return (
    <article className="print-day-sheet" data-testid="print-day-sheet">
      <header className="print-day-sheet__header">
        <h1 className="print-day-sheet__title">{translate('printToday')}</h1>
        <div className="print-day-sheet__date">{capitalizeFirst(date)}</div>
      </header>
      <section className="print-day-sheet__tasks">
        {SHEET_GROUP_ORDER.flatMap((name) =>
          groups[name].map(([row, group]) => <PrintTaskItem key={row.id} row={row} group={group} />),
        )}
      </section>
      <PrintPomodoroCircles />
      <PrintNotes />
    </article>
  );
});

/*
 * Wraps the SVAR Gantt chart so that the rest of the app deals in rows, links and edits. Rows and
 * links are mapped to the chart's own shapes and passed to `ChartCore`; on the way back, the
 * interceptors registered in `init` raise events for the handlers and send results out through
 * `edits`. A finished update is compared with its row by `changesOf`, so only real differences are
 * saved. The tooltip and the context menu are drawn beside the chart from mouse events, with state
 * of their own.
 */
import { Gantt, Willow, WillowDark, type IApi, type ITask } from '@svar-ui/react-gantt';
import '@svar-ui/react-gantt/all.css';
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { getLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';
import type { GanttDependencyType } from '../../../model/records/gantt-task-dependency-record';
import { GanttAction, GanttRowType } from '../../state/domain/gantt/gantt-types';
import {
  GANTT_TOOLTIP_NAME_CLASS,
  endGanttRowEdit,
  onGanttActionBegin,
  onGanttContextMenuOpen,
  onGanttTooltipRender,
  type GanttActionEvent,
  type GanttMenuItem,
  type GanttTooltipEvent,
} from './gantt-handlers';
import type { GanttChartRow } from './gantt-rows';
import './gantt-view.css';

/**
 * The chart component behind one adapter: its interceptors become the events our handlers read
 * (`requestType`, `rowData.taskData`, `isValidLink`, `cancel` …), and a cancelled event stops the chart's
 * own action. Durations leave the adapter in hours and progress as 0–100, as the task actions take them.
 */
export interface GanttChartLink {
  id: string;
  fromId: string;
  toId: string;
  type: GanttDependencyType;
}

export interface GanttChartEdits {
  /** The row's edited fields, in hours and 0–100; `changed` names them. */
  saveRow(row: GanttChartRow, edit: Partial<GanttChartRow>, changed: ReadonlySet<'name' | 'start' | 'duration' | 'progress'>): void;
  addLink(fromId: string, toId: string, type: GanttDependencyType): void;
  removeLink(id: string): void;
}

/**
 * The two tables are inverses of each other: a link drawn as `e2s` is passed on as FS, and FS is
 * drawn as `e2s` again. A type changed in one has to change in the other.
 */
const LINK_TYPES: Record<string, GanttDependencyType> = { e2s: 'FS', s2s: 'SS', e2e: 'FF', s2e: 'SF' };
const CHART_LINK_TYPES: Record<GanttDependencyType, 'e2s' | 's2s' | 'e2e' | 's2e'> = { FS: 'e2s', SS: 's2s', FF: 'e2e', SF: 's2e' };
const HOUR = 3_600_000;

// Months and days in the interface language; the chart's own format strings would be English.
const SCALES = [
  { unit: 'month' as const, step: 1, format: (date: Date) => date.toLocaleDateString(getLocale(), { month: 'long', year: 'numeric' }) },
  { unit: 'day' as const, step: 1, format: (date: Date) => String(date.getDate()) },
];

/**
 * Zero is not empty: a duration of 0 is a real value, while undefined, null, an empty text and NaN
 * all count as cleared.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || Number.isNaN(value);

interface Menu {
  x: number;
  y: number;
  row: GanttChartRow;
  items: GanttMenuItem[];
  /**
   * Texts of items, not their ids, as `GanttMenu` compares them with `item.text`.
   */
  hidden: string[];
  disabled: string[];
  openSubmenu?: boolean;
}

interface Tooltip {
  x: number;
  y: number;
  markup: string;
}

export function GanttChart({
  rows,
  links,
  root,
  edits,
  isDark,
}: {
  rows: readonly GanttChartRow[];
  links: readonly GanttChartLink[];
  root: Parameters<typeof onGanttActionBegin>[1];
  edits: GanttChartEdits;
  isDark: boolean;
}) {
  const chartId = useId();
  const byId = useMemo(() => new Map(rows.map((row) => [row.id, row])), [rows]);
  // The interceptors made in `init` outlive many renders. Reading rows and edits through refs that
  // are refreshed at each render gives them the current data without making a new `init`.
  const rowsRef = useRef(byId);
  rowsRef.current = byId;
  const editsRef = useRef(edits);
  editsRef.current = edits;
  // Ids of rows whose taskbar is being dragged: `drag-task` adds them and the closing
  // `update-task` takes them out, which is how a drop is told from an edit in a cell.
  const dragged = useRef(new Set<string>());
  const [menu, setMenu] = useState<Menu | undefined>();
  const [tooltip, setTooltip] = useState<Tooltip | undefined>();

  const tasks = useMemo<ITask[]>(() => {
    // The chart walks the children of an open row: only a section with tasks may be open.
    const parents = new Set(rows.map((row) => row.parentId));
    return rows.map((row) => ({
        id: row.id,
        text: row.name,
        start: row.start,
        end: row.end,
        progress: row.progress,
        parent: row.parentId ?? 0,
        type: row.type === GanttRowType.Task ? 'task' : 'summary',
        ...(parents.has(row.id) && { open: true }),
      }));
  }, [rows]);
  const chartLinks = useMemo(
    () => links.map((link) => ({ id: link.id, source: link.fromId, target: link.toId, type: CHART_LINK_TYPES[link.type] })),
    [links],
  );

  const raise = useCallback(
    (event: GanttActionEvent) => {
      onGanttActionBegin({ chartId, ...event }, root);
      return event;
    },
    [chartId, root],
  );

  const init = useCallback(
    (api: IApi) => {
      const rowOf = (id: unknown) => rowsRef.current.get(String(id));
      const data = (id: unknown) => ({ taskData: rowOf(id) });
      const refused = (event: GanttActionEvent) => raise(event).cancel === true;
      api.intercept('show-editor', (ev: { id: unknown }) => {
        raise({ requestType: GanttAction.BeforeOpenEditDialog, rowData: data(ev.id) });
        // Returning false keeps the chart's built-in editor shut in every case; the request lives
        // on only as the event raised before it.
        return false;
      });
      api.intercept('sort-tasks', () => !refused({ requestType: GanttAction.Sorting }));
      api.intercept('zoom-scale', (ev: { dir: number }) =>
        !refused({ requestType: ev.dir > 0 ? GanttAction.BeforeZoomIn : GanttAction.BeforeZoomOut }),
      );
      api.intercept('delete-task', () => !refused({ requestType: GanttAction.BeforeDelete }));
      api.intercept('drag-task', (ev: { id: unknown; inProgress?: boolean }) => {
        if (refused({ requestType: GanttAction.TaskbarEditing, data: data(ev.id) })) return false;
        if (ev.inProgress !== false) dragged.current.add(String(ev.id));
        return true;
      });
      api.intercept('update-task', (ev: { id: unknown; task: Partial<ITask>; diff?: number; inProgress?: boolean }) => {
        const row = rowOf(ev.id);
        // Only a task row can be changed through the chart; an update of a section, or of an id no
        // longer in `rows`, is refused.
        if (!row || row.type !== GanttRowType.Task) return false;
        // Steps in the middle of a drag are let through unsaved, so a drag leads to one save at
        // its end and not one per move.
        if (ev.inProgress) return true;
        // `delete` comes first in the condition, so the mark is always consumed; left behind, it
        // would make the next cell edit of this row look like a drop. A day shift in `diff` also
        // means a drop.
        const wasDragged = dragged.current.delete(row.id) || !!ev.diff;
        const changes = changesOf(row, shiftedBy(ev.task, ev.diff ?? 0));
        if (!changes.changed.size) return true;
        if (!wasDragged) {
          // An edit in a cell: an emptied duration of a task that has none must not save as zero.
          const value = 'duration' in ev.task ? ev.task.duration : ev.task.text;
          // An emptied cell is passed on as an empty text, whichever of the empty forms the chart
          // used, whereas 0 stays 0.
          raise({ type: GanttAction.Save, rowData: data(row.id), value: isEmpty(value) ? '' : value });
          const saved = raise({ requestType: GanttAction.BeforeSave, rowData: data(row.id) });
          endGanttRowEdit(chartId, row.id);
          if (saved.cancel) return false;
        }
        editsRef.current.saveRow(row, changes.edit, changes.changed);
        return true;
      });
      api.intercept('add-link', (ev: { link: { source?: unknown; target?: unknown; type?: string } }) => {
        const fromId = String(ev.link.source ?? '');
        const toId = String(ev.link.target ?? '');
        const type = LINK_TYPES[ev.link.type ?? 'e2s'] ?? 'FS';
        // The link starts out valid only if both ends are rows on the chart and differ, which
        // rules out a task depending on itself.
        const event = raise({
          requestType: GanttAction.ValidateDependency,
          rowData: data(toId),
          isValidLink: !!rowOf(fromId) && !!rowOf(toId) && fromId !== toId,
          predecessor: { from: fromId, to: toId, type },
        });
        // The store draws the link once written; the chart's own copy would stand beside it.
        if (event.isValidLink) editsRef.current.addLink(fromId, toId, type);
        return false;
      });
      api.intercept('delete-link', (ev: { id: unknown }) => {
        editsRef.current.removeLink(String(ev.id));
        return false;
      });
    },
    [chartId, raise],
  );

  // The chart marks string ids with a leading colon in its elements.
  const rowIdAt = (target: Element | null) => target?.closest('[data-id]')?.getAttribute('data-id')?.replace(/^:/u, '') ?? undefined;

  const onMouseMove = (event: MouseEvent) => {
    const target = event.target as Element;
    const inBars = target.closest('.wx-bars');
    const id = inBars ? rowIdAt(target) : undefined;
    const row = id ? rowsRef.current.get(id) : undefined;
    if (!inBars) return setTooltip(undefined);
    // `content` begins as a function that builds the markup. The handler works on this very object
    // and has to replace it with a string, or the check below shows no tooltip.
    const shown: GanttTooltipEvent = { args: { target }, data: row ? { taskData: row } : null, content: () => tooltipMarkup(row) };
    onGanttTooltipRender(shown);
    if (shown.cancel || typeof shown.content !== 'string') return setTooltip(undefined);
    setTooltip({ x: event.clientX + 12, y: event.clientY + 16, markup: shown.content });
  };

  const onContextMenu = (event: MouseEvent) => {
    const id = rowIdAt(event.target as Element);
    const row = id ? rowsRef.current.get(id) : undefined;
    // Comes before the row check, so the browser's own menu stays away over the empty parts of the
    // chart as well.
    event.preventDefault();
    if (!row) return setMenu(undefined);
    const deleteDependency = translate('ganttDeleteDependency');
    // Only links that end at this row: for a link from A to B, the entry appears in B's menu and
    // not in A's.
    const incoming = links.filter((link) => link.toId === row.id);
    const items: GanttMenuItem[] = [
      { id: `${chartId}-info`, text: translate('ganttTaskInformation') },
      {
        id: `${chartId}-dependency`,
        text: deleteDependency,
        // As the chart names them: the predecessor's row number, then its escaped name.
        items: incoming.map((link) => {
          const from = rowsRef.current.get(link.fromId);
          return { id: `${chartId}-link-${link.id}`, text: `${rows.indexOf(from!) + 1} - ${from?.escapedName ?? ''}` };
        }),
      },
    ];
    const opened = { items, disableItems: incoming.length ? [] : [deleteDependency], hideItems: [] as string[] };
    onGanttContextMenuOpen(opened);
    setMenu({ x: event.clientX, y: event.clientY, row, items, hidden: opened.hideItems, disabled: opened.disableItems });
  };

  return (
    <div className="gantt-chart" data-testid="gantt-chart" onMouseMove={onMouseMove} onMouseLeave={() => setTooltip(undefined)} onContextMenu={onContextMenu}>
      <ChartCore isDark={isDark} init={init} tasks={tasks} links={chartLinks} />
      {tooltip && (
        <div
          className="gantt-tooltip"
          role="tooltip"
          style={{ left: tooltip.x, top: tooltip.y }}
          // The markup is ours: the name in it was escaped by the row and put in by the tooltip handler.
          dangerouslySetInnerHTML={{ __html: tooltip.markup }}
        />
      )}
      {menu && (
        <GanttMenu
          menu={menu}
          onClose={() => setMenu(undefined)}
          onChoose={(item) => {
            setMenu(undefined);
            if (item.id.endsWith('-info')) raise({ requestType: GanttAction.BeforeOpenEditDialog, rowData: { taskData: menu.row } });
            // The link's id travels inside the menu item's id: with the prefix cut off,
            // `${chartId}-link-42` gives back 42.
            const prefix = `${chartId}-link-`;
            if (item.id.startsWith(prefix)) editsRef.current.removeLink(item.id.slice(prefix.length));
          }}
        />
      )}
    </div>
  );
}

/** A dropped taskbar comes with its old dates and the days it moved by: the dates where it now stands. */
function shiftedBy(task: Partial<ITask>, days: number): Partial<ITask> {
  if (!days) return task;
  const shift = (date: Date | undefined) => {
    if (!(date instanceof Date)) return date;
    // A copy, because `setDate` changes the date in place and the original came from the chart.
    const moved = new Date(date);
    // Counts calendar days and rolls over months: 30 April moved by 3 becomes 3 May at the same
    // local time.
    moved.setDate(moved.getDate() + days);
    return moved;
  };
  return { ...task, start: shift(task.start), end: shift(task.end) };
}

// Kept apart so that the tooltip and the menu, which change at every move of the mouse, never re-render the
// chart: a chart given new props while a taskbar is dragged would lose the drag.
const ChartCore = memo(function ChartCore({
  isDark,
  init,
  tasks,
  links,
}: {
  isDark: boolean;
  init(api: IApi): void;
  tasks: ITask[];
  links: Array<{ id: string; source: string; target: string; type: 'e2s' | 's2s' | 'e2e' | 's2e' }>;
}) {
  const locale = getLocale();
  const columns = useMemo(
    () => [
      { id: 'text', header: translate('ganttName'), flexgrow: 1 },
      { id: 'start', header: translate('ganttStartDate'), width: 112, align: 'center' as const },
    ],
    // The headers follow the interface language.
    [locale],
  );
  // A switch of theme changes the element type, so React mounts the chart below it anew.
  const Theme = isDark ? WillowDark : Willow;
  return (
    <Theme fonts={false}>
      <Gantt
        init={init}
        tasks={tasks}
        links={links}
        columns={columns}
        gridWidth={280}
        scales={SCALES}
        cellHeight={34}
        cellWidth={48}
        scaleHeight={26}
        zoom={false}
      />
    </Theme>
  );
});

/**
 * Lists what an update really alters against the stored row, with the new values in `edit` and
 * their names in `changed`. Moving a bar by a day keeps its length and yields only `start`;
 * pulling its end so that 48 hours become 72 yields only `duration`.
 */
function changesOf(row: GanttChartRow, task: Partial<ITask>) {
  const changed = new Set<'name' | 'start' | 'duration' | 'progress'>();
  const edit: Partial<GanttChartRow> = {};
  if (typeof task.text === 'string' && task.text !== row.name) {
    changed.add('name');
    edit.name = task.text;
  }
  // If the update brings only one of the two dates, the other is borrowed from the row so that a
  // length can be worked out. With neither, both stay undefined and the duration is not compared.
  const start = task.start instanceof Date ? task.start : 'end' in task ? row.start : undefined;
  const end = task.end instanceof Date ? task.end : 'start' in task ? row.end : undefined;
  if (start && start.getTime() !== row.start.getTime()) {
    changed.add('start');
    edit.start = start;
  }
  // Milliseconds to hours: 1 May 00:00 to 2 May 12:00 gives 36. The comparison below allows a tiny
  // difference, so rounding in the division does not pass for an edit.
  const hours = start && end ? (end.getTime() - start.getTime()) / HOUR : undefined;
  if ('duration' in task && isEmpty(task.duration)) {
    changed.add('duration');
    // Null stands for a cleared duration, which is reported even when the dates would give a
    // length.
    edit.duration = null as never;
  } else if (hours !== undefined && Math.abs(hours - row.duration) > 1e-6) {
    changed.add('duration');
    edit.duration = hours;
  }
  if (typeof task.progress === 'number' && task.progress !== row.progress) {
    changed.add('progress');
    edit.progress = task.progress;
  }
  return { changed, edit };
}

/** The tooltip's markup with an empty name cell, which the tooltip handler fills with the escaped name. */
function tooltipMarkup(row: GanttChartRow | undefined): string {
  if (!row) return '';
  // The end is treated as the first moment after the task, so one millisecond is taken off it
  // below: an end at 4 May 00:00 shows as 3 May.
  const day = (date: Date) => date.toLocaleDateString();
  return (
    `<div class="${GANTT_TOOLTIP_NAME_CLASS}"></div>` +
    `<div class="gantt-tooltip__dates">${day(row.start)} – ${day(new Date(row.end.getTime() - 1))}</div>`
  );
}

function GanttMenu({ menu, onClose, onChoose }: { menu: Menu; onClose(): void; onChoose(item: GanttMenuItem): void }): ReactNode {
  const [submenuOf, setSubmenuOf] = useState<GanttMenuItem | undefined>();
  const submenu = useRef<HTMLUListElement>(null);
  // Runs once the submenu's list is in the DOM and before the browser paints, so the handler can
  // fill in the labels without empty entries flashing up.
  useLayoutEffect(() => {
    if (submenuOf?.items && submenu.current)
      onGanttContextMenuOpen({ items: submenuOf.items, parentItem: submenuOf, element: submenu.current });
  }, [submenuOf]);
  const shown = menu.items.filter((item) => !menu.hidden.includes(item.text ?? ''));
  return (
    <div className="gantt-menu__backdrop" onClick={onClose} onContextMenu={(event) => (event.preventDefault(), onClose())}>
      <ul className="gantt-menu" role="menu" style={{ left: menu.x, top: menu.y }} onClick={(event) => event.stopPropagation()}>
        {shown.map((item) => (
          <li
            key={item.id}
            id={item.id}
            role="menuitem"
            tabIndex={-1}
            aria-haspopup={item.items ? 'menu' : undefined}
            className="gantt-menu__item"
            onMouseEnter={() => setSubmenuOf(item.items ? item : undefined)}
            onClick={() => (item.items ? setSubmenuOf(item) : onChoose(item))}
          >
            {item.text}
            {item.items && submenuOf === item && (
              <ul className="gantt-menu gantt-menu--sub" role="menu" ref={submenu}>
                {item.items.map((sub) => (
                  // The label is put in as text by the menu handler once the submenu is shown.
                  <li key={sub.id} id={sub.id} role="menuitem" tabIndex={-1} className="gantt-menu__item" onClick={(event) => (event.stopPropagation(), onChoose(sub))} />
                ))}
              </ul>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

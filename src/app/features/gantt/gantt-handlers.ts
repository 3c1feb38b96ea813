import { decodeCharacterReferences } from '../../../base/character-references';
import { translate } from '../../../i18n/translate';
import { ganttTaskOf, isGanttTaskbarEditable, isValidGanttDependency, type GanttRuleRoot } from '../../state/domain/gantt/gantt-rules';
import { GanttAction, GanttRowType, type GanttTaskData } from '../../state/domain/gantt/gantt-types';

/** A row of the chart as its events carry it. */
export interface GanttRowData {
  taskData?: GanttTaskData;
}

export interface GanttMenuItem {
  id: string;
  text?: string;
  items?: GanttMenuItem[];
}

export interface GanttContextMenuEvent {
  items?: GanttMenuItem[];
  /** The item whose submenu is opening; none for the menu itself. */
  parentItem?: GanttMenuItem | null;
  /** The element of the menu being opened. */
  element?: { querySelector(selector: string): { textContent: string | null } | null };
  /** Texts of the items the chart would show disabled, and of those it hides. */
  disableItems?: string[];
  hideItems?: string[];
}

export interface GanttTooltipEvent {
  args: { target?: Element | null; cancel?: boolean };
  data?: GanttRowData | null;
  content?: string | (() => string);
  cancel?: boolean;
}

export interface GanttPredecessor {
  from: string;
  to: string;
  type?: string;
}

export interface GanttActionEvent {
  requestType?: string;
  type?: string;
  /** The chart that raised the event: one window may show several. */
  chartId?: string;
  rowData?: GanttRowData;
  data?: GanttRowData;
  value?: unknown;
  isValidLink?: boolean;
  predecessor?: GanttPredecessor;
  cancel?: boolean;
}

type LiveTask = { id: string; data: Record<string, unknown> };

let taskOpener: ((task: LiveTask) => void) | undefined;

/** The window's editor opens the chart's tasks; the shell lends it. */
export function setGanttTaskOpener(open: ((task: LiveTask) => void) | undefined): void {
  taskOpener = open;
}

// Kept per chart and row, so that a flag left by one row never cancels a later save of another row or chart.
const skipNextSave = new Set<string>();
const rowKey = (chartId: string | undefined, rowId: string) => `${chartId ?? ''}\u0000${rowId}`;

/** The row's edit ended or was cancelled: a save it asked to skip no longer follows. */
export function endGanttRowEdit(chartId: string | undefined, rowId: string): void {
  skipNextSave.delete(rowKey(chartId, rowId));
}

/** The dependency submenu's items read "<row number> - <task name>"; the name alone is shown. */
export function dependencyLabel(text: string): string {
  return text.split(' - ').slice(1).join(' - ');
}

export function onGanttContextMenuOpen(event: GanttContextMenuEvent): void {
  if (!event.items) return;
  const deleteDependency = translate('ganttDeleteDependency');
  if (event.parentItem?.text === deleteDependency) {
    for (const item of event.items) {
      if (!item.text) continue;
      const cell = event.element?.querySelector(`#${cssEscape(item.id)}`);
      // As text: the name came escaped from the chart and must never be read as markup.
      if (cell) cell.textContent = decodeCharacterReferences(dependencyLabel(item.text));
    }
  }
  const disabled = event.disableItems?.indexOf(deleteDependency) ?? -1;
  if (disabled >= 0) {
    event.disableItems!.splice(disabled, 1);
    (event.hideItems ??= []).push(deleteDependency);
  }
}

function cssEscape(id: string): string {
  return typeof globalThis.CSS?.escape === 'function' ? CSS.escape(id) : id.replace(/[^\w-]/gu, (character) => `\\${character}`);
}

/** The connector points at a taskbar's ends and the lines between taskbars take no tooltip. */
const CONNECTOR_SELECTOR = '.wx-link, .wx-links, .gantt-connector';

export const GANTT_TOOLTIP_NAME_CLASS = 'gantt-tooltip__name';

export function onGanttTooltipRender(event: GanttTooltipEvent): void {
  const cancel = () => {
    event.cancel = true;
    event.args.cancel = true;
  };
  if (event.args.target?.closest?.(CONNECTOR_SELECTOR)) return cancel();
  if (!event.data) return cancel();
  const escapedName = event.data.taskData?.escapedName;
  if (escapedName === undefined || typeof event.content !== 'function' || !globalThis.document) return;
  const detached = document.createElement('div');
  detached.innerHTML = event.content();
  const name = detached.querySelector(`.${GANTT_TOOLTIP_NAME_CLASS}`);
  if (name) name.innerHTML = escapedName;
  event.content = detached.innerHTML;
}

const requestTypeOf = (event: GanttActionEvent) => event.requestType ?? event.type;
const rowOf = (event: GanttActionEvent) => event.rowData?.taskData ?? event.data?.taskData;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export function onGanttActionBegin(event: GanttActionEvent, root: GanttRuleRoot): void {
  const row = rowOf(event);
  switch (requestTypeOf(event)) {
    case GanttAction.BeforeOpenEditDialog: {
      const task = row?.type === GanttRowType.Task ? ganttTaskOf(root, row.id) : undefined;
      if (task) taskOpener?.(task);
      event.cancel = true;
      return;
    }
    case GanttAction.Sorting:
    case GanttAction.BeforeZoomIn:
    case GanttAction.BeforeZoomOut:
    case GanttAction.BeforeDelete:
      event.cancel = true;
      return;
    case GanttAction.ValidateDependency:
      if (event.isValidLink && event.predecessor)
        event.isValidLink = isValidGanttDependency(root, event.predecessor.from, event.predecessor.to);
      return;
    case GanttAction.TaskbarEditing:
      if (!isGanttTaskbarEditable(root, row)) event.cancel = true;
      return;
    case GanttAction.Save:
      if (row?.type === GanttRowType.Task && row.id && isEmpty(event.value)) {
        const task = ganttTaskOf(root, row.id);
        if (task && isEmpty(task.data.timeLength)) skipNextSave.add(rowKey(event.chartId, row.id));
      }
      return;
    case GanttAction.BeforeSave: {
      const key = row ? rowKey(event.chartId, row.id) : undefined;
      if (key && skipNextSave.delete(key)) event.cancel = true;
      return;
    }
    default:
  }
}

/*
 * Shows a week as day tabs between two arrows and lets task rows be dropped on a tab to plan them
 * for that day. The panel keeps no selection of its own: the selected day, counts and callbacks
 * come in as props, and it works out per tab whether it is selected or today. A click goes out
 * through select, an arrow through shiftDate. A drop asks the controller for the movable entries
 * of the dragged ids, then moves them to the day inside a single undo step.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useDrop } from 'react-dnd';
import { TASK_ROW_ITEM_TYPES, type DragItem } from '../../../kit/dnd/drag-item-types';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { WindowDndProvider } from '../../../kit/dnd/window-dnd-provider';
import { DateContextKey } from '../../../kit/utils/date-ranges';
import { runAsOneUndoStep, type MoveUndoManager } from '../../../state/store/undo/one-undo-step';
import type { WeekShiftDirection } from '../../../state/store/ui/plans-ui-store';
import { fullId } from '../../../state/helpers/full-id-helpers';
import { log } from '../../../../base/log';
import type { PlansDropController } from './plans-row-moves';
import { PlansWeekArrow } from './plans-week-arrow';

export interface PlansWeekPanelProps {
  days: readonly string[];
  selectedDay: string;
  todayKey: string;
  locale: string;
  /** How many tasks each day holds. */
  countOf(day: string): number;
  leftDisabled: boolean;
  select(day: string): void;
  shiftDate(direction: WeekShiftDirection, unit: 'week'): void;
  controller(): PlansDropController | undefined;
  undoManager: MoveUndoManager;
}

interface TabProps {
  day: string;
  selected: boolean;
  isToday: boolean;
  locale: string;
  count: number;
  select(day: string): void;
  controller(): PlansDropController | undefined;
  undoManager: MoveUndoManager;
}

/** One day of the week panel: a click shows the day, and rows dropped on it are planned for it. */
const PlansDayTab = observer(function PlansDayTab(props: TabProps) {
  const { day, controller } = props;
  // The drop spec depends on the day, the controller lookup and the undo manager, so a new count
  // or selection does not rebuild it.
  const [{ isOver, canDrop }, dropRef] = useDrop<Pick<DragItem, 'listIds'>, unknown, { isOver: boolean; canDrop: boolean }>(
    () => ({
      accept: TASK_ROW_ITEM_TYPES as unknown as string[],
      canDrop: (item) => {
        const owner = controller();
        // No target is passed, so the question is about the dragged rows and not about this tab's
        // day. Without a controller nothing can be dropped.
        return !!owner && owner.canDrop(owner.getMovablesByIds(item.listIds ?? []));
      },
      drop: (item, monitor) => {
        const owner = controller();
        // A drop already handled by a nested target must not move the rows a second time.
        if (!owner || monitor.didDrop()) return undefined;
        const entries = owner.getMovablesByIds(item.listIds ?? []);
        // The target id is the day key at depth 0, the same form plansRowMoves gives to a day
        // header. A failed move ends in the log instead of an unhandled rejection.
        runAsOneUndoStep(props.undoManager, () => owner.dropIds(entries, fullId(day, 0), InsertDirection.In)).catch((error) =>
          log.error('PlansDayTab::drop the move failed', error),
        );
        return undefined;
      },
      // Shallow means over this tab itself and not over a drop target nested in it; the highlight
      // needs both flags.
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }), canDrop: monitor.canDrop() }),
    }),
    [day, controller, props.undoManager],
  );
  // The assertion relies on the day being a key that parseDate can read.
  const date = DateContextKey.parseDate(day)!;
  const classes = [
    'plans-day-tab',
    props.selected && 'plans-day-tab--selected',
    props.isToday && 'plans-day-tab--today',
    isOver && canDrop && 'plans-day-tab--drop',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      ref={(element) => void dropRef(element)}
      type="button"
      role="tab"
      aria-selected={props.selected}
      aria-label={DateContextKey.formatDateLabel(date, props.locale)}
      className={classes}
      data-testid="plans-day-tab"
      data-day={day}
      onClick={() => props.select(day)}
    >
      <span className="plans-day-tab__weekday">{dayjs(date).locale(props.locale).format('dd')}</span>
      <span className="plans-day-tab__date">{date.getDate()}</span>
      <span className="plans-day-tab__count" aria-hidden={!props.count}>
        {props.count || ''}
      </span>
    </button>
  );
});

/** The seven day tabs between the two week arrows, over the range label of the week shown. */
export const PlansWeekPanel = observer(function PlansWeekPanel(props: PlansWeekPanelProps) {
  // Needs at least one valid day key, as an empty list has no first day to parse. With seven days
  // the label runs from index 0 to index 6.
  const first = DateContextKey.parseDate(props.days[0]!)!;
  const last = DateContextKey.parseDate(props.days[props.days.length - 1]!)!;
  return (
    <WindowDndProvider>
      <div className="plans-week-panel" data-testid="plans-week-panel">
        <div className="plans-week-panel__range" data-testid="plans-week-range">
          {DateContextKey.formatDateRangeLabel(first, last, props.locale)}
        </div>
        <div className="plans-week-panel__row">
          <PlansWeekArrow direction="left" disabled={props.leftDisabled} shiftDate={props.shiftDate} />
          <div className="plans-week-panel__tabs" role="tablist">
            {props.days.map((day) => (
              <PlansDayTab
                key={day}
                day={day}
                selected={day === props.selectedDay}
                isToday={day === props.todayKey}
                locale={props.locale}
                count={props.countOf(day)}
                select={props.select}
                controller={props.controller}
                undoManager={props.undoManager}
              />
            ))}
          </div>
          <PlansWeekArrow direction="right" shiftDate={props.shiftDate} />
        </div>
      </div>
    </WindowDndProvider>
  );
});

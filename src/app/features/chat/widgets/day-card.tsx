/*
 * Draws one day of the schedule and lets the user step through its suggested plan. The message
 * data is first checked and completed with defaults; a card without a date or entries draws
 * nothing. Entries, overdue and untimed tasks are then listed, with task titles looked up by id
 * and not taken from the message. The plan's lines and buttons come from the shared card texts,
 * and a press reports its action to the message list without changing anything here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  dayLoadLine,
  dayPlanTexts,
  dayTitle,
  timeRange,
  type DayCardData,
  type DayEntry,
  type DayPlanAction,
  type DayPlanState,
} from '../../../../assistant/texts/card-texts';
import { formatMinutesShort } from '../../../../i18n/format-duration';
import { translate } from '../../../../i18n/translate';
import { dayKey } from '../../../state/store/ui/day-keys';
import { getRootStore } from '../../../state/store/root-store-registry';
import { itemTitle } from './card-item-title';
import type { CardProps } from './chat-widget-types';
import './agent-cards.css';
import './chat-widgets.css';

/** What the day card's buttons report: a step of the day plan, or opening the day in the scheduler. */
export type DayCardAction = DayPlanAction | 'open';

/**
 * Limit for each task list on its own, not for the card as a whole.
 */
const SHOWN_TASKS = 10;

/**
 * The shared card data plus what this view needs: the overdue tasks, whether a plan may be
 * offered, and the details of a plan already made.
 */
interface DayCardView extends DayCardData {
  canAutoPlan: boolean;
  overdue: ReadonlyArray<{ id: string; closed?: boolean }>;
  autoPlan?: DayCardData['autoPlan'] & {
    placements?: ReadonlyArray<{ taskId: string; title?: string; start: string; end: string }>;
    note?: string;
    applied?: number;
    failed?: number;
  };
}

function readDayCard(data: unknown): DayCardView | undefined {
  const card = data as Partial<DayCardView> | undefined;
  // Date and entries are the two fields without a usable default; all the others are filled in
  // below.
  if (!card || typeof card.date !== 'string' || !Array.isArray(card.entries)) return undefined;
  // The spread comes first so that the checked values replace the raw ones. Fields not listed
  // after it, autoPlan among them, pass through as they came.
  return {
    ...card,
    date: card.date,
    entries: card.entries,
    untimed: Array.isArray(card.untimed) ? card.untimed : [],
    overdue: Array.isArray(card.overdue) ? card.overdue : [],
    busyMinutes: Number(card.busyMinutes) || 0,
    workdayMinutes: Number(card.workdayMinutes) || 480,
    workload: typeof card.workload === 'string' ? card.workload : 'low',
    canAutoPlan: card.canAutoPlan === true,
  };
}

/**
 * A free range is titled by its length, a task by its current title from the lookup, and any other
 * entry by the title it carries.
 */
function entryTitle(entry: DayEntry, lang?: string): string {
  if (entry.kind === 'Free')
    return translate(
      'aiAgentScheduleFreeSlotTitle',
      { duration: formatMinutesShort(entry.minutes, lang ?? 'en') },
      lang,
    );
  return entry.kind === 'Task' ? itemTitle(entry.taskId) : entry.title;
}

function TaskList({
  className,
  label,
  tasks,
  lang,
}: {
  className: string;
  label: string;
  tasks: ReadonlyArray<{ id: string; closed?: boolean }>;
  lang?: string;
}) {
  if (tasks.length === 0) return null;
  // Negative or 0 for a short list, which then shows no "more" line. With 13 tasks, 10 are drawn
  // and the line counts 3.
  const hidden = tasks.length - SHOWN_TASKS;
  return (
    <div className={`day-card__group ${className}`}>
      <div className="day-card__label">{label}</div>
      <ul className="day-card__tasks">
        {tasks.slice(0, SHOWN_TASKS).map((task) => (
          <li
            key={task.id}
            className={`day-card__task${task.closed ? ' day-card__task--closed' : ''}`}
            data-task-id={task.id}
          >
            {itemTitle(task.id)}
          </li>
        ))}
      </ul>
      {hidden > 0 && (
        <div className="day-card__more">{translate('aiWidgetDayCardMore', { count: hidden }, lang)}</div>
      )}
    </div>
  );
}

/** One day of the user's schedule: its timed items, free ranges, untimed tasks and the suggested plan. */
export const DayCard = observer(function DayCard({ message, onResult, lang }: CardProps) {
  const card = readDayCard(message.data);
  // Joined into one string so that the effect compares by value: the arrays are built anew on each
  // render and would trigger a load every time. The ids must not contain a blank, as the effect
  // splits at blanks.
  const ids = card ? [...card.untimed, ...card.overdue].map((task) => task.id).join(' ') : '';
  // The tasks are named from the store: those the window has not loaded yet are brought in.
  useEffect(() => {
    // The service is typed as optional, so a store without it skips the loading and the card is
    // drawn all the same.
    const root = getRootStore() as {
      lazyLoadService?: { loadTasksByIds(ids: readonly string[]): Promise<unknown> };
    };
    // The check for an empty string matters, because splitting one gives a list with one empty id.
    // The load is started without waiting for it.
    if (ids) void root.lazyLoadService?.loadTasksByIds(ids.split(' '));
  }, [ids]);
  // Comes after the effect, since hooks must run in the same order whether or not the data is
  // valid.
  if (!card) return null;
  const locale = lang ?? 'en';
  const plan = card.autoPlan;
  // Without a plan all fields but canAutoPlan are undefined, and the texts depend on that flag
  // alone. The lines and actions returned decide whether the plan section appears at all.
  const planTexts = dayPlanTexts(
    {
      state: plan?.state as DayPlanState | undefined,
      applied: plan?.applied,
      failed: plan?.failed,
      note: plan?.note,
      canAutoPlan: card.canAutoPlan,
    },
    locale,
  );
  // Opening the day and the plan steps share one channel and differ by the action's name. Without
  // a handler a press does nothing.
  const press = (action: DayCardAction) => onResult?.({ widgetId: message.id, data: { action } });
  // A day made up of free ranges alone counts as empty, as does one with no entries, since every()
  // holds for an empty list. The free ranges are still listed below the empty notice.
  const isEmpty =
    card.entries.every((entry) => entry.kind === 'Free') &&
    card.untimed.length === 0 &&
    card.overdue.length === 0;
  // The task lists draw nothing when empty, so they need no condition here. Placements appear
  // while the plan is in the Proposed state; in other states just the plan's lines and buttons
  // remain. An entry's key joins kind, start and task id or title, because entries have no id in
  // common.
  return (
    <div className="day-card" data-testid="ai-day-card" data-date={card.date} data-plan-state={plan?.state}>
      <div className="day-card__header">
        <div className="day-card__title">{dayTitle(card.date, dayKey(new Date()), locale)}</div>
        <button type="button" className="day-card__open" onClick={() => press('open')}>
          {translate('aiWidgetDayCardOpenDay', lang)}
        </button>
      </div>
      <div className={`day-card__load day-card__load--${card.workload}`}>{dayLoadLine(card, locale)}</div>
      <TaskList
        className="day-card__overdue"
        label={translate('aiWidgetDayCardOverdue', { count: card.overdue.length }, lang)}
        tasks={card.overdue}
        lang={lang}
      />
      {isEmpty && <div className="day-card__empty">{translate('aiWidgetDayCardEmpty', lang)}</div>}
      {card.entries.length > 0 && (
        <ul className="day-card__entries">
          {card.entries.map((entry) => (
            <li
              key={`${entry.kind}-${entry.start}-${entry.kind === 'Task' ? entry.taskId : entry.kind === 'Event' ? entry.title : ''}`}
              className={`day-card__entry day-card__entry--${entry.kind.toLowerCase()}${
                entry.kind === 'Task' && entry.closed ? ' day-card__entry--closed' : ''
              }`}
              data-kind={entry.kind}
            >
              <span className="day-card__time">{timeRange(entry)}</span>
              <span className="day-card__entry-title">{entryTitle(entry, lang)}</span>
            </li>
          ))}
        </ul>
      )}
      <TaskList
        className="day-card__untimed"
        label={translate('aiWidgetDayCardUntimed', { count: card.untimed.length }, lang)}
        tasks={card.untimed}
        lang={lang}
      />
      {(planTexts.lines.length > 0 || planTexts.actions.length > 0) && (
        <div className="day-card__plan">
          {planTexts.lines.map((line) => (
            <div key={line} className="day-card__plan-line">
              {line}
            </div>
          ))}
          {plan?.state === 'Proposed' && (
            <ul className="day-card__placements">
              {(plan.placements ?? []).map((placement) => (
                <li key={placement.taskId} className="day-card__placement">
                  <span className="day-card__time">{timeRange(placement)}</span>
                  <span className="day-card__entry-title">{itemTitle(placement.taskId)}</span>
                </li>
              ))}
            </ul>
          )}
          {planTexts.actions.length > 0 && (
            <div className="confirm-card__buttons">
              {planTexts.actions.map(({ action, label }) => (
                <button
                  key={action}
                  type="button"
                  className={`confirm-card__button${action === 'cancel' ? '' : ' confirm-card__button--primary'}`}
                  data-testid={`day-card-${action}`}
                  onClick={() => press(action)}
                >
                  {label}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
});

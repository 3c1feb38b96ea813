/*
 * Renders the plans page: a two-way mode switch, the week panel when the by-date mode is on, and
 * the task list below. The chosen view, the selected day and the first tab's day live in the plans
 * UI store; the switch, tabs and arrows only call its methods, and the observer components render
 * again from it. The list turns that state into sections through plansListSections or
 * plansDayData, while the tab counts come from the plans index. List moves and tab drops reach the
 * same drop controller through one lookup function.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { getLocale } from '../../../../i18n/locale';
import { translate } from '../../../../i18n/translate';
import { OpenedItemContext } from '../../../../model/records/opened-item-record';
import { findDndControllers } from '../../../state/dnd/dnd-controllers';
import { PageType, pageInfoByType } from '../../../state/routes/page-type';
import { TaskScopes } from '../../../state/store/lazy-load/task-scopes';
import { dayKey } from '../../../state/store/ui/day-keys';
import { PlansView, type WeekShiftDirection } from '../../../state/store/ui/plans-ui-store';
import { EmptyState, ListPageFrame, ListPageHeader, useListPageState, type ListPageState } from '../list-pages/list-page-frame';
import { TaskSectionsList } from '../list-pages/task-sections-list';
import { usePageScopes } from '../list-pages/use-page-tasks';
import { plansRowMoves, type PlansDropController } from './plans-row-moves';
import { plansDayData, plansListSections, plansTabDays, type PlansRoot } from './plans-sections';
import { PlansWeekPanel } from './plans-week-panel';
import './plans.css';

const PAGE = PageType.plans;
const MODES = [
  { view: PlansView.List, text: 'viewTypeList' },
  { view: PlansView.ByDate, text: 'timeStatGranularityDays' },
] as const;

const ignoreDrop = () => {};

/**
 * Looked up at the time of use, since the controller may be absent; with undefined, plansRowMoves
 * refuses each move and the day tabs accept no drop.
 */
const plansController = (): PlansDropController | undefined =>
  findDndControllers()?.planesDndController as PlansDropController | undefined;

export interface PlansListProps {
  state: ListPageState;
  view: PlansView;
  /** The day the by-date mode shows. */
  selectedDay: string;
}

/** The plans page's list: the planned days as sections, or the tasks of the selected day. */
export const PlansList = observer(function PlansList({ state, view, selectedDay }: PlansListProps) {
  const { root, version, opened } = state;
  const todayKey = dayKey(root.ui.today);
  const locale = getLocale();
  // Joins the ids into one string so that the memo below compares them by content: ids a and b
  // give the same key even when the array is a new one.
  const openedIds = opened.ids.join('\n');
  // Built once because it receives the lookup, not a controller; each move still asks for the
  // current one.
  const moves = useMemo(() => plansRowMoves(plansController), []);
  const sections = useMemo(() => {
    const options = {
      opened: opened.ids,
      isOpened: (id: string) => root.openedItemsStore.getIsOpenInContext(id, OpenedItemContext.InsidePlans),
    };
    return view === PlansView.ByDate
      ? plansDayData(root as PlansRoot, selectedDay, options)
      : plansListSections(root as PlansRoot, todayKey, locale, options);
    // Rebuilt on every change of the records read (the version), the day, the language and the opened rows.
  }, [version, view, selectedDay, todayKey, locale, openedIds, root.ui.focusProjectId]);
  return (
    <TaskSectionsList
      id="Plans"
      sections={sections}
      {...state.listProps}
      sectionsToggleable={false}
      headersTakeDrops
      // Below the days there is no day to plan for.
      onDropToEmptySpace={ignoreDrop}
      moves={moves}
      emptyState={<EmptyState text={translate(view === PlansView.ByDate ? 'trayNoPlansForDay' : 'tutorialPlansHeaderIcon')} />}
    />
  );
});

/** The tasks planned for the coming days, as a list of days or a week of day tabs. */
export const PlansPage = observer(function PlansPage() {
  const state = useListPageState(PAGE);
  const { root, version } = state;
  const plans = root.ui.plans;
  const todayKey = dayKey(root.ui.today);
  usePageScopes(root, [TaskScopes.planned]);
  const days = plansTabDays(plans.firstTabDate);
  // The version is not read inside but signals changed records; without it the tab counts would
  // stay as first built for the day. A day missing from the index counts as 0.
  const index = useMemo(() => root.tasks?.getPlanesIndex(todayKey), [version, todayKey]);
  // The arrows also pass a unit, which is dropped here: shiftWeek is given only the direction.
  const shiftDate = useCallback((direction: WeekShiftDirection) => plans.shiftWeek(direction), [plans]);
  // The time part makes the day key parse as local midnight; a date alone is read as UTC and would
  // fall on the previous day west of it.
  const select = useCallback((day: string) => plans.setSelectedDate(new Date(`${day}T00:00:00`)), [plans]);
  const info = pageInfoByType[PAGE];
  const header = <ListPageHeader title={translate(info.nameKey)} icon={info.icon} root={root} sortPage={PAGE} />;
  return (
    <ListPageFrame pageType={PAGE} header={header}>
      <div className="plans-page" data-plans-view={plans.view}>
        <div className="plans-mode-switch" role="radiogroup" data-testid="plansViewToggler">
          {MODES.map(({ view, text }) => (
            <button
              key={view}
              type="button"
              role="radio"
              aria-checked={view === plans.view}
              className={`plans-mode-switch__option${view === plans.view ? ' plans-mode-switch__option--on' : ''}`}
              onClick={() => plans.setView(view)}
            >
              {translate(text)}
            </button>
          ))}
        </div>
        {plans.view === PlansView.ByDate && (
          <PlansWeekPanel
            days={days}
            selectedDay={dayKey(plans.selectedDate)}
            todayKey={todayKey}
            locale={getLocale()}
            countOf={(day) => index?.get(day)?.length ?? 0}
            leftDisabled={plans.isShiftDisabled('left')}
            select={select}
            shiftDate={shiftDate}
            controller={plansController}
            undoManager={state.undoManager}
          />
        )}
        <div className="plans-page__list">
          <PlansList state={state} view={plans.view} selectedDay={dayKey(plans.selectedDate)} />
        </div>
      </div>
    </ListPageFrame>
  );
});

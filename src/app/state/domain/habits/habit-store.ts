/*
 * Keeps the window's habits with the page's own state, and derives ordered lists and statistics
 * from them. The statistics start from the active habits, narrow them to those with a first
 * checked day, and then compare or average the progress each habit model works out. That progress
 * depends on the root's current day, so the views recompute when the day or the marks change. The
 * actions set page state, except the one that creates a habit at the end of the order.
 */
import { getRoot, hasParent } from 'mobx-state-tree';
import { HabitRecord, HabitState } from '../../../../model/records/habit-record';
import { Collection } from '../../../../model/schemas/collection';
import { collectionStore } from '../../store/collection-store';
import { addDays, dayKey, startOfDay } from '../../store/ui/day-keys';
import { HabitModel, isCheckedProgress, type HabitNode } from './habit-model';

/** The days the statistics count back from today. */
export const DEFAULT_DATES_COUNT = 7;

export interface HabitStatistic {
  habit: HabitNode;
  progress: number;
  bestSeries: number;
}

/**
 * A habit without an order sorts as 0, ahead of those numbered from 1.
 */
const order = (habit: HabitNode) => Number(habit.data.order ?? 0);

/**
 * Zero progress gives null, so a caller must handle null even when there are enough habits to
 * compare.
 */
function statistic(habit: HabitNode, progress: number): HabitStatistic | null {
  return progress === 0 ? null : { habit, progress, bestSeries: habit.bestSeriesLength };
}

/** The habits of the window and their statistics. */
export const HabitStore = collectionStore(Collection.HABITS, HabitModel)
  .named('HabitStore')
  .volatile(() => ({
    allDatesCount: DEFAULT_DATES_COUNT,
    // The page's doing: the habit open in the panel, the adding form and its typed name, the hovered row.
    hoverId: '',
    editableHabitId: undefined as string | undefined,
    tmpName: '',
    isOpenedFastAddingForm: false,
  }))
  .views((self) => {
    // Read on each call, so a view that uses it follows the root's day; a store without a parent
    // falls back to the start of the current day.
    const today = () =>
      (hasParent(self) ? (getRoot(self) as { ui?: { today: Date } }).ui?.today : undefined) ?? startOfDay();
    return {
      // A habit with no status counts as active, whereas the archived list needs the status set
      // explicitly. A delete date keeps a habit out of both.
      get activeHabits(): HabitNode[] {
        const habits: HabitNode[] = [...self.store.values()];
        return habits
          .filter(
            (habit) =>
              (habit.data.status ?? HabitState.active) === HabitState.active && !habit.data.deleteDate,
          )
          .sort((left, right) => order(left) - order(right));
      },
      /** The active habits that have a first day, with their progress since it, in order. */
      get startedHabits(): { habit: HabitNode; progress: number }[] {
        return this.activeHabits
          .filter((habit) => habit.firstDayDate !== undefined)
          .map((habit) => ({ habit, progress: habit.progressSinceFirstDay }));
      },
      /** Per day of the last `allDatesCount` days, oldest first: how many active habits were checked. */
      get countCheckedHabitsByDays(): number[] {
        const habits = this.activeHabits;
        const counts: number[] = [];
        // With 7 days, `back` runs from 6 to 0: the first count is for six days ago and the last
        // for today.
        for (let back = self.allDatesCount - 1; back >= 0; back--) {
          const day = dayKey(addDays(today(), -back));
          counts.push(habits.filter((habit) => isCheckedProgress(habit.progressOn(day))).length);
        }
        return counts;
      },
      get archivedHabits(): HabitNode[] {
        const habits: HabitNode[] = [...self.store.values()];
        return habits
          .filter((habit) => habit.data.status === HabitState.archived && !habit.data.deleteDate)
          .sort((left, right) => order(left) - order(right));
      },
      // Looked up by id on each read, so it is undefined once the habit is no longer in the store.
      get editableHabit(): HabitNode | undefined {
        return self.editableHabitId ? self.store.get(self.editableHabitId) : undefined;
      },
      get statisticsBestHabit(): HabitStatistic | null {
        const started = this.startedHabits;
        if (started.length < 2) return null;
        let best = started[0];
        // On equal progress the later habit in order wins, because of `>=`.
        for (const candidate of started.slice(1)) if (candidate.progress >= best.progress) best = candidate;
        return statistic(best.habit, best.progress);
      },
      get statisticsWorstHabit(): HabitStatistic | null {
        const started = this.startedHabits;
        if (started.length < 2) return null;
        let worst = started[0];
        // A candidate without any progress is no answer, so the next habit always takes its place.
        for (const candidate of started.slice(1))
          if (worst.progress === 0 || candidate.progress < worst.progress) worst = candidate;
        return statistic(worst.habit, worst.progress);
      },
      // Each habit weighs the same in the mean, however long it has run, while `count` adds up
      // checked days: progress 0.5 and 1 with 3 and 10 checked days gives 0.75 and 13.
      get statisticsAverageProgress(): { progress: number; count: number } | null {
        const started = this.startedHabits;
        if (!started.length) return null;
        const progress = started.reduce((sum, entry) => sum + entry.progress, 0) / started.length;
        const count = started.reduce((sum, entry) => sum + entry.habit.checkedDaysCount, 0);
        return { progress, count };
      },
    };
  })
  .actions((self) => ({
    setAllDatesCount(count: number): void {
      self.allDatesCount = count;
    },
    setHoverId(id: string): void {
      self.hoverId = id;
    },
    openAddingForm(): void {
      self.isOpenedFastAddingForm = true;
    },
    closeAddingForm(): void {
      self.isOpenedFastAddingForm = false;
      // The typed name is dropped with the form, so the next opening starts blank.
      self.tmpName = '';
    },
    setTmpName(name: string): void {
      self.tmpName = name;
    },
    editHabit(id: string): void {
      self.editableHabitId = id;
    },
    closeRightSidebar(): void {
      self.editableHabitId = undefined;
    },
    /** A new active habit after the others; an empty title adds nothing. */
    addHabit(title: string): HabitNode | undefined {
      const name = title.trim();
      if (!name) return undefined;
      // Archived and deleted habits still in the store count too, so the new order is above all of
      // theirs: 1, 2 and 5 give 6. The 0 makes the first habit of an empty store get 1.
      const last = Math.max(0, ...[...self.store.values()].map((habit) => order(habit as HabitNode)));
      // This record only supplies the id; the model is created from the fields below.
      const { id } = new HabitRecord({ title: name });
      return self.createModel({
        id,
        _removed: 0,
        title: name,
        description: '',
        color: '',
        status: HabitState.active,
        order: last + 1,
      }) as HabitNode;
    },
  }));

import dayjs from 'dayjs';
import { getEnv, getRoot, hasParent, isAlive } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import type { PatchRecord } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import {
  HabitDailyProgressRecord,
  type HabitDayProgress,
} from '../../../../model/records/habit-daily-progress-record';
import { runInIdleSlices } from '../../../kit/scrolling/idle-scheduling';
import { collectionStore } from '../../store/collection-store';
import type { LazyLoadCache } from '../../store/lazy-load/lazy-load-cache';
import { readRawByIndex } from '../../store/loading/raw-reads';
import type { ReadBackend } from '../../store/loading/task-tree-selector';
import { dayKey, startOfDay } from '../../store/ui/day-keys';
import { isNonEmptyProgress } from './habit-model';
import { HabitProgressIndex } from './habit-progress-index';

/** Where the lazy-load cache notes that habit progress is being, or has been, loaded. */
export const HABIT_PROGRESS_CACHE_NAME = 'habitDailyProgressCache';
export const HABIT_PROGRESS_CACHE_KEY = 'all';
/** Months of progress that reach the store at once; the rest follows in idle time. */
export const WINDOW_MONTHS = 3;
/** Record models created per idle step. */
export const TOUCH_STEP = 20;
/** Older records put into the store per idle step: years of daily marks would block the window at once. */
export const PUT_STEP = 500;

const LIVE = 0;
const REMOVED = 1;

interface ProgressRoot {
  cache?: { lazyLoadCache: LazyLoadCache };
  ui?: { today: Date };
}

/** Day progress of habits, loaded in two stages: the last months at once, the older ones in idle time. */
export const HabitDailyProgressStore = collectionStore(Collection.HABIT_DAILY_PROGRESS)
  .named('HabitDailyProgressStore')
  .volatile(() => ({
    isFullyLoaded: false,
    isWindowLoadRunning: false,
    hydratedFromKey: undefined as string | undefined,
    earliestNonEmptyKey: undefined as string | undefined,
    resolvedHabits: new Map<string, unknown>(),
    cancelSlices: undefined as (() => void) | undefined,
  }))
  .extend((self) => {
    // Kept from the store's start, so that the records loaded later reach it as they are put.
    let index: HabitProgressIndex | undefined;
    const indexed = () => (index ??= new HabitProgressIndex(self.store));
    return {
      views: {
        /** The habit's progress by day key. */
        daysOf(habitId: string): ReadonlyMap<string, string> {
          return indexed().daysOf(habitId);
        },
      },
      actions: {
        afterCreate(): void {
          indexed();
        },
        beforeDestroy(): void {
          self.cancelSlices?.();
          index?.dispose();
        },
      },
    };
  })
  .actions((self) => ({
    setFullyLoaded(flag: boolean): void {
      self.isFullyLoaded = flag;
    },
    setWindowLoadRunning(flag: boolean): void {
      self.isWindowLoadRunning = flag;
    },
    setHydratedFromKey(key: string | undefined): void {
      self.hydratedFromKey = key;
    },
    setEarliestNonEmptyKey(key: string | undefined): void {
      self.earliestNonEmptyKey = key;
    },
    clearResolvedHabits(): void {
      self.resolvedHabits.clear();
    },
    setCancelSlices(cancel: (() => void) | undefined): void {
      self.cancelSlices = cancel;
    },
    /** Puts the records the store does not hold yet; loading is no change of this window's own. */
    /** Marks a habit's day; the record of that habit and day is made on its first mark. */
    setDayProgress(habitId: string, day: string, progress: HabitDayProgress): void {
      const { id } = new HabitDailyProgressRecord({ habit: habitId, date: day, progress });
      const existing = self.store.get(id) as
        { updateModel?(fields: Record<string, unknown>): void } | undefined;
      if (existing?.updateModel) existing.updateModel({ progress });
      else self.createModel({ id, _removed: 0, habit: habitId, date: day, progress });
    },
    putMissing(records: readonly PatchRecord[]): void {
      self.updateStore(
        records.filter((record) => !self.store.has(record.id)),
        false,
      );
    },
  }))
  .actions((self) => {
    const root = () => (hasParent(self) ? (getRoot(self) as ProgressRoot) : {});
    const lazyCache = () => root().cache?.lazyLoadCache;
    const table = () =>
      getEnv<{ backend: ReadBackend }>(self).backend.collection(Collection.HABIT_DAILY_PROGRESS);
    const markLoaded = () => lazyCache()?.cache([HABIT_PROGRESS_CACHE_KEY], HABIT_PROGRESS_CACHE_NAME);
    const unmarkLoaded = () => lazyCache()?.remove([HABIT_PROGRESS_CACHE_KEY], HABIT_PROGRESS_CACHE_NAME);

    function giveUp(restPut: boolean): void {
      if (!isAlive(self)) return;
      self.setWindowLoadRunning(false);
      self.setHydratedFromKey(undefined);
      self.setCancelSlices(undefined);
      if (!restPut) unmarkLoaded();
    }

    async function finish(): Promise<void> {
      try {
        const removed = await readRawByIndex<PatchRecord>(table(), '_removed', REMOVED);
        if (!isAlive(self)) return;
        self.unload(removed.map((record) => record.id).filter((id) => self.store.has(id)));
        self.setEarliestNonEmptyKey(undefined);
        self.setFullyLoaded(true);
        self.clearResolvedHabits();
        self.setWindowLoadRunning(false);
        self.setCancelSlices(undefined);
      } catch (error) {
        log.error('HabitDailyProgressStore::loadWindowThenRest', 'финализация не удалась', error);
        giveUp(true);
      }
    }

    /** The older records in idle slices: first put, then their models made a step at a time, then the finish. */
    function loadRestInIdleTime(all: readonly PatchRecord[], rest: readonly PatchRecord[]): void {
      let put = 0;
      let touched = 0;
      const step = (): boolean => {
        if (!isAlive(self)) return false;
        try {
          if (put < rest.length) {
            self.putMissing(rest.slice(put, put + PUT_STEP));
            put += PUT_STEP;
            return true;
          }
          if (touched < all.length) {
            for (const record of all.slice(touched, touched + TOUCH_STEP)) self.store.get(record.id);
            touched += TOUCH_STEP;
            if (touched < all.length) return true;
          }
          void finish();
          return false;
        } catch (error) {
          log.error('HabitDailyProgressStore::loadWindowThenRest', error);
          giveUp(put >= rest.length);
          return false;
        }
      };
      self.setCancelSlices(runInIdleSlices(step));
    }

    return {
      async loadWindowThenRest(): Promise<void> {
        if (self.isFullyLoaded || self.isWindowLoadRunning) return;
        self.setWindowLoadRunning(true);
        markLoaded();
        const today = root().ui?.today ?? startOfDay();
        const windowStart = dayKey(dayjs(today).subtract(WINDOW_MONTHS, 'month').toDate());
        self.setHydratedFromKey(windowStart);
        let all: PatchRecord[];
        try {
          all = await readRawByIndex<PatchRecord>(table(), '_removed', LIVE);
        } catch (error) {
          giveUp(false);
          throw error;
        }
        if (!isAlive(self)) return;
        let earliest: string | undefined;
        const inWindow: PatchRecord[] = [];
        const rest: PatchRecord[] = [];
        for (const record of all) {
          const date = String(record.date ?? '');
          if (isNonEmptyProgress(record.progress) && (earliest === undefined || date < earliest))
            earliest = date;
          (date >= windowStart ? inWindow : rest).push(record);
        }
        self.setEarliestNonEmptyKey(earliest);
        self.putMissing(inWindow);
        loadRestInIdleTime(all, rest);
      },
    };
  });

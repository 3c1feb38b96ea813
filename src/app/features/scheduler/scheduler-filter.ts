import { observable, runInAction } from 'mobx';
import { log } from '../../../base/log';
import {
  SmartFilterParam,
  SmartFilterRecord,
  type SmartFilterCondition,
  type SmartFilterConditions,
} from '../../../model/records/smart-filter-record';
import type { SmartFilterAnswer, SmartFilterOptions } from '../../../model/search/smart-filter-evaluator';

const PARAMS: ReadonlySet<string> = new Set(Object.values(SmartFilterParam));

/**
 * The stored scheduler filter: the conditions of a smart filter by parameter. Conditions that do not read as
 * one of their parameter are left out; without any condition left the filter selects every planned task.
 */
export function readSchedulerFilter(value: unknown): SmartFilterConditions | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const filter: SmartFilterConditions = {};
  let dropped = 0;
  for (const [param, conditions] of Object.entries(value as Record<string, unknown>)) {
    if (!PARAMS.has(param) || !Array.isArray(conditions)) {
      dropped += 1;
      continue;
    }
    const type = SmartFilterRecord.getTypeForParam(param as SmartFilterParam);
    const kept = conditions.filter(
      (condition): condition is SmartFilterCondition =>
        !!condition && typeof condition === 'object' && (condition as SmartFilterCondition).type === type,
    );
    dropped += conditions.length - kept.length;
    if (kept.length) filter[param as SmartFilterParam] = kept;
  }
  if (dropped) log.warn('readSchedulerFilter: conditions that do not read were left out', dropped);
  return Object.keys(filter).length ? filter : null;
}

export interface SchedulerFilterSearch {
  smartFilter(filters: SmartFilterConditions, options?: SmartFilterOptions): Promise<SmartFilterAnswer>;
}

export interface SchedulerFilterLazyLoad {
  loadPlannedTasks?(): Promise<unknown>;
  loadSchedulerFilteredTasks?(ids: readonly string[], from: unknown, to: unknown): Promise<unknown>;
}

/** The calendar shows archived tasks of its months too; deleted ones never. */
const SEARCH_OPTIONS: SmartFilterOptions = { excludeDeleted: true, excludeArchived: false };

/**
 * The tasks that the scheduler's filter lets the calendar show. Without a filter every planned task is
 * loaded and shown; with one, the search worker picks the ids and only those of the shown range that the
 * window lacks are loaded. The newest load wins; a failed search shows nothing and keeps the error.
 */
export class SchedulerFilteredTasks {
  readonly state = observable({ ids: null as ReadonlySet<string> | null, error: undefined as string | undefined });
  private sequence = 0;

  constructor(
    private readonly search: SchedulerFilterSearch | undefined,
    private readonly lazyLoad: SchedulerFilterLazyLoad | undefined,
  ) {}

  /** Whether the task may be shown. */
  shows(taskId: string): boolean {
    return this.state.ids === null || this.state.ids.has(taskId);
  }

  async load(filter: SmartFilterConditions | null, from: Date, to: Date): Promise<void> {
    const sequence = ++this.sequence;
    try {
      if (!filter) {
        runInAction(() => Object.assign(this.state, { ids: null, error: undefined }));
        await this.lazyLoad?.loadPlannedTasks?.();
        return;
      }
      if (!this.search) throw new Error('search worker is not connected');
      const answer = await this.search.smartFilter(filter, SEARCH_OPTIONS);
      if (sequence !== this.sequence) return;
      const ids = [...new Set(answer.taskIdList.map(String))];
      await this.lazyLoad?.loadSchedulerFilteredTasks?.(ids, from, to);
      if (sequence !== this.sequence) return;
      runInAction(() => Object.assign(this.state, { ids: new Set(ids), error: undefined }));
    } catch (error) {
      if (sequence !== this.sequence) return;
      log.warn('SchedulerFilteredTasks::load', error);
      runInAction(() =>
        Object.assign(this.state, { ids: new Set<string>(), error: error instanceof Error ? error.message : String(error) }),
      );
    }
  }

  dispose(): void {
    this.sequence++;
  }
}

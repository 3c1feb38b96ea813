import { observable, runInAction } from 'mobx';
import { log } from '../../../../base/log';
import {
  SmartFilterParam,
  SmartFilterStatusSubType,
  type SmartFilterConditions,
} from '../../../../model/records/smart-filter-record';
import type { SmartFilterAnswer, SmartFilterOptions } from '../../../../model/search/smart-filter-evaluator';

/** The search worker's smart filter, as the window's facade offers it. */
export interface SmartFilterSearch {
  smartFilter(filters: SmartFilterConditions, options?: SmartFilterOptions): Promise<SmartFilterAnswer>;
}

export interface SmartResultsLazyLoad {
  loadTasksFlatFullTree(ids: readonly string[]): Promise<unknown>;
}

/** Deleted and archived tasks are left out unless a status condition asks for them. */
export function smartFilterOptions(
  filters: SmartFilterConditions,
): Required<Pick<SmartFilterOptions, 'excludeDeleted' | 'excludeArchived'>> {
  const statuses = (filters[SmartFilterParam.Status] ?? []).map((condition) => condition.subType);
  return {
    excludeDeleted: !statuses.includes(SmartFilterStatusSubType.deletedTasks),
    excludeArchived: !statuses.includes(SmartFilterStatusSubType.archivedTasks),
  };
}

/**
 * The results of one smart filter. Every load takes a sequence number and only the newest one's answer is
 * kept, so a slow earlier answer never replaces a later one; a failed load ends the loading mark and keeps
 * the error for the page to show.
 */
export interface SmartResultsState {
  ids: readonly string[];
  affectedCollections: readonly string[];
  loading: boolean;
  error: string | undefined;
}

export class SmartResultsLoader {
  readonly state: SmartResultsState = observable({
    ids: [],
    affectedCollections: [],
    loading: false,
    error: undefined,
  });
  private sequence = 0;

  constructor(
    private readonly search: SmartFilterSearch | undefined,
    private readonly lazyLoad: SmartResultsLazyLoad | undefined,
    private readonly holdIds: (ids: readonly string[]) => void = () => {},
  ) {}

  load(filters: SmartFilterConditions): Promise<void> {
    const sequence = ++this.sequence;
    log.debug('loadSmartFilterResults', sequence);
    runInAction(() => (this.state.loading = true));
    const search = this.search;
    if (!search) {
      this.fail(sequence, new Error('search worker is not connected'));
      return Promise.resolve();
    }
    return search
      .smartFilter(filters, smartFilterOptions(filters))
      .then(async (answer) => {
        if (sequence !== this.sequence) return;
        const ids = [...new Set(answer.taskIdList.map(String))];
        this.holdIds(ids);
        await this.lazyLoad?.loadTasksFlatFullTree(ids);
        this.finish(sequence, ids, answer.affectedCollections);
      })
      .catch((error: unknown) => this.fail(sequence, error));
  }

  dispose(): void {
    // Answers that arrive after the page went away are dropped.
    this.sequence++;
  }

  private finish(sequence: number, ids: readonly string[], affected: readonly string[]): void {
    if (sequence !== this.sequence) return;
    runInAction(() =>
      Object.assign(this.state, { ids, affectedCollections: affected, error: undefined, loading: false }),
    );
  }

  private fail(sequence: number, error: unknown): void {
    if (sequence !== this.sequence) return;
    log.warn('SmartResultsLoader::load', error);
    const message = error instanceof Error ? error.message : String(error);
    runInAction(() => Object.assign(this.state, { ids: [], error: message, loading: false }));
  }
}

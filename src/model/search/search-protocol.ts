/*
 * Declares what callers in other threads may ask of the search worker. The worker binds its
 * controller to the constant below and the client builds its proxy from it, so both ends share one
 * name and one set of types.
 */
import { defineService } from '../../messaging/protocol/service-contract';
import type { Patch } from '../database/update-instructions';
import type { SmartFilterConditions } from '../records/smart-filter-record';
import type { BadgeCounts } from './badge-statistic';
import type { SmartFilterAnswer, SmartFilterOptions } from './smart-filter-evaluator';

export interface SearchAnswer {
  /**
   * Repeats the query asked, so overlapping searches can be told apart.
   */
  query: string;
  result: string[];
}

/** The search worker's controller, bound as "SearchController". */
export interface SearchService {
  /** The ids of the tasks whose titles match, best first. */
  search(query: string): Promise<SearchAnswer>;
  smartFilter(filters: SmartFilterConditions, options?: SmartFilterOptions): Promise<SmartFilterAnswer>;
  reindex(): Promise<void>;
  getBadgeStatistic(): Promise<BadgeCounts>;
  setLocaleFirstWeekDayByDbPatch(patch: Patch): Promise<void>;
}

export const searchService = defineService<SearchService>('SearchController');

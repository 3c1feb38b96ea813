/*
 * Answers the calls of the search service by handing them to the driver, the smart filter
 * evaluator and the badge counts. It keeps no state of its own: queries and filters both read what
 * the driver holds, so their answers reflect the patches applied there so far.
 */
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { Patch } from '../database/update-instructions';
import type { SmartFilterConditions } from '../records/smart-filter-record';
import { Collection } from '../schemas/collection';
import type { BadgeCounts, BadgeStatistic } from './badge-statistic';
import type { SearchDatabase } from './search-database';
import type { SearchDriver } from './search-driver';
import type { SearchAnswer, SearchService } from './search-protocol';
import {
  evaluateSmartFilter,
  type SmartFilterAnswer,
  type SmartFilterOptions,
} from './smart-filter-evaluator';

export type { SearchAnswer } from './search-protocol';

/** The search worker's controller, bound as "SearchController". */
export class SearchController implements ServiceImplementation<SearchService> {
  constructor(
    private readonly db: SearchDatabase,
    private readonly driver: SearchDriver,
    private readonly badge: BadgeStatistic,
  ) {}

  search(query: string): SearchAnswer {
    // Types aren't checked at run time, so a query that is no string searches for the empty text,
    // while the answer still carries the query as it came.
    return { query, result: this.driver.search(typeof query === 'string' ? query : '') };
  }

  smartFilter(filters: SmartFilterConditions, options: SmartFilterOptions = {}): Promise<SmartFilterAnswer> {
    return evaluateSmartFilter(this.driver.store.all(Collection.TASKS), filters, options, {
      firstWeekDay: this.driver.firstWeekDay,
      // Passed as a function, so the roles are selected only if the evaluator asks for them.
      readRoles: () => this.db.select(Collection.SHARED_ROLES),
    });
  }

  reindex(): Promise<void> {
    return this.driver.reindex();
  }

  getBadgeStatistic(): BadgeCounts {
    return this.badge.getCounts();
  }

  setLocaleFirstWeekDayByDbPatch(patch: Patch): void {
    this.driver.setLocaleFirstWeekDayByDbPatch(patch);
  }
}

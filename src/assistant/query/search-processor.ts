/*
 * Turns a $search stage into a worker query and loads the matching ids as records through the
 * database processor. As the first stage it supplies the rows; later in a pipeline it only narrows
 * the rows it receives.
 */
import { log } from '../../base/log';
import type { DatabaseQueryProcessor } from './database-query-processor';
import type { QueryContext, Row, SearchClient, Stage } from './query-plan';

/** `$search`: records found by the full-text index of the search worker. */
export class SearchProcessor {
  constructor(private readonly database: DatabaseQueryProcessor) {}

  async executeStage(stage: Stage, rows: Row[], context: QueryContext, isFirst: boolean): Promise<Row[]> {
    // Read before the empty-input shortcut, so a malformed $search fails even when there are no
    // rows left to narrow.
    const query = this.extractSearchQuery(stage);
    if (!isFirst && rows.length === 0) return [];
    const client = this.getSearchClient(context);
    const found = await this.convertSearchResultToPlainModels(await client.search(query), context);
    if (isFirst) return found;
    const ids = new Set(found.map((row) => row.id));
    // Filtering the incoming rows keeps their order and the fields earlier stages gave them.
    return rows.filter((row) => ids.has(row.id));
  }

  /**
   * A list of words is joined by spaces: ['red', 'car'] searches for 'red car'. Blank text is
   * refused.
   */
  extractSearchQuery(stage: Stage): string {
    const written = stage.$search?.text?.query;
    const query = Array.isArray(written) ? written.join(' ') : written;
    if (typeof query !== 'string' || query.trim() === '') {
      throw new Error(`SearchProcessor: $search without text query: ${JSON.stringify(written)}`);
    }
    return query;
  }

  getSearchClient(context: QueryContext): SearchClient {
    if (!context.searchClient) {
      log.error('SearchProcessor::getSearchClient - Search client not available');
      throw new Error('Search client not available');
    }
    return context.searchClient;
  }

  convertSearchResultToPlainModels(result: { result: string[] }, context: QueryContext): Promise<Row[]> {
    return this.database.getRecordsByIds(result?.result ?? [], context);
  }
}

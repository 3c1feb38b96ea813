/*
 * Cuts a list of rows from the end or the start by a count taken from the stage, and keeps all
 * rows when that count is invalid.
 */
import { log } from '../../base/log';
import type { Row, Stage } from './query-plan';

function countOf(value: unknown, stage: string): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  log.warn(`LimitProcessor::execute - invalid ${stage} value, rows left unchanged:`, value);
  return undefined;
}

export class LimitProcessor {
  static executeLimit(rows: Row[], stage: Stage): Row[] {
    const count = countOf(stage.$limit, '$limit');
    // When nothing is cut the same array comes back, not a copy. A count of 0 gives an empty list.
    return count === undefined || count >= rows.length ? rows : rows.slice(0, count);
  }

  static executeSkip(rows: Row[], stage: Stage): Row[] {
    const count = countOf(stage.$skip, '$skip');
    return count === undefined || count === 0 ? rows : rows.slice(count);
  }
}

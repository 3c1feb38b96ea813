/**
 * Budgets of one plan. Plans are written by a model, so a join, unwind or range that explodes must end
 * as an error the model can read instead of freezing the window.
 */
export interface QueryBudget {
  /** Rows (or list elements) that one stage may produce. */
  maxRows: number;
  /** Characters of one regular-expression pattern. */
  maxRegexLength: number;
}

export class QueryBudgetError extends Error {
  override name = 'QueryBudgetError';
}

const DEFAULT_BUDGET: QueryBudget = { maxRows: 200_000, maxRegexLength: 1_000 };

let budget: QueryBudget = DEFAULT_BUDGET;

export function queryBudget(): QueryBudget {
  return budget;
}

/** Replaces the budget; returns a disposer that restores the previous one. */
export function setQueryBudget(next: Partial<QueryBudget>): () => void {
  const previous = budget;
  budget = { ...budget, ...next };
  return () => {
    budget = previous;
  };
}

export function checkRowBudget(count: number, stage: string): void {
  if (count > budget.maxRows) {
    throw new QueryBudgetError(
      `${stage} would produce more than ${budget.maxRows} rows; narrow the query with $match or $limit first`,
    );
  }
}

/**
 * `$range` lists are built per row, so one small-looking range over many rows can exhaust memory;
 * their elements are counted over the whole plan that is running.
 */
let rangeElements = 0;

export function resetRangeBudget(): void {
  rangeElements = 0;
}

export function chargeRangeBudget(count: number): void {
  checkRowBudget(count, '$range');
  rangeElements += count;
  checkRowBudget(rangeElements, '$range');
}

export function checkRegexBudget(pattern: string): void {
  if (pattern.length > budget.maxRegexLength) {
    throw new QueryBudgetError(
      `$regex pattern is longer than ${budget.maxRegexLength} characters; use a shorter pattern`,
    );
  }
}

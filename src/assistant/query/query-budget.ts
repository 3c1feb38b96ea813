/**
 * Budgets of one plan. Plans are written by a model, so a join, unwind or range that explodes must end
 * as an error the model can read instead of freezing the window.
 */
export interface QueryBudget {
  /** Rows (or list elements) that one stage may produce. */
  maxRows: number;
  /** Characters of one regular-expression pattern. */
  maxRegexLength: number;
  /** List elements that the array expressions of one plan may produce in all. */
  maxArrayElements: number;
}

export class QueryBudgetError extends Error {
  override name = 'QueryBudgetError';
}

/** A plan that asks for something the engine never does (run code, reach object prototypes). */
export class QueryRefusedError extends Error {
  override name = 'QueryRefusedError';
}

/** Budgets and refusals end the whole plan; other failures only fail a row, a field or an accumulator. */
export function endsPlan(error: unknown): boolean {
  return error instanceof QueryBudgetError || error instanceof QueryRefusedError;
}

const CODE_OPERATORS = new Set(['$where', '$function', '$accumulator']);

/** Operators that would run text from the plan as code are refused wherever they appear. */
export function refuseCodeOperator(name: string): void {
  if (CODE_OPERATORS.has(name)) {
    throw new QueryRefusedError(`${name} is not allowed: query plans cannot run code`);
  }
}

const DEFAULT_BUDGET: QueryBudget = { maxRows: 200_000, maxRegexLength: 1_000, maxArrayElements: 2_000_000 };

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
let arrayElements = 0;

export function resetRangeBudget(): void {
  rangeElements = 0;
  arrayElements = 0;
}

export function chargeRangeBudget(count: number): void {
  checkRowBudget(count, '$range');
  rangeElements += count;
  checkRowBudget(rangeElements, '$range');
}

/**
 * Called before an array expression builds its list: one list stays within the row budget, and all
 * lists of the plan together within the element budget, so a `$reduce` that keeps growing its
 * accumulator ends early instead of copying without end.
 */
export function chargeArrayBudget(count: number, operator: string): void {
  checkRowBudget(count, operator);
  arrayElements += count;
  if (arrayElements > budget.maxArrayElements) {
    throw new QueryBudgetError(
      `${operator}: the plan's array expressions would produce more than ${budget.maxArrayElements} elements; narrow the query first`,
    );
  }
}

export function checkRegexBudget(pattern: string): void {
  if (pattern.length > budget.maxRegexLength) {
    throw new QueryBudgetError(
      `$regex pattern is longer than ${budget.maxRegexLength} characters; use a shorter pattern`,
    );
  }
}

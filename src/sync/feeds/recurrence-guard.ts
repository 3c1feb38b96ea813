import ICAL from 'ical.js';

const UNIT_SECONDS: Readonly<Record<string, number>> = {
  SECONDLY: 1,
  MINUTELY: 60,
  HOURLY: 3600,
  DAILY: 86400,
  WEEKLY: 7 * 86400,
  MONTHLY: 31 * 86400,
  YEARLY: 366 * 86400,
};

/**
 * The longest step between two occurrences a rule may take. The parser advances a step one day at a time,
 * so a step of millions of days runs inside one of its calls, where no budget can stop it.
 */
const MAX_STEP_SECONDS = 100 * 366 * 86400;

const PART_RANGES: Readonly<Record<string, readonly [number, number, boolean]>> = {
  // [lowest, highest, negative values allowed]
  BYSECOND: [0, 59, false],
  BYMINUTE: [0, 59, false],
  BYHOUR: [0, 23, false],
  BYMONTHDAY: [1, 31, true],
  BYYEARDAY: [1, 366, true],
  BYWEEKNO: [1, 53, true],
  BYMONTH: [1, 12, false],
  BYSETPOS: [1, 366, true],
};

const WEEKDAY = /^([+-]?(\d{1,2}))?(SU|MO|TU|WE|TH|FR|SA)$/;
/** The most days each month can hold, February in a leap year. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const inRange = (value: number, [low, high, negative]: readonly [number, number, boolean]) =>
  Number.isInteger(value) && (negative || value >= 0) && Math.abs(value) >= low && Math.abs(value) <= high;

/**
 * Why a recurrence rule cannot be expanded safely, or undefined when it can: an unknown frequency, a step
 * too long to take, a part outside its range, or months and days of the month that never meet. The parser
 * would search forever for an occurrence of such a rule.
 */
export function ruleProblem(rule: ICAL.Recur): string | undefined {
  const unit = UNIT_SECONDS[rule.freq];
  if (!unit) return `unknown frequency ${String(rule.freq)}`;
  const interval = rule.interval ?? 1;
  if (!Number.isSafeInteger(interval) || interval < 1 || interval * unit > MAX_STEP_SECONDS)
    return `interval ${interval} out of range`;
  const parts = (rule.parts ?? {}) as Record<string, unknown[]>;
  for (const [name, values] of Object.entries(parts)) {
    const range = PART_RANGES[name];
    if (name === 'BYDAY') {
      const bad = values.find((value) => {
        const match = WEEKDAY.exec(String(value));
        return !match || Number(match[2] ?? 1) > 53 || match[2] === '0';
      });
      if (bad !== undefined) return `${name} ${String(bad)} out of range`;
      continue;
    }
    if (!range) return `unknown part ${name}`;
    const bad = values.find((value) => !inRange(Number(value), range));
    if (bad !== undefined) return `${name} ${String(bad)} out of range`;
  }
  const months = (parts.BYMONTH as number[] | undefined) ?? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
  const days = parts.BYMONTHDAY as number[] | undefined;
  if (days && !months.some((month) => days.some((day) => Math.abs(day) <= MONTH_DAYS[month - 1]!)))
    return 'the months never hold the days of the month';
  return undefined;
}

/** The expansion of one feed ran out of its steps or its time. */
export class RecurrenceBudgetError extends Error {
  constructor(
    readonly budget: RecurrenceBudget,
    what: string,
  ) {
    super(`the recurrences take more than ${what} to expand`);
    this.name = 'RecurrenceBudgetError';
  }
}

export interface RecurrenceBudget {
  /** Steps of the parser's own search, summed over every iterator while the budget is active. */
  steps: number;
  readonly maxSteps: number;
  readonly deadline: number;
  readonly maxMs: number;
  /** The budget this one runs inside of: its steps count there too. */
  readonly outer: RecurrenceBudget | undefined;
}

let active: RecurrenceBudget | undefined;

// The parser looks for the next occurrence in a loop of its own that tests the rule's filters on every
// step; counting there bounds that loop too, and the iterators a time zone expands inside the parser.
const prototype = ICAL.RecurIterator.prototype;
const checkRules = prototype.check_contracting_rules;
prototype.check_contracting_rules = function checkWithinBudget(this: ICAL.RecurIterator): boolean {
  for (let budget = active; budget; budget = budget.outer) {
    budget.steps += 1;
    if (budget.steps > budget.maxSteps) throw new RecurrenceBudgetError(budget, `${budget.maxSteps} steps`);
    if ((budget.steps & 1023) === 0 && performance.now() > budget.deadline)
      throw new RecurrenceBudgetError(budget, `${budget.maxMs} ms`);
  }
  return checkRules.call(this);
};

/** Runs `work` with every recurrence step counted against `steps` and `ms`, and against any outer budget. */
export function withRecurrenceBudget<T>(
  limits: { steps: number; ms: number },
  work: (budget: RecurrenceBudget) => T,
): T {
  const outer = active;
  const budget: RecurrenceBudget = {
    steps: 0,
    maxSteps: limits.steps,
    maxMs: limits.ms,
    deadline: performance.now() + limits.ms,
    outer,
  };
  active = budget;
  try {
    return work(budget);
  } finally {
    active = outer;
  }
}

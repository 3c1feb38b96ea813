/*
 * Inspects and rewrites the `$match` stages of a query plan for conditions on task state and
 * dates. The checks gather the field names used in those stages and compare them with a fixed set.
 * The rewriting methods return a new plan and leave the one passed in unchanged.
 */
import { NOT_REMOVED_CONDITIONS } from '../query/filter-plan';
import type { QueryPlan, Stage } from '../query/query-plan';

const STATUS_FIELDS = new Set([
  'checked',
  'showInBasket',
  'deleteDate',
  'journalDate',
  'completeLast',
  '_removed',
]);
/**
 * completeLast, journalDate and deleteDate are in both sets, so one condition on them counts as a
 * status filter and a date filter.
 */
const DATE_FIELDS = new Set([
  'start',
  'deadline',
  'end',
  'createdDate',
  'completeLast',
  'journalDate',
  'deleteDate',
]);
const CHECK_DONE = 1;

function conditionKeys(node: unknown, keys: Set<string> = new Set()): Set<string> {
  if (node === null || typeof node !== 'object') return keys;
  if (Array.isArray(node)) {
    for (const item of node) conditionKeys(item, keys);
    return keys;
  }
  for (const [key, value] of Object.entries(node)) {
    // The first part of a dotted path decides, so `checked.x` counts as `checked`. Operators such
    // as `$and` are gathered too, which is harmless as no set contains them.
    keys.add(key.split('.')[0]);
    conditionKeys(value, keys);
  }
  return keys;
}

const matchesOf = (plan: QueryPlan) =>
  (plan.pipeline ?? []).filter((stage): stage is { $match: unknown } => !!stage && '$match' in stage);

const planTouches = (plan: QueryPlan, fields: Set<string>) =>
  matchesOf(plan).some((stage) => [...conditionKeys(stage.$match)].some((key) => fields.has(key)));

function withoutStatus(condition: unknown): unknown {
  if (condition === null || typeof condition !== 'object') return condition;
  if (Array.isArray(condition)) return condition.map(withoutStatus).filter((item) => !isEmptyObject(item));
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(condition)) {
    if (STATUS_FIELDS.has(key.split('.')[0])) continue;
    // Goes down into operators only; the value of an ordinary field is kept whole. `{ $and: [{
    // checked: 1 }, { title: 'a' }] }` becomes `{ $and: [{ title: 'a' }] }`, since the array
    // branch drops emptied items.
    copy[key] = key.startsWith('$') ? withoutStatus(value) : value;
  }
  return copy;
}

const isEmptyObject = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0;

/** Whether a plan already says which tasks by state it wants, and the default when it does not. */
export class StatusFilterService {
  static planHasStatusFilter(plan: QueryPlan): boolean {
    return planTouches(plan, STATUS_FIELDS);
  }

  static planHasDateFilter(plan: QueryPlan): boolean {
    return planTouches(plan, DATE_FIELDS);
  }

  static removeStatusFilters(plan: QueryPlan): QueryPlan {
    const pipeline = plan.pipeline.map((stage: Stage) =>
      stage && '$match' in stage ? { $match: withoutStatus(stage.$match) } : stage,
    );
    return { ...plan, pipeline };
  }

  /** Open tasks that are not in the trash: what a user means by "my tasks". */
  static applyDefaultStatusFilter(plan: QueryPlan): QueryPlan {
    if (plan.collection !== 'tasks') return plan;
    const condition = { checked: { $ne: CHECK_DONE }, showInBasket: { $ne: true } };
    // Placed first so that later stages, such as a limit or a grouping, work on open tasks only.
    return { ...plan, pipeline: [{ $match: condition }, ...plan.pipeline] };
  }

  static notRemovedConditions(): Record<string, unknown>[] {
    // Copies each condition one level deep, so a caller can add or replace keys without changing
    // the shared list.
    return NOT_REMOVED_CONDITIONS.map((condition) => ({ ...condition }));
  }
}

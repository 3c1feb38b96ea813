import dayjs from 'dayjs';
import { DBModelFactory } from '../../model/model-factory';

const DAY = 'YYYY-MM-DD';
const MINUTE = 'YYYY-MM-DD HH:mm';
const DAY_FIELDS = ['deadline', 'end'] as const;
const MINUTE_FIELDS = ['createdDate', 'completeLast', 'journalDate', 'deleteDate'] as const;
const ENTITY_COLLECTIONS: ReadonlySet<string> = new Set([
  'tasks',
  'projects',
  'tags',
  'taskGroups',
  'smartFilters',
  'habits',
]);

function rewrite(value: unknown, format: string): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  const moment = dayjs(value);
  return moment.isValid() ? moment.format(format) : value;
}

/** A copy of a record with its dates in the two forms the model reads and writes. */
export function formatDatesForModel<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record };
  if ('start' in copy) copy.start = rewrite(copy.start, copy.useTime === true ? MINUTE : DAY);
  for (const field of DAY_FIELDS) if (field in copy) copy[field] = rewrite(copy[field], DAY);
  for (const field of MINUTE_FIELDS) if (field in copy) copy[field] = rewrite(copy[field], MINUTE);
  return copy as T;
}

/** Whether an id names a record of one of the collections the assistant links to. */
export function isEntityId(id: unknown): boolean {
  if (typeof id !== 'string' || id === '') return false;
  try {
    const collection = DBModelFactory.instance.getCollectionByIdIfIdFormat(id);
    return collection !== undefined && collection !== null && ENTITY_COLLECTIONS.has(collection);
  } catch {
    return false;
  }
}

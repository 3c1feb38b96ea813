import { DEFAULT_PROJECT_COLOR } from '../../model/project-color-palette';
import { ProjectRecord, ReviewInterval } from '../../model/records/project-record';
import { TaskGroupRecord } from '../../model/records/task-group-record';
import { startOfDay } from '../../model/recurrence/calendar-days';
import { Collection } from '../../model/schemas/collection';
import type { MakeId } from './import-id-factory';

/** An imported project: starting today, reviewed from today, in the default colour, unless given. */
export function importedProject(
  fields: { id: string; title: string; now: number } & Record<string, unknown>,
): ProjectRecord {
  const { now, ...given } = fields;
  const today = startOfDay(new Date(now)).toISOString();
  return new ProjectRecord({
    emoji: '',
    note: '',
    tags: [],
    start: today,
    showInBasket: false,
    reviewValidationDate: today,
    reviewValidationInterval: ReviewInterval.default,
    color: DEFAULT_PROJECT_COLOR,
    modificatedDate: now,
    ...given,
  });
}

/** The hidden default section every project has, where its tasks without a section live. */
export function defaultSectionOf(
  projectId: string,
  makeId: MakeId,
  stamp: number,
  now: number,
): TaskGroupRecord {
  return new TaskGroupRecord({
    id: makeId(Collection.TASK_GROUPS, projectId, stamp),
    parent: projectId,
    fake: true,
    parentOrder: 0,
    modificatedDate: now,
  });
}

import type { RecordData } from '../entity-record';
import type { PatchRecord } from '../database/update-instructions';
import { deepEqual } from './deep-equal';
import { isActiveRecurrenceTemplate } from './recurrence-record';
import { COPIED_TASK_FIELDS } from './recurring-task';

// What the copies are made from: a change to one of these during a run makes the run's copies stale.
const GUARDED_FIELDS = ['recurrence', 'note', ...COPIED_TASK_FIELDS];
const STAMP_FIELDS = new Set(['modificated', 'modificatedDate']);

/** Keeps a run from writing over a template that another writer changed while the run computed. */
export const TemplateGuard = {
  snapshot(template: PatchRecord): RecordData {
    return structuredClone({ ...template });
  },

  isFresh(current: PatchRecord | undefined, snapshot: RecordData): current is PatchRecord {
    if (!current || current._removed !== 0 || !isActiveRecurrenceTemplate(current)) return false;
    return GUARDED_FIELDS.every((field) => deepEqual(current[field], snapshot[field]));
  },

  /** Fields changed elsewhere meanwhile, and left alone by the run, are carried into the written template. */
  keepFreshFields(taskList: PatchRecord[], current: PatchRecord, snapshot: RecordData): void {
    const written = taskList.find((task) => task.id === current.id);
    if (!written) return;
    const stamps = (written.modificated ??= {}) as Record<string, number>;
    const currentStamps = (current.modificated ?? {}) as Record<string, number>;
    const fields = new Set([...Object.keys(current), ...Object.keys(snapshot)]);
    for (const field of fields) {
      if (STAMP_FIELDS.has(field)) continue;
      if (deepEqual(current[field], snapshot[field]) || !deepEqual(written[field], snapshot[field])) continue;
      written[field] = structuredClone(current[field]);
      stamps[field] = currentStamps[field] ?? stamps[field];
    }
  },
};

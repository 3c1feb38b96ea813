/*
 * Turns a draft's fields into the fields to write by comparing them with the live task and
 * applying rules in a fixed order. The rules work on one shallow copy, so later ones see what
 * earlier ones removed or set, and the draft object keeps its own fields. The root is only read:
 * for today's key, the known tags and the ancestors of a parent.
 */
import { TaskChecked } from '../../../../model/records/task-record';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { isEqualValue } from '../edit-snapshot/snapshot-fields';

type Fields = Record<string, unknown>;

const ONE_DAY_MINUTES = 1440;

export interface WriteRulesRoot {
  readonly tags?: { store: { has(id: string): boolean } };
  readonly tasks?: { store: { get(id: string): { id: string; data: Fields } | undefined } };
  /** The UI's today key, for `seenToday`. */
  todayKey(): string;
}

const has = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The fields a save writes, after the rules that keep a task consistent. */
export class NewTaskSnapshotBuilder {
  constructor(private readonly root: WriteRulesRoot) {}

  build(live: Fields, draft: Fields): Fields {
    const fields: Fields = { ...draft };
    // Compares the working copy, not the draft, so its answer can change once a rule has touched
    // the field.
    const changed = (name: string) => !isEqualValue(fields[name], live[name], name);
    const inPlace = !has(fields.journalDate) && !has(fields.deleteDate);
    // When useTime is off, a length of 1440 is dropped while 1500 stays.
    if (has(fields.timeLength) && !fields.useTime && Number(fields.timeLength) <= ONE_DAY_MINUTES)
      delete fields.timeLength;
    if (changed('start') && inPlace) fields.startNotifiesReaded = [];
    if (changed('deadline') && inPlace) fields.deadlineNotifyReaded = false;
    if (changed('projectId') && !changed('parent')) delete fields.parent;
    if (taskPlacementRules.inUnplaced(live) && has(fields.parent) && !has(fields.start))
      fields.deferred = true;
    if (changed('checked')) fields.seenToday = this.root.todayKey();
    if ((fields.checked ?? TaskChecked.Empty) !== TaskChecked.Empty) delete fields.completeLast;
    // A recurring task is written without a parent: it takes the group of its topmost ancestor, or
    // undefined when the parent is not in the store.
    if (has(fields.recurrence) && has(fields.parent)) {
      const top = this.firstParent(String(fields.parent));
      delete fields.parent;
      fields.group = top?.data.group;
    }
    if (changed('start') || changed('deferred')) {
      delete fields.completeLast;
      if (fields.checked === TaskChecked.Cancelled) fields.checked = TaskChecked.Empty;
    }
    if (Array.isArray(fields.tags)) {
      const tags = this.root.tags?.store;
      fields.tags = tags ? fields.tags.filter((tag) => tags.has(String(tag))) : fields.tags;
    } else if ('tags' in fields) fields.tags = [];
    return fields;
  }

  /** The topmost ancestor of a task, starting from its parent; cycles end the walk. */
  private firstParent(parentId: string): { id: string; data: Fields } | undefined {
    const seen = new Set<string>();
    let current = this.root.tasks?.store.get(parentId);
    while (current && has(current.data.parent) && !seen.has(current.id)) {
      seen.add(current.id);
      const next = this.root.tasks?.store.get(String(current.data.parent));
      // An ancestor missing from the store ends the walk at the last one found.
      if (!next) break;
      current = next;
    }
    return current;
  }
}

import { deepEqual } from '../../../../model/recurrence/deep-equal';

/** The draft fields composed from the task's checklist, note, responsible user and kanban status. */
export const SnapshotField = {
  checkList: 'checkList',
  checkListText: 'checkListText',
  noteText: 'noteText',
  roles: 'roles',
  kanban: 'kanban',
} as const;
export type SnapshotField = (typeof SnapshotField)[keyof typeof SnapshotField];

const SNAPSHOT_FIELDS = new Set<string>(Object.values(SnapshotField));
const TEXT_FIELDS = new Set<string>(['title', 'note', SnapshotField.noteText, SnapshotField.checkListText]);

export type DraftFields = Record<string, unknown>;

export function isTextField(name: string): boolean {
  return TEXT_FIELDS.has(name);
}

export function isSnapshotField(name: string): boolean {
  return SNAPSHOT_FIELDS.has(name);
}

export function hasNonTextFieldChange(names: readonly string[]): boolean {
  return names.some((name) => !isTextField(name));
}

/** Deep equality, except that any two set reminder alarms count as the same: only setting or clearing one is a change. */
export function isEqualValue(left: unknown, right: unknown, field?: string): boolean {
  if (field === 'alarmNotify') return !!left === !!right;
  return deepEqual(left, right);
}

/** The draft fields as they were when the draft last agreed with the live task. */
export class DraftBaseline {
  private readonly fields: DraftFields;

  constructor(fields: DraftFields) {
    this.fields = structuredClone(fields);
  }

  changedFields(current: DraftFields): string[] {
    const names = new Set([...Object.keys(this.fields), ...Object.keys(current)]);
    return [...names].filter((name) => !isEqualValue(this.fields[name], current[name], name));
  }

  hasTextChanges(current: DraftFields): boolean {
    return this.changedFields(current).some(isTextField);
  }

  hasDiscreteChanges(current: DraftFields): boolean {
    return hasNonTextFieldChange(this.changedFields(current));
  }

  commit(current: DraftFields, names?: readonly string[]): void {
    for (const name of names ?? Object.keys(current)) {
      if (current[name] === undefined) delete this.fields[name];
      else this.fields[name] = structuredClone(current[name]);
    }
  }

  valueOf(name: string): unknown {
    return this.fields[name];
  }
}

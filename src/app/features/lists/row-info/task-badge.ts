import { DBModelFactory } from '../../../../model/model-factory';
import { isRecurrenceInstance, type TaskNode } from '../task-row/task-facts';

export const TaskBadge = {
  NewTask: 'newTask',
  Encrypted: 'encrypted',
  Archived: 'archived',
  SharedProject: 'sharedProject',
  RecurringCopy: 'recurringCopy',
} as const;
export type TaskBadge = (typeof TaskBadge)[keyof typeof TaskBadge];

export interface BadgeFacts {
  isEncryptedAndNoPassword?: boolean;
  isNewTask?: boolean;
  /** The project is shared and the user does not own it. */
  inForeignSharedProject?: boolean;
}

/** The first badge that applies to a task, in the order encrypted, archived, shared, copy, new. */
export function taskBadgeOf(task: TaskNode, facts: BadgeFacts = {}): TaskBadge | undefined {
  const encrypted =
    facts.isEncryptedAndNoPassword ??
    (typeof task.data.crypted === 'string' && !(task as { password?: string }).password);
  if (encrypted) return TaskBadge.Encrypted;
  if (task.isArchived) return TaskBadge.Archived;
  if (facts.inForeignSharedProject) return TaskBadge.SharedProject;
  if (isRecurrenceInstance(task)) return TaskBadge.RecurringCopy;
  if (facts.isNewTask) return TaskBadge.NewTask;
  return undefined;
}

export interface IntegrationOption {
  id: string;
  label: string;
  icon?: string;
  color?: string;
  parent?: string;
}

interface IntegrationRecordLike {
  id: string;
  name?: string;
  color?: string;
  integrationId?: string;
  type?: string;
}

/** The picker option of an integration or one of its calendars; nothing for any other record. */
export function integrationOptionOf(record: IntegrationRecordLike): IntegrationOption | undefined {
  const collection = DBModelFactory.instance.tryGetCollectionById(record.id);
  if (collection === 'integrations')
    return {
      id: record.id,
      label: record.name ?? '',
      icon: record.type ? `integration_${record.type}` : 'calendar',
    };
  if (collection === 'integrationItems') {
    const option: IntegrationOption = { id: record.id, label: record.name ?? '', color: record.color };
    if (record.integrationId) option.parent = record.integrationId;
    return option;
  }
  return undefined;
}

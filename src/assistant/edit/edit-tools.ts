import { Collection } from '../../model/schemas/collection';

export type EditOperation = 'create' | 'update' | 'delete';

/** An approval card stores its operation by these names; they are kept in chat records. */
export type CardOperation = 'CREATE' | 'UPDATE' | 'DELETE';

export const CARD_OPERATION: Readonly<Record<EditOperation, CardOperation>> = {
  create: 'CREATE',
  update: 'UPDATE',
  delete: 'DELETE',
};

export function editOperationOf(value: unknown): EditOperation | undefined {
  const text = typeof value === 'string' ? value.toLowerCase() : undefined;
  return text === 'create' || text === 'update' || text === 'delete' ? text : undefined;
}

/** The run-status word of a tool: "Creating a task", "Updating the project" and the like. */
export type EditEntityKind = 'task' | 'project' | 'tag' | 'section' | 'habit' | 'other';

export interface EditToolDefinition {
  name: string;
  collection: string;
  /** The entity's word in error texts. */
  entity: string;
  kind: EditEntityKind;
  description: string;
}

const common =
  'Pass "entityId" for one entity, "handle" (of a search) for everything found, or operation "create" for a new one. Give the change as "fields"; "action" (plain words) only for one entity.';

export const EDIT_TOOLS: readonly EditToolDefinition[] = [
  {
    name: 'edit_task',
    collection: Collection.TASKS,
    entity: 'task',
    kind: 'task',
    description: `Create, change or delete tasks. ${common} "cardTitle" changes or removes a proposed task card instead.`,
  },
  {
    name: 'edit_project',
    collection: Collection.PROJECTS,
    entity: 'project',
    kind: 'project',
    description: `Create, change, archive or delete projects and notebooks. ${common}`,
  },
  {
    name: 'edit_section',
    collection: Collection.TASK_GROUPS,
    entity: 'section',
    kind: 'section',
    description: `Create, rename, move or delete sections of a project. ${common}`,
  },
  {
    name: 'edit_tag',
    collection: Collection.TAGS,
    entity: 'tag',
    kind: 'tag',
    description: `Create, change or delete tags. ${common}`,
  },
  {
    name: 'edit_habit',
    collection: Collection.HABITS,
    entity: 'habit',
    kind: 'habit',
    description: `Create, change or delete habits, and mark a day's progress with "date" and "progress". ${common}`,
  },
  {
    name: 'edit_habit_progress',
    collection: Collection.HABIT_DAILY_PROGRESS,
    entity: 'habit progress',
    kind: 'habit',
    description: `Change or clear a habit's progress on one day. ${common}`,
  },
  {
    name: 'edit_checklist_item',
    collection: Collection.CHECKLISTS,
    entity: 'checklist item',
    kind: 'task',
    description: `Change or delete one checklist item of a task. ${common}`,
  },
  {
    name: 'edit_note',
    collection: Collection.NOTES,
    entity: 'note',
    kind: 'other',
    description: `Change or delete the note of a task or a project. ${common}`,
  },
  {
    name: 'edit_smart_filter',
    collection: Collection.SMART_FILTERS,
    entity: 'smart filter',
    kind: 'other',
    description: `Create, change or delete smart filters; conditions go in "fields". ${common}`,
  },
];

export const TASK_TOOL = 'edit_task';

/**
 * Above how many entities an operation waits for the user's button. Every deletion asks, so the model
 * never deletes without the user; an update by handle asks above 5; a creation never asks.
 */
export const APPROVAL_THRESHOLD: Readonly<Partial<Record<EditOperation, number>>> = {
  update: 5,
  delete: 0,
};

/** Record fields the model never writes, at any depth, whatever the collection. */
export const RESERVED_FIELDS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
  'id',
  '_removed',
  '_new',
  'userId',
  'crypted',
  'modificated',
  'modificatedDate',
]);

export const MAX_FIELDS_TEXT = 200_000;

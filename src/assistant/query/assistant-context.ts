/*
 * Defines what can be attached to an assistant chat as context and works out the kind of an
 * attachment from its id alone. Fixed shapes and names are tried first, and the model factory is
 * asked only when none of them fits. The constants beside it give the names of context kinds,
 * export formats and output kinds.
 */
import { VIRTUAL_COLLECTION_ALIASES } from './virtual-collection-service';

/** The collections whose entities can be attached to a chat as context, in picker order. */
export const CONTEXT_COLLECTIONS = [
  'projects',
  'taskGroups',
  'tasks',
  'habits',
  'tags',
  'smartFilters',
] as const;

export const AssistantContextKind = {
  DATE: 'date',
  VIRTUAL_COLLECTION: 'virtual_collection',
  ENTITY_SET: 'entity_set',
} as const;
export type AssistantContextKind = (typeof AssistantContextKind)[keyof typeof AssistantContextKind];

export const AssistantExportFormat = {
  MINIMAL: 'minimal',
  WITH_NAMES: 'with_names',
  WITH_NOTES: 'with_notes',
} as const;
export const AssistantOutputKind = { JSON: 'json', TEXT: 'text' } as const;

const PAGE_TYPES = [
  'inbox',
  'today',
  'plans',
  'deferred',
  'journal',
  'basket',
  'search',
  'project',
  'project-stub',
  'tag',
  'settings',
  'unplaced',
  'smart',
  'scheduler',
  'habits',
];

/**
 * Only the shape is tested, so 2024-99-99 also counts as a day.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const RANGE = /^\d{4}-\d{2}-\d{2}\.\.\d{4}-\d{2}-\d{2}$/;

/** What the context picker's lookups need of the model factory. */
export interface ContextModels {
  getCollectionByIdIfIdFormat(id: string): string | undefined;
  getCollectionById(id: string): string;
}

/**
 * Returns either an AssistantContextKind or the name of a context collection such as tasks, and
 * undefined for anything else.
 */
export function contextKindOf(id: string, models: ContextModels): string | undefined {
  if (RANGE.test(id) || DAY.test(id)) return AssistantContextKind.DATE;
  if (id.startsWith('SET-')) return AssistantContextKind.ENTITY_SET;
  // The own-property test keeps inherited names such as toString from passing as aliases.
  if (PAGE_TYPES.includes(id) || Object.prototype.hasOwnProperty.call(VIRTUAL_COLLECTION_ALIASES, id)) {
    return AssistantContextKind.VIRTUAL_COLLECTION;
  }
  let collection: string | undefined;
  try {
    // A lookup that throws is treated like an unknown id, so callers get undefined and no
    // exception.
    collection = models.getCollectionByIdIfIdFormat(id) ?? models.getCollectionById(id);
  } catch {
    collection = undefined;
  }
  return collection !== undefined && isContextCollection(collection) ? collection : undefined;
}

export function isContextCollection(collection: string): boolean {
  return (CONTEXT_COLLECTIONS as readonly string[]).includes(collection);
}

/**
 * Collection names that contextKindOf can return, such as tasks, do not pass this guard.
 */
export function isAssistantContextKind(value: unknown): value is AssistantContextKind {
  return Object.values(AssistantContextKind).includes(value as AssistantContextKind);
}

/*
 * Records whether an expandable item is open, separately for each context it appears in. The
 * context and the entity id are joined into one key that serves as the record id, and the static
 * helpers build, split and check that key. Callers build the key first and pass it as the id,
 * because construction without an id throws.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/**
 * Must not occur inside a context or entity id, or the key no longer splits into two parts.
 */
export const OPENED_ITEM_SEPARATOR = '|';

export const OpenedItemContext = {
  SidebarTree: 'SidebarTree',
  Favorites: 'Favorites',
  MainPanelProject: 'MainPanelProject',
  InsideProject: 'InsideProject',
  InsideToday: 'InsideToday',
  InsidePlans: 'InsidePlans',
  InsideDeferred: 'InsideDeferred',
  InsideInbox: 'InsideInbox',
  InsideUnplaced: 'InsideUnplaced',
  InsideTags: 'InsideTags',
  CalendarEventsBlock: 'CalendarEventsBlock',
  ProjectArchive: 'ProjectArchive',
  ProjectNote: 'ProjectNote',
  SharedProjects: 'SharedProjects',
  SharedProjectsTree: 'SharedProjectsTree',
  TagsPanel: 'TagsPanel',
  Kanban: 'Kanban',
  PlannerPanel: 'PlannerPanel',
  TaskDetailChecklist: 'TaskDetailChecklist',
  TaskDetailFiles: 'TaskDetailFiles',
  TaskDetailComments: 'TaskDetailComments',
  TaskDetailSubtasks: 'TaskDetailSubtasks',
  TaskDetailSubtasksTree: 'TaskDetailSubtasksTree',
  Unknown: 'Unknown',
} as const;
export type OpenedItemContext = (typeof OpenedItemContext)[keyof typeof OpenedItemContext];

/** Entity ids of expandable items that are no records. */
export const OpenedItemPseudoId = {
  MyProjects: 'MyProjects',
  Favorites: 'Favorites',
  TagPanel: 'tag-panel',
} as const;

/** Ids are `<contextId>|<entityId>` and always given; the collection has no key prefix. */
export class OpenedItemRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.OPENED_ITEMS);

  declare contextId: OpenedItemContext;
  declare entityId: string;
  declare opened: boolean;

  constructor(data: RecordData = {}) {
    super(data);
  }

  static getOpenedItemKey(contextId: string, entityId: string): string {
    return `${contextId}${OPENED_ITEM_SEPARATOR}${entityId}`;
  }

  /**
   * Gives an empty object unless there are exactly two parts: `SidebarTree|P-1` yields both ids,
   * `a|b|c` yields neither, so callers must expect undefined fields.
   */
  static getIdsFromOpenedItemKey(id: string): { contextId?: string; entityId?: string } {
    const parts = id.split(OPENED_ITEM_SEPARATOR);
    return parts.length === 2 ? { contextId: parts[0], entityId: parts[1] } : {};
  }

  /** The part before the first hyphen holds the separator exactly once. */
  static isValidId(id: string): boolean {
    // For `SidebarTree|P-1` the head is `SidebarTree|P`, which splits in two and passes; for `P-1`
    // it is `P`, which has no separator and fails.
    const head = id.split('-', 1)[0];
    return head.split(OPENED_ITEM_SEPARATOR).length === 2;
  }
}

/*
 * Lists the field names of a collection by joining a fixed table with the keys of the record
 * class's defaults. The table is partial, so a collection may be absent from it and take its names
 * from the defaults alone. It holds names only, without types or values, and the joined list is
 * built anew on each call.
 */
import { DBModelFactory } from '../../../model/model-factory';
import { Collection } from '../../../model/schemas/collection';

// The fields the window reads and writes by name; any other field of a record is still kept, in the
// record's extra part.
const FIELDS_READ_BY_WINDOW: Partial<Record<Collection, readonly string[]>> = {
  [Collection.TASKS]: [
    'title', 'note', 'crypted', 'parent', 'group', 'projectId', 'parentOrder', 'scheduleOrder', 'start',
    'useTime', 'timeLength', 'deferred', 'checked', 'completeLast', 'seenToday', 'journalDate', 'deleteDate',
    'showInBasket', 'recurrence', 'recurrenceGeneratorId', 'notifies', 'startNotifiesReaded',
    'deadlineNotifyReaded', 'pomodoroCount', 'pomodoroTotalTime', 'integrationItemId', 'externalId',
    'progress', 'tags', 'priority', 'state', '_activePlanned',
  ],
  [Collection.PROJECTS]: [
    'title', 'color', 'emoji', 'note', 'deleteDate', 'journalDate', 'reviewValidationDate',
    'reviewValidationInterval', 'showInBasket', 'start', 'tags', 'parent', 'parentOrder', 'externalId', 'end',
    'isNotebook',
  ],
  [Collection.TASK_GROUPS]: ['title', 'parent', 'parentOrder', 'fake'],
  [Collection.SHARED_ITEMS]: ['itemId', 'userId', 'ownerId', 'status'],
  [Collection.INTEGRATION_ITEMS]: ['twoWaySync', 'sourceProjectId', 'targetProjectId'],
  [Collection.KANBAN_VIEW_SETTINGS]: ['projectId', 'viewType'],
  [Collection.HABIT_DAILY_PROGRESS]: ['progress', 'date'],
  [Collection.SETTINGS]: ['value'],
  [Collection.NOTES]: ['containerId', 'content'],
  [Collection.OPENED_ITEMS]: ['contextId', 'entityId', 'opened'],
  [Collection.FAVORITES]: ['entityId', 'entityDbCollection', 'parentOrder'],
  [Collection.CHECKLISTS]: ['title', 'parent', 'parentOrder', 'checked'],
  [Collection.CHAT_SESSIONS]: [
    'title', 'createdAt', 'lastMessageAt', 'archivedAt', 'summary', 'decisions', 'lastSummarizedAt',
  ],
  [Collection.CHAT_MESSAGES]: [
    'sessionId', 'content', 'sender', 'timestamp', 'parentMessageId', 'messageType', 'widgetState', 'data',
    'fileNames', 'rating', 'dislikeReason', 'status',
  ],
  [Collection.HELP_DOCS_CACHE]: ['value'],
};

/** The declared fields of a collection's record model: those read by name and the record class's defaults. */
export function recordFieldsOf(collection: Collection): string[] {
  // A collection without a model class or without defaults adds no names here; if the table has no
  // entry either, the result is an empty array, not undefined.
  const defaults = DBModelFactory.instance.getModelClass(collection)?.defaults ?? {};
  // The set drops names found in both sources and keeps the first occurrence, so the table's names
  // lead in their own order. If the table gave title and parent and the defaults had parent and
  // color, the result would be title, parent, color.
  return [...new Set([...(FIELDS_READ_BY_WINDOW[collection] ?? []), ...Object.keys(defaults)])];
}

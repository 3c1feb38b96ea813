/** Convertors of boards, gantt links and sharing: columns, task places, views, roles, users, participants. */
import { SharedItemRecord } from '../../../model/records/shared-item-record';
import { UserRecord } from '../../../model/records/user-record';
import { Collection } from '../../../model/schemas/collection';
import {
  GanttTaskDependencySchema,
  KanbanStatusSchema,
  KanbanTaskStatusSchema,
  KanbanViewSettingSchema,
  SharedItemSchema,
  SharedRoleSchema,
  UserSchema,
} from '../../gen/palvorantix-api_pb';
import { ItemConvertor } from '../collection-convertor';
import { dependencyTable, roleTable, viewTypeTable } from '../value-tables';

/**
 * A received numberOfColumns that is empty comes back absent rather than as a zero, so the record
 * shows that no number was given.
 */
export const kanbanStatusConvertor = new ItemConvertor({
  dbCollection: Collection.KANBAN_STATUSES,
  apiCollection: 'kanbanStatus',
  schema: KanbanStatusSchema,
  noneWhenEmpty: ['numberOfColumns'],
});

export const kanbanTaskStatusConvertor = new ItemConvertor({
  dbCollection: Collection.KANBAN_TASK_STATUSES,
  apiCollection: 'kanbanTaskStatus',
  schema: KanbanTaskStatusSchema,
});

export const kanbanViewSettingConvertor = new ItemConvertor({
  dbCollection: Collection.KANBAN_VIEW_SETTINGS,
  apiCollection: 'kanbanViewSetting',
  schema: KanbanViewSettingSchema,
  specialFields: ['viewType'],
  toApi: (record, message) => {
    // The record keeps the view type as a name such as 'Gantt' and the message as an enum number,
    // which is why viewType is listed in specialFields and set by these hooks.
    message.viewType = viewTypeTable.toApi(record.viewType);
  },
  fromApi: (message, data) => {
    const viewType = viewTypeTable.fromApi(message.viewType);
    // Returning false drops the whole received record. A view type of 7, for instance, has no
    // entry in the table, so no view setting without a usable type gets stored.
    if (viewType === undefined) return false;
    data.viewType = viewType;
  },
});

/**
 * Roles refer to users in two forms: the record holds a text id such as 'U-7', the message the
 * bare number 7. The hooks translate between them and map roleType through its table.
 */
export const sharedRoleConvertor = new ItemConvertor({
  dbCollection: Collection.SHARED_ROLES,
  apiCollection: 'sharedRole',
  schema: SharedRoleSchema,
  skipFields: ['_id'],
  specialFields: ['userId', 'roleType'],
  toApi: (record, message) => {
    // A role with no user yet leaves message.userId unset, so extractApiId is not handed an empty
    // or absent id.
    if (record.userId !== undefined && record.userId !== '')
      message.userId = UserRecord.extractApiId(record.userId as string);
    message.roleType = roleTable.toApi(record.roleType);
  },
  fromApi: (message, data) => {
    data.userId = UserRecord.buildDbId(message.userId as number);
    data.roleType = roleTable.fromApi(message.roleType);
  },
});

export const ganttTaskDependencyConvertor = new ItemConvertor({
  dbCollection: Collection.GANTT_TASK_DEPENDENCY,
  apiCollection: 'ganttTaskDependency',
  schema: GanttTaskDependencySchema,
  label: 'GantTypeDependency',
  specialFields: ['type'],
  toApi: (record, message) => {
    message.type = dependencyTable.toApi(record.type);
  },
  fromApi: (message, data) => {
    data.type = dependencyTable.fromApi(message.type);
  },
});

/**
 * Users are only received: toApi in the tests gives nothing for a user record. A user who arrives
 * without an email or avatar gets empty texts, so readers of the record find a text in both.
 */
export const userConvertor = new ItemConvertor({
  dbCollection: Collection.USERS,
  apiCollection: 'user',
  schema: UserSchema,
  skipFields: ['_id', 'removed', 'modificated'],
  isSent: false,
  receivedDefaults: { name: '', email: '', avatar: '' },
  fromApi: (message, data) => {
    // The number 42 becomes 'U-42'. Roles, shared items and comments build their user references
    // with the same function, and those references match this id only while that stays so.
    data.id = UserRecord.buildDbId(message.id as number);
  },
});

export const sharedItemConvertor = new ItemConvertor({
  dbCollection: Collection.SHARED_ITEMS,
  apiCollection: 'sharedItem',
  schema: SharedItemSchema,
  // A membership that ends (a member leaves or declines) comes removed: read it, or the member stays listed.
  skipFields: ['_id', 'modificated'],
  isSent: false,
  specialFields: ['userId', 'ownerId'],
  fromApi: (message, data) => {
    // Here the message id is a text, unlike the numeric user ids: '5' becomes 'SI-5'.
    data.id = SharedItemRecord.buildDbId(message.id as string);
    data.userId = UserRecord.buildDbId(message.userId as number);
    // Owner and participant both get the user id form, so either can be looked up among the
    // records made by userConvertor.
    data.ownerId = UserRecord.buildDbId(message.ownerId as number);
  },
});

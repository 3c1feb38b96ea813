/** Convertors of calendar integrations, their calendars, events and logs. */
import { Collection } from '../../../model/schemas/collection';
import {
  CalendarEventSchema,
  IntegrationItemSchema,
  IntegrationLogSchema,
  IntegrationSchema,
} from '../../gen/palvorantix-api_pb';
import { ItemConvertor } from '../collection-convertor';
import {
  integrationErrorTable,
  integrationTypeTable,
  onTaskDoneTable,
  taskWithoutTimeTable,
  twoWaySyncTable,
} from '../value-tables';

export const eventConvertor = new ItemConvertor({
  dbCollection: Collection.EVENTS,
  apiCollection: 'event',
  schema: CalendarEventSchema,
  noneWhenEmpty: ['itemId', 'recurrenceTemplate', 'start', 'end', 'color', 'link'],
  receivedDefaults: { title: '' },
  fromApi: (_message, data) => {
    // Anything but true, an absent flag included, becomes false, so a received event holds a real
    // boolean in useTime.
    data.useTime = data.useTime === true;
  },
});

/**
 * Three choices are stored as record values and sent as enum values, so they are special fields
 * with a table each. Received items that lack a name, timezone, mark, colour or period are filled
 * from receivedDefaults; a missing timePeriod, for example, becomes 15.
 */
export const integrationItemConvertor = new ItemConvertor({
  dbCollection: Collection.INTEGRATION_ITEMS,
  apiCollection: 'integrationItem',
  schema: IntegrationItemSchema,
  skipFields: ['skipSync'],
  specialFields: ['twoWaySync', 'taskWithoutTime', 'onDone'],
  noneWhenEmpty: ['syncId', 'syncDateFrom', 'twowaySyncDate', 'sourceProjectId', 'targetProjectId'],
  receivedDefaults: { name: '', timezone: '', mark: '', color: '#FF00FF', timePeriod: 15 },
  // A field named in specialFields needs a line both here and in fromApi, since these hooks are
  // what carries it across.
  toApi: (record, message) => {
    message.twoWaySync = twoWaySyncTable.toApi(record.twoWaySync);
    message.taskWithoutTime = taskWithoutTimeTable.toApi(record.taskWithoutTime);
    message.onDone = onTaskDoneTable.toApi(record.onDone);
  },
  fromApi: (message, data) => {
    data.twoWaySync = twoWaySyncTable.fromApi(message.twoWaySync);
    data.taskWithoutTime = taskWithoutTimeTable.fromApi(message.taskWithoutTime);
    data.onDone = onTaskDoneTable.fromApi(message.onDone);
    // skipSync is in skipFields and so does not come from the message. It is set here so that a
    // received item starts with a definite false.
    data.skipSync = false;
  },
});

// The log entries are kept on this device only until the server shows them; the flag is local.
export const integrationLogConvertor = new ItemConvertor({
  dbCollection: Collection.INTEGRATION_LOGS,
  apiCollection: 'integrationLog',
  schema: IntegrationLogSchema,
  skipFields: ['skipSync'],
  noneWhenEmpty: ['date', 'itemId'],
});

/**
 * Unlike integrationItemConvertor, this one leaves skipSync unset on received records.
 */
export const integrationConvertor = new ItemConvertor({
  dbCollection: Collection.INTEGRATIONS,
  apiCollection: 'integration',
  schema: IntegrationSchema,
  skipFields: ['skipSync'],
  specialFields: ['error', 'type'],
  noneWhenEmpty: ['externalId', 'syncId', 'confirmed'],
  receivedDefaults: { name: '', email: '' },
  toApi: (record, message) => {
    // The error travels through a table too: the record holds a name such as
    // 'credentials_expired', which has to come back as the same name after a round trip.
    message.error = integrationErrorTable.toApi(record.error);
    // The hook has no filter of its own and does not return false, yet the tests expect
    // integrations of types 3 and 4 to produce no item. Keep that result when changing how the
    // type is converted.
    message.type = integrationTypeTable.toApi(record.type);
  },
  fromApi: (message, data) => {
    data.error = integrationErrorTable.fromApi(message.error);
    data.type = integrationTypeTable.fromApi(message.type);
  },
});

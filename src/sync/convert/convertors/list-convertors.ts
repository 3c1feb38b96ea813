/** Convertors of lists and settings: favourites, the printed day sheet, smart filters, files, settings. */
import { log } from '../../../base/log';
import { FileRecord, FileSyncStatus } from '../../../model/records/file-record';
import { FAVORITES_IDS_RECORD_ID } from '../../../model/records/ids-record';
import {
  SmartFilterParam,
  SmartFilterRecord,
  type SmartFilterCondition,
  type SmartFilterConditions,
  type SmartFilterRangeValue,
  type SmartFilterTuneValue,
} from '../../../model/records/smart-filter-record';
import { isSynchronisedSettingKey } from '../../../model/settings/setting-sync';
import { Collection } from '../../../model/schemas/collection';
import type { ObjectForm } from '../../api-object-form';
import {
  FavoriteSchema,
  FileSchema,
  IdsSchema,
  PrintedTasksSchema,
  SettingSchema,
  SmartFilter_Date_DateType,
  SmartFilterSchema,
} from '../../gen/palvorantix-api_pb';
import { ItemConvertor } from '../collection-convertor';
import { fileStatusTable } from '../value-tables';

/**
 * Guards both directions of idsConvertor, which handles a single known record.
 */
function checkIdsRecord(id: unknown): void {
  // The throw ends the conversion of this record: the tests expect no result and a logged 'unknown
  // type ids other' for a received id of 'other'.
  if (id !== FAVORITES_IDS_RECORD_ID) throw new Error(`unknown type ids ${String(id)}`);
}

/**
 * The record's own stamps are skipped and the change time stands in for them. In the round-trip
 * test the list comes back stamped with the record's modificatedDate.
 */
export const idsConvertor = new ItemConvertor({
  dbCollection: Collection.IDS,
  apiCollection: 'ids',
  schema: IdsSchema,
  skipFields: ['_id', 'modificated'],
  sendStamps: 'modificatedDate',
  // The check returns undefined when the id is right, which lets the conversion go on; only an
  // explicit false or a throw stops it.
  toApi: (record) => checkIdsRecord(record.id),
  fromApi: (message) => checkIdsRecord(message.id),
});

/**
 * Stamps work as for the ids record: after a round trip all four task lists carry the record's
 * single change time.
 */
export const printTodayTasksConvertor = new ItemConvertor({
  dbCollection: Collection.PRINT_TODAY_TASKS,
  apiCollection: 'printedTasks',
  schema: PrintedTasksSchema,
  skipFields: ['_id', 'modificated'],
  sendStamps: 'modificatedDate',
});

/** Filter kind to the message's list, in the order the message declares them. */
const FILTER_LISTS: readonly [SmartFilterParam, string][] = [
  [SmartFilterParam.Project, 'projectList'],
  [SmartFilterParam.Tag, 'tagList'],
  [SmartFilterParam.Date, 'dateList'],
  [SmartFilterParam.Status, 'statusList'],
  [SmartFilterParam.Priority, 'priorityList'],
  [SmartFilterParam.Assignee, 'assigneeList'],
  [SmartFilterParam.CreateDate, 'createDateList'],
  [SmartFilterParam.DueDate, 'dueDateList'],
  [SmartFilterParam.Deadline, 'deadlineDateList'],
  [SmartFilterParam.Note, 'taskNoteList'],
];
/**
 * Conditions of these kinds hold one id in value and have no subType.
 */
const VALUE_PARAMS = new Set<string>([SmartFilterParam.Project, SmartFilterParam.Tag]);
/**
 * These kinds share one message shape with a date type and an optional tune or range. Status,
 * Priority, Assignee and Note are in neither set and travel as a bare subType.
 */
const DATE_PARAMS = new Set<string>([
  SmartFilterParam.Date,
  SmartFilterParam.CreateDate,
  SmartFilterParam.DueDate,
  SmartFilterParam.Deadline,
]);

/** `previousWeek` ↔ `PREVIOUS_WEEK`. */
function dateTypeToApi(subType: unknown): SmartFilter_Date_DateType {
  // The underscores must go in before toUpperCase, or each letter would match: 'previousWeek'
  // becomes 'previous_Week' and then 'PREVIOUS_WEEK'.
  const name = String(subType ?? '')
    .replace(/[A-Z]/g, (letter) => `_${letter}`)
    .toUpperCase();
  const value = (SmartFilter_Date_DateType as unknown as Record<string, number>)[name];
  // A missing or unknown name falls back to TODAY. The ?? matters because an enum value of 0 is a
  // valid result and must not trigger the fallback.
  return value ?? SmartFilter_Date_DateType.TODAY;
}

function dateTypeFromApi(value: unknown): string {
  // A numeric enum also maps numbers back to names. An absent value turns into NaN, finds no name
  // and is read as TODAY.
  const name = SmartFilter_Date_DateType[Number(value)] ?? 'TODAY';
  // Lower-casing first leaves only the underscores as word marks: 'PREVIOUS_WEEK' becomes
  // 'previous_week', then 'previousWeek'.
  return name.toLowerCase().replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/**
 * Builds one of three shapes, chosen by the filter kind and not by the condition's own type. The
 * type is not sent; conditionFromApi derives it again from the kind.
 */
function conditionToApi(param: SmartFilterParam, condition: SmartFilterCondition): ObjectForm {
  if (VALUE_PARAMS.has(param)) return { value: String(condition.value ?? '') };
  if (!DATE_PARAMS.has(param)) return { subType: String(condition.subType ?? '') };
  const entry: ObjectForm = { type: dateTypeToApi(condition.subType) };
  const value = condition.value;
  if (value && typeof value === 'object') {
    // The mere presence of either key makes the value a tune, even if that key holds null. Any
    // other object is treated as a range.
    if ('before' in value || 'after' in value) {
      const tune = value as SmartFilterTuneValue;
      const part: ObjectForm = {};
      // The typeof test keeps 0, which a truth test would lose. { before: 0, after: null } is sent
      // as { before: 0 }, and conditionFromApi restores the null.
      if (typeof tune.before === 'number') part.before = tune.before;
      if (typeof tune.after === 'number') part.after = tune.after;
      entry.tune = part;
    } else {
      const range = value as SmartFilterRangeValue;
      // An open end of the range is sent as an empty text and read back as null.
      entry.hardrange = { from: range.from ?? '', to: range.to ?? '' };
    }
  }
  return entry;
}

function conditionFromApi(param: SmartFilterParam, entry: ObjectForm): SmartFilterCondition {
  // The type depends on the kind alone: a condition from the deadline list comes back with type
  // 'Date', as the round-trip row expects.
  const type = SmartFilterRecord.getTypeForParam(param);
  if (VALUE_PARAMS.has(param)) return { type, value: entry.value as string };
  if (!DATE_PARAMS.has(param)) return { type, subType: entry.subType as string };
  const condition: SmartFilterCondition = { type, subType: dateTypeFromApi(entry.type) };
  const tune = entry.tune as ObjectForm | undefined;
  const range = entry.hardrange as ObjectForm | undefined;
  // If a message held both parts, the tune would win. With neither, the condition keeps no value
  // at all, as for a plain 'previousWeek'.
  if (tune) {
    condition.value = {
      before: typeof tune.before === 'number' ? tune.before : null,
      after: typeof tune.after === 'number' ? tune.after : null,
    };
  } else if (range) {
    // Empty texts become null again, the record's form of an open end.
    condition.value = { from: (range.from as string) || null, to: (range.to as string) || null };
  }
  return condition;
}

/**
 * The record has one filters object and the message a separate list for each kind, so the hooks do
 * the whole translation. The special field names come from FILTER_LISTS with 'List' cut off, as in
 * 'projectList' to 'project', so a new kind needs its entry only there.
 */
export const smartFilterConvertor = new ItemConvertor({
  dbCollection: Collection.SMART_FILTERS,
  apiCollection: 'smartfilter',
  schema: SmartFilterSchema,
  label: 'SmartFilters',
  skipFields: ['filters'],
  specialFields: FILTER_LISTS.map(([, key]) => key.slice(0, -'List'.length)),
  sendStamps: 'none',
  receiveStamps: false,
  toApi: (record, message) => {
    // The time of sending replaces the record's own change time, so a smart filter's
    // modificatedDate does not survive a round trip.
    message.modificatedDate = String(Date.now());
    const filters = (record.filters ?? {}) as SmartFilterConditions;
    for (const [param, key] of FILTER_LISTS) {
      const conditions = filters[param];
      // An empty list is not written, and fromApi skips empty lists too, so a kind stored as []
      // comes back as a missing key.
      if (conditions?.length) message[key] = conditions.map((condition) => conditionToApi(param, condition));
    }
  },
  fromApi: (message, data) => {
    const filters: SmartFilterConditions = {};
    for (const [param, key] of FILTER_LISTS) {
      const entries = message[key] as ObjectForm[] | undefined;
      if (entries?.length) filters[param] = entries.map((entry) => conditionFromApi(param, entry));
    }
    // Set even when no list had entries, so a received smart filter has an object here.
    data.filters = filters;
  },
});

export const favoriteConvertor = new ItemConvertor({
  dbCollection: Collection.FAVORITES,
  apiCollection: 'favorite',
  schema: FavoriteSchema,
  sendStamps: 'none',
  receiveStamps: false,
  receivedDefaults: { order: 0 },
});

export const fileConvertor = new ItemConvertor({
  dbCollection: Collection.FILES,
  apiCollection: 'file',
  schema: FileSchema,
  specialFields: ['cloudStatus'],
  toApi: (record, message) => {
    const status = record.cloudStatus;
    // A real file travels once its contents are stored (or gone); a link travels at once.
    if (
      FileRecord.isRealFile(record.realFileId as string | undefined) &&
      status !== FileSyncStatus.ready &&
      status !== FileSyncStatus.removed
    ) {
      // A pending file with an empty realFileId stops here, while one with realFileId 'FL-9' is a
      // link and goes out as pending.
      log.debug('Skip file sync: some status not Ready');
      return false;
    }
    // Only links can arrive here with other statuses than ready or removed. For a link with status
    // 5 the table logs an unknown status, and the tests read the result as PENDING.
    message.cloudStatus = fileStatusTable.toApi(status);
  },
  fromApi: (message, data) => {
    data.cloudStatus = fileStatusTable.fromApi(message.cloudStatus);
  },
});

export const settingConvertor = new ItemConvertor({
  dbCollection: Collection.SETTINGS,
  apiCollection: 'setting',
  schema: SettingSchema,
  specialFields: ['value'],
  toApi: (record, message) => {
    // Decided by the id alone: 'ST-colorTheme' stays on the device, 'ST-G-fileStorageAdapter' is
    // sent.
    if (!isSynchronisedSettingKey(record.id)) return false;
    // The value may have any JSON shape, so it travels as text: { a: [1] } becomes '{"a":[1]}'.
    // stringify gives undefined for an undefined value, and then the field stays unset; null is
    // sent as the text 'null'.
    const text = JSON.stringify(record.value);
    if (text !== undefined) message.value = text;
  },
  fromApi: (message, data) => {
    // The same key rule holds on receipt, so a device-only setting cannot be overwritten from
    // outside.
    if (!isSynchronisedSettingKey(String(message.id))) return false;
    try {
      data.value = JSON.parse(message.value as string);
    } catch {
      // Text that does not parse, an empty or missing one included, removes the key but keeps the
      // record, because the hook does not return false. Readers must expect a setting without a
      // value.
      delete data.value;
    }
  },
});

/** Convertors of tasks and of what hangs off them: projects, sections, checklists, tags, notes, comments. */
import { UserRecord } from '../../../model/records/user-record';
import {
  RecurrenceEndingType,
  RecurrenceKind,
  RepeatDayType,
} from '../../../model/recurrence/recurrence-kinds';
import { Collection } from '../../../model/schemas/collection';
import type { ObjectForm } from '../../api-object-form';
import {
  ChecklistItemSchema,
  CommentSchema,
  DayTypesInWeek,
  Ending_EndingType,
  NoteSchema,
  ProjectSchema,
  RepeatEverymonth_MonthMode,
  TagSchema,
  TaskGroupSchema,
  TaskSchema,
} from '../../gen/palvorantix-api_pb';
import { ItemConvertor } from '../collection-convertor';
import { weekdayToApi } from '../value-tables';

/**
 * Loose shape for the recurrence and its nested repeat, ending and day objects; each reader below
 * converts the fields it takes.
 */
type Rule = Record<string, unknown>;

const endingTypes: Record<string, Ending_EndingType> = {
  [RecurrenceEndingType.NONE]: Ending_EndingType.NONE,
  [RecurrenceEndingType.ITERATION]: Ending_EndingType.ITERATION,
  [RecurrenceEndingType.DATE]: Ending_EndingType.DATE,
};
/**
 * Turned round for reading. The object keys are the enum numbers as texts, so looking one up by
 * number works.
 */
const endingNames = Object.fromEntries(Object.entries(endingTypes).map(([name, value]) => [value, name]));

/**
 * Links each record kind to the message member that holds its rule. A kind missing here is sent
 * without a repeat.
 */
const repeatMembers: Record<string, string> = {
  [RecurrenceKind.EVERY_DAY]: 'everyday',
  [RecurrenceKind.EVERY_WEEK]: 'everyweek',
  [RecurrenceKind.EVERY_MONTH]: 'everymonth',
  [RecurrenceKind.EVERY_YEAR]: 'everyyear',
};
/**
 * The reverse map is also the list of members that repeatFromApi searches.
 */
const repeatKinds = Object.fromEntries(Object.entries(repeatMembers).map(([kind, member]) => [member, kind]));

/**
 * Both directions loop over these names, so a name added here is sent and received, provided
 * record and message spell it alike.
 */
const RECURRENCE_TEXTS = ['lastTime', 'nextTime', 'time', 'lastGeneratedTaskId', 'startTime'] as const;
/**
 * A flag is written only when set; an absent flag means false on both sides.
 */
const RECURRENCE_FLAGS = ['paused', 'onlyOnComplete', 'startAfterComplete', 'alarmNotify'] as const;

function text(value: unknown): string | undefined {
  // Only undefined, null and the empty text count as missing. A 0 is kept and becomes '0'.
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

function dayEntryToApi(day: Rule, withMonth: boolean): ObjectForm {
  const entry: ObjectForm = {
    dayType: day.dayType === RepeatDayType.ANY_DAY ? DayTypesInWeek.ANY_DAY : weekdayToApi(day.dayType),
    dayNumber: Number(day.dayNumber) || 0,
  };
  // Only yearly rules name a month; a monthly entry goes out without the field.
  if (withMonth) entry.monthNumber = Number(day.monthNumber) || 0;
  return entry;
}

/**
 * Returns an object with a single member, named after the kind. An unknown kind gives undefined,
 * and recurrenceToApi then leaves out repeat but still sends the rest.
 */
function repeatToApi(rule: Rule): ObjectForm | undefined {
  const member = repeatMembers[String(rule.type)];
  if (!member) return undefined;
  // A missing or unreadable interval becomes 0 instead of NaN.
  const interval = Number(rule.interval) || 0;
  const days = Array.isArray(rule.days) ? (rule.days as unknown[]) : [];
  if (member === 'everyday') return { everyday: { interval } };
  // A weekly rule reads 0 as Sunday.
  if (member === 'everyweek')
    return {
      everyweek: { interval, daysList: days.map((day) => weekdayToApi(Number(day) === 0 ? 7 : day)) },
    };
  // Any mode other than 'WEEK_DAY', a missing one included, is sent as NUM_DAY.
  const isWeekDay = rule.monthMode === 'WEEK_DAY';
  // Daily and weekly rules have returned by now, so member is 'everymonth' or 'everyyear', which
  // share this shape.
  return {
    [member]: {
      interval,
      type: isWeekDay ? RepeatEverymonth_MonthMode.WEEK_DAY : RepeatEverymonth_MonthMode.NUM_DAY,
      daysList: days.map((day) => dayEntryToApi(day as Rule, member === 'everyyear')),
    },
  };
}

/**
 * Sends only what the recurrence holds: absent texts, unset flags and a zero length leave their
 * fields out. recurrenceFromApi is its counterpart, so a field added to one needs a line in the
 * other.
 */
export function recurrenceToApi(recurrence: Rule): ObjectForm {
  const message: ObjectForm = {};
  const repeat = recurrence.repeat ? repeatToApi(recurrence.repeat as Rule) : undefined;
  if (repeat) message.repeat = repeat;
  const ending = recurrence.ending as Rule | undefined;
  if (ending) {
    // An ending is sent with all four fields filled. { type: 'ITERATION', iterations: 2, limit: 5
    // } goes out with date '' and comes back without a date.
    message.ending = {
      type: endingTypes[String(ending.type)] ?? Ending_EndingType.NONE,
      iterations: Number(ending.iterations) || 0,
      limit: Number(ending.limit) || 0,
      date: text(ending.date) ?? '',
    };
  }
  for (const name of RECURRENCE_TEXTS) {
    const value = text(recurrence[name]);
    if (value !== undefined) message[name] = value;
  }
  for (const name of RECURRENCE_FLAGS) if (recurrence[name]) message[name] = true;
  // Checked against undefined and null, not for truth, so a notify of 0 is still written.
  if (recurrence.notify !== undefined && recurrence.notify !== null)
    message.notify = Number(recurrence.notify) || 0;
  // The list is renamed to notifiesList and its entries become numbers. An empty array is written,
  // but reads back as absent.
  if (Array.isArray(recurrence.notifies)) message.notifiesList = recurrence.notifies.map(Number);
  if (recurrence.timeLength) message.timeLength = Number(recurrence.timeLength);
  return message;
}

function repeatFromApi(repeat: ObjectForm): Rule | undefined {
  // The first member with a body decides the kind. An empty object counts as a body, so a rule is
  // recognised by its member and not by its contents.
  for (const member of Object.keys(repeatKinds)) {
    const body = repeat[member] as ObjectForm | undefined;
    if (!body) continue;
    const rule: Rule = { type: repeatKinds[member], interval: body.interval };
    const days = (body.daysList as unknown[] | undefined) ?? [];
    // Weekly days are plain numbers and are taken as they came; monthly and yearly days are
    // objects and are rebuilt below.
    if (member === 'everyweek') rule.days = days;
    else if (member !== 'everyday') {
      rule.monthMode = body.type === RepeatEverymonth_MonthMode.WEEK_DAY ? 'WEEK_DAY' : 'NUM_DAY';
      rule.days = (days as ObjectForm[]).map((day) => {
        const entry: Rule = {
          dayType: day.dayType === DayTypesInWeek.ANY_DAY ? RepeatDayType.ANY_DAY : String(day.dayType),
          dayNumber: day.dayNumber,
        };
        if (member === 'everyyear') entry.monthNumber = day.monthNumber;
        return entry;
      });
    }
    return rule;
  }
  // No known member was present; the caller then leaves repeat out of the recurrence.
  return undefined;
}

/**
 * Rebuilds the record's form and sets only fields that carry something, so values the message
 * merely defaults to do not appear in the stored recurrence.
 */
export function recurrenceFromApi(message: ObjectForm): Rule {
  const recurrence: Rule = {};
  const repeat = message.repeat ? repeatFromApi(message.repeat as ObjectForm) : undefined;
  if (repeat) recurrence.repeat = repeat;
  const ending = message.ending as ObjectForm | undefined;
  if (ending) {
    // An ending type outside the table is read as NONE. The numbers are taken as received and an
    // empty date becomes undefined.
    recurrence.ending = {
      type: endingNames[Number(ending.type)] ?? RecurrenceEndingType.NONE,
      iterations: ending.iterations,
      limit: ending.limit,
      date: text(ending.date),
    };
  }
  for (const name of RECURRENCE_TEXTS) {
    const value = text(message[name]);
    if (value !== undefined) recurrence[name] = value;
  }
  for (const name of RECURRENCE_FLAGS) if (message[name]) recurrence[name] = true;
  // Zero and absent are treated alike here, and the same holds for timeLength below.
  if (message.notify) recurrence.notify = message.notify;
  const notifies = message.notifiesList as number[] | undefined;
  // Sets notifies only for a list with entries, so a recurrence without reminders has no such key.
  if (notifies?.length) recurrence.notifies = notifies;
  if (message.timeLength) recurrence.timeLength = message.timeLength;
  return recurrence;
}

/** Optional task texts that come back absent when the message holds the empty text. */
const TASK_OPTIONAL_TEXTS = [
  'note',
  'projectId',
  'group',
  'parent',
  'start',
  'deadline',
  'recurrenceGeneratorId',
  'journalDate',
  'deleteDate',
  'createdDate',
  'completeLast',
  'seenToday',
  'externalId',
  'crypted',
];

export const taskConvertor = new ItemConvertor({
  dbCollection: Collection.TASKS,
  apiCollection: 'task',
  schema: TaskSchema,
  // The planned-index flag is derived by the database and never travels.
  skipFields: ['_activePlanned'],
  specialFields: ['recurrence'],
  noneWhenEmpty: TASK_OPTIONAL_TEXTS,
  toApi: (record, message) => {
    // Only an object is converted, so a null or text recurrence leaves the message without one.
    if (record.recurrence && typeof record.recurrence === 'object')
      message.recurrence = recurrenceToApi(record.recurrence as Rule);
  },
  fromApi: (message, data) => {
    // Without this check a task that does not repeat would gain an empty recurrence object.
    if (message.recurrence) data.recurrence = recurrenceFromApi(message.recurrence as ObjectForm);
  },
});

export const projectConvertor = new ItemConvertor({
  dbCollection: Collection.PROJECTS,
  apiCollection: 'project',
  schema: ProjectSchema,
  noneWhenEmpty: [
    'note',
    'start',
    'end',
    'deleteDate',
    'emoji',
    'externalId',
    'reviewValidationDate',
    'parent',
    'journalDate',
    'sharedState',
    'isNotebook',
  ],
});

export const taskGroupConvertor = new ItemConvertor({
  dbCollection: Collection.TASK_GROUPS,
  apiCollection: 'taskGroup',
  schema: TaskGroupSchema,
  skipFields: ['_id'],
  noneWhenEmpty: ['externalId'],
  receivedDefaults: { parentOrder: 0 },
});

export const checklistConvertor = new ItemConvertor({
  dbCollection: Collection.CHECKLISTS,
  apiCollection: 'checkListItem',
  schema: ChecklistItemSchema,
  label: 'CheckListItem',
  skipFields: ['_id'],
  noneWhenEmpty: ['crypted'],
  receivedDefaults: { parentOrder: 0 },
  fromApi: (_message, data) => {
    // A missing flag becomes false, so a received checklist item holds a real boolean in done.
    data.done = data.done === true;
  },
});

export const tagConvertor = new ItemConvertor({
  dbCollection: Collection.TAGS,
  apiCollection: 'tag',
  schema: TagSchema,
  skipFields: ['_id'],
  noneWhenEmpty: ['externalId', 'parent', 'hotkey'],
  receivedDefaults: { parentOrder: 0, color: '' },
});

export const noteConvertor = new ItemConvertor({
  dbCollection: Collection.NOTES,
  apiCollection: 'note',
  schema: NoteSchema,
  label: 'note',
  skipFields: ['_id'],
  noneWhenEmpty: ['crypted'],
});

export const commentConvertor = new ItemConvertor({
  dbCollection: Collection.COMMENTS,
  apiCollection: 'comment',
  schema: CommentSchema,
  label: 'comment',
  specialFields: ['userId'],
  toApi: (record, message) => {
    // An absent or empty author is left out, since extractApiId needs a full id such as 'U-42' to
    // get 42.
    if (record.userId !== undefined && record.userId !== '')
      message.userId = UserRecord.extractApiId(record.userId as string);
  },
  fromApi: (message, data) => {
    // Restores the same id form that userConvertor gives its records, so the author can be looked
    // up.
    data.userId = UserRecord.buildDbId(message.userId as number);
  },
});

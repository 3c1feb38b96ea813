/**
 * Local values and their sync API counterparts. A value outside a table is logged and replaced by the
 * table's fallback, except where the table fails: that conversion throws and the record or item is
 * dropped by the caller.
 */
import { log } from '../../base/log';
import { FileSyncStatus } from '../../model/records/file-record';
import { GanttDependencyType } from '../../model/records/gantt-task-dependency-record';
import { HabitDayProgress } from '../../model/records/habit-daily-progress-record';
import { HabitState } from '../../model/records/habit-record';
import {
  OnTaskDoneAction,
  TaskWithoutTimeMode,
  TwoWaySyncMode,
} from '../../model/records/integration-item-record';
import { IntegrationErrorKind, IntegrationType } from '../../model/records/integration-record';
import { ProjectViewType } from '../../model/records/kanban-view-settings-record';
import { SharedRoleType as LocalRoleType } from '../../model/records/shared-role-record';
import { TimeStatisticSource } from '../../model/records/time-statistic-record';
import {
  DayTypesInWeek,
  FileStatus,
  HabitSeriesProgress,
  HabitStatus,
  Integration_AvailableOptions,
  IntegrationError,
  KanbanViewType,
  OnCalTaskDone,
  SharedRoleType,
  TaskDependencyType,
  TaskWithoutTime,
  TimeStatType,
  TwoWaySync,
} from '../gen/palvorantix-api_pb';

/** What a table does with a value it does not hold: a fallback (after an optional log line) or a failure. */
type Outside<T> = (value: unknown) => T;

/**
 * Looks values up in both directions from one list of pairs, so the two directions cannot drift
 * apart when a pair is added. Each direction has its own handler for values outside the list: what
 * the handler returns becomes the result of the conversion, and what it throws reaches the caller.
 */
export class ValueTable<Local> {
  private readonly toApiMap = new Map<unknown, number>();
  private readonly fromApiMap = new Map<number, Local>();

  constructor(
    pairs: readonly (readonly [Local, number])[],
    private readonly outsideLocal: Outside<number>,
    private readonly outsideReceived: Outside<Local>,
  ) {
    // Pairs have to be one to one for a value to survive the round trip. If two local values
    // shared a number, both would convert to it, but the later pair would decide what the number
    // is read back as.
    for (const [local, api] of pairs) {
      this.toApiMap.set(local, api);
      this.fromApiMap.set(api, local);
    }
  }

  toApi(local: unknown): number {
    // The map compares without converting, so the string '1' does not find an entry for the number
    // 1 and goes to `outsideLocal`.
    const api = this.toApiMap.get(local);
    // Compared with undefined and not by truthiness, because 0 is a usable enum number and must
    // not count as missing.
    return api === undefined ? this.outsideLocal(local) : api;
  }

  fromApi(api: unknown): Local {
    // A missing or null value is read as 0, the number protobuf gives an enum field that was not
    // set. Numeric text is accepted, so '2' finds the entry for 2, while 'x' becomes NaN and finds
    // nothing.
    const local = this.fromApiMap.get(Number(api ?? 0));
    // The handler gets the value as it was received, so a log line shows that and not the
    // converted number. An entry whose local value is undefined also ends here, so such a table
    // needs undefined as its received fallback.
    return local === undefined ? this.outsideReceived(api) : local;
  }
}

/**
 * The text is filled in when a value fails the lookup, not when the table is built: 'foo' in
 * `habitStatusTable` logs 'unknow HabitStatus/foo/' and the conversion goes on with the fallback.
 */
function logged<T>(text: string, fallback: T, level: 'error' | 'warn' = 'error'): Outside<T> {
  return (value) => {
    log[level](text.replace('<value>', String(value)));
    return fallback;
  };
}

function silent<T>(fallback: T): Outside<T> {
  return () => fallback;
}

/**
 * Nothing is thrown while the tables are built, only when a conversion meets a value outside its
 * table. The `never` result fits both handler types, so one helper serves both directions.
 */
function failing(text: string): Outside<never> {
  return () => {
    throw new Error(text);
  };
}

export const habitStatusTable = new ValueTable<string>(
  [
    [HabitState.active, HabitStatus.ACTIVE],
    [HabitState.archived, HabitStatus.ARCHIVED],
    [HabitState.deleted, HabitStatus.DELETED],
    [HabitState.paused, HabitStatus.PAUSED],
  ],
  logged('unknow HabitStatus/<value>/', HabitStatus.ACTIVE),
  logged('unknow HabitStatus/<value>/', HabitState.active),
);

export const habitProgressTable = new ValueTable<string>(
  [
    [HabitDayProgress.empty, HabitSeriesProgress.EMPTY],
    [HabitDayProgress.skip, HabitSeriesProgress.SKIP],
    [HabitDayProgress.full, HabitSeriesProgress.FULL],
  ],
  logged('unknow HabitSeriesProgress/<value>/', HabitSeriesProgress.EMPTY),
  logged('unknow HabitSeriesProgress/<value>/', HabitDayProgress.empty),
);

export const fileStatusTable = new ValueTable<number>(
  [
    [FileSyncStatus.pending, FileStatus.PENDING],
    [FileSyncStatus.loading, FileStatus.LOADING],
    [FileSyncStatus.ready, FileStatus.READY],
    [FileSyncStatus.removed, FileStatus.REMOVED],
    [FileSyncStatus.error, FileStatus.ERROR],
  ],
  logged('unknown FileStatus/<value>/', FileStatus.PENDING),
  logged('unknown FileStatus/<value>/', FileSyncStatus.pending),
);

export const timeSourceTable = new ValueTable<number>(
  [
    [TimeStatisticSource.POMODORO, TimeStatType.POMODORO],
    [TimeStatisticSource.STOPWATCH, TimeStatType.STOPWATCH],
  ],
  logged('unknow StatisticSource /<value>/', TimeStatType.POMODORO),
  logged('unknow TimeStatType /<value>/', TimeStatisticSource.POMODORO),
);

/** A received view type outside the table drops the item, so it gives nothing here. */
export const viewTypeTable = new ValueTable<string | undefined>(
  [
    [ProjectViewType.LIST, KanbanViewType.LIST],
    [ProjectViewType.KANBAN, KanbanViewType.KANBAN],
    [ProjectViewType.GANTT, KanbanViewType.GANTT],
  ],
  logged('unknown ViewType /<value>/', KanbanViewType.LIST),
  logged('unknown ViewType /<value>/; ignoring KanbanViewSetting', undefined, 'warn'),
);

/**
 * UNKNOWN is a pair of its own and also the fallback, so after conversion a role stored as UNKNOWN
 * and one outside the table look the same, and no log line tells them apart.
 */
export const roleTable = new ValueTable<number>(
  [
    [LocalRoleType.AUTHOR, SharedRoleType.AUTHOR],
    [LocalRoleType.RESPONSIBLE, SharedRoleType.RESPONSIBLE],
    [LocalRoleType.CORESPONSIBLE, SharedRoleType.CORESPONSIBLE],
    [LocalRoleType.WATCHER, SharedRoleType.WATCHER],
    [LocalRoleType.UNKNOWN, SharedRoleType.UNKNOWN],
  ],
  silent(SharedRoleType.UNKNOWN),
  silent(LocalRoleType.UNKNOWN),
);

export const dependencyTable = new ValueTable<string>(
  [
    [GanttDependencyType.FS, TaskDependencyType.FS],
    [GanttDependencyType.FF, TaskDependencyType.FF],
    [GanttDependencyType.SS, TaskDependencyType.SS],
    [GanttDependencyType.SF, TaskDependencyType.SF],
  ],
  logged('unknown dependency type /<value>/', TaskDependencyType.FS),
  logged('unknown dependency type /<value>/', GanttDependencyType.FS),
);

/**
 * No error is an ordinary entry here: undefined goes out as NONE. On the way back the NONE entry
 * yields undefined, which `fromApi` treats as not found, and the silent fallback returns the same
 * undefined without a log line.
 */
export const integrationErrorTable = new ValueTable<string | undefined>(
  [
    [IntegrationErrorKind.Duplicate, IntegrationError.DUPLICATE],
    [IntegrationErrorKind.CredentialsExpired, IntegrationError.CREDENTIALSEXPIRED],
    [undefined, IntegrationError.NONE],
  ],
  silent(IntegrationError.NONE),
  silent(undefined),
);

export const integrationTypeTable = new ValueTable<number>(
  [
    [IntegrationType.Google, Integration_AvailableOptions.GOOGLE],
    [IntegrationType.Web, Integration_AvailableOptions.WEB],
    [IntegrationType.iCloud, Integration_AvailableOptions.ICLOUD],
  ],
  failing('Unknown integration type'),
  failing('Unknown integration type'),
);

/**
 * Shared by the next three tables in both directions. The error names neither the table nor the
 * value, so the stack has to show which setting failed.
 */
const UNKNOWN_STATUS = 'Unknown integration status';

export const twoWaySyncTable = new ValueTable<number>(
  [
    [TwoWaySyncMode.Hide, TwoWaySync.HIDE],
    [TwoWaySyncMode.Show, TwoWaySync.SHOW],
    [TwoWaySyncMode.TwoWay, TwoWaySync.TWOWAY],
  ],
  failing(UNKNOWN_STATUS),
  failing(UNKNOWN_STATUS),
);

export const taskWithoutTimeTable = new ValueTable<number>(
  [
    [TaskWithoutTimeMode.NotToSave, TaskWithoutTime.NOTTOSAVE],
    [TaskWithoutTimeMode.WholeDay, TaskWithoutTime.WHOLEDAY],
  ],
  failing(UNKNOWN_STATUS),
  failing(UNKNOWN_STATUS),
);

export const onTaskDoneTable = new ValueTable<number>(
  [
    [OnTaskDoneAction.LeaveInCal, OnCalTaskDone.LEAVEINCAL],
    [OnTaskDoneAction.Check, OnCalTaskDone.CHECK],
    [OnTaskDoneAction.Delete, OnCalTaskDone.DELETE],
  ],
  failing(UNKNOWN_STATUS),
  failing(UNKNOWN_STATUS),
);

/** Weekdays of repeat rules are 1 Monday to 7 Sunday locally and on the wire; anything else is any day. */
export function weekdayToApi(local: unknown): DayTypesInWeek {
  const day = Number(local);
  // Text such as '3' passes as 3. 8, 2.5 and null, which `Number` turns into 0, fail the checks
  // and become ANY_DAY, as does undefined, because NaN is not an integer.
  return Number.isInteger(day) && day >= DayTypesInWeek.MONDAY && day <= DayTypesInWeek.SUNDAY
    ? day
    : DayTypesInWeek.ANY_DAY;
}

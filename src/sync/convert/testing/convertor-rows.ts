/** Records of every sent collection, for the tests of both conversion paths. */
import type { RecordData } from '../../../model/entity-record';
import { DBModelFactory } from '../../../model/model-factory';
import type { Collection } from '../../../model/schemas/collection';
import type { SyncRecord } from '../collection-convertor';

/**
 * Fixed, so that repeated runs build the same records. `stamps` counts back from it, while the
 * `ids` and `printTodayTasks` rows, which carry no stamps, expect exactly T in their third
 * element. A filled-in stamp can thus be told from a given one, but those two rows match only if
 * the conversion under test fills in this same T. Some order fields use T as well: it does not fit
 * in 32 bits, so a conversion that cut it down to that size would change the value.
 */
export const T = 1735689600000;

/**
 * Passes the row's data through the model factory, so the tests convert what the model layer makes
 * of it and not the bare literal. The name arrives as a plain string, as the rows hold it, and the
 * cast to `Collection` is not checked: a misspelt name compiles and reaches the factory at run
 * time.
 */
export function build(collection: string, data: RecordData): SyncRecord {
  // The cast goes through `unknown`, so the compiler does not compare the factory's type with
  // `SyncRecord`. A change to either shape shows up when a test runs, not when it compiles.
  return DBModelFactory.instance.factory(collection as Collection, data) as unknown as SyncRecord;
}

/** Own fields with a value, as a stored record would keep them. */
export const plain = (record: object | undefined) =>
  JSON.parse(JSON.stringify(record ?? null)) as Record<string, unknown>;

/**
 * Gives the named fields stamps one second apart, the first being the newest: `stamps('title',
 * 'tags')` yields title T - 1000 and tags T - 2000. The values differ within a record, so a
 * conversion that swapped two stamps or wrote one stamp to several fields would not match. The
 * order of the arguments therefore matters, and none of the stamps equals T itself.
 */
const stamps = (...fields: string[]) =>
  Object.fromEntries(fields.map((field, index) => [field, T - 1000 * (index + 1)]));

/** collection, record data, and the fields that come back in their documented default form. */
export const convertorRows: [string, RecordData, RecordData?][] = [
  [
    'events',
    {
      id: 'E-1',
      title: 'Stand-up',
      integrationId: 'I-1',
      externalId: 'x1',
      start: '2025-01-06T09:00:00.000Z',
      end: '2025-01-06T09:15:00.000Z',
      useTime: true,
      color: '#ff0000',
      modificated: stamps('title', 'start', 'useTime'),
    },
  ],
  [
    'checklists',
    { id: 'CH-1', title: 'Milk', done: true, parent: 'T-1', parentOrder: 3, modificated: stamps('done') },
  ],
  ['habitDailyProgress', { id: 'HDP-1', habit: 'HB-1', date: '2025-01-06', progress: '50' }],
  [
    'habits',
    { id: 'HB-1', title: 'Run', description: 'Every morning', color: '#00ff00', status: 'paused', order: 2 },
  ],
  ['ids', { id: 'favorites', list: ['P-1', 'A-1'] }, { modificated: { list: T, _removed: T } }],
  [
    'integrationItems',
    {
      id: 'II-1',
      externalId: 'cal-1',
      integrationId: 'I-1',
      name: 'Work',
      twoWaySync: 1,
      taskWithoutTime: 0,
      onDone: 1,
      syncId: 's1',
      timePeriod: 30,
    },
  ],
  ['integrationLogs', { id: 'IL-1', integrationId: 'I-1', date: '2025-01-06', msg: 'Synced' }],
  [
    'integrations',
    {
      id: 'I-1',
      name: 'Google',
      email: 'a@b.c',
      type: 1,
      error: 'credentials_expired',
      credentials: { originalUrl: 'u', login: 'l' },
    },
  ],
  [
    'printTodayTasks',
    { id: '0000123', major: ['T-1'], onTime: [], highPriority: ['T-2', 'T-3'], lowPriority: [] },
    { modificated: { major: T, onTime: T, highPriority: T, lowPriority: T, _removed: T } },
  ],
  [
    'projects',
    {
      id: 'P-1',
      title: 'Home',
      color: '#123456',
      tags: ['A-1'],
      parentOrder: 5,
      reviewValidationInterval: 2,
      modificated: stamps('title', 'tags'),
    },
  ],
  [
    'smartFilters',
    {
      id: 'S-1',
      title: 'Soon',
      filters: {
        Project: [{ type: 'Project', value: 'P-1' }],
        Priority: [{ type: 'Priority', subType: '2' }],
        Date: [
          { type: 'Date', subType: 'previousWeek' },
          { type: 'Date', subType: 'tune', value: { before: 0, after: null } },
        ],
        Deadline: [{ type: 'Date', subType: 'range', value: { from: '2025-01-01', to: '2025-01-31' } }],
      },
    },
  ],
  ['tags', { id: 'A-1', title: 'home', parentOrder: 1, color: '#aaa', hotkey: 3 }],
  ['taskGroups', { id: 'Q-1', title: 'Morning', parent: 'P-1', parentOrder: 2, fake: false }],
  [
    'tasks',
    {
      id: 'T-1',
      title: 'Buy milk',
      projectId: 'P-1',
      tags: ['A-1'],
      priority: 2,
      start: '2025-01-06T09:00:00.000Z',
      useTime: true,
      timeLength: 30,
      notifies: [0, 15],
      scheduleOrder: T,
      recurrence: {
        repeat: { type: 'EVERYWEEK', interval: 1, days: [1, 3, 5] },
        ending: { type: 'ITERATION', iterations: 2, limit: 5 },
        nextTime: '2025-01-08T09:00:00.000Z',
        time: '09:00',
      },
      modificated: stamps('title', 'tags', 'recurrence', '_removed'),
    },
    { parentOrder: 0, startNotifiesReaded: [] },
  ],
  ['favorites', { id: 'FAV-P-1', entityId: 'P-1', order: 4 }],
  [
    'files',
    { id: 'FL-1', name: 'a.png', size: 10, cloudStatus: 2, type: 'image/png', containerId: 'T-1' },
    { realFileId: '', lastModified: 0 },
  ],
  ['settings', { id: 'ST-G-fileStorageAdapter', value: { kind: 's3', bucket: 'b' } }],
  ['notes', { id: 'N-T-1', containerId: 'T-1', content: '[{"insert":"x\\n"}]' }],
  ['comments', { id: 'CM-1', taskId: 'T-1', userId: 'U-42', createdDate: '2025-01-06', content: 'ok' }],
  [
    'timeStatistics',
    {
      id: 'TS-1',
      start: '2025-01-06T09:00:00.000Z',
      end: '2025-01-06T09:25:00.000Z',
      secondsPassed: 1500,
      quantity: 1,
      source: 1,
      relatedTaskId: 'T-1',
    },
    { outdated: false },
  ],
  ['kanbanStatuses', { id: 'KS-1', projectId: 'P-1', name: 'Doing', kanbanOrder: T, numberOfColumns: 2 }],
  ['kanbanTaskStatuses', { id: 'KTS-T-1', taskId: 'T-1', statusId: 'KS-1', kanbanOrder: 3 }],
  ['kanbanViewSettings', { id: 'KVS-1', projectId: 'P-1', viewType: 'Gantt' }],
  ['sharedRoles', { id: 'SR-P-1-1', itemId: 'P-1', userId: 'U-7', roleType: 3 }],
  ['ganttTaskDependencies', { id: 'GTD-1', fromId: 'T-1', toId: 'T-2', type: 'SS' }, { offset: 0 }],
];

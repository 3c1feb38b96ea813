/*
 * Defines the record of one calendar within a connected account and the option sets that steer its
 * synchronisation with tasks. The options are stored as numbers, and the defaults choose a
 * cautious start: hidden, with tasks lacking a time not saved.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/**
 * TwoWay is 0 and therefore falsy, so compare with the constant; a plain truth test would take it
 * for unset.
 */
export const TwoWaySyncMode = {
  TwoWay: 0,
  Show: 1,
  Hide: 2,
} as const;
export type TwoWaySyncMode = (typeof TwoWaySyncMode)[keyof typeof TwoWaySyncMode];

export const TaskWithoutTimeMode = {
  WholeDay: 0,
  NotToSave: 1,
} as const;
export type TaskWithoutTimeMode = (typeof TaskWithoutTimeMode)[keyof typeof TaskWithoutTimeMode];

/**
 * LeaveInCal is 0, so a fallback written with || would replace this valid choice; ?? keeps it.
 */
export const OnTaskDoneAction = {
  LeaveInCal: 0,
  Delete: 1,
  Check: 2,
} as const;
export type OnTaskDoneAction = (typeof OnTaskDoneAction)[keyof typeof OnTaskDoneAction];

export const IntegrationItemSyncState = {
  Pending: 0,
  Success: 1,
  Failed: 2,
} as const;
export type IntegrationItemSyncState =
  (typeof IntegrationItemSyncState)[keyof typeof IntegrationItemSyncState];

/** One calendar of an account, with the options of its synchronisation with tasks. */
export class IntegrationItemRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.INTEGRATION_ITEMS);
  /**
   * These values apply to a calendar created without options. The ids of the source and target
   * project stay undefined until chosen.
   */
  static override defaults: RecordData = {
    externalId: '',
    integrationId: '',
    syncId: undefined,
    syncDateFrom: undefined,
    twowaySyncDate: undefined,
    name: '',
    color: '#FF00FF',
    twoWaySync: TwoWaySyncMode.Hide,
    sourceProjectId: undefined,
    targetProjectId: undefined,
    timePeriod: 15,
    taskWithoutTime: TaskWithoutTimeMode.NotToSave,
    onDone: OnTaskDoneAction.Check,
    mark: '',
    timezone: '',
    canUseTwoway: false,
    skipSync: false,
  };

  declare externalId: string;
  declare integrationId: string;
  declare syncId?: string;
  /**
   * Both sync dates are numbers, unlike the text dates of events, and are undefined until set.
   */
  declare syncDateFrom?: number;
  declare twowaySyncDate?: number;
  declare name: string;
  declare color: string;
  declare twoWaySync: TwoWaySyncMode;
  declare sourceProjectId?: string;
  declare targetProjectId?: string;
  declare timePeriod: number;
  declare taskWithoutTime: TaskWithoutTimeMode;
  declare onDone: OnTaskDoneAction;
  declare mark: string;
  declare timezone: string;
  /**
   * The record does not tie this flag to `twoWaySync`: the mode can be TwoWay while the flag is
   * false, so changing one leaves the other as it was.
   */
  declare canUseTwoway: boolean;
  declare skipSync: boolean;

  constructor(data: RecordData = IntegrationItemRecord.defaults) {
    super(data, IntegrationItemRecord.defaults);
  }
}

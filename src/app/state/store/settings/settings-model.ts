/*
 * Turns each record of the settings collection into a state-tree node whose type depends on the
 * record's id. The union's dispatcher looks the id up in a table and falls back to the plain
 * entry, and modification stamps are dropped from the snapshot before the node is built. The
 * special entries add views or actions over the same frozen value, and writes go through actions.
 */
import { types, type Instance } from 'mobx-state-tree';
import { Collection } from '../../../../model/schemas/collection';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { collectionModel } from '../collection-store';
import { pinnedChipsSetting } from './pinned-chips-setting';

/** The base of every settings entry: a record of the settings collection, keyed by its setting key. */
export const SettingsModel = types.compose(
  'SettingsModel',
  collectionModel(Collection.SETTINGS),
  types.model({ id: types.identifier }),
);

/**
 * A frozen value can only be replaced whole; a change inside an object it holds would reach no
 * observer.
 */
const SettingEntry = types
  .compose('SettingEntry', SettingsModel, types.model({ value: types.frozen(), modificatedDate: types.frozen() }))
  .preProcessSnapshot((snapshot: any) => {
    // The type check comes first because `in` throws on a primitive. A snapshot without stamps
    // passes through as it is; { id, value, modificated } becomes { id, value }.
    if (!snapshot || typeof snapshot !== 'object' || !('modificated' in snapshot)) return snapshot;
    const { modificated: _stamps, ...rest } = snapshot;
    return rest;
  })
  .actions((self) => ({
    setValue(value: unknown): void {
      self.value = value;
    },
  }));

export interface FeedbackState {
  afterInstallPeriodTimestamp?: number;
  alltimeLaunches?: number;
  periodLaunches?: number;
  nextRegularCheckPeriodTimestamp?: number;
  rating?: number;
  skipCounter?: number;
  delayTimestamp?: number;
  sent?: boolean;
  lastLaunchAt?: number;
}

const FeedbackEntry = SettingEntry.named('FeedbackSetting').actions((self) => ({
  /** One more launch for the rating prompt; a launch within the same day counts once per day. */
  increaseLaunchCounter(now: number = Date.now()): void {
    // Works on a copy, since the frozen value must not be changed in place. With no value yet it
    // starts from {}, and missing counters read as 0.
    const state = { ...((self.value as FeedbackState | undefined) ?? {}) };
    state.alltimeLaunches = (state.alltimeLaunches ?? 0) + 1;
    state.periodLaunches = (state.periodLaunches ?? 0) + 1;
    state.lastLaunchAt = now;
    self.value = state;
  },
}));

export const ToArchive = { immediately: 'immediately', onceADay: 'onceADay', manually: 'manually' } as const;

const ToArchiveEntry = SettingEntry.named('ToArchiveSetting').views((self) => ({
  get isImmediately(): boolean {
    return self.value === ToArchive.immediately;
  },
}));

const ExcludedItemsEntry = SettingEntry.named('ExcludedItemsSetting').views((self) => ({
  // Either form counts: the value true, or a list holding '*'. An unset value gives false.
  get disallowAll(): boolean {
    return self.value === true || (Array.isArray(self.value) && self.value.includes('*'));
  },
}));

const EditTaskPinnedChipsEntry = pinnedChipsSetting(SettingEntry, SettingKey.editTaskPinnedChips, 'EditTaskPinnedChipsSetting');
const EditNotePinnedChipsEntry = pinnedChipsSetting(SettingEntry, SettingKey.editNotePinnedChips, 'EditNotePinnedChipsSetting');

/**
 * The dispatcher consults this table alone, so a special entry left out of it would load as the
 * plain one.
 */
const ENTRY_MODELS: Record<string, typeof SettingEntry> = {
  [SettingKey.editTaskPinnedChips]: EditTaskPinnedChipsEntry as unknown as typeof SettingEntry,
  [SettingKey.editNotePinnedChips]: EditNotePinnedChipsEntry as unknown as typeof SettingEntry,
  [SettingKey.feedback]: FeedbackEntry,
  [SettingKey.toArchive]: ToArchiveEntry,
  [SettingKey.interfaceBottomToolbarExcluded]: ExcludedItemsEntry,
};

/** One entry model per key that has actions or views of its own, the plain entry for the rest. */
export const SettingsEntry = types.union(
  { dispatcher: (snapshot: { id?: string }) => ENTRY_MODELS[snapshot?.id ?? ''] ?? SettingEntry },
  SettingEntry,
  FeedbackEntry,
  ToArchiveEntry,
  ExcludedItemsEntry,
  EditTaskPinnedChipsEntry,
  EditNotePinnedChipsEntry,
);

/**
 * The special members are optional here: a caller must know the key, or check, before using one.
 */
export type SettingsEntryInstance = Instance<typeof SettingEntry> &
  Partial<Instance<typeof FeedbackEntry>> &
  Partial<Instance<typeof ToArchiveEntry>> &
  Partial<Instance<typeof ExcludedItemsEntry>> &
  Partial<Instance<typeof EditTaskPinnedChipsEntry>>;

/*
 * Works out which client features the device's stored list lacks, fetches their server data and
 * returns it together with a confirmation step. Fetching reads the list and may call the API, but
 * writes nothing; confirmHandshake then stores the merged list and the version. Until it is
 * called, the same features count as missing and the next fetch requests them again.
 */
import { log } from '../../base/log';
import type { EntityRecord } from '../../model/entity-record';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { ResponseError } from '../api/cloud-api-error';
import type { CloudStateStore } from '../api/cloud-state';
import type { SyncResult } from '../api/grpc-cloud-api';
import { API_VERSION } from '../api/base-grpc-cloud-api';
import { settingsRecord } from '../settings-record';

/** The client features, in the order they are asked for. */
export const SyncFeature = [
  'files',
  'shared-settings',
  'notes',
  'projectIsNotebook',
  'timeStat',
  'kanban',
  'gantt',
  'sharedRoles',
  'sharedData',
  'filterResponsible',
  'smartFilters',
  'comments',
] as const;
export type SyncFeature = (typeof SyncFeature)[number];

export const CLIENT_FEATURES_KEY = 'ST-clientFeatures';

export interface FeatureSyncDatabase {
  getSetting<Value = unknown>(key: string): Promise<Value | undefined>;
  updateByInstructions(instructions: UpdateInstructions, options?: object): Promise<unknown>;
}

export interface FeatureSyncApi {
  featureSync(features: readonly string[]): Promise<SyncResult>;
}

export interface MissingFeatures {
  items: EntityRecord[];
  confirmHandshake(): Promise<void>;
}

/** Fetches, once per feature, the server data of features this device did not know before. */
export class FeatureSync {
  constructor(
    private readonly db: FeatureSyncDatabase,
    private readonly cloudState: CloudStateStore,
    private readonly apiVersion: string = API_VERSION,
  ) {}

  async readClientFeatures(): Promise<string[]> {
    const value = await this.db.getSetting(CLIENT_FEATURES_KEY);
    // A missing or malformed setting counts as an empty list, which makes every feature missing;
    // entries that are not strings are dropped.
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  }

  async persistMerged(known: readonly string[], fetched: readonly string[]): Promise<void> {
    // The set removes duplicates and keeps first positions, so known names stay in front: files,
    // notes plus kanban, files gives files, notes, kanban.
    const merged = [...new Set([...known, ...fetched])];
    await this.db.updateByInstructions({
      [Collection.SETTINGS]: [
        { op: 'replace', type: Collection.SETTINGS, value: [settingsRecord(CLIENT_FEATURES_KEY, merged)] },
      ],
    } as UpdateInstructions);
  }

  async fetchMissingFeatures(api: FeatureSyncApi): Promise<MissingFeatures> {
    const known = await this.readClientFeatures();
    const missing = SyncFeature.filter((feature) => !known.includes(feature));
    const storeVersion = () => this.cloudState.update({ 'cloud.lastVersion': this.apiVersion });
    // With nothing missing the API is not called, but the caller still gets a confirmHandshake,
    // because the version has to be stored in this case too.
    if (missing.length === 0) return { items: [], confirmHandshake: async () => void (await storeVersion()) };
    log.info('FeatureSync::fetchMissingFeatures', 'Missing features', missing);
    const response = await api.featureSync(missing);
    if (response.errorsList.length > 0 || !response.success) throw new ResponseError(response);
    const items = response.success.items;
    if (items.length === 0)
      log.warn('FeatureSync::fetchMissingFeatures', 'Empty items for requested features', missing);
    else log.info('FeatureSync::fetchMissingFeatures', 'requested:', missing.length, 'got:', items.length);
    return {
      items,
      confirmHandshake: async () => {
        // The list is written before the version: if this write fails, the version is not stored
        // either. The names added are those requested, not those found in the items, so an empty
        // reply also marks them as known.
        await this.persistMerged(known, missing);
        await storeVersion();
      },
    };
  }
}

/*
 * Keeps the worker's cloud state in memory and mirrors it to the settings collection, one record
 * per key, so that it outlives a restart. Loading starts from the defaults and lays stored values
 * over them. An update changes memory first, then the database, then tells the listener, while
 * adopting changes memory and tells the listener without writing. What the listener receives is a
 * public view in which the auth token is replaced by a flag and a short hash, and the JWT is left
 * out.
 */
import { log } from '../../base/log';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import {
  accountStatusState,
  type AccountStatusFields,
  type CloudState,
  type CloudStateStore,
} from '../api/cloud-state';
import type { PublicCloudState } from '../cloud-events';
import { settingsRecord } from '../settings-record';

/** The keys in their fixed order, with their defaults. */
export const CLOUD_STATE_DEFAULTS: CloudState = {
  'cloud.sync_id': undefined,
  'cloud.lastUpdate': undefined,
  'cloud.auth': undefined,
  'cloud.lastVersion': '8.0.0',
  'accountStatus.userId': undefined,
  'accountStatus.hasPassword': undefined,
  'accountStatus.registerDate': undefined,
  'email.id': undefined,
  email: undefined,
  error: undefined,
  isSyncOn: false,
  apiDeprecated: false,
  jwtToken: undefined,
};

/**
 * Object.keys follows the order in which the defaults are written. Loading walks this list, and an
 * update stores just the keys found in it, so a new state key needs an entry in the defaults even
 * when its value is undefined.
 */
export const CLOUD_STATE_KEYS = Object.keys(CLOUD_STATE_DEFAULTS) as (keyof CloudState)[];

/** Held in memory only: a short-lived token is fetched again after a restart. */
const MEMORY_ONLY_KEYS: readonly (keyof CloudState)[] = ['jwtToken'];

export interface CloudStateDatabase {
  getSetting<Value = unknown>(key: string): Promise<Value | undefined>;
  updateByInstructions(instructions: UpdateInstructions, options?: object): Promise<unknown>;
}

/** The first 16 hex digits of the SHA-256 of the token. */
export async function tokenHash(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  // Eight bytes give 16 digits. The padding keeps the length fixed: byte 7 becomes "07", not "7".
  return [...new Uint8Array(digest)]
    .slice(0, 8)
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

/**
 * The worker's cloud state, one settings record per key. `cloud.auth` lives in a settings record that
 * exports leave out; the short-lived token never reaches the database.
 */
export class SettingsCloudStateStore implements CloudStateStore {
  state: CloudState = { ...CLOUD_STATE_DEFAULTS };
  /**
   * Kept beside the state because digesting is asynchronous while `publicState` is a plain getter.
   */
  private authHash = '';

  constructor(
    private readonly db: CloudStateDatabase,
    private readonly onChanged: (state: PublicCloudState) => void = () => {},
  ) {}

  async load(): Promise<void> {
    const loaded: CloudState = { ...CLOUD_STATE_DEFAULTS };
    for (const key of CLOUD_STATE_KEYS) {
      if (MEMORY_ONLY_KEYS.includes(key)) continue;
      const value = await this.db.getSetting(key);
      // A missing or null setting leaves the default, so `cloud.lastVersion` stays '8.0.0', while
      // a stored false or 0 is taken over.
      if (value !== undefined && value !== null) (loaded as Record<string, unknown>)[key] = value;
    }
    this.state = loaded;
    this.authHash = loaded['cloud.auth'] ? await tokenHash(loaded['cloud.auth']) : '';
  }

  get publicState(): PublicCloudState {
    const { 'cloud.auth': auth, jwtToken: _jwt, ...rest } = this.state;
    return { ...rest, hasAuth: Boolean(auth), authHash: auth ? this.authHash : '' };
  }

  async update(partial: Partial<CloudState>): Promise<void> {
    const next = { ...this.state, ...partial };
    // The `in` test tells a partial without the key, which keeps the hash, from one that sets it
    // to undefined, which empties it.
    if ('cloud.auth' in partial && partial['cloud.auth'] !== this.state['cloud.auth'])
      this.authHash = partial['cloud.auth'] ? await tokenHash(partial['cloud.auth']) : '';
    this.state = next;
    const now = Date.now();
    const replace = [];
    const remove = [];
    for (const key of Object.keys(partial) as (keyof CloudState)[]) {
      if (MEMORY_ONLY_KEYS.includes(key) || !CLOUD_STATE_KEYS.includes(key)) continue;
      const value = partial[key];
      // Undefined deletes the record, so the next load falls back to the default. `{ isSyncOn:
      // true, error: undefined }` gives one replace and one remove.
      if (value === undefined) remove.push({ id: key });
      else replace.push(settingsRecord(key, value, now));
    }
    const instructions: UpdateInstructions = {
      [Collection.SETTINGS]: [
        ...(replace.length ? [{ op: 'replace' as const, type: Collection.SETTINGS, value: replace }] : []),
        ...(remove.length ? [{ op: 'remove' as const, type: Collection.SETTINGS, value: remove }] : []),
      ],
    } as UpdateInstructions;
    // A partial holding just `jwtToken` writes nothing, yet the listener is still told.
    if (replace.length || remove.length)
      await this.db.updateByInstructions(instructions, { permanentRemove: true });
    this.changed();
  }

  /** Takes over keys another write already stored (the sync position written with the reply). */
  adopt(partial: Partial<CloudState>): void {
    // The auth hash isn't recomputed here, so a changed `cloud.auth` has to go through `update`.
    this.state = { ...this.state, ...partial };
    this.changed();
  }

  updateAccountStatus(fields: AccountStatusFields): Promise<void> {
    return this.update(accountStatusState(fields));
  }

  private changed(): void {
    // A throwing listener is logged, so it can't make an update reject after its write succeeded.
    try {
      this.onChanged(this.publicState);
    } catch (error) {
      log.error('SettingsCloudStateStore::changed', error);
    }
  }
}

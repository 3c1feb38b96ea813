/*
 * Runs FeatureSync against an in-memory state store, a database double that records update
 * instructions and an API double that records each requested list. The tests follow one path: the
 * stored list decides what is requested, and nothing is written until confirmHandshake is called.
 * They also cover the case with nothing left to request and the error reply.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCloudStateStore } from '../api/cloud-state';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import { CLIENT_FEATURES_KEY, FeatureSync, SyncFeature } from './feature-sync';

function setUp(known: unknown) {
  const writes: UpdateInstructions[] = [];
  const requested: string[][] = [];
  const db = {
    getSetting: async <Value>(key: string) => (key === CLIENT_FEATURES_KEY ? known : undefined) as Value,
    updateByInstructions: async (instructions: UpdateInstructions) => void writes.push(instructions),
  };
  const state = new MemoryCloudStateStore({ 'cloud.lastVersion': '7.0.0' });
  const api = {
    featureSync: async (features: readonly string[]) => {
      requested.push([...features]);
      return { errorsList: [], success: { items: [], syncId: '1', apiDeprecated: false } };
    },
  };
  // Flattens the recorded writes down to their setting records, so an empty result means the
  // feature list was not written. The version goes to the state store and does not show up here.
  const stored = () => writes.flatMap((write) => write.settings ?? []).flatMap((entry) => entry.value);
  return { sync: new FeatureSync(db, state, '8.0.0'), api, requested, stored, state };
}

describe('FeatureSync', () => {
  it('asks for the ten unknown features in list order and stores all twelve after the handshake', async () => {
    const { sync, api, requested, stored, state } = setUp(['files', 'notes']);
    const missing = await sync.fetchMissingFeatures(api);
    expect(requested).toEqual([SyncFeature.filter((feature) => feature !== 'files' && feature !== 'notes')]);
    expect(stored()).toEqual([]);
    await missing.confirmHandshake();
    const value = stored()[0].value as string[];
    // Two known names plus ten requested ones give twelve, although the reply carried no items:
    // the requested names are what gets stored.
    expect(value).toHaveLength(12);
    expect(value.slice(0, 2)).toEqual(['files', 'notes']);
    expect(state.state['cloud.lastVersion']).toBe('8.0.0');
  });

  it('makes no request when every feature is known and only stores the version', async () => {
    const { sync, api, requested, stored, state } = setUp([...SyncFeature]);
    await (await sync.fetchMissingFeatures(api)).confirmHandshake();
    expect(requested).toEqual([]);
    expect(stored()).toEqual([]);
    expect(state.state['cloud.lastVersion']).toBe('8.0.0');
  });

  it('fails on an error reply and stores nothing', async () => {
    // A setting that is not an array reads as no known features, so the request is made and the
    // error reply is reached.
    const { sync, stored } = setUp('not a list');
    const api = { featureSync: async () => ({ errorsList: [{ code: 1, message: 'down', context: '' }] }) };
    await expect(sync.fetchMissingFeatures(api)).rejects.toThrow('down');
    expect(stored()).toEqual([]);
  });
});

/*
 * Sets up chat tests that run the real answerer and runtime against a local model peer and a real
 * database connection. Hooks registered by useTurnRig prepare the peer, database and runtime
 * loader before a test and take them down after it. The chat it returns joins these to a root
 * store, which windowRoot can build from plain records.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { RootStore } from '../../store/root-store';
import { startModelPeer, type ModelPeer } from '../../../../../test/peers/model-peer';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import { DbConnection } from '../../../../model/database/db-connection';
import { Collection } from '../../../../model/schemas/collection';
import { DBModelFactory } from '../../../../model/model-factory';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { peerConfig } from '../../../../../test/peers/model-client-fixture';
import { ChatHistory, type ChatRecords } from '../chat-history';
import { resetNavorinRuntimeForTests } from '../navorin-runtime-loader';
import { runtimeChatAnswerer, type AnswererData } from '../runtime-chat-answerer';

/**
 * Gives each database its own name, so records from an earlier test do not show up in the next.
 */
let suffix = 0;

/** Each test gets a fresh model peer and a database holding the tasks, with the runtime loaded from source. */
export function useTurnRig(tasks: readonly object[]): {
  peer(): ModelPeer;
  db(): DbConnection;
  chat(root: unknown, values?: Map<string, unknown>, data?: Partial<AnswererData>): ChatHistory;
} {
  let peer: ModelPeer;
  let db: DbConnection;
  beforeEach(async () => {
    await preloadAiLocale('en');
    // Points the loader at the source module and the test catalogue; it has to happen before a
    // chat answers, since answering loads the runtime.
    resetNavorinRuntimeForTests({
      code: () => import('../navorin-runtime'),
      catalogue: (language) => preloadAiLocale(language),
      modelMap: async () => undefined,
    });
    peer = await startModelPeer();
    db = new DbConnection(`_turnRig${++suffix}`);
    await db.open();
    await db.collection(Collection.TASKS).bulkPut(tasks as never[]);
  });
  afterEach(async () => {
    db.close();
    await peer.close();
    resetNavorinRuntimeForTests();
  });
  /** The window's chat over the root, answered through the peer with the assistant switched on. */
  const chat = (root: unknown, values = new Map<string, unknown>(), data: Partial<AnswererData> = {}) => {
    // Both settings are written into the caller's own map, replacing values it held under these
    // keys. The peer's configuration exists only once beforeEach has run, so call chat inside a
    // test.
    values.set(SettingKey.navorinUserConfig, peerConfig(peer));
    values.set(SettingKey.aiEnabled, true);
    const settings = {
      getValue: (key: string) => values.get(key),
      setValue: (key: string, value: unknown) => values.set(key, value),
    };
    // The caller's data is spread last and can replace the backend, models or root.
    const answerer = runtimeChatAnswerer(settings, {
      backend: db,
      models: DBModelFactory.instance,
      root: root as never,
      ...data,
    });
    return new ChatHistory(root as ChatRecords, answerer);
  };
  // Peer and database are handed out as functions because they are assigned anew before each test;
  // plain values would be undefined here.
  return { peer: () => peer, db: () => db, chat };
}

const EMPTY_STORES = [
  'settings',
  'openedItems',
  'chatSessions',
  'chatMessages',
  'tasks',
  'projects',
  'taskGroups',
  'tags',
  'checklists',
  'notes',
  'favorites',
  'comments',
  'files',
  'habits',
  'habitDailyProgress',
  'smartFilters',
] as const;

/** A window's root store holding the given records by collection, every other store empty, writes faked. */
export function windowRoot(records: Record<string, readonly { id: string }[]>) {
  const stores: Record<string, { store: Record<string, unknown> }> = {};
  // Empty stores go in first, then a given collection replaces its store whole, with records keyed
  // by id.
  for (const name of EMPTY_STORES) stores[name] = { store: {} };
  for (const [name, list] of Object.entries(records))
    stores[name] = { store: Object.fromEntries(list.map((record) => [record.id, record])) };
  return RootStore.create(
    stores as never,
    {
      backend: { updateByWindowInstructions: vi.fn(async () => []) },
      provider: {} as never,
      firebase: { logEvent() {} },
      recurrenceJobs: { BACKGROUND_JOB_RECURRENCE_ONE: vi.fn(async () => ({})) },
    } as never,
  );
}

import { afterEach, beforeEach } from 'vitest';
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
    values.set(SettingKey.navorinUserConfig, peerConfig(peer));
    values.set(SettingKey.aiEnabled, true);
    const settings = {
      getValue: (key: string) => values.get(key),
      setValue: (key: string, value: unknown) => values.set(key, value),
    };
    const answerer = runtimeChatAnswerer(settings, {
      backend: db,
      models: DBModelFactory.instance,
      root: root as never,
      ...data,
    });
    return new ChatHistory(root as ChatRecords, answerer);
  };
  return { peer: () => peer, db: () => db, chat };
}

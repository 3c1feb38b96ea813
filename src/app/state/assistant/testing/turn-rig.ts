import { afterEach, beforeEach } from 'vitest';
import { startModelPeer, type ModelPeer } from '../../../../../test/peers/model-peer';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import { DbConnection } from '../../../../model/database/db-connection';
import { Collection } from '../../../../model/schemas/collection';
import { resetNavorinRuntimeForTests } from '../navorin-runtime-loader';

let suffix = 0;

/** Each test gets a fresh model peer and a database holding the tasks, with the runtime loaded from source. */
export function useTurnRig(tasks: readonly object[]): { peer(): ModelPeer; db(): DbConnection } {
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
  return { peer: () => peer, db: () => db };
}

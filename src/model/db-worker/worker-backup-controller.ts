import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { DbBackupService } from './db-worker-contracts';
import { BackupController } from '../backup/backup-controller';
import type { DbConnection } from '../database/db-connection';
import type { WriteQueue } from './write-queue';

/** The `backup` controller of the worker: an import replaces the data, so it waits its turn like any write. */
export class WorkerBackupController
  extends BackupController
  implements ServiceImplementation<DbBackupService>
{
  constructor(
    db: DbConnection,
    private readonly writes: WriteQueue,
  ) {
    super(db);
  }

  override import(backup: unknown): Promise<void> {
    return this.writes.run(() => super.import(backup));
  }
}

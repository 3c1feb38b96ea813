import { chmodSync, existsSync, readFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { log } from '../../base/log';
import { ProxyTransport, type ProxyIpcSource } from '../../messaging/proxy/proxy-transport';
import { workerAddress } from '../../messaging/protocol/worker-constants';
import {
  START_PAGE_STATE_KEY,
  StartPageState,
  WorkerName,
  workerScriptOf,
} from '../../messaging/protocol/worker-name';
import { remoteService, type RemoteCaller } from '../../messaging/protocol/service-contract';
import { TransportKind } from '../../messaging/transports/worker-transport';
import { INVALID_BACKUP_FORMAT, type BackupExport } from '../../model/backup/backup-export';
import { DbWorkerClient } from '../../model/client/db-worker-client';
import { dbBackupService } from '../../model/db-worker/db-worker-contracts';
import type { AppConfig } from '../config/config-service';
import type { RuntimeWindow, RuntimeWindows } from '../runtime/desktop-runtime';
import { OWNER_ONLY_FILE_MODE } from '../files-mirror/owner-only-files';
import { commonPageSettings } from '../windows/page-settings';
import type { WindowManager } from '../windows/window-manager';
import { localStamp } from './backup-file-names';

/** The database worker's client over the migration window, as the restore uses it. */
export interface RestoreDbClient {
  init(): Promise<unknown>;
  remote: RemoteCaller['remote'];
  dispose(): void;
}

export type RestoreClientFactory = (window: RuntimeWindow, ipc: ProxyIpcSource) => RestoreDbClient;

/** The proxy page's relay to the database worker, as the main process's own clients use it. */
export const proxyDbClient: RestoreClientFactory = (window, ipc) => {
  const transport = new ProxyTransport(window, WorkerName.db, ipc);
  const client = new DbWorkerClient(
    workerAddress(workerScriptOf(WorkerName.db)),
    TransportKind.Worker,
    transport,
    {
      watchHealth: false,
      reloadHost: null,
    },
  );
  const dispose = client.dispose.bind(client);
  client.dispose = () => {
    dispose();
    transport.dispose();
  };
  return client;
};

/**
 * Loads the proxy page into the migration window and imports the backup through it. The database worker
 * keeps a dated copy of the current data and writes the backup in one transaction, so a refused backup or
 * an interrupted import leaves the data as it was.
 */
export async function restoreFromBackup(
  backup: BackupExport,
  proxyUrl: string,
  migrationWindow: RuntimeWindow,
  ipc: ProxyIpcSource,
  createClient: RestoreClientFactory = proxyDbClient,
): Promise<RestoreDbClient> {
  log.debug('restoreFromBackup', 'Load src proxy window', proxyUrl);
  await migrationWindow.loadURL(proxyUrl);
  const client = createClient(migrationWindow, ipc);
  try {
    await client.init();
    log.debug('restoreFromBackup', 'Dst Proxy window ready; run import.', proxyUrl);
    await remoteService(client, dbBackupService).import(backup);
    log.debug('restoreFromBackup', '✅ Import done.');
    return client;
  } catch (error) {
    client.dispose();
    throw error;
  }
}

/** The backup file could not be restored; the data is unchanged and the file was put aside. */
export class RestoreRefusedError extends Error {
  override readonly name = 'RestoreRefusedError';
}

/** The restore step of the daily backups: restores a waiting backup and may leave a migration window. */
export type RestoreStep = (
  config: AppConfig,
  winManager: WindowManager,
) => Promise<RuntimeWindow | undefined>;

export interface RestoreStepDeps {
  windows: Pick<RuntimeWindows, 'create'>;
  ipc: ProxyIpcSource;
  now?: () => Date;
  createClient?: RestoreClientFactory;
}

/**
 * The restore step of the start-up: a backup waits when the restore source exists. After the import the
 * source is kept under a dated name, so it is not restored twice; a refused one is put aside the same way,
 * so one bad file does not stop every start. A process that dies in the middle leaves the source in place.
 */
export function createRestoreStep(deps: RestoreStepDeps): RestoreStep {
  const now = deps.now ?? (() => new Date());
  return async (config: AppConfig) => {
    const { restoreBackPath, dbProxyUrl, logLevel } = config.variables;
    if (!existsSync(restoreBackPath)) return undefined;
    log.info('restoreFromBackup::step a backup waits', restoreBackPath);
    let backup: BackupExport;
    try {
      backup = readBackupFile(restoreBackPath);
    } catch (error) {
      putAside(restoreBackPath, 'refused', now());
      throw error;
    }
    const window = deps.windows.create({
      show: true,
      width: 640,
      height: 480,
      title: 'DizoradevirAzo',
      ...commonPageSettings({ isTest: config.isTest, logLevel }),
    });
    const url = `${dbProxyUrl}?${START_PAGE_STATE_KEY}=${StartPageState.Restore}`;
    try {
      const client = await restoreFromBackup(backup, url, window, deps.ipc, deps.createClient);
      client.dispose();
    } catch (error) {
      await window.destroy();
      if (isRefusal(error)) {
        putAside(restoreBackPath, 'refused', now());
        throw new RestoreRefusedError(
          `The backup file was refused and nothing was changed: ${messageOf(error)}`,
        );
      }
      throw error;
    }
    putAside(restoreBackPath, 'restored', now());
    return window;
  };
}

function readBackupFile(path: string): BackupExport {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new RestoreRefusedError(`The backup file is damaged and nothing was changed: ${messageOf(error)}`);
  }
  const candidate = parsed as Partial<BackupExport> | null;
  if (
    typeof candidate !== 'object' ||
    candidate === null ||
    typeof candidate.version !== 'number' ||
    typeof candidate.data !== 'object' ||
    candidate.data === null ||
    Array.isArray(candidate.data)
  )
    throw new RestoreRefusedError('The file is not a backup of DizoradevirAzo; nothing was changed');
  return candidate as BackupExport;
}

function isRefusal(error: unknown): boolean {
  return error instanceof Error && error.message.includes(INVALID_BACKUP_FORMAT);
}

function putAside(path: string, outcome: 'restored' | 'refused', date: Date): void {
  const target = join(dirname(path), `backup-${outcome}-${localStamp(date)}.json`);
  try {
    renameSync(path, target);
    chmodSync(target, OWNER_ONLY_FILE_MODE);
    log.info(`restoreFromBackup::step the backup file is kept as ${target}`);
  } catch (error) {
    log.error('restoreFromBackup::step the backup file could not be put aside', error);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

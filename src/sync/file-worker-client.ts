import { log } from '../base/log';
import { FileStoreError, FileStoreErrorCode } from './file-store-error';
import type { ClientTarget } from '../messaging/transports/transport-factory';
import { WorkerClient, startWorker } from '../messaging/client/worker-client';
import { WorkerConstants, WorkerScript, siblingWorkerAddress } from '../messaging/protocol/worker-constants';
import type { WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { callWithTransfer, remoteService } from '../messaging/protocol/service-contract';
import {
  filesEraseService,
  filesQuotaService,
  filesService,
  type FilesEraseService,
  type QuotaEstimate,
} from './files/files-protocol';
import { TransportKind } from '../messaging/transports/worker-transport';

/** The largest file the storage takes, in bytes. */
export const MAX_FILE_SIZE = 5242880;

/** What the files worker needs of a cloud worker client to be connected to it. */
export interface CloudPortReceiver {
  readonly url: string;
  INJECT_FILE_WORKER(port: MessagePort): Promise<unknown>;
}

/**
 * The `files` worker's client (the service worker's file server holds one). The connections between the
 * files worker and the cloud and cron workers are made here, on the calling side, and moved by port.
 */
export class FileWorkerClient extends WorkerClient {
  private readonly files = remoteService(this, filesService);
  private readonly erase = remoteService(this, filesEraseService);
  private readonly quota = remoteService(this, filesQuotaService);

  constructor(
    url: string = WorkerConstants.workerUrl(WorkerScript.files),
    kind: TransportKind = TransportKind.SharedWorker,
    target?: ClientTarget,
    options?: WorkerMessageClientOptions,
  ) {
    super(url, kind, target, options);
  }

  /** Answered here: an oversize file is refused before anything is sent. */
  FILE_CHECK_POSSIBILITY_OF_UPLOAD(file: { size: number }): true {
    if (file.size > MAX_FILE_SIZE) throw new FileStoreError(FileStoreErrorCode.fileToLarge, [file]);
    return true;
  }

  /** Connects the files worker and the cloud worker both ways. */
  async FILE_CLOUD_CONNECT(cloud: CloudPortReceiver): Promise<void> {
    const toCloud = this.openPort(cloud.url);
    await callWithTransfer(this, filesService, 'FILE_CLOUD_CONNECT', [toCloud], [toCloud]);
    await cloud.INJECT_FILE_WORKER(this.openPort(this.url));
  }

  /** Hands the files worker a connection to the cron worker; the answer is not awaited. */
  FILES_ERASER_DALLY_ACTIVATE(): void {
    const toCron = this.openPort(siblingWorkerAddress(this.url, WorkerScript.cron));
    callWithTransfer(this, filesEraseService, 'FILES_ERASER_DALLY_ACTIVATE', [toCron], [toCron]).catch(
      (error: unknown) => log.debug('FileWorkerClient::FILES_ERASER_DALLY_ACTIVATE', error),
    );
  }

  FILE_SET_DATA(fileId: string, data: ArrayBuffer | Uint8Array): Promise<true> {
    return this.files.FILE_SET_DATA(fileId, data);
  }

  FILE_READ_DATA(fileId: string): Promise<Uint8Array> {
    return this.files.FILE_READ_DATA(fileId);
  }

  FILE_TEST_CONNECTION(type: string, configuration: string): Promise<boolean> {
    return this.files.FILE_TEST_CONNECTION(type, configuration);
  }

  FILE_SET_CONNECTION(type: string, configuration: string, force?: boolean): Promise<boolean> {
    return this.files.FILE_SET_CONNECTION(type, configuration, force);
  }

  /** Accepts a storage configuration that another device chose; until then this device does not use it. */
  FILE_CONFIRM_CONNECTION(): Promise<boolean> {
    return this.files.FILE_CONFIRM_CONNECTION();
  }

  FILE_FORCE_RESYNC_ON_ERRORS(fileId: string): Promise<void> {
    return this.files.FILE_FORCE_RESYNC_ON_ERRORS(fileId);
  }

  FILES_DISABLE_SYNC(): Promise<void> {
    return this.files.FILES_DISABLE_SYNC();
  }

  FILE_ERASE_OLD(...args: Parameters<FilesEraseService['FILE_ERASE_OLD']>): Promise<number> {
    return this.erase.FILE_ERASE_OLD(...args);
  }

  QUOTA_ESTIMATE(force?: boolean): Promise<QuotaEstimate> {
    return this.quota.QUOTA_ESTIMATE(force);
  }

  /** A new connection to the shared worker at `url`, whose port is then moved elsewhere. */
  protected openPort(url: string): MessagePort {
    return (startWorker(url) as SharedWorker).port;
  }
}

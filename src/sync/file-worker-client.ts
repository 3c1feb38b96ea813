import { log } from '../base/log';
import { FileStoreError, FileStoreErrorCode } from './file-store-error';
import type { ClientTarget } from '../messaging/transports/transport-factory';
import { WorkerClient, startWorker } from '../messaging/client/worker-client';
import { WorkerConstants, WorkerScript, siblingWorkerAddress } from '../messaging/protocol/worker-constants';
import { remoteMethod, type WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { TransportKind } from '../messaging/transports/worker-transport';

/** The largest file the storage takes, in bytes. */
export const MAX_FILE_SIZE = 5242880;

export const FilesWorkerController = { files: 'files', erase: 'erase', quota: 'quota' } as const;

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
    await this.remote(FilesWorkerController.files, 'FILE_CLOUD_CONNECT', [toCloud], [toCloud]);
    await cloud.INJECT_FILE_WORKER(this.openPort(this.url));
  }

  /** Hands the files worker a connection to the cron worker; the answer is not awaited. */
  FILES_ERASER_DALLY_ACTIVATE(): void {
    const toCron = this.openPort(siblingWorkerAddress(this.url, WorkerScript.cron));
    this.remote(FilesWorkerController.erase, 'FILES_ERASER_DALLY_ACTIVATE', [toCron], [toCron]).catch(
      (error: unknown) => log.debug('FileWorkerClient::FILES_ERASER_DALLY_ACTIVATE', error),
    );
  }

  @remoteMethod(FilesWorkerController.files)
  FILE_SET_DATA(_fileId: string, _data: ArrayBuffer | Uint8Array): Promise<unknown> {
    throw new Error('remote');
  }

  @remoteMethod(FilesWorkerController.files)
  FILE_READ_DATA(_fileId: string): Promise<ArrayBuffer | Uint8Array> {
    throw new Error('remote');
  }

  @remoteMethod(FilesWorkerController.files)
  FILE_TEST_CONNECTION(..._settings: unknown[]): Promise<unknown> {
    throw new Error('remote');
  }

  @remoteMethod(FilesWorkerController.files)
  FILE_SET_CONNECTION(..._settings: unknown[]): Promise<unknown> {
    throw new Error('remote');
  }

  /** Accepts a storage configuration that another device chose; until then this device does not use it. */
  @remoteMethod(FilesWorkerController.files)
  FILE_CONFIRM_CONNECTION(): Promise<boolean> {
    throw new Error('remote');
  }

  @remoteMethod(FilesWorkerController.files)
  FILE_FORCE_RESYNC_ON_ERRORS(_fileId: string): Promise<unknown> {
    throw new Error('remote');
  }

  @remoteMethod(FilesWorkerController.files)
  FILES_DISABLE_SYNC(): Promise<unknown> {
    throw new Error('remote');
  }

  @remoteMethod(FilesWorkerController.erase)
  FILE_ERASE_OLD(..._args: unknown[]): Promise<unknown> {
    throw new Error('remote');
  }

  @remoteMethod(FilesWorkerController.quota)
  QUOTA_ESTIMATE(): Promise<unknown> {
    throw new Error('remote');
  }

  /** A new connection to the shared worker at `url`, whose port is then moved elsewhere. */
  protected openPort(url: string): MessagePort {
    return (startWorker(url) as SharedWorker).port;
  }
}

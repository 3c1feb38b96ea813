/*
 * Installs, restores and deletes the speech models kept under one root folder. `load` has to run
 * first: it clears unfinished folders and fills the lists, so running it during an install would
 * remove that install's files. An accepted entry goes from `download` through the queue to
 * `install`, which fetches the archive while hashing it, compares the checksum, unpacks the wanted
 * files and writes the manifest last. The maps share the model id as their key, and after loading
 * every state change goes through `setState`, which stores it and tells the listeners. Cancelling
 * reaches a running install through the abort controller in `active`.
 */
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream } from 'node:fs';
import { lstat, mkdir, readdir, readFile, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { log } from '../../../base/log';
import { isLoopbackAddress } from '../../../base/loopback-address';
import {
  SPEECH_MODEL_FILES,
  SpeechModelErrorCode,
  SpeechModelFileName,
  SpeechModelStatus,
  type LocalSpeechModelState,
  type SpeechModelKind,
} from '../../../messaging/speech/speech-models';
import { hasSafeFiles, modelFolderName, type LocalSpeechEntry } from '../../voice/speech-catalog-entries';
import { DownloadQueue } from './download-queue';
import { DOWNLOAD_STALL_TIMEOUT_MS, DownloadStallWatchdog } from './download-stall-watchdog';
import { extractArchive, MAX_UNPACKED_BYTES } from './extract-archive';
import { SttModelError, throwIfCancelled, toSttModelError } from './speech-model-error';

export const STATE_CHANGED = 'STATE_CHANGED';

/** Written last into an installed model's folder: a folder without it is not a model. */
const MANIFEST = 'model.json';
/** Archives on their way, beside the models and never taken for one. */
const DOWNLOADS = '.downloads';

export interface InstalledSpeechModel {
  model: LocalSpeechEntry;
  directory: string;
  kind: SpeechModelKind;
}

export interface SpeechModelManagerOptions {
  /** The folder every model's folder lives in. */
  root: string;
  /**
   * Replaces the global fetch when given, as the tests do to imitate a server that goes silent.
   */
  fetch?: typeof fetch;
  stallTimeoutMs?: number;
  maxUnpackedBytes?: number;
  /** Test builds fetch from a loopback peer over plain http; everywhere else only https is fetched. */
  allowLoopbackHttp?: boolean;
}

/** Why the host will not install this entry, or undefined when it will. */
export function entryRefusal(entry: LocalSpeechEntry, allowLoopbackHttp = false): string | undefined {
  if (!modelFolderName(entry.id)) return `model id ${JSON.stringify(entry.id)} cannot name a folder`;
  // Only lower-case digits pass, because the digest is produced in lower case and later compared
  // as a plain string.
  if (!/^[0-9a-f]{64}$/u.test(entry.sha256 ?? '')) return 'the entry has no SHA-256';
  // An unknown model kind is turned down here, so the install can rely on a file list for its
  // kind.
  if (!SPEECH_MODEL_FILES[entry.modelKind] || !hasSafeFiles(entry))
    return 'the entry lists unsafe file paths';
  let url: URL;
  try {
    url = new URL(entry.archiveUrl);
  } catch {
    return 'the archive address is not an address';
  }
  if (url.protocol === 'https:') return undefined;
  // Reached only for addresses that are not https: without the option, even a loopback http
  // address is refused.
  if (allowLoopbackHttp && isLoopbackAddress(url, 'http:')) return undefined;
  return 'only https archive addresses are fetched';
}

/** The local models on this device: their install queue, their files and their states. */
export class SpeechModelManager extends EventEmitter<{ [STATE_CHANGED]: [LocalSpeechModelState] }> {
  /**
   * The last known state of each model, including queued, failed and deleted ones; `installed`
   * holds just the models ready for use.
   */
  private readonly states = new Map<string, LocalSpeechModelState>();
  private readonly installed = new Map<string, InstalledSpeechModel>();
  /**
   * The queue carries ids only, so the entry to install is looked up here when its turn comes.
   */
  private readonly entries = new Map<string, LocalSpeechEntry>();
  private readonly queue: DownloadQueue;
  /**
   * The install that is running, kept so that `cancelDownload` can abort it.
   */
  private active: { id: string; controller: AbortController } | undefined;

  constructor(private readonly options: SpeechModelManagerOptions) {
    super();
    // Each change of the queue can shift the places of those waiting, so all three callbacks
    // announce the positions again.
    this.queue = new DownloadQueue((id) => this.install(id), {
      onQueued: () => this.announceQueue(),
      onDequeued: (id) => {
        this.setState({ id, status: SpeechModelStatus.AVAILABLE, progress: 0 });
        this.announceQueue();
      },
      onStart: () => this.announceQueue(),
    });
  }

  /** Reads the models installed in an earlier run; folders without a whole install are removed. */
  async load(): Promise<void> {
    await mkdir(this.options.root, { recursive: true });
    // Downloads are not resumed: whatever an earlier run left half fetched is thrown away.
    await rm(join(this.options.root, DOWNLOADS), { recursive: true, force: true });
    const found: (InstalledSpeechModel & { installedAt: number; bytes: number })[] = [];
    for (const folder of await readdir(this.options.root, { withFileTypes: true })) {
      // Loose files and dot folders are passed over, neither read as models nor removed.
      if (!folder.isDirectory() || folder.name.startsWith('.')) continue;
      const directory = join(this.options.root, folder.name);
      try {
        // A run that ended in the middle of an install left no manifest, so this read fails and
        // the folder is removed below.
        const manifest = JSON.parse(await readFile(join(directory, MANIFEST), 'utf8')) as {
          entry: LocalSpeechEntry;
          installedAt: number;
          bytes: number;
        };
        // `delete` derives the folder from the id, so a folder under another name could not be
        // deleted later; it is dropped like an unfinished one.
        if (modelFolderName(manifest.entry.id) !== folder.name) throw new Error('manifest of another model');
        const kind = manifest.entry.modelKind;
        found.push({
          model: manifest.entry,
          directory,
          kind,
          installedAt: manifest.installedAt,
          bytes: manifest.bytes,
        });
      } catch (error) {
        log.warn('SpeechModelManager::load dropping an unfinished model folder', folder.name, error);
        await rm(directory, { recursive: true, force: true });
      }
    }
    // Maps keep insertion order, so sorting by install time lists the oldest model first, just as
    // models are appended during a run.
    for (const model of found.sort((a, b) => a.installedAt - b.installedAt)) {
      this.installed.set(model.model.id, {
        model: model.model,
        directory: model.directory,
        kind: model.kind,
      });
      // Written directly and without an event: callers read the restored models through
      // `listStates`.
      this.states.set(model.model.id, {
        id: model.model.id,
        status: SpeechModelStatus.INSTALLED,
        progress: 1,
        installedBytes: model.bytes,
      });
    }
  }

  listStates(): LocalSpeechModelState[] {
    // Copies are returned, so a caller that changes a state does not alter the stored one.
    return [...this.states.values()].map((state) => ({ ...state }));
  }

  getInstalled(): InstalledSpeechModel[] {
    return [...this.installed.values()];
  }

  /** Why this manager will not install the entry, or undefined when it will. */
  refusalOf(entry: LocalSpeechEntry): string | undefined {
    return entryRefusal(entry, this.options.allowLoopbackHttp);
  }

  /** Queues an install; resolves when it has ended either way (the course comes as states). */
  download(entry: LocalSpeechEntry): Promise<void> {
    const refusal = this.refusalOf(entry);
    if (refusal) return Promise.reject(new Error(`SpeechModelManager::download refused: ${refusal}`));
    // An installed model counts as done: the promise resolves at once, with no state event and no
    // new download.
    if (this.installed.has(entry.id)) return Promise.resolve();
    // Stored before the id is queued, because `install` needs the entry as soon as it starts.
    this.entries.set(entry.id, entry);
    return this.queue.enqueue(entry.id);
  }

  /**
   * A waiting install is simply taken out of the queue, a running one is aborted, and for any
   * other id nothing happens.
   */
  cancelDownload(id: string): void {
    if (this.queue.remove(id)) return;
    if (this.active?.id === id) {
      this.queue.detachActive(id);
      this.active.controller.abort(
        new SttModelError(SpeechModelErrorCode.CANCELLED, 'Cancelled by the user'),
      );
    }
  }

  /** Removes an installed model's folder, and only that folder inside the models root. */
  async delete(id: string): Promise<boolean> {
    const folder = modelFolderName(id);
    if (!folder) throw new Error(`SpeechModelManager::delete refused the model id ${JSON.stringify(id)}`);
    // A model that is only queued or downloading is cancelled here, and the call still returns
    // false because nothing was installed.
    this.cancelDownload(id);
    const model = this.installed.get(id);
    if (!model) return false;
    const directory = join(this.options.root, folder);
    if (model.directory !== directory)
      throw new Error("SpeechModelManager::delete the folder is not the model's");
    // `lstat` does not follow links, so a symbolic link in the folder's place is refused. A folder
    // that is already gone gives undefined, and the deletion goes on to clear the record.
    const stats = await lstat(directory).catch(() => undefined);
    if (stats && !stats.isDirectory())
      throw new Error('SpeechModelManager::delete the model folder is not a folder');
    // Taken off the list before its files go, so `getInstalled` does not offer a model that is
    // being deleted.
    this.installed.delete(id);
    await rm(directory, { recursive: true, force: true });
    this.setState({ id, status: SpeechModelStatus.AVAILABLE, progress: 0 });
    return true;
  }

  private setState(state: LocalSpeechModelState): void {
    this.states.set(state.id, state);
    // Listeners get a copy, so they cannot change the stored state.
    this.emit(STATE_CHANGED, { ...state });
  }

  private announceQueue(): void {
    for (const id of this.queue.pendingIds) {
      const position = this.queue.positionOf(id);
      const previous = this.states.get(id);
      // Only real changes are announced: when a third model joins behind places 1 and 2, just the
      // new one gets an event.
      if (previous?.status === SpeechModelStatus.QUEUED && previous.queuePosition === position) continue;
      this.setState({ id, status: SpeechModelStatus.QUEUED, progress: 0, queuePosition: position });
    }
  }

  /**
   * Called by the queue. A failure is announced as a state and also thrown on, so that the promise
   * given by `download` rejects with the same code.
   */
  private async install(id: string): Promise<void> {
    const entry = this.entries.get(id)!;
    const controller = new AbortController();
    this.active = { id, controller };
    // The folder name cannot be missing here, since `download` refuses ids that have none.
    const folder = join(this.options.root, modelFolderName(id)!);
    const archive = join(this.options.root, DOWNLOADS, `${modelFolderName(id)!}.archive`);
    try {
      this.setState({
        id,
        status: SpeechModelStatus.DOWNLOADING,
        progress: 0,
        totalBytes: entry.archiveBytes,
      });
      // The digest is computed while the bytes arrive, so the archive is not read twice, and
      // nothing is unpacked until it matches.
      const digest = await this.fetchArchive(entry, archive, controller.signal);
      if (digest !== entry.sha256) {
        throw new SttModelError(
          SpeechModelErrorCode.CHECKSUM_MISMATCH,
          `Checksum of ${id} differs from the catalogue`,
        );
      }
      throwIfCancelled(controller.signal);
      this.setState({ id, status: SpeechModelStatus.INSTALLING, progress: 1 });
      // Leftovers in the folder would otherwise mix with the new files.
      await rm(folder, { recursive: true, force: true });
      await mkdir(folder, { recursive: true });
      await extractArchive(archive, folder, entry.files, controller.signal, {
        maxBytes: this.options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES,
      });
      // A cancel that arrives while the archive is unpacked still stops the install before the
      // manifest makes the folder count as a model.
      throwIfCancelled(controller.signal);
      // Adds up the model files alone; the manifest is not part of the reported size.
      let bytes = 0;
      for (const role of SPEECH_MODEL_FILES[entry.modelKind]) {
        bytes += (await lstat(join(folder, SpeechModelFileName[role]))).size;
      }
      // `load` takes a folder with this file for a whole install, so it may be written only once
      // all model files are in place.
      await writeFile(join(folder, MANIFEST), JSON.stringify({ entry, installedAt: Date.now(), bytes }));
      this.installed.set(id, { model: entry, directory: folder, kind: entry.modelKind });
      this.setState({ id, status: SpeechModelStatus.INSTALLED, progress: 1, installedBytes: bytes });
    } catch (error) {
      const failure = toSttModelError(error, SpeechModelErrorCode.UNKNOWN, 'Model install');
      log.debug('SttHost::downloadModel', id, failure.code, failure.message);
      // Removed before the failure is announced, so the unfinished folder is gone when listeners
      // hear of it.
      await rm(folder, { recursive: true, force: true });
      this.setState({ id, status: SpeechModelStatus.FAILED, progress: 0, errorCode: failure.code });
      throw failure;
    } finally {
      // Runs after success as well: once unpacked, the archive is of no more use. `force` covers a
      // download that failed before the file existed.
      await rm(archive, { force: true });
      // The downloads folder goes with its last archive; another install's archive keeps it.
      await rmdir(join(this.options.root, DOWNLOADS)).catch(() => undefined);
      // Another install may have taken over `active` during the waits above; its controller must
      // stay reachable for a cancel.
      if (this.active?.controller === controller) this.active = undefined;
    }
  }

  /** Streams the archive to disk under the stall watchdog and gives its SHA-256. */
  private async fetchArchive(entry: LocalSpeechEntry, path: string, cancel: AbortSignal): Promise<string> {
    const watchdog = new DownloadStallWatchdog(
      this.options.stallTimeoutMs ?? DOWNLOAD_STALL_TIMEOUT_MS,
      entry.archiveUrl,
    );
    // The cancel stands before the stall, so its reason wins when both signals have aborted.
    const stops = [cancel, watchdog.signal];
    const signal = AbortSignal.any(stops);
    // Fetch follows the signal through one of its own, whose abort a garbage collection can lose: the
    // waits on the answer and on each piece end at the stall or the cancel by themselves too.
    const aborted = firstAbort(stops);
    // The downloads folder is removed when its last archive goes, so each download has to be able
    // to create it again.
    await mkdir(join(path, '..'), { recursive: true });
    // Bytes gather under this name, so the final path appears only once the transfer is complete.
    const partial = `${path}.partial`;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      // With `redirect: 'error'` a redirect fails the download, so the archive comes from the very
      // address `entryRefusal` checked.
      const response = await Promise.race([
        (this.options.fetch ?? fetch)(entry.archiveUrl, { signal, redirect: 'error' }),
        aborted.promise,
      ]);
      if (!response.ok || !response.body) {
        throw new SttModelError(
          SpeechModelErrorCode.DOWNLOAD_FAILED,
          `The archive server answered ${response.status}`,
        );
      }
      // The server's length comes first, then the size in the catalogue. Zero means unknown:
      // progress then stays at 0 and the check for a short download is skipped.
      const total = Number(response.headers.get('content-length')) || entry.archiveBytes || 0;
      const hash = createHash('sha256');
      const file = createWriteStream(partial, { flags: 'w', mode: 0o600 });
      let received = 0;
      try {
        reader = response.body.getReader();
        for (;;) {
          const { done, value } = await Promise.race([reader.read(), aborted.promise]);
          if (done) break;
          // Each piece tells the watchdog that data still flows, so a slow but steady download is
          // not ended as stalled.
          watchdog.touch();
          received += value.length;
          hash.update(value);
          // `write` returns false when its buffer is full; waiting for `drain` keeps a fast
          // network from filling memory ahead of a slow disk.
          if (!file.write(value)) await new Promise<void>((resolve) => file.once('drain', () => resolve()));
          // With 512 of 1024 bytes received the progress is 0.5; the cap holds it at 1 if more
          // arrives than was announced.
          this.setState({
            id: entry.id,
            status: SpeechModelStatus.DOWNLOADING,
            progress: total ? Math.min(1, received / total) : 0,
            downloadedBytes: received,
            totalBytes: total || undefined,
          });
        }
      } finally {
        // The file is flushed and closed on failure too, before it is renamed or removed below.
        await new Promise<void>((resolve, reject) =>
          file.end((error?: Error | null) => (error ? reject(error) : resolve())),
        );
      }
      // A body that ends after 600 of 1024 bytes fails here as a download, instead of later as a
      // checksum mismatch. Surplus bytes pass this point and are left to the checksum.
      if (total && received < total) {
        throw new SttModelError(
          SpeechModelErrorCode.DOWNLOAD_FAILED,
          `The download ended after ${received} of ${total} bytes`,
        );
      }
      await rename(partial, path);
      return hash.digest('hex');
    } catch (error) {
      // A read left waiting would keep the answer's connection open.
      void reader?.cancel().catch(() => undefined);
      await rm(partial, { force: true });
      // The abort reason goes before the caught error: a stall can surface as fetch's own
      // `AbortError`, which would otherwise be reported as cancelled by the user.
      throw toSttModelError(
        aborted.reason() ?? error,
        SpeechModelErrorCode.DOWNLOAD_FAILED,
        'Model download',
      );
    } finally {
      // Without this the listeners would stay on the signals after the download has ended.
      aborted.stop();
      watchdog.stop();
    }
  }
}

/** Rejects with the reason of the first of the signals to abort, listening on each itself. */
function firstAbort(signals: readonly AbortSignal[]): {
  promise: Promise<never>;
  reason: () => unknown;
  stop: () => void;
} {
  // Searches in list order, not by time, and gives undefined while no signal has aborted.
  const reason = () => signals.find((signal) => signal.aborted)?.reason as unknown;
  // The promise's executor runs at once, so this placeholder is replaced before the function
  // returns.
  let stop = () => {};
  const promise = new Promise<never>((_resolve, reject) => {
    // A second abort calls this again without effect, because a promise settles once.
    const onAbort = () => reject(reason());
    for (const signal of signals) signal.addEventListener('abort', onAbort, { once: true });
    stop = () => signals.forEach((signal) => signal.removeEventListener('abort', onAbort));
    // A signal that aborted earlier fires no further event, so that case is checked by hand.
    if (signals.some((signal) => signal.aborted)) onAbort();
  });
  // Raced only while a wait is on: an abort between waits is read from the signals.
  promise.catch(() => undefined);
  return { promise, reason, stop };
}

import { log } from '../../base/log';
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import type { IpcImplementation } from '../../messaging/ipc/ipc-contract';
import type { SttControllerContract } from '../../messaging/ipc/stt-contract';
import type {
  LocalSpeechModelState,
  SttResult,
  SttSessionError,
  SttSessionRequest,
} from '../../messaging/speech/speech-models';
import type { LocalSpeechEntry } from '../../assistant/voice/speech-catalog-entries';
import type { IpcCallEvent } from '../ipc/ipc-service';
import { ModelStateThrottle } from './model-state-throttle';
import type { SpeechHostConnection } from './speech-host-connection';

export interface SttControllerDeps {
  winManager: { broadcastToMainWindows(channel: string, ...message: unknown[]): void };
  host: Pick<SpeechHostConnection, 'call' | 'on'>;
  /** The main process's own copy of the local catalogue entries; `refresh` reads it again. */
  catalog(refresh: boolean): Promise<readonly LocalSpeechEntry[]>;
}

/** A session's owner in the host: the calling window and its session id, so windows cannot end each other's. */
function ownerOf(event: IpcCallEvent, sessionId: string): string {
  return `${event.sender.id}:${String(sessionId)}`;
}

/**
 * The windows' entry to local speech. Model calls go to the host; the models' states come back to every main
 * window, throttled while downloading, and a host that exits fails every install it had in flight.
 */
export class SttController implements IpcImplementation<SttControllerContract> {
  private readonly throttle: ModelStateThrottle;

  constructor(private readonly deps: SttControllerDeps) {
    this.throttle = new ModelStateThrottle((state) =>
      deps.winManager.broadcastToMainWindows(IpcChannels.STT_MODELS_PROGRESS, state),
    );
    deps.host.on('MODEL_STATE', (state) => this.throttle.accept(state));
    deps.host.on('PARTIAL', ({ sessionId, text }) => {
      const separator = sessionId.indexOf(':');
      deps.winManager.broadcastToMainWindows(IpcChannels.STT_PARTIAL, {
        sessionId: sessionId.slice(separator + 1),
        text,
      });
    });
    deps.host.on('EXIT', () => this.throttle.failInFlight());
  }

  listLocalModels(): Promise<LocalSpeechModelState[]> {
    return this.deps.host.call('listStates');
  }

  /** An unreachable catalogue lists nothing; the next call reads it again. */
  async listLocalEntries(): Promise<LocalSpeechEntry[]> {
    try {
      return [...(await this.deps.catalog(false))];
    } catch (error) {
      log.warn('SttController::listLocalEntries', (error as Error)?.message);
      return [];
    }
  }

  /** A window names the model; what is fetched and how it is unpacked come from the catalogue here. */
  async downloadModel(modelId: string): Promise<void> {
    let entry = (await this.deps.catalog(false)).find((item) => item.id === modelId);
    entry ??= (await this.deps.catalog(true)).find((item) => item.id === modelId);
    if (!entry) throw new Error(`SttController::downloadModel no local model ${JSON.stringify(modelId)}`);
    await this.deps.host.call('downloadModel', entry);
  }

  async cancelDownload(modelId: string): Promise<void> {
    await this.deps.host.call('cancelDownload', String(modelId));
  }

  deleteModel(modelId: string): Promise<boolean> {
    return this.deps.host.call('deleteModel', String(modelId));
  }

  initSession(request: SttSessionRequest, sessionId: string) {
    return (event: IpcCallEvent): Promise<SttSessionError | null> =>
      this.deps.host.call('initSession', request, ownerOf(event, sessionId));
  }

  feedAudio(audio: string, sessionId: string) {
    return (event: IpcCallEvent): Promise<void> => {
      if (typeof audio !== 'string') return Promise.resolve();
      return this.deps.host
        .call<void>('feedAudio', audio, ownerOf(event, sessionId))
        .catch((error: unknown) => {
          log.warn('SttController::feedAudio', error);
        });
    };
  }

  finishSession(sessionId: string) {
    return (event: IpcCallEvent): Promise<SttResult> =>
      this.deps.host.call('finishSession', ownerOf(event, sessionId));
  }

  cancelSession(sessionId: string) {
    return (event: IpcCallEvent): Promise<void> =>
      this.deps.host.call('cancelSession', ownerOf(event, sessionId));
  }
}

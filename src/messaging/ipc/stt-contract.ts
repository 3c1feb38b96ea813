import type {
  LocalSpeechEntry,
  LocalSpeechModelState,
  SttResult,
  SttSessionError,
  SttSessionRequest,
} from '../speech/speech-models';
import { IpcChannels } from './ipc-channels';
import { defineIpcController } from './ipc-contract';

/**
 * The main process's local speech controller. Windows name models by id only: the address, checksum and
 * archive paths come from the main process's own copy of the catalogue. Model states arrive on
 * "IPC_STT_MODELS_PROGRESS_CHANNEL" and partial results on "IPC_STT_PARTIAL_CHANNEL".
 */
export interface SttControllerContract {
  listLocalModels(): Promise<LocalSpeechModelState[]>;
  /** The local entries of the main process's own catalogue copy: the models a download can resolve. */
  listLocalEntries(): Promise<LocalSpeechEntry[]>;
  /** Queues the install and returns once it is queued; its course arrives as model states. */
  downloadModel(modelId: string): Promise<void>;
  cancelDownload(modelId: string): Promise<void>;
  /** True when an installed model was removed. */
  deleteModel(modelId: string): Promise<boolean>;
  /** Null when the session started and the caller owns the stream. */
  initSession(request: SttSessionRequest, sessionId: string): Promise<SttSessionError | null>;
  /** A chunk of mono 16-bit PCM at `STT_SAMPLE_RATE`, base64. */
  feedAudio(audio: string, sessionId: string): Promise<void>;
  finishSession(sessionId: string): Promise<SttResult>;
  cancelSession(sessionId: string): Promise<void>;
}

export const sttController = defineIpcController<SttControllerContract>(IpcChannels.STT_MODELS);

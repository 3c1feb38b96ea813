import type { ValueOf } from '../../base/value-of';

// The local speech model vocabulary: the windows, the main process and the speech host all read it.

export const SpeechModelKind = {
  ZIPFORMER2: 'zipformer2',
  NEMOTRON: 'nemotron',
  TONE_CTC: 'tone-ctc',
} as const;
export type SpeechModelKind = ValueOf<typeof SpeechModelKind>;

export const SpeechModelFile = {
  ENCODER: 'encoder',
  DECODER: 'decoder',
  JOINER: 'joiner',
  MODEL: 'model',
  TOKENS: 'tokens',
} as const;
export type SpeechModelFile = ValueOf<typeof SpeechModelFile>;

/** The fixed name each role has in an installed model's folder. */
export const SpeechModelFileName: Readonly<Record<SpeechModelFile, string>> = {
  encoder: 'encoder.onnx',
  decoder: 'decoder.onnx',
  joiner: 'joiner.onnx',
  model: 'model.onnx',
  tokens: 'tokens.txt',
};

export const SPEECH_MODEL_FILES: Readonly<Record<SpeechModelKind, readonly SpeechModelFile[]>> = {
  zipformer2: ['encoder', 'decoder', 'joiner', 'tokens'],
  nemotron: ['encoder', 'decoder', 'joiner', 'tokens'],
  'tone-ctc': ['model', 'tokens'],
};

export const SpeechModelSource = {
  LOCAL: 'local',
  CLOUD: 'cloud',
} as const;
export type SpeechModelSource = ValueOf<typeof SpeechModelSource>;

export const SpeechModelStatus = {
  AVAILABLE: 'available',
  QUEUED: 'queued',
  DOWNLOADING: 'downloading',
  INSTALLING: 'installing',
  INSTALLED: 'installed',
  FAILED: 'failed',
} as const;
export type SpeechModelStatus = ValueOf<typeof SpeechModelStatus>;

export function isInFlightStatus(status: SpeechModelStatus): boolean {
  return (
    status === SpeechModelStatus.QUEUED ||
    status === SpeechModelStatus.DOWNLOADING ||
    status === SpeechModelStatus.INSTALLING
  );
}

export const SpeechModelErrorCode = {
  DOWNLOAD_FAILED: 'download-failed',
  CHECKSUM_MISMATCH: 'checksum-mismatch',
  EXTRACT_FAILED: 'extract-failed',
  UNSUPPORTED_ARCHIVE: 'unsupported-archive',
  CANCELLED: 'cancelled',
  UNKNOWN: 'unknown',
} as const;
export type SpeechModelErrorCode = ValueOf<typeof SpeechModelErrorCode>;

export const SttSessionErrorCode = {
  NO_MODEL: 'no-model',
  MODEL_LOAD_FAILED: 'model-load-failed',
} as const;
export type SttSessionErrorCode = ValueOf<typeof SttSessionErrorCode>;

/** The language of a model that serves every language. */
export const MULTILINGUAL_MODEL_LANGUAGE = 'multi';

/** One local model as the host lists and broadcasts it. */
export interface LocalSpeechModelState {
  id: string;
  status: SpeechModelStatus;
  /** Download progress from 0 to 1. */
  progress: number;
  errorCode?: SpeechModelErrorCode;
  /** 1-based place in the download queue, while queued. */
  queuePosition?: number;
  /** Bytes received so far and the archive's size, when known. */
  downloadedBytes?: number;
  totalBytes?: number;
  /** The installed files' size on disk. */
  installedBytes?: number;
}

/** What a session start asks of the host. */
export interface SttSessionRequest {
  modelId?: string;
  language: string;
}

export interface SttSessionError {
  code: SttSessionErrorCode;
  message: string;
}

export interface SttResult {
  text: string;
}

/** A partial result of the stream, tagged with the owner it belongs to. */
export interface SttPartial {
  sessionId: string;
  text: string;
}

/** The sample rate of the audio windows send to the host: mono 16-bit PCM, base64 in each chunk. */
export const STT_SAMPLE_RATE = 16_000;

/** A local entry: what the host needs to fetch, check and unpack the model. */
export interface LocalSpeechEntry {
  id: string;
  kind: typeof SpeechModelSource.LOCAL;
  name: string;
  /** A language code, or "multi". */
  language: string;
  /** Lower is preferred; absent is the least preferred. */
  priority?: number;
  modelKind: SpeechModelKind;
  /** An https address of a tar, tar.gz or tar.bz2 archive. */
  archiveUrl: string;
  /** The archive's SHA-256, lower-case hex. */
  sha256: string;
  archiveBytes?: number;
  /** Each required role's path inside the archive. */
  files: Partial<Record<SpeechModelFile, string>>;
}

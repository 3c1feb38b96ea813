import { SpeechModelErrorCode } from '../../../messaging/speech/speech-models';

/** A failure of a local model's install, with the code the settings panel shows. */
export class SttModelError extends Error {
  override readonly name = 'SttModelError';

  constructor(
    readonly code: SpeechModelErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function isSttModelError(error: unknown): error is SttModelError {
  return error instanceof Error && error.name === 'SttModelError' && 'code' in error;
}

/** Any failure as an `SttModelError`: its own code kept, an abort as cancelled, the rest under `code`. */
export function toSttModelError(error: unknown, code: SpeechModelErrorCode, context: string): SttModelError {
  if (isSttModelError(error)) return error;
  if (error instanceof Error && error.name === 'AbortError') {
    return new SttModelError(SpeechModelErrorCode.CANCELLED, `${context} cancelled`);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new SttModelError(code, `${context}: ${message}`);
}

export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (!signal?.aborted) return;
  const reason: unknown = signal.reason;
  if (isSttModelError(reason)) throw reason;
  throw new SttModelError(SpeechModelErrorCode.CANCELLED, 'cancelled');
}

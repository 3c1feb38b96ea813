import { voiceErrorKey, voiceErrorText, type RecognitionErrorCode } from '../texts/chat-texts';

export { voiceErrorText };

/** The message key of a recognition error, or null when the user is shown nothing. */
export function voiceErrorMessageKey(
  code: RecognitionErrorCode | null | undefined,
  isActive: boolean,
  isSnap: boolean,
): string | null {
  return voiceErrorKey(code ?? undefined, isActive, isSnap) ?? null;
}

export function hasVoiceErrorText(code: RecognitionErrorCode): boolean {
  return voiceErrorKey(code, false, false) !== undefined;
}

/*
 * Picks the installed model a speech session runs on and says why it was picked. The checks go
 * from the most specific to the least and the first hit returns, so their order is the precedence.
 */
import { MULTILINGUAL_MODEL_LANGUAGE, type SttSessionRequest } from '../../../messaging/speech/speech-models';
import { normaliseSpeechLanguage } from '../../voice/speech-catalog-entries';
import type { InstalledSpeechModel } from './speech-model-manager';

export const SessionChoiceReason = {
  SELECTED: 'SELECTED',
  EXACT_LANGUAGE: 'EXACT_LANGUAGE',
  MULTILINGUAL_FALLBACK: 'MULTILINGUAL_FALLBACK',
  FIRST_INSTALLED: 'FIRST_INSTALLED',
} as const;
export type SessionChoiceReason = (typeof SessionChoiceReason)[keyof typeof SessionChoiceReason];

export interface SessionChoice {
  model: InstalledSpeechModel;
  reason: SessionChoiceReason;
}

/** The installed model that serves a session: the named one, else the best of the language, else a fallback. */
export function chooseSessionModel(
  installed: readonly InstalledSpeechModel[],
  request: SttSessionRequest,
): SessionChoice | undefined {
  // An id that is not installed is no error: the choice goes on by language.
  const named = request.modelId ? installed.find((item) => item.model.id === request.modelId) : undefined;
  if (named) return { model: named, reason: SessionChoiceReason.SELECTED };
  if (installed.length === 0) return undefined;
  const language = normaliseSpeechLanguage(request.language);
  // Two missing priorities compare as Infinity - Infinity, which is NaN; sort takes that as 0, so
  // they count as equal.
  if (language) {
    // A stable sort: equal priorities keep the installed order.
    const exact = installed
      .filter((item) => normaliseSpeechLanguage(item.model.language) === language)
      .sort((a, b) => (a.model.priority ?? Infinity) - (b.model.priority ?? Infinity));
    if (exact[0]) return { model: exact[0], reason: SessionChoiceReason.EXACT_LANGUAGE };
  }
  const multi = installed.find((item) => item.model.language === MULTILINGUAL_MODEL_LANGUAGE);
  if (multi) return { model: multi, reason: SessionChoiceReason.MULTILINGUAL_FALLBACK };
  // The empty list has returned above, so the first item exists here.
  return { model: installed[0]!, reason: SessionChoiceReason.FIRST_INSTALLED };
}

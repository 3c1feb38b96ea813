/*
 * Turns a slice problem into one translated sentence, choosing the text by the problem's kind and
 * filling in provider and model.
 */
import type { SliceProblem } from '../../../../assistant/fast-task/slice-health';
import { providerDisplayName } from '../../../../assistant/model/provider-config';
import { translate } from '../../../../i18n/translate';

/**
 * Kinds without an entry here fall back to the general failure text.
 */
const PROBLEM_KEYS: Readonly<Record<string, string>> = {
  Auth: 'fastTaskSliceErrorAuth',
  Payment: 'fastTaskSliceErrorPayment',
  RateLimited: 'fastTaskSliceErrorRateLimited',
  Network: 'fastTaskSliceErrorNetwork',
  Format: 'fastTaskSliceErrorFormat',
  TooLarge: 'fastTaskSliceErrorTooLarge',
  FilesRejected: 'fastTaskSliceErrorFilesRejected',
};

/** Why slicing does not work, in the user's words, naming the provider or the model at fault. */
export function sliceProblemText(problem: SliceProblem): string {
  // One word covers both gaps: a problem with a null providerId and a null modelId gets it in both
  // places, so the sentence has no hole.
  const unknown = translate('fastTaskSliceProviderUnknown');
  const provider = problem.providerId ? providerDisplayName(problem.providerId) : unknown;
  return translate(PROBLEM_KEYS[problem.kind] ?? 'fastTaskSliceErrorFailed', {
    provider,
    model: problem.modelId ?? unknown,
  });
}

import { translate } from '../../../i18n/translate';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';

/** The translated first key of each field's errors, in field order; none for a successful reply. */
export function replyErrorMessages(reply: LegacyResponse | undefined): string[] {
  const errors = reply?.errors;
  if (!errors) return [];
  return Object.values(errors)
    .map((entry) => Object.keys(entry ?? {})[0])
    .filter((key): key is string => !!key)
    .map((key) => translate(key));
}

export { UNKNOWN_ERROR_KEY } from '../../../sync/api/api-error-message-keys';

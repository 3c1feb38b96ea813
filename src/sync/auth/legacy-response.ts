/*
 * Converts an API response into the flat shape the account forms read, with success fields copied
 * to the top or errors grouped by part.
 */
import type { ApiResponse } from '../api/cloud-api-error';
import { apiErrorMessageKey } from '../api/api-error-message-keys';

/** What the account forms read: the success fields at the top, or `errors` keyed by part and message key. */
export type LegacyResponse = Record<string, unknown> & { errors?: Record<string, Record<string, string>> };

export function toLegacyResponse(response: ApiResponse<unknown>): LegacyResponse {
  if (response.errorsList.length === 0 && response.success)
    return { ...(response.success as Record<string, unknown>) };
  const errors: Record<string, Record<string, string>> = {};
  for (const entry of response.errorsList) {
    const part = entry.context || 'server';
    const key = apiErrorMessageKey(entry.code) ?? 'connectingToServer';
    // The first entry of a part wins: two entries without a context both fall under server, and
    // the second message is dropped.
    errors[part] ??= { [key]: entry.message };
  }
  // A response with neither errors nor success must still read as a failure.
  if (Object.keys(errors).length === 0) errors.server = { connectingToServer: '' };
  return { errors };
}

export function makeLegacyResponseExternalAuthError(): LegacyResponse {
  return { errors: { external: { externalAuthError: '' } } };
}

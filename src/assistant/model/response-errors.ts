/*
 * Turns a refused HTTP answer into a typed error whose message has key-like text redacted. The
 * provider's own message is preferred, with the status line as the fallback, and the status alone
 * picks the class.
 */
import { redactText } from '../../base/redact-secrets';
import { LIMIT_STATUSES, ModelApiError, ModelLimitError } from './model-errors';

/** The error of a refused answer: a limit status gives `ModelLimitError`, any other `ModelApiError`. */
export async function errorFromResponse(
  response: Response,
  secrets: readonly string[] = [],
): Promise<ModelApiError | ModelLimitError> {
  // A body that is not JSON, such as a proxy's HTML page, must not hide the HTTP error, so it
  // counts as empty.
  const body: any = await response.json().catch(() => ({}));
  const error = body?.error && typeof body.error === 'object' ? body.error : {};
  const raw =
    typeof error.message === 'string' && error.message
      ? error.message
      : `HTTP ${response.status}: ${response.statusText}`;
  // A provider may quote the key it refused.
  let message = redactText(raw).replace(/\b(?:sk|key|Bearer)[-_ ][A-Za-z0-9_-]{8,}/g, '[redacted]');
  // Splitting and joining treats the secret as literal text, so its characters need no escaping.
  // Shorter ones are skipped, as they would blot out ordinary words.
  for (const secret of secrets) if (secret.length >= 4) message = message.split(secret).join('[redacted]');
  if (LIMIT_STATUSES.includes(response.status)) {
    // A missing header gives 0 and an HTTP date gives NaN; both leave the delay undefined.
    const retry = Number(response.headers.get('retry-after'));
    return new ModelLimitError(
      message,
      response.status,
      error.type ?? error.code,
      Number.isFinite(retry) && retry > 0 ? retry : undefined,
    );
  }
  return new ModelApiError(message, response.status, error.type, error.param ?? undefined);
}

/** The error record the service answers a failed call with. */
export interface TodoistErrorRecord {
  error?: string;
  error_code?: number;
  http_code?: number;
  error_extra?: { explanation?: string; retry_after?: number; max_count?: number };
}

const HTTP_OK = 200;

/**
 * Joins the parts that are present in a fixed order, for example "[ERR:35] [HTTP:429] Too many
 * requests (Slow down) {retry_after: 12}". Numbers are compared with undefined, so a 0 is still
 * shown. A record with nothing to show gives empty text.
 */
function messageOfRecord(record: TodoistErrorRecord): string {
  const extra = record.error_extra ?? {};
  const parts = [
    record.error_code !== undefined ? `[ERR:${record.error_code}]` : undefined,
    record.http_code !== undefined && record.http_code !== HTTP_OK ? `[HTTP:${record.http_code}]` : undefined,
    record.error,
    extra.explanation !== undefined ? `(${extra.explanation})` : undefined,
    extra.retry_after !== undefined ? `{retry_after: ${extra.retry_after}}` : undefined,
    extra.max_count !== undefined ? `{max_count: ${extra.max_count}}` : undefined,
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

/**
 * An `AggregateError` can hold its details only in its inner errors, so their non-empty messages
 * are joined. A cause that is no `Error` gives empty text.
 */
function messageOfCause(cause: unknown): string {
  if (cause instanceof AggregateError)
    return cause.errors
      .map((error: unknown) => (error instanceof Error ? error.message : ''))
      .filter(Boolean)
      .join('; ');
  return cause instanceof Error ? cause.message : '';
}

/** A failed Todoist import: the service's error record when it sent one, else the cause. */
export class TodoistApiError extends Error {
  constructor(
    readonly data?: TodoistErrorRecord,
    cause?: unknown,
  ) {
    // `||` lets empty text fall through to the next source, which `??` would not.
    const message = (data && messageOfRecord(data)) || messageOfCause(cause) || 'Unknown todoist api error';
    super(message, { cause });
    this.name = 'TodoistApiError';
  }
}

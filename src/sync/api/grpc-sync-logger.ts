/**
 * Debug entries of every sync exchange, item by item. Nothing is formatted unless the debug level is
 * on, and items that carry secrets (session tokens, storage settings, integration credentials) are
 * never written, not even redacted, since their ids alone tell which secret changed.
 */
import { log } from '../../base/log';
import { pageLogLevel } from '../../base/log-level';
import { redactSecrets } from '../../base/redact-secrets';
import type { ObjectForm } from '../api-object-form';
import type { Metadata } from './base-grpc-cloud-api';

/** Items as the log reads them: counted, then walked once. */
export type LoggedItems = Iterable<ObjectForm> & { readonly length: number };

export interface SyncLogSink {
  readonly isEnabledDebugLevel: boolean;
  debug(message: string, ...details: unknown[]): void;
}

/** The process logger at debug level, on when the process runs with LOG_LEVEL=debug. */
export const processSyncLogSink: SyncLogSink = {
  get isEnabledDebugLevel() {
    return pageLogLevel() === 'debug';
  },
  debug: (message, ...details) => log.debug(message, ...details),
};

const SECRET_SETTINGS = new Set([
  'cloud.auth',
  'jwtToken',
  'ST-G-fileStorageAdapter',
  'ST-G-fileStoragePalvorantixAdapter',
  'ST-D-fileStorage',
]);

/** Whether an item may appear in the log at all. */
export function isLoggableItem(item: ObjectForm): boolean {
  const setting = item.setting as ObjectForm | undefined;
  if (setting && SECRET_SETTINGS.has(String(setting.id))) return false;
  const integration = item.integration as ObjectForm | undefined;
  if (integration && Array.isArray(integration.credentialsMap) && integration.credentialsMap.length > 0)
    return false;
  return true;
}

/** Only the fields that hold something, as the log entry shows them. */
function setFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.length ? value.map(setFields) : undefined;
  if (value === null || typeof value !== 'object')
    return value === '' || value === 0 || value === false ? undefined : value;
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const kept = setFields(field);
    if (kept !== undefined) result[key] = kept;
  }
  return Object.keys(result).length ? result : undefined;
}

export class GrpcSyncLogger {
  private isInitialised = false;

  constructor(private readonly sink: SyncLogSink = processSyncLogSink) {}

  init(): void {
    if (!this.sink.isEnabledDebugLevel) return;
    this.isInitialised = true;
  }

  /** Whether entries are written; callers skip building what only the log would read. */
  get isEnabled(): boolean {
    return this.isOn();
  }

  private isOn(): boolean {
    if (!this.sink.isEnabledDebugLevel) return false;
    if (!this.isInitialised) this.init();
    return true;
  }

  private method(userId: string | undefined, requestId: string): string {
    return `${String(userId ?? '').split('-')[0]}/gRPC/Sync/${requestId}`;
  }

  logSyncRequest(
    request: ObjectForm,
    metadata: Metadata,
    userId: string | undefined,
    requestId: string,
  ): void {
    if (!this.isOn()) return;
    const method = this.method(userId, requestId);
    const items = (request.itemsList as LoggedItems | undefined) ?? [];
    this.sink.debug(method, {
      request: { ...request, itemsList: items.length },
      metadata: { ...metadata, token: '-' },
    });
    for (const item of items) {
      if (isLoggableItem(item)) this.sink.debug(`${method}/In`, redactSecrets(setFields(item)));
    }
  }

  /** `received` are the reply's items when they were read straight into records, out of the reply. */
  logSyncResponse(
    response: ObjectForm,
    userId: string | undefined,
    requestId: string,
    received?: LoggedItems,
  ): void {
    if (!this.isOn()) return;
    const method = this.method(userId, requestId);
    const success = response.success as ObjectForm | undefined;
    const items = received ?? (success?.itemsList as ObjectForm[] | undefined) ?? [];
    const summary = success ? { ...response, success: { ...success, itemsList: items.length } } : response;
    this.sink.debug(method, JSON.stringify({ response: redactSecrets(summary) }));
    for (const item of items) {
      if (isLoggableItem(item)) this.sink.debug(`${method}/Out`, redactSecrets(setFields(item)));
    }
  }
}

import type { ApiErrorEntry } from './api/cloud-api-error';

/** How a sync run ended: done, queued behind the account's other devices, cancelled, or the API's errors. */
export type SyncRunResult = 'success' | 'syncqueue' | 'cancelled' | ApiErrorEntry[];

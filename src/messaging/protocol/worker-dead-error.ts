/**
 * Rejects the calls that were pending on a client when its health checker found the worker dead,
 * so callers can tell a dead worker from a failed call (`instanceof WorkerDeadError`).
 */
export class WorkerDeadError extends Error {
  override readonly name = 'WorkerDeadError';

  constructor(
    readonly workerName: string,
    cause: Error,
  ) {
    super(cause.message, { cause });
  }
}

/*
 * Tracks how deep a tool loop has gone and refuses to go past a limit. An operation starts at
 * depth 0 with a fresh stream id, and each further round gets a child context one deeper with the
 * same stream id and abort signal. A context is not changed after it is built, so whoever holds
 * one keeps the depth of its own round.
 */
import { v4 as uuidv4 } from 'uuid';
import { log } from '../../base/log';

export const toolCallingConfig = {
  maxRecursionDepth: 10,
  enableRecursionLimit: true,
};

export class RecursionDepthExceededError extends Error {
  override readonly name = 'RecursionDepthExceededError';
  constructor(
    readonly recursionDepth: number,
    readonly maxDepth: number,
    readonly streamId: string,
  ) {
    super(
      `Maximum tool call recursion depth (${maxDepth}) exceeded. Current depth: ${recursionDepth}, streamId: ${streamId}`,
    );
  }
}

/** One round of a tool loop; all rounds of one operation share its stream id. */
export class ExecutionContext {
  readonly streamId: string;
  readonly recursionDepth: number;
  readonly signal?: AbortSignal;

  constructor(init: { streamId?: string; recursionDepth?: number; signal?: AbortSignal } = {}) {
    this.streamId = init.streamId ?? uuidv4();
    this.recursionDepth = init.recursionDepth ?? 0;
    this.signal = init.signal;
  }

  static forOperation(signal?: AbortSignal): ExecutionContext {
    return new ExecutionContext({ signal });
  }

  createRecursiveContext(): ExecutionContext {
    const child = new ExecutionContext({
      streamId: this.streamId,
      recursionDepth: this.recursionDepth + 1,
      signal: this.signal,
    });
    log.debug('ExecutionContext::createRecursiveContext', this.recursionDepth, child.recursionDepth);
    return child;
  }

  /**
   * Depths start at 0, so with a limit of 10 the last round that validateRecursionDepth lets
   * through is depth 9, and this is true for that depth alone.
   */
  isLastRound(maxDepth?: number): boolean {
    if (maxDepth === undefined && !toolCallingConfig.enableRecursionLimit) return false;
    const limit = maxDepth ?? toolCallingConfig.maxRecursionDepth;
    return this.recursionDepth === limit - 1;
  }

  /**
   * An explicit maxDepth applies even when the configured limit is switched off. With a limit of
   * 5, depths 0 to 4 pass and depth 5 throws.
   */
  validateRecursionDepth(maxDepth?: number): void {
    if (maxDepth === undefined && !toolCallingConfig.enableRecursionLimit) return;
    const limit = maxDepth ?? toolCallingConfig.maxRecursionDepth;
    if (this.recursionDepth < limit) return;
    log.warn('ExecutionContext::validateRecursionDepth', this.recursionDepth, limit);
    throw new RecursionDepthExceededError(this.recursionDepth, limit, this.streamId);
  }
}

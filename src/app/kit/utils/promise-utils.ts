/**
 * Resolves through a timer after `ms`; other timing helpers are re-exported beside it.
 */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export { withTimeout, yieldToEventLoop } from '../../../base/timing';

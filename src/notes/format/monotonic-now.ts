/** Milliseconds from the high-resolution clock, or the wall clock where there is none. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

let override: boolean | undefined;

/** True when motion is to be skipped: the system asks for reduced motion, or a test forces it. */
export function shouldReduceMotion(): boolean {
  if (override !== undefined) return override;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION_QUERY).matches
    : false;
}

/** Forces the answer (undefined follows the system again); returns a disposer. */
export function overrideReduceMotion(value: boolean | undefined): () => void {
  const previous = override;
  override = value;
  return () => {
    override = previous;
  };
}

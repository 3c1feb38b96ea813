// Page side of the resampler benchmark: the per-frame path on the page's loop, where the capture runs it
// for each frame its audio worklet posts.
import { framePathRunner } from './resampler-frames';

declare global {
  interface Window {
    bench: Record<string, () => unknown>;
  }
}

const runner = framePathRunner();
window.bench = { path: () => runner.path(), resampleOnly: () => runner.resampleOnly() };

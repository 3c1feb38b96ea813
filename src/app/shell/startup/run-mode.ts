/*
 * Tells whether a run mode is on by calling its entry in a table of functions, so the test flag is
 * read at each question, not when the module loads.
 */
import { resolveIsTest } from '../../../messaging/protocol/worker-constants';

/** Switches that enable test and support hooks. */
export const RunMode = { E2e: 'e2e', Bench: 'bench', Support: 'support' } as const;
export type RunMode = (typeof RunMode)[keyof typeof RunMode];

const RUN_MODES: Record<RunMode, () => boolean> = {
  [RunMode.E2e]: () => resolveIsTest(),
  [RunMode.Bench]: () => false,
  [RunMode.Support]: () => true,
};

export function isRunModeOn(mode: RunMode): boolean {
  return RUN_MODES[mode]();
}

import { describe, expect, it, vi } from 'vitest';
import { takeFeatureFlagTestRunArguments } from '../app/state/assistant/voice/test-run-arguments';
import { FeatureFlag, FeatureFlags } from './feature-flags';

const states = (flags: FeatureFlags) => ({
  AI: flags.is(FeatureFlag.AI),
  AUTOCOMPLETE_AGENT: flags.is(FeatureFlag.AUTOCOMPLETE_AGENT),
});

describe('feature flags', () => {
  it.each([
    {
      case: 'nothing switched: the assistant on, the completion off',
      argv: [],
      isTestRun: true,
      expected: { AI: true, AUTOCOMPLETE_AGENT: false },
    },
    {
      case: 'a test run switches the completion on',
      argv: ['--is-test', '--feature-flags=AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      expected: { AI: true, AUTOCOMPLETE_AGENT: true },
    },
    {
      case: 'the same argument outside a test run is refused',
      argv: ['--feature-flags=AUTOCOMPLETE_AGENT'],
      isTestRun: false,
      expected: { AI: true, AUTOCOMPLETE_AGENT: false },
    },
    {
      case: 'unknown and blank names change nothing, known ones beside them still count',
      argv: ['--feature-flags=toString, ,__proto__,AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      expected: { AI: true, AUTOCOMPLETE_AGENT: true },
    },
    {
      case: 'a look-alike argument is not the flags argument',
      argv: ['--feature-flags-extra=AUTOCOMPLETE_AGENT', 'AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      expected: { AI: true, AUTOCOMPLETE_AGENT: false },
    },
  ])('$case', ({ argv, isTestRun, expected }) => {
    const flags = new FeatureFlags();
    takeFeatureFlagTestRunArguments(argv, isTestRun, flags);
    expect(states(flags)).toEqual(expected);
  });

  it('runs a function only while its flag is on, and gives back its result', () => {
    const flags = new FeatureFlags();
    const run = vi.fn(() => 'ran');
    expect(flags.with(FeatureFlag.AUTOCOMPLETE_AGENT, run)).toBeUndefined();
    expect(run).not.toHaveBeenCalled();
    expect(flags.with(FeatureFlag.AI, run)).toBe('ran');
    flags.switchOnForTestRun([FeatureFlag.AUTOCOMPLETE_AGENT], true);
    expect(flags.with(FeatureFlag.AUTOCOMPLETE_AGENT, run)).toBe('ran');
    expect(run).toHaveBeenCalledTimes(2);
  });
});

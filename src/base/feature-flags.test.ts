import { describe, expect, it, vi } from 'vitest';
import { FeatureFlag, FeatureFlags } from './feature-flags';

const states = (flags: FeatureFlags) => ({
  AI: flags.is(FeatureFlag.AI),
  AUTOCOMPLETE_AGENT: flags.is(FeatureFlag.AUTOCOMPLETE_AGENT),
});

describe('feature flags', () => {
  it.each([
    {
      case: 'nothing switched: the assistant on, the completion off',
      names: [],
      isTestRun: true,
      expected: { AI: true, AUTOCOMPLETE_AGENT: false },
    },
    {
      case: 'a test run switches the completion on',
      names: ['AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      expected: { AI: true, AUTOCOMPLETE_AGENT: true },
    },
    {
      case: 'outside a test run the switch is refused',
      names: ['AUTOCOMPLETE_AGENT'],
      isTestRun: false,
      expected: { AI: true, AUTOCOMPLETE_AGENT: false },
    },
    {
      case: 'names of no flag change nothing, known ones beside them still count',
      names: ['toString', '__proto__', 'autocomplete_agent', 'AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      expected: { AI: true, AUTOCOMPLETE_AGENT: true },
    },
  ])('$case', ({ names, isTestRun, expected }) => {
    const flags = new FeatureFlags();
    flags.switchOnForTestRun(names, isTestRun);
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

/*
 * Checks how long an expected remount stays marked and how several keeps of one entity share an
 * entry. Time comes from a clock object that the tests move by hand, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { FocusRecoveryPolicy } from './focus-recovery-policy';

function policyWithClock() {
  const clock = { now: 1000 };
  return { clock, policy: new FocusRecoveryPolicy(() => clock.now) };
}

describe('remount expectations', () => {
  it('marks the remount on finish and lets the mark live 3000 ms', () => {
    const { clock, policy } = policyWithClock();
    policy.keepFocusForEntity('T1').finish();
    expect(policy.isRemountExpected('T1_0')).toBe(true);
    // Marked at 1000, the entry is 2999 ms old at 3999 and still counts; one more millisecond
    // makes it 3000 and it lapses.
    clock.now += 2999;
    expect(policy.hasExpectedRemounts()).toBe(true);
    clock.now += 1;
    expect(policy.isRemountExpected('T1')).toBe(false);
    expect(policy.getExpectedRemountBaseIds()).toEqual([]);
  });

  it('keeps the entry of a second keeper when the first finishes', () => {
    const { policy } = policyWithClock();
    const first = policy.keepFocusForEntity('T1');
    policy.keepFocusForEntity('T1');
    first.finish();
    expect(policy.activeRemountIds.get('T1')?.count).toBe(1);
    expect(policy.isRemountExpected('T1')).toBe(true);
  });

  it('only removes the mark when cancelling a token whose entry is gone', () => {
    const { policy } = policyWithClock();
    const token = policy.keepFocusForEntity('T1');
    // Removing the entry makes the next keep start a new one with its own token object. The older
    // token then no longer matches, so its cancel clears the mark but leaves the later keep's
    // count at 1.
    policy.activeRemountIds.delete('T1');
    const later = policy.keepFocusForEntity('T1');
    token.markReturnExpected();
    token.cancel();
    expect(policy.isRemountExpected('T1')).toBe(false);
    expect(policy.activeRemountIds.get('T1')?.count).toBe(1);
    later.finish();
    expect(policy.activeRemountIds.has('T1')).toBe(false);
  });

  it('ignores every call on a settled token and matches ids of any depth', () => {
    const { policy } = policyWithClock();
    const token = policy.keepFocusForEntity('T2');
    token.cancel();
    token.noteSwapExpected();
    token.finish();
    expect(policy.hasExpectedRemounts()).toBe(false);
    // The mark is stored under the base id, so T3_0 and T3_1 match a mark made for T3_2.
    policy.expectRemountFor('T3_2');
    expect(policy.isRemountExpected('T3_0')).toBe(true);
    policy.consumeExpectedRemount('T3_1');
    expect(policy.isRemountExpected('T3')).toBe(false);
  });
});

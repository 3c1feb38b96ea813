/*
 * Checks the life of an external sign-in attempt, from begin, which returns a state and a
 * challenge, to take, which returns the matching verifier at most once. It also covers the
 * challenge calculation and the packing of a state for VK. Time is driven through the clock passed
 * to SignInAttempts, so expiry is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ExternalIdType } from './external-auth-config';
import { codeChallengeOf } from './pkce';
import { SIGN_IN_ATTEMPT_LIFETIME_MS, SignInAttempts } from './sign-in-attempts';
import { decodeVkState, encodeVkState } from './vk-state';

describe('proof key', () => {
  it('gives the challenge of the published S256 example', () => {
    expect(codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });
});

describe('SignInAttempts', () => {
  it('gives each attempt its own platform-prefixed state and a 43-character verifier kept on the device', () => {
    const attempts = new SignInAttempts();
    const one = attempts.begin(ExternalIdType.VK);
    const two = attempts.begin(ExternalIdType.VK);
    // Sixteen random bytes, each written as two hex digits, give the 32 characters after the
    // prefix.
    expect(one.state).toMatch(/^desktop:[0-9a-f]{32}$/);
    expect(one.state).not.toBe(two.state);
    expect(one.codeChallenge).not.toBe(two.codeChallenge);
    const first = attempts.take(ExternalIdType.VK, one.state)!;
    const second = attempts.take(ExternalIdType.VK, two.state)!;
    expect(first.codeVerifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.codeVerifier).not.toBe(second.codeVerifier);
    expect(codeChallengeOf(first.codeVerifier)).toBe(one.codeChallenge);
  });

  // Each row gives the states handed to take in order, the milliseconds that pass first, and
  // whether each call yields a verifier.
  it.each([
    ['the attempt state, once', (state: string) => [state], 0, [true]],
    ['the same return again', (state: string) => [state, state], 0, [true, false]],
    ['another state', () => ['desktop:0000'], 0, [false]],
    ['no state', () => [undefined], 0, [false]],
    ['an expired attempt', (state: string) => [state], SIGN_IN_ATTEMPT_LIFETIME_MS, [false]],
  ])('takes %s as the table says', (_case, returns, waited, expected) => {
    let now = 1_000;
    const attempts = new SignInAttempts(() => now);
    const { state } = attempts.begin(ExternalIdType.GOOGLE);
    // Expiry includes the exact moment: an attempt begun at 1,000 expires at 601,000, and at that
    // time it is already pruned.
    now += waited;
    expect(returns(state).map((given) => attempts.take(ExternalIdType.GOOGLE, given) !== undefined)).toEqual(
      expected,
    );
  });

  it('uses up an attempt that another provider answers', () => {
    const attempts = new SignInAttempts();
    const { state } = attempts.begin(ExternalIdType.GOOGLE);
    // The attempt is deleted before its provider is compared, so the wrong provider gets nothing
    // and the right one finds it gone.
    expect(attempts.take(ExternalIdType.APPLE, state)).toBeUndefined();
    expect(attempts.take(ExternalIdType.GOOGLE, state)).toBeUndefined();
  });
});

describe('VK state', () => {
  it('carries the platform and the random part, never a verifier, and comes back as the attempt', () => {
    const packed = encodeVkState('desktop:abc123');
    expect(JSON.parse(atob(packed))).toEqual({ platform: 'desktop', attempt: 'abc123' });
    expect(decodeVkState(packed)).toBe('desktop:abc123');
  });

  // The three inputs fail at different points: the first does not yield JSON, the second parses to
  // an array without the two fields, and the third lacks the attempt.
  it.each(['plain-state', btoa('[1]'), btoa(JSON.stringify({ platform: 'desktop' }))])(
    'passes %s on as it came',
    (state) => expect(decodeVkState(state)).toBe(state),
  );
});

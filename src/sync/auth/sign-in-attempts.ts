import type { ExternalIdType } from './external-auth-config';

/** An external sign-in's code is taken only this long after this device started the attempt. */
export const SIGN_IN_ATTEMPT_LIFETIME_MS = 10 * 60_000;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The external sign-ins this device started, by their `state`: a code that comes back with any other
 * state (another site's, an old one, a replay) is not exchanged.
 */
export class SignInAttempts {
  private readonly attempts = new Map<string, { provider: ExternalIdType; expiresAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  begin(provider: ExternalIdType): string {
    this.prune();
    const state = randomState();
    this.attempts.set(state, { provider, expiresAt: this.now() + SIGN_IN_ATTEMPT_LIFETIME_MS });
    return state;
  }

  /** True once for a live attempt of this provider; the attempt is used up either way. */
  take(provider: ExternalIdType, state: string | undefined): boolean {
    this.prune();
    if (!state) return false;
    const attempt = this.attempts.get(state);
    if (!attempt) return false;
    this.attempts.delete(state);
    return attempt.provider === provider;
  }

  private prune(): void {
    const now = this.now();
    for (const [state, attempt] of this.attempts) if (attempt.expiresAt <= now) this.attempts.delete(state);
  }
}

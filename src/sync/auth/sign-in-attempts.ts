import { codeChallengeOf, createCodeVerifier } from './pkce';
import type { ExternalIdType } from './external-auth-config';

/** An external sign-in's code is taken only this long after this device started the attempt. */
export const SIGN_IN_ATTEMPT_LIFETIME_MS = 10 * 60_000;

/** The platform word that starts every state of this build; the site's return pages read it. */
export const SIGN_IN_PLATFORM = 'desktop';

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What a window needs to send the user to a provider: the state, and the challenge of the kept verifier. */
export interface SignInAttemptStart {
  state: string;
  codeChallenge: string;
}

interface Attempt {
  provider: ExternalIdType;
  expiresAt: number;
  codeVerifier: string;
}

/**
 * The external sign-ins this device started, by their `state`: a code that comes back with any other
 * state (another site's, an old one, a replay) is not exchanged. The proof-key verifier stays here; only its
 * challenge goes out with the provider's address.
 */
export class SignInAttempts {
  private readonly attempts = new Map<string, Attempt>();

  constructor(private readonly now: () => number = Date.now) {}

  begin(provider: ExternalIdType, platform = SIGN_IN_PLATFORM): SignInAttemptStart {
    this.prune();
    const state = `${platform}:${randomPart()}`;
    const codeVerifier = createCodeVerifier();
    this.attempts.set(state, { provider, expiresAt: this.now() + SIGN_IN_ATTEMPT_LIFETIME_MS, codeVerifier });
    return { state, codeChallenge: codeChallengeOf(codeVerifier) };
  }

  /** The verifier of a live attempt of this provider, once; the attempt is used up either way. */
  take(provider: ExternalIdType, state: string | undefined): { codeVerifier: string } | undefined {
    this.prune();
    if (!state) return undefined;
    const attempt = this.attempts.get(state);
    if (!attempt) return undefined;
    this.attempts.delete(state);
    return attempt.provider === provider ? { codeVerifier: attempt.codeVerifier } : undefined;
  }

  private prune(): void {
    const now = this.now();
    for (const [state, attempt] of this.attempts) if (attempt.expiresAt <= now) this.attempts.delete(state);
  }
}

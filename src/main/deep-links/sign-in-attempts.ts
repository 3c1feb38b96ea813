import { randomBytes } from 'node:crypto';

/** What a sign-in return answers; each kind keeps its own attempts. */
export const SignInAttemptKind = {
  external: 'external',
  googleCalendar: 'googleCalendar',
} as const;
export type SignInAttemptKind = (typeof SignInAttemptKind)[keyof typeof SignInAttemptKind];

export const SIGN_IN_ATTEMPT_TTL_MS = 15 * 60_000;

export interface SignInAttemptsOptions {
  now?: () => number;
  ttlMs?: number;
}

/**
 * The sign-in attempts this application started. A return link is acted on only when its state names one
 * of them, and each state is good for one return: a link made up elsewhere, or replayed, is refused.
 */
export class SignInAttempts {
  private readonly attempts = new Map<string, { kind: SignInAttemptKind; expires: number }>();
  private readonly now: () => number;
  private readonly ttlMs: number;

  constructor(options: SignInAttemptsOptions = {}) {
    this.now = options.now ?? Date.now;
    this.ttlMs = options.ttlMs ?? SIGN_IN_ATTEMPT_TTL_MS;
  }

  /** A fresh random state for a new attempt. */
  start(kind: SignInAttemptKind): string {
    const state = randomBytes(24).toString('base64url');
    this.register(kind, state);
    return state;
  }

  /** An attempt whose state its starter made (the VK state carries the proof-key verifier). */
  register(kind: SignInAttemptKind, state: string): void {
    if (typeof state !== 'string' || state.length < 16)
      throw new Error('SignInAttempts::register state too short');
    this.prune();
    this.attempts.set(state, { kind, expires: this.now() + this.ttlMs });
  }

  /** True once for a state of a live attempt of that kind. */
  consume(kind: SignInAttemptKind, state: string | null | undefined): boolean {
    this.prune();
    if (!state) return false;
    const attempt = this.attempts.get(state);
    if (!attempt || attempt.kind !== kind) return false;
    this.attempts.delete(state);
    return true;
  }

  private prune(): void {
    const now = this.now();
    for (const [state, attempt] of this.attempts) if (attempt.expires <= now) this.attempts.delete(state);
  }
}

import { SignInAttemptKind, type SignInAttempts } from './sign-in-attempts';

const KINDS: readonly string[] = Object.values(SignInAttemptKind);

function checkedKind(kind: unknown): SignInAttemptKind {
  if (typeof kind !== 'string' || !KINDS.includes(kind))
    throw new Error(`Unknown sign-in attempt kind ${String(kind)}`);
  return kind as SignInAttemptKind;
}

/** What windows tell the main process before they send the user to a sign-in page. */
export class SignInAttemptController {
  readonly #attempts: SignInAttempts;

  constructor(attempts: SignInAttempts) {
    this.#attempts = attempts;
  }

  /** A fresh state for the sign-in page's return link. */
  START_SIGN_IN_ATTEMPT(kind: SignInAttemptKind): string {
    return this.#attempts.start(checkedKind(kind));
  }

  /** A state the caller made itself, as the VK sign-in does with its proof-key verifier inside. */
  REGISTER_SIGN_IN_ATTEMPT(kind: SignInAttemptKind, state: string): void {
    this.#attempts.register(checkedKind(kind), state);
  }
}

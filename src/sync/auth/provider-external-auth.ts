import { log } from '../../base/log';
import type { ExternalSignInAnswer, ExternalSignInProvider } from '../cloud-renderer-worker-client';
import { ExternalIdType, getExternalAuthConfig } from './external-auth-config';
import { SIGN_IN_ATTEMPT_LIFETIME_MS, type SignInAttemptStart } from './sign-in-attempts';
import { encodeVkState } from './vk-state';

const AUTHORIZE_ENDPOINTS: Record<ExternalIdType, string> = {
  [ExternalIdType.APPLE]: 'https://appleid.apple.com/auth/authorize',
  [ExternalIdType.GOOGLE]: 'https://accounts.google.com/o/oauth2/v2/auth',
  [ExternalIdType.YANDEX]: 'https://oauth.yandex.ru/authorize',
  [ExternalIdType.VK]: 'https://id.vk.com/authorize',
};

const GOOGLE_EMAIL_SCOPE = 'https://www.googleapis.com/auth/userinfo.email';

/** What a provider needs of the window. */
export interface ProviderWindowServices {
  /** Opens the address; the desktop opener gives no window back. */
  open(address: string): { close?(): void } | null | undefined | void;
  /** Tells the main process the state of a return link this window is about to cause. */
  registerAttempt(state: string): Promise<unknown> | void;
  isRussian(): boolean;
  /** Where the site's window messages arrive; none on the desktop. */
  messages?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function query(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/**
 * One provider's authorisation page. The state and the proof-key challenge come from the cloud worker's
 * attempt, so a return is taken only for an attempt this device started; the verifier never leaves it.
 */
export class ProviderExternalAuth implements ExternalSignInProvider {
  lastExternalAuthCode = '';

  constructor(
    readonly type: ExternalIdType,
    private readonly services: ProviderWindowServices,
  ) {}

  get config() {
    return getExternalAuthConfig(this.type, this.services.isRussian());
  }

  getSiteUrl(): string {
    return new URL(this.config.redirectUri).origin;
  }

  /** The text the provider hands back as `state`; VK's return page reads JSON from it. */
  getState(attempt: SignInAttemptStart): string {
    return this.type === ExternalIdType.VK ? encodeVkState(attempt.state) : attempt.state;
  }

  getAuthUrl(attempt: SignInAttemptStart): string {
    const { clientId, redirectUri } = this.config;
    const state = this.getState(attempt);
    const base = AUTHORIZE_ENDPOINTS[this.type];
    switch (this.type) {
      case ExternalIdType.APPLE:
        return `${base}?${query([
          ['client_id', clientId],
          ['redirect_uri', redirectUri],
          ['response_type', 'code'],
          ['scope', 'email'],
          ['state', state],
          ['response_mode', 'form_post'],
        ])}`;
      case ExternalIdType.GOOGLE:
        return `${base}?${query([
          ['client_id', clientId],
          ['redirect_uri', redirectUri],
          ['response_type', 'code'],
          ['state', state],
          ['scope', GOOGLE_EMAIL_SCOPE],
          ['prompt', 'select_account'],
        ])}`;
      case ExternalIdType.VK:
        return `${base}?${query([
          ['response_type', 'code'],
          ['client_id', clientId],
          ['redirect_uri', redirectUri],
          ['code_challenge', attempt.codeChallenge],
          ['code_challenge_method', 'S256'],
          ['state', state],
          ['scope', 'email'],
        ])}`;
      default:
        return `${base}?${query([
          ['response_type', 'code'],
          ['client_id', clientId],
          ['redirect_uri', redirectUri],
          ['state', state],
        ])}`;
    }
  }

  async startAuth(attempt: SignInAttemptStart): Promise<ExternalSignInAnswer | null> {
    const origin = this.getSiteUrl();
    const state = this.getState(attempt);
    await this.services.registerAttempt(state);
    const opened = this.services.open(this.getAuthUrl(attempt));
    const messages = this.services.messages;
    if (!opened || !messages) return null;
    return new Promise((resolve) => {
      // Past the attempt's lifetime the worker would refuse the code anyway: stop listening.
      const expiry = setTimeout(() => finish(null), SIGN_IN_ATTEMPT_LIFETIME_MS);
      const finish = (answer: ExternalSignInAnswer | null) => {
        clearTimeout(expiry);
        messages.removeEventListener('message', listener);
        resolve(answer);
      };
      const listener = (event: Event) => {
        const { origin: from, data } = event as MessageEvent<Record<string, unknown> | null>;
        if (from !== origin) {
          log.warn(`ProviderExternalAuth::startAuth - reject event from origin ${from}, expected ${origin}`);
          return;
        }
        opened.close?.();
        // An empty message (the page loading) is no answer: the code may still follow.
        if (!data || typeof data !== 'object') return;
        const code = typeof data.code === 'string' ? data.code : '';
        if (!code || code === this.lastExternalAuthCode) return finish(null);
        this.lastExternalAuthCode = code;
        finish({
          code,
          deviceId: typeof data.device_id === 'string' ? data.device_id : undefined,
          state: typeof data.state === 'string' ? data.state : undefined,
        });
      };
      messages.addEventListener('message', listener);
    });
  }
}

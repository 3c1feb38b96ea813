/*
 * Checks the authorisation addresses ProviderExternalAuth builds and how startAuth waits for the
 * site's window message. The address tests parse the result and compare its parameters; the
 * startAuth tests post messages to an event target that takes the window's place. Both build their
 * subject through the provider helper, which records opened addresses and registered states and
 * lets a test replace single services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { ExternalIdType } from './external-auth-config';
import { ProviderExternalAuth, type ProviderWindowServices } from './provider-external-auth';
import { SignInAttempts } from './sign-in-attempts';
import { decodeVkState } from './vk-state';

function provider(type: ExternalIdType, options: Partial<ProviderWindowServices> = {}) {
  const opened: string[] = [];
  const registered: string[] = [];
  const services: ProviderWindowServices = {
    // Returns undefined, as an opener without a window does, so startAuth resolves null unless a
    // test overrides it.
    open: (address) => void opened.push(address),
    registerAttempt: (state) => void registered.push(state),
    isRussian: () => false,
    ...options,
  };
  return { auth: new ProviderExternalAuth(type, services), opened, registered };
}

describe('ProviderExternalAuth addresses', () => {
  it('puts the VK parameters in their order with the challenge and never the verifier', () => {
    const attempts = new SignInAttempts();
    const attempt = attempts.begin(ExternalIdType.VK);
    const address = new URL(provider(ExternalIdType.VK).auth.getAuthUrl(attempt));
    expect([...address.searchParams.keys()]).toEqual([
      'response_type',
      'client_id',
      'redirect_uri',
      'code_challenge',
      'code_challenge_method',
      'state',
      'scope',
    ]);
    expect(address.searchParams.get('code_challenge')).toBe(attempt.codeChallenge);
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    const state = address.searchParams.get('state')!;
    expect(JSON.parse(atob(state))).not.toHaveProperty('codeVerifier');
    expect(decodeVkState(state)).toBe(attempt.state);
    // Taking the attempt is how the test gets at the verifier, since begin returns just the state
    // and the challenge.
    const { codeVerifier } = attempts.take(ExternalIdType.VK, attempt.state)!;
    expect(address.toString()).not.toContain(codeVerifier);
  });

  // The interface language selects the redirect address, and getSiteUrl takes its origin, so each
  // row also fixes the origin from which startAuth would accept messages.
  it.each([
    [ExternalIdType.GOOGLE, false, 'https://dizoradevirazo.com/oauth/google-signin.php'],
    [ExternalIdType.GOOGLE, true, 'https://dizoradevirazo.ru/oauth/google-signin.php'],
    [ExternalIdType.APPLE, false, 'https://dizoradevirazo.com/oauth/apple.php'],
    [ExternalIdType.APPLE, true, 'https://dizoradevirazo.ru/oauth/apple.php'],
  ])('returns provider %i with the Russian interface %s to %s', (type, isRussian, redirect) => {
    const { auth } = provider(type, { isRussian: () => isRussian });
    const address = new URL(auth.getAuthUrl({ state: 'desktop:ab', codeChallenge: 'c' }));
    expect(address.searchParams.get('redirect_uri')).toBe(redirect);
    expect(address.searchParams.get('state')).toBe('desktop:ab');
    expect(auth.getSiteUrl()).toBe(new URL(redirect).origin);
  });
});

describe('ProviderExternalAuth.startAuth', () => {
  const SITE = 'https://dizoradevirazo.com';
  let target: EventTarget;
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // A plain event target is enough, because startAuth uses just the methods that add and remove
    // a listener. A new one for each test keeps left-over listeners from hearing later messages.
    target = new EventTarget();
    logs = captureLog();
  });
  afterEach(() => logs.dispose());

  const post = (origin: string, data: unknown) =>
    target.dispatchEvent(new MessageEvent('message', { origin, data }));

  // Returns the outcome as a pending promise, so that a test can post messages before awaiting it.
  // The opener gives back a window here, which makes startAuth listen instead of resolving null.
  function started() {
    const close = vi.fn();
    const setup = provider(ExternalIdType.GOOGLE, { open: () => ({ close }), messages: target as Window });
    const outcome = setup.auth.startAuth({ state: 'desktop:ab', codeChallenge: 'c' });
    return { ...setup, outcome, close };
  }

  it('registers the state and resolves null when the opener gives no window (the desktop)', async () => {
    const { auth, registered, opened } = provider(ExternalIdType.GOOGLE);
    expect(await auth.startAuth({ state: 'desktop:ab', codeChallenge: 'c' })).toBeNull();
    expect(registered).toEqual(['desktop:ab']);
    expect(opened).toHaveLength(1);
  });

  it('ignores foreign origins and empty messages, and takes the code that comes after them', async () => {
    const { outcome, close } = started();
    // startAuth awaits registerAttempt before it adds its listener. Giving up one microtask lets
    // it get that far; messages posted earlier would be lost and the outcome would stay pending.
    await Promise.resolve();
    post('https://evil.example', { code: 'stolen-code', state: 'desktop:ab' });
    // An empty message from the right origin closes the window but keeps the listener, so the code
    // after it is still taken.
    post(SITE, null);
    post(SITE, { code: 'good-code', state: 'desktop:ab', device_id: 'd-1' });
    expect(await outcome).toEqual({ code: 'good-code', state: 'desktop:ab', deviceId: 'd-1' });
    expect(close).toHaveBeenCalled();
    const logged = JSON.stringify(logs.lines);
    expect(logged).toContain('reject event from origin https://evil.example');
    // A rejected message is logged by its origin alone, without its data.
    expect(logged).not.toContain('stolen-code');
  });

  it('ends a second attempt that brings the same code without a result', async () => {
    const first = started();
    await Promise.resolve();
    post(SITE, { code: 'same-code', state: 'desktop:ab' });
    expect(await first.outcome).toMatchObject({ code: 'same-code' });
    // The last code is remembered on the instance, so the second attempt has to use the same auth
    // object; a new one would accept the code.
    const again = first.auth.startAuth({ state: 'desktop:cd', codeChallenge: 'c' });
    await Promise.resolve();
    post(SITE, { code: 'same-code', state: 'desktop:cd' });
    expect(await again).toBeNull();
  });
});

const MICROSOFT_SIGN_IN = 'https://login.microsoftonline.com';
const OUTLOOK_RESOURCE = 'https://outlook.office.com';

/** A fresh unguessable state for one sign-in attempt, from the platform's cryptographic source. */
export function randomSignInState(random: Crypto = globalThis.crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The Microsoft identity platform's authorisation page for reading the user's To Do lists. */
export function microsoftAuthorizeAddress(clientId: string, site: string, state: string): string {
  const query = [
    `client_id=${encodeURIComponent(clientId)}`,
    `response_type=${encodeURIComponent('code')}`,
    `redirect_uri=${encodeURIComponent(`${site.replace(/\/+$/u, '')}/oauth/microsoft-todo.php`)}`,
    'response_mode=query',
    `scope=${encodeURIComponent(`${OUTLOOK_RESOURCE}/tasks.read`)}`,
    `state=${encodeURIComponent(state)}`,
  ].join('&');
  return `${MICROSOFT_SIGN_IN}/common/oauth2/v2.0/authorize?${query}`;
}

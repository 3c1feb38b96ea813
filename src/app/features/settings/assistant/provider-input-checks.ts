import { urlScheme } from '../../../kit/utils/url-allow-list';
import { isLoopbackUrl } from '../../../../assistant/providers/model-provider';

/** Longer than any provider's key: a pasted file or page is not a key. */
export const MAX_API_KEY_LENGTH = 4096;

export interface ProviderInput {
  baseUrl: string;
  apiKey: string;
}

/**
 * What is wrong with what the user typed, as a catalogue key, or null. Checked before anything is saved
 * or sent: the address is where the key goes, so it must be a plain web address without credentials, and
 * a key travels only over https or to this computer.
 */
export function providerInputProblem({ baseUrl, apiKey }: ProviderInput): string | null {
  const address = baseUrl.trim();
  if (address) {
    const scheme = urlScheme(address);
    let parsed: URL | undefined;
    try {
      parsed = new URL(address);
    } catch {
      parsed = undefined;
    }
    if (!parsed || (scheme !== 'http' && scheme !== 'https') || !parsed.hostname)
      return 'aiSettingsBaseUrlInvalid';
    if (parsed.username || parsed.password) return 'aiSettingsBaseUrlCredentials';
  }
  const key = apiKey.trim();
  if (key.length > MAX_API_KEY_LENGTH) return 'aiSettingsApiKeyTooLong';
  // Control characters would end up in a request header; blanks inside are never part of a key.
  if ([...key].some((sign) => /\s/.test(sign) || sign.charCodeAt(0) < 32 || sign.charCodeAt(0) === 127))
    return 'aiSettingsApiKeyInvalid';
  if (key && address && !address.toLowerCase().startsWith('https:') && !isLoopbackUrl(address))
    return 'aiSettingsApiKeyNeedsHttps';
  return null;
}

/** A saved key as the card shows it: its last four characters only. */
export function maskedKey(key: string | undefined): string {
  if (!key) return '';
  return `••••${key.slice(-4)}`;
}

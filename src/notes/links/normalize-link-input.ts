/*
 * Turns typed text into a link target in stages: script schemes are stripped, then text without a
 * colon is sorted into phone number, mail address or web address. Web addresses are normalised and
 * decoded into readable form. If that last stage throws, the address built so far is returned, so
 * the caller gets a string either way.
 */
import normalizeUrl from 'normalize-url';
import { toUnicode } from 'punycode';
import { log } from '../../base/log';
import { PHONE_NUMBER_PATTERN, stripUnsafeLinkScheme } from './link-rules';

const NORMALIZE_OPTIONS = {
  defaultProtocol: 'https',
  stripTextFragment: false,
  stripWWW: false,
  removeTrailingSlash: false,
  removeSingleSlash: false,
  removeQueryParameters: false,
} as const;

const WHOLE_NUMBER = /^\d+$/;
/**
 * Loose on purpose of matching typed text: one "@" with a dot somewhere after it, and no blanks.
 */
const EMAIL_LIKE = /^[^\s@]*@[^\s]*\.[^\s]*$/;
const PUNYCODE_LABEL = /xn--[^./:]+/gi;

function decodePunycodeLabels(value: string): string {
  return value.replace(PUNYCODE_LABEL, (match) => {
    try {
      return toUnicode(match);
    } catch (error) {
      log.warn('LinkInput::decodePunycode failed to decode', error, value, match);
      return match;
    }
  });
}

/** The link target to store for what the user typed as a link. */
export function normalizeLinkInput(input: string): string {
  const text = stripUnsafeLinkScheme(input.trim());
  if (!text) return text;

  const colon = text.indexOf(':');
  let candidate = text;
  if (colon > 0) {
    const scheme = text.slice(0, colon).toLowerCase();
    if (scheme === 'file' || scheme === 'mailto' || scheme === 'tel') return text;
    const rest = text.startsWith(`${text.slice(0, colon)}://`) ? text.slice(colon + 3) : text;
    if (WHOLE_NUMBER.test(rest)) return text;
  } else {
    // Phone numbers are tested before the whole-number case below, so "1234567" becomes
    // `tel:1234567` while "12345" becomes a web address.
    if (PHONE_NUMBER_PATTERN.test(text))
      return `tel:${text.trimStart().startsWith('+') ? '+' : ''}${text.replace(/\D/g, '')}`;
    if (EMAIL_LIKE.test(text)) return `mailto:${text}`;
    candidate = `https://${text}`;
    if (WHOLE_NUMBER.test(text)) return candidate;
  }

  try {
    // `decodeURI` leaves reserved escapes such as `%2F` and `%26` as they are, which keeps signed
    // addresses valid. It throws on malformed escapes, which leads to the fallback.
    return decodeURI(decodePunycodeLabels(normalizeUrl(candidate, NORMALIZE_OPTIONS)));
  } catch {
    return candidate;
  }
}

import { log } from '../../../base/log';
import { getLinkProtocol } from '../../../notes/links/link-rules';

/** The only schemes that a control or service hands to the system's opener; never the app's own scheme. */
export const EXTERNAL_URL_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/** The scheme of an absolute address, lower-cased, or undefined for a relative or broken one. */
export function urlScheme(address: string): string | undefined {
  // Read as a browser reads it, so "java\nscript:" is still a script address.
  return getLinkProtocol(address) ?? undefined;
}

export function isAllowedExternalUrl(address: string): boolean {
  const scheme = urlScheme(address);
  return scheme !== undefined && EXTERNAL_URL_SCHEMES.includes(scheme);
}

export type UrlOpener = (url: string) => unknown;

let opener: UrlOpener | undefined;

/** The window installs the shell's opener once its services are ready; returns a disposer. */
export function setUrlOpener(next: UrlOpener | undefined): () => void {
  const previous = opener;
  opener = next;
  return () => {
    opener = previous;
  };
}

/** Opens an address outside the application; addresses outside the allow-list are refused. */
export function openExternalUrl(url: string): boolean {
  if (!isAllowedExternalUrl(url)) {
    log.warn('UrlOpener::open refused an address outside the allowed schemes', urlScheme(url) ?? '');
    return false;
  }
  if (!opener) {
    log.warn('UrlOpener::open no opener installed');
    return false;
  }
  opener(url);
  return true;
}

import { isSupportedLocale, normalizeLanguageCode, type Locale } from './locale';

export const LANGUAGE_STORAGE_KEY = 'lang';

/** What `detectLanguage` reads of the window: the address fragment, window storage and the browser's language. */
export interface LanguageEnvironment {
  hash: string;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  browserLanguage: string | undefined;
}

/** The window storage that keeps `lang`, or null where there is none. */
export function windowLanguageStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return (globalThis as Partial<typeof globalThis>).localStorage ?? null;
  } catch {
    // Storage access throws in opaque origins; the window then starts without a remembered language.
    return null;
  }
}

function windowEnvironment(): LanguageEnvironment {
  const scope = globalThis as Partial<typeof globalThis>;
  return {
    hash: scope.location?.hash ?? '',
    storage: windowLanguageStorage(),
    browserLanguage: scope.navigator?.language,
  };
}

const FRAGMENT_PATTERN = /^#?\/?lang=([a-z]{2})$/;

/** The language a window starts in: the address's `lang=`, else the stored one, else the browser's. */
export function detectLanguage(environment: LanguageEnvironment = windowEnvironment()): Locale | null {
  const fragment = FRAGMENT_PATTERN.exec(environment.hash.toLowerCase())?.[1];
  const fromAddress = isSupportedLocale(fragment) ? fragment : null;
  const stored = environment.storage?.getItem(LANGUAGE_STORAGE_KEY);
  const fromStorage = isSupportedLocale(stored) ? stored : null;
  const browser = normalizeLanguageCode(environment.browserLanguage);
  const fromBrowser = isSupportedLocale(browser) ? browser : null;

  if (fromAddress && fromAddress !== fromStorage) {
    environment.storage?.setItem(LANGUAGE_STORAGE_KEY, fromAddress);
  } else if (!fromStorage && fromBrowser) {
    environment.storage?.setItem(LANGUAGE_STORAGE_KEY, fromBrowser);
  }
  return fromAddress ?? fromStorage ?? fromBrowser;
}

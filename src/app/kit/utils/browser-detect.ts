/**
 * Guesses the browser and device from the user agent and a few browser-specific properties.
 * Everything is read at call time, and missing globals yield an empty agent or false, so the tests
 * also run without a DOM.
 */
const userAgent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

const hasDocumentMode = (): boolean =>
  typeof document !== 'undefined' && (document as { documentMode?: unknown }).documentMode !== undefined;

const isMac = (): boolean => /Macintosh/u.test(userAgent()) && /Safari\//u.test(userAgent());
const isIpad = (): boolean => /iPad/u.test(userAgent());
const isAndroid = (): boolean => /Android/u.test(userAgent());
const isMobile = (): boolean =>
  /iPhone|iPod|playbook|silk|BlackBerry|BB10|Windows Phone|Tizen|Bada|webOS|IEMobile|Opera Mini/u.test(
    userAgent(),
  );

/** Tests of the web view's user agent and document. */
export const browserDetect = {
  isInternetExplorer: hasDocumentMode,
  isEdge: (): boolean =>
    !hasDocumentMode() &&
    typeof window !== 'undefined' &&
    (window as { styleMedia?: unknown }).styleMedia !== undefined,
  // The lookahead rejects "chrome" or "android" anywhere before "safari", because Chrome's agent
  // also ends in a Safari token.
  isSafari: (): boolean => /^((?!chrome|android).)*safari/iu.test(userAgent()),
  isMobile,
  isFF: (): boolean => userAgent().includes('Firefox'),
  isIpad,
  isAndroid,
  isIos: (): boolean => /iPhone|iPod|iPad/u.test(userAgent()),
  isMac,
  isLinux: (): boolean => userAgent().includes('Linux'),
  // A width of exactly 1024 still counts; the result can change when the window is resized.
  isMacTablet: (): boolean => isMac() && typeof window !== 'undefined' && window.innerWidth <= 1024,
  isDevice: (): boolean => isAndroid() || isIpad() || isMobile(),
};

/**
 * Chromium features the runtime turns off. Chromium reads only the last `--disable-features` of its command
 * line, and Playwright passes one of its own before ours: ours repeats Playwright's features, so that adding
 * one of our own does not turn theirs back on.
 */

/** What Playwright's launcher turns off (its automation defaults), kept as it passes them. */
export const LAUNCHER_DISABLED_FEATURES: readonly string[] = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];

/** What the runtime turns off beside the launcher's features. */
export const RUNTIME_DISABLED_FEATURES: readonly string[] = [
  // Fetching scripts on the renderer's background thread loses the compiled code Chromium keeps for module
  // scripts: it is written after every load and never read back, so every start parses the whole window
  // bundle again. Fetched as before, a warm start reuses it.
  'BackgroundResourceFetch',
  // Chromium makes its address bar's suggestion popups as web pages at launch, in a renderer of their own:
  // about a second of CPU at every start for popups the application's windows never show. Without them
  // an address bar keeps its built-in popup.
  'WebUIOmniboxPopup',
  'WebUIOmniboxAimPopup',
];

/** The one `--disable-features` switch, placed after Playwright's so that it is the one Chromium reads. */
export function disabledFeaturesArg(): string {
  return (
    '--disable-features=' +
    [...new Set([...LAUNCHER_DISABLED_FEATURES, ...RUNTIME_DISABLED_FEATURES])].join(',')
  );
}

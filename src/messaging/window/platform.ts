/*
 * Detects the platform once, when the module is loaded, and derives `isWeb` from it. A process
 * platform takes precedence over the user agent.
 */
import { log } from '../../base/log';

export const Platform = { Mac: 'mac', Win: 'win', Linux: 'linux', Web: 'web' } as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

/** How a page of the desktop runtime names the runtime in its user agent. */
export const DESKTOP_RUNTIME_AGENT = 'DizoradevirAzo';

interface PlatformScope {
  process?: { platform?: string };
  navigator?: { userAgent?: string };
}

export function detectPlatform(
  assumeDesktop = false,
  scope: PlatformScope = globalThis as PlatformScope,
): Platform {
  const os = scope.process?.platform;
  if (os) {
    if (os === 'darwin') return Platform.Mac;
    if (os === 'win32') return Platform.Win;
    if (os === 'linux') return Platform.Linux;
    // An operating system outside these three, such as 'freebsd', counts as web, and the user
    // agent is not consulted.
    return Platform.Web;
  }
  const agent = scope.navigator?.userAgent;
  if (agent) {
    const platform = agent.includes('Windows')
      ? Platform.Win
      : agent.includes('Mac')
        ? Platform.Mac
        : Platform.Linux;
    // A Windows user agent gives `Win` only if it names the desktop runtime or the caller assumes
    // a desktop; an ordinary browser on Windows gives `Web`.
    return agent.includes(DESKTOP_RUNTIME_AGENT) || assumeDesktop ? platform : Platform.Web;
  }
  return Platform.Web;
}

const detected = detectPlatform();
log.debug('Check worker plafform:', detected);

export const isWeb = detected === Platform.Web;

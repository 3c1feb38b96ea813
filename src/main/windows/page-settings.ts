import type { WindowOptions } from '../runtime/desktop-runtime';

/** The background of the default colour theme, shown before a page paints. */
export const DEFAULT_BACKGROUND_COLOR = '#FFFFFF';

export interface PageSettingsConfig {
  isTest: boolean;
  logLevel: string;
}

/** The page settings every application window shares; `extraArguments` reach the page as its start arguments. */
export function commonPageSettings(config: PageSettingsConfig, extraArguments: string[] = []): WindowOptions {
  const base = [`--log-level=${config.logLevel}`];
  if (config.isTest) base.push('--is-test');
  return { additionalArguments: [...base, ...extraArguments] };
}

import { LOG_LEVEL_ARGUMENT } from '../../base/log-level';
import { TEST_CLOUD_API_ARGUMENT } from '../../messaging/protocol/worker-constants';
import type { WindowOptions } from '../runtime/desktop-runtime';

/** The background of the default colour theme, shown before a page paints. */
export const DEFAULT_BACKGROUND_COLOR = '#FFFFFF';

export interface PageSettingsConfig {
  isTest: boolean;
  logLevel: string;
  /** Test runs only: the sync server's address, handed to the pages as `--cloud-api=`. */
  cloudApiUrl?: string;
  /** Test runs only: more start arguments for every page (the speech peers' addresses). */
  testPageArguments?: readonly string[];
}

/** The page settings every application window shares; `extraArguments` reach the page as its start arguments. */
export function commonPageSettings(config: PageSettingsConfig, extraArguments: string[] = []): WindowOptions {
  const base = [`${LOG_LEVEL_ARGUMENT}${config.logLevel}`];
  if (config.isTest) base.push('--is-test');
  if (config.isTest && config.cloudApiUrl) base.push(`${TEST_CLOUD_API_ARGUMENT}${config.cloudApiUrl}`);
  if (config.isTest) base.push(...(config.testPageArguments ?? []));
  return { additionalArguments: [...base, ...extraArguments] };
}

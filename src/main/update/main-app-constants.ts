import { MainConstants } from '../startup/runtime-constants';

/** Constants only the main process uses. */
export const MainAppConstants = {
  /** The command, snap and desktop-entry name. */
  COMMAND_NAME: 'dizoradevirazo',
  APP_NAME: 'DizoradevirAzo',
  APP_VERSION: MainConstants.APP_VERSION,
} as const;

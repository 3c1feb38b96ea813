import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isSupportedLocale, Locale, normalizeLanguageCode } from '../../i18n/locale';
import { log, type LogLevel } from '../../base/log';
import { appDataFolderName, instanceNumber } from './app-data-folder';
import { resolveTestMode } from './test-mode';
import {
  TEST_FEATURE_FLAGS_ARGUMENT,
  TEST_RECORDING_LIMIT_ARGUMENT,
  TEST_SERVER_CONFIG_ARGUMENT,
} from '../../messaging/protocol/worker-constants';
import { SPEECH_CATALOG_URL_VARIABLE } from '../speech/speech-catalog-variable';

/** What the configuration needs of the desktop runtime; `DesktopRuntime` satisfies it. */
export interface ConfigRuntime {
  readonly app: {
    getPath(name: 'appData'): string;
    setPath(name: 'userData', path: string): void;
    getLocale(): string;
    readonly commandLine: { getSwitchValue(name: string): string };
  };
}

export interface ConfigVariables {
  appData: string;
  /** The page main windows load. */
  startUrl: string;
  dbProxyUrl: string;
  /** The script every window runs before its page. */
  preloadPath: string;
  showDevTools: boolean;
  dbPath: string | undefined;
  backPath: string | undefined;
  restoreBackPath: string;
  logPath: string;
  logLevel: LogLevel;
  filesPath: string;
  /** The Todoist API's address; tests point it at a local peer. */
  todoistApiUrl: string | undefined;
  /** Test runs only: the sync server the windows' cloud worker talks to (a local peer). */
  cloudApiUrl?: string;
  /** Test runs only: the speech peers' start arguments for every page (see `testPageArguments`). */
  testPageArguments?: readonly string[];
}

export interface AppConfig {
  readonly isTest: boolean;
  readonly variables: Readonly<ConfigVariables>;
}

/** Locations a build may fix; each wins over the default. */
export interface BuildLocations {
  dbProxyUrl?: string;
  preloadPath?: string;
}

export interface ConfigServiceOptions {
  env?: Record<string, string | undefined>;
  build?: BuildLocations;
  /** The folder of the main script, beside which the window script lies. */
  mainScriptFolder?: string;
}

export const LOG_LEVEL_SWITCH = 'zq-log-level';
/** Development only: a start page served by a development server instead of the built files. */
export const DEV_START_URL_VARIABLE = 'ZQ_DEV_START_URL';
/** The Todoist API's address, for tests against a local peer; the service's own address otherwise. */
export const TODOIST_API_URL_VARIABLE = 'ZQ_TODOIST_API_URL';
/** Test runs only: the address of the sync server that stands in for the product's. */
export const CLOUD_API_URL_VARIABLE = 'ZQ_CLOUD_API_URL';
/** Test runs only: a shorter recording limit for voice input, in milliseconds. */
export const RECORDING_LIMIT_VARIABLE = 'ZQ_RECORDING_LIMIT_MS';
/** Test runs only: the feature flags the pages switch on, separated by commas. */
export const FEATURE_FLAGS_VARIABLE = 'ZQ_FEATURE_FLAGS';

/**
 * Test runs only: the pages' start arguments that point their server configuration at the local peer the
 * main process reads its speech catalogue from, and shorten the recording limit.
 */
export function testPageArguments(env: Record<string, string | undefined>): string[] {
  const configUrl = env[SPEECH_CATALOG_URL_VARIABLE];
  const limit = env[RECORDING_LIMIT_VARIABLE];
  const flags = env[FEATURE_FLAGS_VARIABLE];
  return [
    ...(configUrl ? [`${TEST_SERVER_CONFIG_ARGUMENT}${configUrl}`] : []),
    ...(limit ? [`${TEST_RECORDING_LIMIT_ARGUMENT}${limit}`] : []),
    ...(flags ? [`${TEST_FEATURE_FLAGS_ARGUMENT}${flags}`] : []),
  ];
}

export const START_PAGE_URL = 'zq://renderer/index.html';
export const PROXY_PAGE_URL = 'zq://renderer/proxy.html';
export const PRELOAD_SCRIPT_NAME = 'preload.js';

export function logLevelFromSwitch(value: string): LogLevel {
  return value === 'debug' ? 'debug' : 'info';
}

/** Every path and start value of the main process, fixed once at the very start. */
export class ConfigService {
  readonly config: AppConfig;

  constructor(
    private readonly runtime: ConfigRuntime,
    options: ConfigServiceOptions = {},
  ) {
    const env = options.env ?? process.env;
    const isTest = resolveTestMode(env);
    const appData = join(runtime.app.getPath('appData'), appDataFolderName(instanceNumber(env.INSTANCE)));
    const dbPath = isTest ? undefined : join(appData, 'nedb');
    const mainScriptFolder = options.mainScriptFolder ?? dirname(fileURLToPath(import.meta.url));
    this.config = {
      isTest,
      variables: Object.freeze({
        appData,
        startUrl: env[DEV_START_URL_VARIABLE] || START_PAGE_URL,
        dbProxyUrl: options.build?.dbProxyUrl ?? PROXY_PAGE_URL,
        preloadPath: options.build?.preloadPath ?? join(mainScriptFolder, PRELOAD_SCRIPT_NAME),
        showDevTools: false,
        dbPath,
        backPath: dbPath === undefined ? undefined : `${dbPath}-backup`,
        restoreBackPath: join(appData, 'backup.json'),
        logPath: join(appData, 'logs'),
        logLevel: logLevelFromSwitch(runtime.app.commandLine.getSwitchValue(LOG_LEVEL_SWITCH)),
        filesPath: join(appData, 'files'),
        todoistApiUrl: env[TODOIST_API_URL_VARIABLE] || undefined,
        cloudApiUrl: isTest ? env[CLOUD_API_URL_VARIABLE] || undefined : undefined,
        testPageArguments: isTest ? testPageArguments(env) : undefined,
      }),
    };
    // The settings file and the runtime's own profile follow the instance's folder.
    runtime.app.setPath('userData', appData);
  }

  /** The operating system's interface language, English when it is not one of ours. */
  get osLocale(): Locale {
    const language = normalizeLanguageCode(this.runtime.app.getLocale());
    log.debug('resolveLocale::os', language);
    if (this.config.isTest) return Locale.ru;
    return isSupportedLocale(language) ? language : Locale.en;
  }
}

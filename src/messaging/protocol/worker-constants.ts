import type { ValueOf } from '../../base/value-of';
import { pageLogLevel } from '../../base/log-level';
import { TransportKind } from '../transports/worker-transport';

/** The query every worker address starts with; the same in pages and workers, so one address names one worker. */
export const WORKER_SCRIPT_VERSION = '1793849929';

/** Fixed at build time by the bundler; processes run from source (tests, tools) use the script version. */
declare const __BUILD_NUMBER__: string | undefined;

export const BUILD_NUMBER: string =
  typeof __BUILD_NUMBER__ === 'string' && /^\d+$/u.test(__BUILD_NUMBER__)
    ? __BUILD_NUMBER__
    : WORKER_SCRIPT_VERSION;

export const WorkerScript = {
  db: 'db',
  search: 'search',
  cloud: 'cloud',
  cron: 'cron',
  notifications: 'notifications',
  files: 'files',
} as const;
export type WorkerScript = ValueOf<typeof WorkerScript>;

const ENTRY_SUFFIX = '.js';

interface TestModeScope {
  IS_TEST?: unknown;
  location?: { search?: string };
  process?: { env?: Record<string, string | undefined> };
}

/**
 * True when the global flag is set already, the process's own address says `IS_TEST=true`, or `APP_ENV` is
 * "test"; written back to the global flag, so every later client of the process agrees.
 */
export function resolveIsTest(scope: TestModeScope = globalThis as TestModeScope): boolean {
  const fromAddress = new URLSearchParams(scope.location?.search ?? '').get('IS_TEST') === 'true';
  const fromEnvironment = scope.process?.env?.APP_ENV === 'test';
  const isTest = scope.IS_TEST === true || fromAddress || fromEnvironment;
  scope.IS_TEST = isTest;
  return isTest;
}

export interface WorkerAddressOptions {
  buildNumber?: string;
  isTest?: boolean;
  logLevel?: string;
}

/**
 * "?<build>&IS_TEST=<flag>&LOG_LEVEL=<level>". The level defaults to the process's own (its address's
 * `LOG_LEVEL`, a global `LOG_LEVEL`, else info), so callers that pass nothing agree with each other.
 */
export function workerAddressQuery(options: WorkerAddressOptions = {}): string {
  const { buildNumber = BUILD_NUMBER, isTest = resolveIsTest(), logLevel = pageLogLevel() } = options;
  const server = isTest ? testCloudApi() : undefined;
  return `?${buildNumber}&IS_TEST=${isTest}&LOG_LEVEL=${logLevel}${server ? `&CLOUD_API=${encodeURIComponent(server)}` : ''}`;
}

/** Test runs only: the start argument naming a local server configuration (loopback http) to read. */
export const TEST_SERVER_CONFIG_ARGUMENT = '--server-config=';
/** Test runs only: the start argument with a shorter recording limit for voice input, in milliseconds. */
export const TEST_RECORDING_LIMIT_ARGUMENT = '--recording-limit-ms=';
/** Test runs only: the start argument with the feature flags to switch on, separated by commas. */
export const TEST_FEATURE_FLAGS_ARGUMENT = '--feature-flags=';

/** The start argument of test runs that names a local sync server in place of the product's. */
export const TEST_CLOUD_API_ARGUMENT = '--cloud-api=';

interface TestCloudApiScope {
  TEST_CLOUD_API?: string;
  location?: { search?: string };
}

/**
 * Test runs only: the sync server every page and worker of the run agrees on. A page takes it from its
 * start arguments; a worker from its own address, which is why it is part of every worker's address.
 */
export function testCloudApi(
  scope: TestCloudApiScope = globalThis as TestCloudApiScope,
  argv?: readonly string[],
): string | undefined {
  const fromArgv = argv
    ?.find((value) => value.startsWith(TEST_CLOUD_API_ARGUMENT))
    ?.slice(TEST_CLOUD_API_ARGUMENT.length);
  if (fromArgv) scope.TEST_CLOUD_API = fromArgv;
  return (
    scope.TEST_CLOUD_API ?? (new URLSearchParams(scope.location?.search ?? '').get('CLOUD_API') || undefined)
  );
}

/**
 * A shared worker is shared only among clients that use the identical address, so this is the one place
 * where addresses are made. The path is absolute: a relative one would resolve differently from the pages
 * of other folders (popups, the proxy window) and start a second instance.
 */
export function workerAddress(name: WorkerScript, options: WorkerAddressOptions = {}): string {
  return `/workers/${name}${ENTRY_SUFFIX}${workerAddressQuery(options)}`;
}

/**
 * The address of another worker with the same query as `address`: a connection made for a worker client
 * (the database connection it hands over) then names the very instance its caller's own clients use.
 */
export function siblingWorkerAddress(address: string, name: WorkerScript): string {
  const queryStart = address.indexOf('?');
  const path = queryStart < 0 ? address : address.slice(0, queryStart);
  const query = queryStart < 0 ? workerAddressQuery() : address.slice(queryStart);
  return `${path.slice(0, path.lastIndexOf('/') + 1) || '/workers/'}${name}${ENTRY_SUFFIX}${query}`;
}

export const WorkerConstants = {
  DB_NAME: 'AppDatabase',
  DEFAULT_WORKER_TYPE: TransportKind.SharedWorker,
  /** No reply time-out. */
  DEFAULT_WORKER_EXEC_TIMEOUT: 0,
  API_VERSION: '8.0.0',
  APP_VERSION: '14.7.0',
  DEFAULT_LANGUAGE: 'en',
  SERVICE_WORKER_ENTRY: `sw${ENTRY_SUFFIX}`,
  get IS_TEST(): boolean {
    return resolveIsTest();
  },
  /** The address of each worker as this process names it; computed on each read from the same inputs. */
  workerUrl(name: WorkerScript): string {
    return workerAddress(name);
  },
} as const;

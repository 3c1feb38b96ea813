import { log } from '../../../../base/log';
import { AppConstants } from '../../../../messaging/window/app-constants';
import { silentAnalyticsClient, type AnalyticsClient, type EventParameters } from './analytics-client';

const FIRST_EVENT_KEY_PREFIX = 'fb_';
/**
 * The only parameters an event may carry. Callers pass records on, and a task's words must never leave the
 * window this way: any other key, and any longer text, is dropped.
 */
const ALLOWED_PARAMETERS: ReadonlySet<string> = new Set([
  'rating',
  'name',
  'task_count',
  'accepted',
  'type',
  'previous_app_version',
  'project_count',
  'target',
  'link_title',
  'button_text',
  'import_type',
  'source',
  'reason',
]);
const MAX_TEXT_PARAMETER = 64;

export interface UserPropertiesInput {
  theme: string;
  locale: string;
  archiveMode: string;
  isAuth: boolean;
  platform: string;
}

/**
 * The window's one analytics client, shared by every group. Analytics is off until the user turns it on;
 * while off, events are dropped here and nothing reaches the client.
 */
class SharedAnalytics {
  client: AnalyticsClient = silentAnalyticsClient;
  isEnabled = false;

  get active(): AnalyticsClient | undefined {
    return this.isEnabled ? this.client : undefined;
  }
}

const shared = new SharedAnalytics();

/** Installs the deployment's client; `undefined` puts back the silent one. */
export function setAnalyticsClient(client: AnalyticsClient | undefined): void {
  shared.client = client ?? silentAnalyticsClient;
}

/** The user's choice: analytics on or off. */
export function setAnalyticsEnabled(enabled: boolean): void {
  shared.isEnabled = enabled;
}

export function isAnalyticsEnabled(): boolean {
  return shared.isEnabled;
}

function safeParameters(parameters: EventParameters | undefined): EventParameters | undefined {
  if (!parameters) return undefined;
  const out: EventParameters = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (!ALLOWED_PARAMETERS.has(key)) continue;
    if (typeof value === 'number' || typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'string' && value.length <= MAX_TEXT_PARAMETER) out[key] = value;
  }
  return out;
}

function localStorageOf(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The base of every event group. */
export class FirebaseLogger {
  logEvent(name: string, parameters?: EventParameters): Promise<void> {
    try {
      shared.active?.logEvent(name, safeParameters(parameters));
    } catch (error) {
      log.warn('FirebaseLogger::logEvent', name, error);
    }
    return Promise.resolve();
  }

  setUserId(id: string | undefined): void {
    shared.active?.setUserId(id);
  }

  setUserProperties(properties: UserPropertiesInput, options?: Record<string, unknown>): void {
    shared.active?.setUserProperties(
      {
        theme: properties.theme,
        locale: properties.locale,
        archive_mode: properties.archiveMode,
        isauth: String(properties.isAuth),
        platform: properties.platform,
        app_version: AppConstants.APP_VERSION,
      },
      options,
    );
  }

  /** A function giving the whole seconds from now to its first call, the same number ever after. */
  measureTimeOnScreen(): () => number {
    const started = Date.now();
    let seconds: number | undefined;
    return () => (seconds ??= Math.round((Date.now() - started) / 1000));
  }

  /** The first name the first time on this installation, the second name afterwards. */
  logFirstOrSecondEvent(
    first: string,
    second: string | undefined,
    parameters?: EventParameters,
  ): Promise<void> {
    try {
      const storage = localStorageOf();
      const key = FIRST_EVENT_KEY_PREFIX + first;
      if (storage?.getItem(key) === null || storage === undefined) {
        storage?.setItem(key, 'false');
        return this.logEvent(first, parameters);
      }
      if (second) return this.logEvent(second, parameters);
    } catch (error) {
      log.warn('FirebaseLogger::logFirstOrSecondEvent', error);
    }
    return Promise.resolve();
  }
}

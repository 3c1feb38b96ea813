/*
 * Checks how the configuration derives its paths, log level, locale and test-only values from
 * environment variables, a command-line switch and build options. Apart from the build-locations
 * test, the tests go through build, which pairs a ConfigService with a fake runtime and returns
 * the paths set on it. A service built in test mode sets the global IS_TEST, so the flag is
 * cleared before each such build and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { commonPageSettings } from '../windows/page-settings';
import { ConfigService } from './config-service';
import { fakeRuntime } from './testing/config-fixtures';

const previousFlag = (globalThis as { IS_TEST?: unknown }).IS_TEST;
afterEach(() => {
  (globalThis as { IS_TEST?: unknown }).IS_TEST = previousFlag;
});

function build(env: Record<string, string | undefined>, options?: Parameters<typeof fakeRuntime>[0]) {
  (globalThis as { IS_TEST?: unknown }).IS_TEST = undefined;
  const { runtime, paths } = fakeRuntime(options);
  return { service: new ConfigService(runtime, { env, mainScriptFolder: '/opt/app' }), paths };
}

describe('ConfigService', () => {
  // The value must be exactly one digit: '7' adds the suffix, while '12', 'a' and ' 3' count as 0
  // and share the plain folder with an unset variable.
  it.each([
    [undefined, 'DizoradevirAzo'],
    ['', 'DizoradevirAzo'],
    ['0', 'DizoradevirAzo'],
    ['7', 'DizoradevirAzo 7'],
    ['12', 'DizoradevirAzo'],
    ['a', 'DizoradevirAzo'],
    [' 3', 'DizoradevirAzo'],
  ])('INSTANCE %j gives the folder %j and points the user-data folder at it', (instance, folder) => {
    const { service, paths } = build({ INSTANCE: instance });
    const appData = `/home/ann/.config/${folder}`;
    expect(service.config.variables.appData).toBe(appData);
    expect(paths.userData).toBe(appData);
    expect(service.config.variables.logPath).toBe(`${appData}/logs`);
  });

  it('derives every path of the application-data folder', () => {
    const { service } = build({ INSTANCE: '2' });
    expect(service.config.variables).toEqual({
      appData: '/home/ann/.config/DizoradevirAzo 2',
      startUrl: 'zq://renderer/index.html',
      dbProxyUrl: 'zq://renderer/proxy.html',
      preloadPath: '/opt/app/preload.js',
      showDevTools: false,
      dbPath: '/home/ann/.config/DizoradevirAzo 2/nedb',
      backPath: '/home/ann/.config/DizoradevirAzo 2/nedb-backup',
      restoreBackPath: '/home/ann/.config/DizoradevirAzo 2/backup.json',
      logPath: '/home/ann/.config/DizoradevirAzo 2/logs',
      logLevel: 'info',
      filesPath: '/home/ann/.config/DizoradevirAzo 2/files',
    });
  });

  it('lets a development start page and build locations win', () => {
    const { runtime } = fakeRuntime();
    // The build helper accepts no build locations, so the service is constructed directly.
    const service = new ConfigService(runtime, {
      env: { ZQ_DEV_START_URL: 'http://localhost:5173/' },
      build: { dbProxyUrl: 'zq://renderer/build/proxy.html', preloadPath: '/build/preload.js' },
    });
    expect(service.config.variables.startUrl).toBe('http://localhost:5173/');
    expect(service.config.variables.dbProxyUrl).toBe('zq://renderer/build/proxy.html');
    expect(service.config.variables.preloadPath).toBe('/build/preload.js');
  });

  // Only the exact lower-case word debug selects that level; 'warn' and 'DEBUG' are not passed on
  // but become info.
  it.each([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'info'],
    ['DEBUG', 'info'],
    ['', 'info'],
  ])('the switch zq-log-level=%j gives the level %s', (value, level) => {
    expect(build({}, { logLevelSwitch: value }).service.config.variables.logLevel).toBe(level);
  });

  it.each([
    ['uk-UA', 'uk'],
    ['zh-CN', 'en'],
    ['kk', 'kk'],
    ['pt-BR', 'pt'],
    ['en-US', 'en'],
  ])('the operating-system locale %s gives %s and logs the cut part', (locale, expected) => {
    const lines: unknown[][] = [];
    // The sink stays in place until restored, hence the finally: without it a failed expectation
    // would leave later tests logging into this array.
    const restore = setLogSink((level, message, details) => lines.push([level, message, ...details]));
    try {
      expect(build({}, { locale }).service.osLocale).toBe(expected);
    } finally {
      restore();
    }
    // The language is logged before the check for support: zh-CN logs 'zh' although the answer is
    // 'en'. Exactly one line also means that building the service logs nothing.
    expect(lines).toEqual([['debug', 'resolveLocale::os', locale.split('-')[0].toLowerCase()]]);
  });

  it('in test mode leaves the database paths unset, answers "ru" and sets the global flag', () => {
    // The locale differs from the expected 'ru' to show that test mode overrides the system
    // language; backPath is unset because it is built from dbPath.
    const { service } = build({ APP_ENV: 'test' }, { locale: 'de-DE' });
    expect(service.config.isTest).toBe(true);
    expect(service.config.variables.dbPath).toBeUndefined();
    expect(service.config.variables.backPath).toBeUndefined();
    expect(service.osLocale).toBe('ru');
    expect((globalThis as { IS_TEST?: unknown }).IS_TEST).toBe(true);
  });

  it.each([
    {
      case: 'a test run hands both to every page',
      env: {
        APP_ENV: 'test',
        ZQ_SPEECH_CATALOG_URL: 'http://127.0.0.1:9/config',
        ZQ_RECORDING_LIMIT_MS: '30000',
        ZQ_FEATURE_FLAGS: 'AUTOCOMPLETE_AGENT',
      },
      pageArguments: [
        '--server-config=http://127.0.0.1:9/config',
        '--recording-limit-ms=30000',
        '--feature-flags=AUTOCOMPLETE_AGENT',
      ],
    },
    { case: 'a test run without the peers hands neither', env: { APP_ENV: 'test' }, pageArguments: [] },
    {
      case: 'outside a test run the variables are ignored',
      env: {
        ZQ_SPEECH_CATALOG_URL: 'http://127.0.0.1:9/config',
        ZQ_RECORDING_LIMIT_MS: '30000',
        ZQ_FEATURE_FLAGS: 'AUTOCOMPLETE_AGENT',
      },
      pageArguments: undefined,
    },
  ])('speech peers for the pages: $case', ({ env, pageArguments }) => {
    const { service } = build(env);
    const { isTest, variables } = service.config;
    // An empty list and undefined differ here: a test run without the variables gives [], a run
    // outside test mode gives undefined.
    expect(variables.testPageArguments).toEqual(pageArguments);
    const page = commonPageSettings({
      isTest,
      logLevel: 'info',
      testPageArguments: variables.testPageArguments,
    });
    expect(page.additionalArguments).toEqual([
      '--log-level=info',
      ...(isTest ? ['--is-test'] : []),
      ...(pageArguments ?? []),
    ]);
  });
});

import { encodeVkState } from '../../sync/auth/vk-state';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { buildInstruction } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { FakeIpcMain } from '../ipc/testing/ipc-fixtures';
import type { RuntimeAppEvents } from '../runtime/desktop-runtime';
import { RuntimeEmitter } from '../runtime/runtime-emitter';
import { MainApp } from '../startup/main-app';
import { FakeWindow } from '../windows/testing/window-fixtures';
import type { WindowManager } from '../windows/window-manager';
import { confirmInWindow, DeepLinkConfirmText } from './deep-link-confirm';
import { DeepLinkFactory } from './deep-link-factory';
import type { DeepLinkDependency, RemoteCaller } from './deep-link-route';
import { schemeEntryPath, registerSchemeHandler } from './scheme-registration';
import { SignInAttemptKind, SignInAttempts } from './sign-in-attempts';

const START_URL = 'zq://renderer/index.html';
const SITE = 'https://site.example';
const FEED = 'https://calendar.example/private/feed.ics';

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
});
afterEach(() => quiet.dispose());

/** The running application with every service a route reaches replaced by a recorder. */
function runningApp(options: { agree?: boolean; cloudFails?: boolean } = {}) {
  const app = Object.assign(new RuntimeEmitter<RuntimeAppEvents>(), {
    argv: [] as string[],
    dock: { bounce: vi.fn() },
  });
  const ipc = new FakeIpcMain();
  const window = new FakeWindow({ show: false });
  const bridge = { call: vi.fn(async () => undefined) };
  const popupManager = { openPopup: vi.fn(async () => ({})), openPopupIfHidden: vi.fn(async () => ({})) };
  const winManager = {
    getActiveMainWindow: () => window,
    getFirstMain: () => window,
    rendererBridge: () => bridge,
    resetErrorInRender: vi.fn(),
    popupManager,
  };
  const cloud = {
    remote: vi.fn(async (_controller: string, action: string) => {
      if (options.cloudFails) throw new Error('feed error');
      return action === 'INTEGRATION_ICAL_ADD' ? 'IN-1' : undefined;
    }),
  };
  const dbClient = { updateByInstructions: vi.fn(async () => []) };
  const quickEntryController = { openNewTask: vi.fn() };
  const template = {
    [Collection.PROJECTS]: [
      buildInstruction(Collection.PROJECTS, { id: 'P-child', parent: 'P-top' }),
      buildInstruction(Collection.PROJECTS, { id: 'P-top', parent: '' }),
    ],
  };
  const importer = { import: vi.fn(async () => template) };
  const confirm = vi.fn(async () => options.agree ?? true);
  const signInAttempts = new SignInAttempts();
  const dependency: DeepLinkDependency = {
    winManager: winManager as unknown as DeepLinkDependency['winManager'],
    cloud: () => cloud as RemoteCaller,
    dbClient: () => dbClient,
    urlManager: { getSite: () => SITE },
    quickEntryController,
    loadCsvImporter: vi.fn(async () => importer),
    fetchJson: vi.fn(async () => ({ content: 'title;date' })),
    confirm,
    signInAttempts,
    startUrl: START_URL,
  };
  const mainApp = new MainApp({
    runtime: {
      app,
      ipc,
      powerMonitor: new RuntimeEmitter(),
      clipboard: {},
      notifications: { show: vi.fn(), close: vi.fn(), on: vi.fn() },
      shell: { openExternal: vi.fn() },
    } as never,
    winManager: winManager as unknown as WindowManager,
    platform: 'linux',
    startUrl: START_URL,
  });
  mainApp.createController(new FakeWindow() as never);
  const factory = new DeepLinkFactory(dependency);
  const handled: (string | undefined)[] = [];
  mainApp.setDeepLinkRouter(async (link) => {
    handled.push((await factory.handle(link))?.constructor.name);
  });
  /** A second start of the command with the link as its argument. */
  const secondStart = async (link: string) => {
    app.emit('second-instance', ['dizoradevirazo', link], '/');
    await vi.waitFor(() => expect(handled).toHaveLength(1));
    return handled[0];
  };
  return {
    mainApp,
    secondStart,
    window,
    bridge,
    popupManager,
    cloud,
    dbClient,
    quickEntryController,
    importer,
    confirm,
    signInAttempts,
    dependency,
  };
}

type App = ReturnType<typeof runningApp>;

const vkState = encodeVkState('desktop:r1');

describe('deep links from a second start reach their route', () => {
  const cases: [string, (app: App) => string, (app: App) => void][] = [
    [
      'TaskRoute',
      () => 'dizoradevirazo://?&page=any&id=T-1',
      ({ bridge, window }) => {
        expect(bridge.call).toHaveBeenCalledWith('routerController', 'GO_TO_TASK', 'T-1');
        expect(window.isVisible()).toBe(true);
      },
    ],
    [
      'NewTaskRoute',
      () => 'dizoradevirazo://?&page=newtask&title=Buy%20milk&id=x&checktask=1',
      ({ quickEntryController, confirm }) => {
        expect(confirm).toHaveBeenCalledOnce();
        expect(quickEntryController.openNewTask).toHaveBeenCalledWith('Buy milk');
      },
    ],
    [
      'IntegrationICalRoute',
      () => `dizoradevirazo://webcal?url=${encodeURIComponent(FEED)}`,
      ({ cloud, popupManager }) => {
        expect(cloud.remote).toHaveBeenCalledWith('cloud', 'INTEGRATION_ICAL_ADD', [FEED]);
        expect(popupManager.openPopup).toHaveBeenCalledWith('SettingsPanel', {
          tab: 'CalendarIntegrations',
          integrationId: 'IN-1',
        });
      },
    ],
    [
      'ImportCsvTemplateRoute',
      () => 'dizoradevirazo://template?tplId=42',
      ({ dependency, importer, dbClient, window }) => {
        expect(dependency.fetchJson).toHaveBeenCalledWith(`${SITE}/template/content/42/`);
        expect(importer.import).toHaveBeenCalledWith('title;date', { relativeDates: true });
        expect(dbClient.updateByInstructions).toHaveBeenCalledOnce();
        expect(window.getURL()).toBe(`${START_URL}#/project/P-top`);
      },
    ],
    [
      'SettingsSyncRoute',
      () => 'dizoradevirazo://settings-sync',
      ({ popupManager }) =>
        expect(popupManager.openPopup).toHaveBeenCalledWith('SettingsPanel', { tab: 'AccountSync' }),
    ],
    [
      'GoogleCalendarAuthRoute',
      ({ signInAttempts }) =>
        `dizoradevirazo://google-calendar?state=${signInAttempts.start(SignInAttemptKind.googleCalendar)}|IN-7`,
      ({ popupManager }) =>
        expect(popupManager.openPopup).toHaveBeenCalledWith('SettingsPanel', {
          tab: 'CalendarIntegrations',
          integrationId: 'IN-7',
        }),
    ],
    [
      'ExternalSignInRoute',
      ({ signInAttempts }) => {
        signInAttempts.register(SignInAttemptKind.external, vkState);
        return `dizoradevirazo://auth-vk?code=CODE-1&device_id=D-1&state=${encodeURIComponent(vkState)}`;
      },
      ({ popupManager, cloud }) => {
        expect(popupManager.openPopupIfHidden).toHaveBeenCalledWith('Auth');
        expect(cloud.remote).toHaveBeenCalledWith('cloud', 'EXTERNAL_SIGNIN_CODE_RECEIVED', [
          3,
          'CODE-1',
          'D-1',
          undefined,
          'desktop:r1',
        ]);
      },
    ],
  ];

  it.each(cases)('%s', async (route, link, expectations) => {
    const app = runningApp();
    expect(await app.secondStart(link(app))).toBe(route);
    await vi.waitFor(() => expectations(app));
    // Neither codes, states nor feed addresses reach the log.
    const logged = JSON.stringify(quiet.lines);
    for (const secret of ['CODE-1', 'verifier', FEED, encodeURIComponent(FEED), 'IN-7|', 'Buy milk'])
      expect(logged).not.toContain(secret);
  });

  it.each([
    ['an unknown host', 'dizoradevirazo://elsewhere?secret=q-7XK', 'dizoradevirazo://elsewhere'],
    ['another scheme', 'dizoradevirazo-not://x?secret=q-7XK', 'dizoradevirazo-not: (malformed)'],
    [
      'a Google state without a bar',
      'dizoradevirazo://google-calendar?state=secret=q-7XK',
      'dizoradevirazo://google-calendar',
    ],
  ])('logs %s without its query and ignores it', async (_case, link, logged) => {
    const app = runningApp();
    // A second start hands over only arguments of the scheme; the factory is given the others directly.
    const factory = new DeepLinkFactory(app.dependency);
    expect(await factory.handle(link)).toBeUndefined();
    const line = quiet.lines.find((entry) => entry.message.startsWith('deepLinkFactory::handle ignored'));
    expect(line?.details).toEqual([logged]);
    // Random ids in the log may hold any short hex run; the query's own text is one no id can.
    expect(JSON.stringify(quiet.lines)).not.toContain('q-7XK');
    expect(app.popupManager.openPopup).not.toHaveBeenCalled();
  });
});

describe('links that change data or sign in', () => {
  it.each([
    ['a made-up state', 'made-up-state-0123456789'],
    ['no state', undefined],
  ])('refuses a sign-in return with %s', async (_case, state) => {
    const app = runningApp();
    app.signInAttempts.start(SignInAttemptKind.external);
    const query = state ? `&state=${state}` : '';
    expect(
      await new DeepLinkFactory(app.dependency).handle(`dizoradevirazo://auth-google?code=C${query}`),
    ).toBeDefined();
    expect(app.confirm).not.toHaveBeenCalled();
    expect(app.cloud.remote).not.toHaveBeenCalled();
    expect(app.popupManager.openPopupIfHidden).not.toHaveBeenCalled();
  });

  it('takes a started state once, never a replay, and passes it on for the cloud worker to check', async () => {
    const app = runningApp();
    const state = app.signInAttempts.start(SignInAttemptKind.external);
    const factory = new DeepLinkFactory(app.dependency);
    await factory.handle(`dizoradevirazo://auth-apple?code=C1&state=${state}`);
    await factory.handle(`dizoradevirazo://auth-apple?code=C2&state=${state}`);
    expect(app.cloud.remote.mock.calls).toEqual([
      ['cloud', 'EXTERNAL_SIGNIN_CODE_RECEIVED', [1, 'C1', undefined, undefined, state]],
    ]);
  });

  it('does nothing for a sign-in return without code, and keeps its attempt', async () => {
    const app = runningApp();
    const state = app.signInAttempts.start(SignInAttemptKind.external);
    await new DeepLinkFactory(app.dependency).handle(`dizoradevirazo://auth-yandex?state=${state}`);
    expect(app.confirm).not.toHaveBeenCalled();
    expect(app.signInAttempts.consume(SignInAttemptKind.external, state)).toBe(true);
  });

  it.each([
    [
      'dizoradevirazo://?&page=newtask&title=x',
      (app: App) => expect(app.quickEntryController.openNewTask).not.toHaveBeenCalled(),
    ],
    [
      `dizoradevirazo://webcal?url=${encodeURIComponent(FEED)}`,
      (app: App) => expect(app.cloud.remote).not.toHaveBeenCalled(),
    ],
    [
      'dizoradevirazo://template?tplId=42',
      (app: App) => expect(app.dbClient.updateByInstructions).not.toHaveBeenCalled(),
    ],
  ])('does nothing with %s when the user says no', async (link, expectNothing) => {
    const app = runningApp({ agree: false });
    await new DeepLinkFactory(app.dependency).handle(link);
    expect(app.confirm).toHaveBeenCalledOnce();
    expectNothing(app);
  });

  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:text/calendar,BEGIN:VCALENDAR',
    'ftp://calendar.example/feed.ics',
    'http://169.254.169.254/latest/meta-data/',
    'https://127.0.0.1/feed.ics',
    'webcal://0x7f.1/feed.ics',
    'https://[::1]/feed.ics',
    'webcal://localhost/feed.ics',
    'https://user:secret@calendar.example/feed.ics',
    'webcal:calendar.example',
    'not an address',
  ])('refuses the feed %s before asking', async (feed) => {
    const app = runningApp();
    await new DeepLinkFactory(app.dependency).handle(
      `dizoradevirazo://webcal?url=${encodeURIComponent(feed)}`,
    );
    expect(app.confirm).not.toHaveBeenCalled();
    expect(app.cloud.remote).not.toHaveBeenCalled();
  });

  it.each([
    [FEED, FEED],
    ['http://calendar.example/feed.ics', 'http://calendar.example/feed.ics'],
    ['webcal://calendar.example/a/b.ics?key=1', 'webcal://calendar.example/a/b.ics?key=1'],
    ['webcals://calendar.example/b.ics', 'webcal://calendar.example/b.ics'],
  ])('shows the whole address %s before subscribing to it', async (feed, handed) => {
    const app = runningApp();
    await new DeepLinkFactory(app.dependency).handle(
      `dizoradevirazo://webcal?url=${encodeURIComponent(feed)}`,
    );
    expect(app.confirm).toHaveBeenCalledWith({
      message: 'A link asks to subscribe to a calendar feed.',
      detail: handed,
    });
    expect(app.cloud.remote).toHaveBeenCalledWith('cloud', 'INTEGRATION_ICAL_ADD', [handed]);
  });

  it('opens the calendar settings without an id when the feed cannot be added', async () => {
    const app = runningApp({ cloudFails: true });
    await new DeepLinkFactory(app.dependency).handle(
      `dizoradevirazo://webcal?url=${encodeURIComponent(FEED)}`,
    );
    expect(app.popupManager.openPopup).toHaveBeenCalledWith('SettingsPanel', { tab: 'CalendarIntegrations' });
  });

  it("asks with the template's name before it writes the template", async () => {
    const app = runningApp();
    vi.mocked(app.dependency.fetchJson).mockResolvedValueOnce({ content: 'title', name: 'Trip <b>' });
    await new DeepLinkFactory(app.dependency).handle('dizoradevirazo://template?tplId=trip-2_b');
    expect(app.confirm).toHaveBeenCalledWith({ message: DeepLinkConfirmText.template, detail: 'Trip <b>' });
    expect(app.dependency.fetchJson).toHaveBeenCalledWith(`${SITE}/template/content/trip-2_b/`);
  });

  it('writes a template without a top-level project and leaves the window as it was', async () => {
    const app = runningApp();
    app.importer.import.mockResolvedValueOnce({
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, { id: 'T-9' })],
    } as never);
    await new DeepLinkFactory(app.dependency).handle('dizoradevirazo://template?tplId=7');
    expect(app.dbClient.updateByInstructions).toHaveBeenCalledOnce();
    expect(app.window.getURL()).toBe('');
  });
});

describe('the scheme handler of a Linux desktop', () => {
  it('writes the entry with the scheme as its MIME type once, and makes it the default', async () => {
    const home = mkdtempSync(join(tmpdir(), 'zq-data-home-'));
    try {
      const env = { XDG_DATA_HOME: home };
      const setDefault = vi.fn(async () => {});
      expect(await registerSchemeHandler(env, setDefault)).toBe(true);
      expect(await registerSchemeHandler(env, setDefault)).toBe(false);
      const entry = readFileSync(schemeEntryPath(env), 'utf8');
      expect(entry).toContain('MimeType=x-scheme-handler/dizoradevirazo;');
      expect(entry).toContain('Exec=dizoradevirazo %u');
      expect(setDefault.mock.calls).toEqual([
        ['dizoradevirazo-url-handler.desktop', 'x-scheme-handler/dizoradevirazo'],
      ]);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe('the confirmation in the main window', () => {
  it.each([
    ['agrees', async () => true, true],
    ['declines', async () => false, false],
    ['does not answer', async () => Promise.reject(new Error('no controller')), false],
  ])('counts a window that %s', async (_case, answer, expected) => {
    const call = vi.fn(answer);
    const confirm = confirmInWindow(() => ({ call }) as never);
    expect(await confirm({ message: 'A link asks to add a new task.', detail: 'Buy milk' })).toBe(expected);
    expect(call).toHaveBeenCalledWith('alertController', 'CONFIRM', {
      message: 'A link asks to add a new task.',
      detail: 'Buy milk',
      okLabel: 'Continue',
      cancelLabel: 'Cancel',
    });
  });

  it('counts no window as no', async () => {
    expect(await confirmInWindow(() => undefined)({ message: 'x' })).toBe(false);
  });
});

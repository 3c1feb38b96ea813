/*
 * Starts the application as a child process, through the main script or the start shell script,
 * and judges it from outside by its log checkpoints, output and exit code. Two tests also start an
 * instance inside this process, kept in `first`, to receive a hand-over or to give access to its
 * window. The page root is built once for the file, while each test gets its own application-data
 * folder, which may go only after the instance using it has quit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  buildPageRoot,
  checkpoints,
  CHECKPOINT_STEPS,
  freshAppData,
  mainLogLines,
  REPO_ROOT,
  startInProcess,
  type InProcessStart,
} from './testing/startup-fixture';

const ENTRY = join(REPO_ROOT, 'src/main/index.ts');
const TSX_LOADER = new URL('../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;

interface Run {
  /**
   * Null when a signal killed the process, so a 0 after SIGTERM shows that the application handled
   * the signal and ended by itself.
   */
  code: Promise<number | null>;
  stdout: () => string;
  signal(name: NodeJS.Signals): void;
}

/** The main script from its sources, without a display unless one is given. */
function runEntry(configHome: string, pageRoot: string, args: string[] = [], display?: string): Run {
  return run(process.execPath, ['--import', TSX_LOADER, ENTRY, ...args], configHome, pageRoot, display);
}

function run(
  command: string,
  args: string[],
  configHome: string,
  pageRoot: string | undefined,
  display?: string,
): Run {
  // Later keys win over the inherited environment, so a configuration home set on the machine
  // running the tests never reaches the child.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    ZQ_PAGE_ROOT: pageRoot,
    APP_ENV: 'test',
  };
  // Without a page root the child must not see the variable at all, not even one inherited from
  // this process.
  if (!pageRoot) delete env.ZQ_PAGE_ROOT;
  // On a desktop machine the child would inherit a display and the headless runs would not be
  // headless. Both variables go first, then only a display asked for is set.
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  if (display) env.DISPLAY = display;
  const child = spawn(command, args, {
    env,
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  // The output is dropped but must be read: a full pipe could block the child on its next write.
  child.stderr.on('data', () => {});
  return {
    code: new Promise((done) => child.once('exit', (code) => done(code))),
    stdout: () => stdout,
    signal: (name) => child.kill(name),
  };
}

/** Scripts of a window bundle that call React's development JSX runtime, which a production build never does. */
function scriptsWithDevelopmentCode(assets: string): string[] {
  // Looks for the property call, as in `x.jsxDEV(`, because minifying renames variables but keeps
  // property names.
  return readdirSync(assets).filter(
    (name) => name.endsWith('.js') && /\.jsxDEV\(/u.test(readFileSync(join(assets, name), 'utf8')),
  );
}

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData> | undefined;
let first: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
});
afterAll(() => pages?.remove());
// The quit still writes settings into the folder, so the folder is removed only once `exit` has
// been called.
afterEach(async () => {
  if (first) {
    await first.main.quit();
    await vi.waitFor(() => expect(first!.exit).toHaveBeenCalled(), { timeout: 10000 });
    first = undefined;
  }
  appData?.remove();
  appData = undefined;
});

describe('the start command', () => {
  // Each `start` is a function because this table is built while tests are collected, before
  // `beforeAll` has set `pages`.
  it.each([
    { how: 'from the sources', start: (configHome: string) => runEntry(configHome, pages.pageRoot) },
    {
      // The repository's own build, checked (and made when stale) as a person starting the application gets it.
      how: 'as documented, from the build',
      start: (configHome: string) =>
        run('bash', [join(REPO_ROOT, 'scripts/start.sh')], configHome, undefined),
      // Made from here, where NODE_ENV is "test", it must still be the production build.
      bundle: join(REPO_ROOT, 'dist/renderer/assets'),
    },
  ])(
    'runs headless without a display $how, says so, reaches ready and quits on a signal',
    async ({ start, bundle }) => {
      appData = freshAppData();
      // Until the log exists the checkpoint list is empty and the last step undefined, so the wait
      // below simply tries again.
      const started = start(appData.configHome);
      // A stale build is made first, which takes a while on a busy machine.
      await vi.waitFor(() => expect(checkpoints(mainLogLines(appData!.appData)).at(-1)?.step).toBe('ready'), {
        timeout: 180000,
        interval: 100,
      });
      expect(started.stdout()).toContain('running headless');
      started.signal('SIGTERM');
      expect(await started.code).toBe(0);
      // Compares the whole list, so a missing, repeated or reordered step fails, as does one
      // logged during the quit.
      expect(checkpoints(mainLogLines(appData.appData)).map((step) => step.step)).toEqual(CHECKPOINT_STEPS);
      // The window states were written at quit.
      expect(readdirSync(appData.appData)).toContain('settings.json');
      if (bundle) expect(scriptsWithDevelopmentCode(bundle)).toEqual([]);
    },
    200000,
  );

  it('ends with exit code 2 when a piece of the application-data path is a file', async () => {
    appData = freshAppData();
    // The application's folder would lie below this path, and no folder can be created below a
    // file.
    const configHome = join(appData.configHome, 'config');
    writeFileSync(configHome, 'not a folder');
    const run = runEntry(configHome, pages.pageRoot);
    expect(await run.code).toBe(2);
  });

  it('makes a second start hand over and quit before creating anything', async () => {
    appData = freshAppData();
    first = startInProcess(appData.configHome, pages.pageRoot);
    const { main } = first;
    expect(await main.outcome).toBe('ready');
    const handedOver: string[][] = [];
    main.runtime.app.on('second-instance', (argv) => handedOver.push(argv));
    // Sorted here and below, so that only the names count and not the order in which the folder
    // lists them.
    const before = readdirSync(appData.appData).sort();

    // The same configuration home is what makes this a second start of the first instance.
    const run = runEntry(appData.configHome, pages.pageRoot, ['dizoradevirazo://?&page=any&id=T-1']);
    expect(await run.code).toBe(0);
    // The child's exit and the event in this process are not ordered with each other, so the event
    // is waited for.
    await vi.waitFor(() => expect(handedOver).toEqual([['dizoradevirazo://?&page=any&id=T-1']]));
    expect(readdirSync(appData.appData).sort()).toEqual(before);
    // Only the first instance logged a start.
    expect(checkpoints(mainLogLines(appData.appData)).filter((step) => step.step === 'startup')).toHaveLength(
      1,
    );
    expect(main.winManager!.count()).toBe(1);
  });
});

/**
 * Looked up while the file loads, because `skipIf` needs its answer before any hook runs.
 */
const XVFB = findOnPath('Xvfb');

describe.skipIf(!XVFB)('the start command with a display (Xvfb)', () => {
  let server: ChildProcess | undefined;
  let display = '';

  beforeAll(async () => {
    // Xvfb takes the first free display and writes its number once it serves it, so runs beside this
    // one (other test files, other people's runs) never share a display.
    server = spawn(XVFB!, ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    display = `:${await displayNumber(server)}`;
  });
  afterAll(() => {
    server?.kill('SIGTERM');
  });

  it('opens the main window with the start page and does not call itself headless', async () => {
    appData = freshAppData();
    const run = runEntry(appData.configHome, pages.pageRoot, [], display);
    await vi.waitFor(() => expect(checkpoints(mainLogLines(appData!.appData)).at(-1)?.step).toBe('ready'), {
      timeout: 30000,
      interval: 100,
    });
    run.signal('SIGTERM');
    expect(await run.code).toBe(0);
    expect(run.stdout()).not.toContain('headless');
  });

  it('shows the start page in a real window', async () => {
    appData = freshAppData();
    // Chromium takes its display from this process's environment.
    const previous = process.env.DISPLAY;
    process.env.DISPLAY = display;
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    onTestFinished(() => {
      if (previous === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = previous;
    });
    // The display is passed again because `startInProcess` builds a small environment of its own
    // and takes only PATH from this process.
    first = startInProcess(appData.configHome, pages.pageRoot, [], { DISPLAY: display });
    expect(await first.main.outcome).toBe('ready');
    expect((first.main.runtime as ChromiumRuntime).headless).toBe(false);
    const window = first.main.winManager!.getFirstMain() as ChromiumWindow;
    expect(window.isVisible()).toBe(true);
    const page = window.getPage()!;
    // The splash, or the window it gives way to once the start renders: a fast start may be past the first.
    await page.waitForFunction(
      () =>
        (!!document.querySelector('.splash-icon-slot img') &&
          document.querySelector('.splash-header')?.textContent === 'Palvorantix App') ||
        !!document.querySelector('.main-window'),
    );
    expect(await page.title()).toBe('DizoradevirAzo');
  });
});

/**
 * Descriptor 3 is the fourth `stdio` entry, the one `-displayfd 3` writes to. The number may come
 * in pieces, so the newline marks its end: "1" and then "2\n" give "12". An exit after that
 * changes nothing, since the promise is already settled.
 */
function displayNumber(server: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.endsWith('\n')) done(text.trim());
    });
    server.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before it named its display`)));
  });
}

function findOnPath(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    // An empty PATH entry is skipped, as joining it would give the bare name and look in the
    // working directory.
    if (folder && existsSync(candidate)) return candidate;
  }
  return undefined;
}

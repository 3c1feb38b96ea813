/*
 * Loads a page with two generated modules in three successive runtime starts that share one set of
 * folders, and reads from Chromium's trace how much cached compiled code each module compilation
 * used. A start yields a map from script path to cache size. The maps are compared at the end:
 * nothing reused for the entry script on the first start, something reused for both scripts on the
 * third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { makeFolders, PLAIN_PAGE, startRuntime, type RuntimeFolders } from './testing/runtime-fixture';

/** Enough functions that Chromium finds the script worth a compiled-code cache. */
function moduleSource(prefix: string, tail: string): string {
  // The index goes into both name and factor, so no two functions are alike: `e1(3)` sums 0 + 1 +
  // 2 and gives 3.
  const functions = Array.from(
    { length: 400 },
    (_, index) =>
      `function ${prefix}${index}(n) { let sum = 0; for (let k = 0; k < n; k++) sum += k * ${index}; return sum; }`,
  );
  return `${functions.join('\n')}\n${tail}\n`;
}

const PAGES = {
  'blank.html': PLAIN_PAGE,
  'index.html':
    '<!doctype html><meta charset="utf-8"><title>page</title><script type="module" src="/assets/entry.js"></script>',
  'assets/entry.js': moduleSource(
    'e',
    `import { shared } from './shared.js';\nwindow.loaded = e1(3) + shared;`,
  ),
  'assets/shared.js': moduleSource('s', 'export const shared = s1(3);'),
};

interface TraceEvent {
  name: string;
  args?: { data?: { url?: string; consumedCacheSize?: number } };
}

/** The window's module compilations while it loads the page, each with the compiled code it reused. */
async function loadCompilingModules(window: ChromiumWindow): Promise<Map<string, number>> {
  // The blank page provides a page to attach the trace to before the modules load; a trace begun
  // later could miss their compilation.
  await window.loadURL('zq://renderer/blank.html');
  const page = window.getPage()!;
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  // Chromium's own trace records, typed loosely by Playwright.
  session.on('Tracing.dataCollected', (event) => events.push(...(event.value as unknown as TraceEvent[])));
  // Subscribed before tracing ends, so the completion event cannot slip by unheard.
  const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: ['v8', 'devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  await window.loadURL('zq://renderer/index.html');
  // The value is set once both modules have run (3 + 3 = 6), so their compilations precede the end
  // of the trace.
  await page.waitForFunction('window.loaded !== undefined');
  await session.send('Tracing.end');
  // Buffered records still arrive after the end request, so `events` is complete only from here
  // on.
  await complete;
  const compiled = new Map<string, number>();
  // A compilation without a reported cache size counts as 0, meaning compiled from source.
  for (const event of events)
    if (event.name === 'v8.compileModule' && event.args?.data?.url?.includes('/assets/'))
      compiled.set(new URL(event.args.data.url).pathname, event.args.data.consumedCacheSize ?? 0);
  return compiled;
}

describe("the window scripts' compiled code", () => {
  let folders: RuntimeFolders;

  beforeAll(() => {
    folders = makeFolders(PAGES);
  });
  afterAll(() => folders?.remove());

  it('is reused by a later start on the same profile', async () => {
    // Chromium keeps a script's compiled code once it has seen the script loaded twice.
    const starts: Map<string, number>[] = [];
    // Each start must exit before the next one opens the same profile, even when loading fails.
    for (let start = 0; start < 3; start++) {
      const runtime = await startRuntime(folders);
      try {
        starts.push(await loadCompilingModules(runtime.windows.create() as ChromiumWindow));
      } finally {
        await runtime.app.exit();
      }
    }
    expect([...starts[0]!.keys()].sort()).toEqual(['/assets/entry.js', '/assets/shared.js']);
    expect(starts[0]!.get('/assets/entry.js')).toBe(0);
    // The second start's map is collected but not checked.
    for (const path of ['/assets/entry.js', '/assets/shared.js'])
      expect(starts[2]!.get(path), path).toBeGreaterThan(0);
  });
});

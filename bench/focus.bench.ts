import type { Page } from 'playwright-core';
import { startFramePage } from '../test/browser/frame/frame-harness';
import type { BrowserHarness } from '../test/browser/testing/harness';
import type { BenchmarkSuite } from './harness';

const PRESSES = 400;
const SMALL = 100;
const LARGE = 10_000;

let harness: BrowserHarness;
let small: Page;
let large: Page;

async function openList(rows: number): Promise<Page> {
  const page = await harness.newPage(`/?rows=${rows}`);
  await page.waitForFunction(() => (window as any).ready?.() === true, undefined, { timeout: 60000 });
  // One press must move the focus one row down, or the timings measure nothing.
  const reached = await page.evaluate(() => (window as any).press(1));
  if (reached !== `T${rows / 2 + 1}_0`) throw new Error(`focus bench: one ArrowDown reached ${reached}`);
  return page;
}

const press = (page: Page) => page.evaluate((count) => (window as any).press(count), PRESSES);

// Arrow keys in a list of 10,000 rows against the same list of 100 rows: the navigation walks from the
// focused row, so the cost of a key press must not grow with the number of focusable elements in the window.
const suite: BenchmarkSuite = {
  name: 'focus',
  async setup() {
    harness = await startFramePage('focus-list-page.tsx', '.row { height: 24px; }');
    small = await openList(SMALL);
    large = await openList(LARGE);
  },
  async teardown() {
    await harness?.close();
  },
  cases: [
    {
      name: `${PRESSES} arrow key presses in a list`,
      // Both sides stay within a few per cent of each other from run to run.
      rounds: 5,
      baseline: { label: `${SMALL} rows`, run: () => press(small) },
      candidate: { label: `${LARGE} rows`, run: () => press(large) },
    },
  ],
};

export default suite;

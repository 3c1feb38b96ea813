// A key pressed in the title of the task editor (the right panel's, for a new task) until its text is
// painted, against a bare contenteditable placed over the same page: from each keydown to the animation
// frame after its input event, timed inside the page; p50 and p99 over 500 keys a round.
import type { Page } from 'playwright-core';
import { bundleForPage } from '../test/browser/testing/harness';
import type { BenchmarkSuite, MeasuredRun } from './harness';
import { startRunningWindow, type RunningWindow } from './running-window';

const KEYS = 500;
// Words without the markers a title reads as dates, tags or priorities.
const TEXT = 'plan the garden walk and paint the fence '.repeat(20).slice(0, KEYS);
const EDITOR_TITLE = '.task-edit--right-panel .task-edit__title [contenteditable="true"]';
const BARE = '#bench-bare-editable';
const LONG_TASK_MS = 50;

let running: RunningWindow;
let page: Page;
let timers: string;
const longTasks: Record<string, number[]> = { editor: [], bare: [] };
/** The most keys of one round that gave no input event. */
const untimed: Record<string, number> = {};

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

async function typeInto(selector: string, side: string, share: number): Promise<MeasuredRun> {
  await page.locator(selector).click();
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Backspace');
  await page.evaluate((target) => window.benchTimers.armKeyToPaint(target), selector);
  await page.keyboard.type(TEXT);
  const { samples, longTasks: seen, keys } = await page.evaluate(() => window.benchTimers.keyToPaint());
  if (keys !== KEYS || samples.length < KEYS * 0.98)
    throw new Error(`typing: ${samples.length} keys timed of ${keys} pressed in the ${side}`);
  untimed[side] = Math.max(untimed[side] ?? 0, keys - samples.length);
  longTasks[side]!.push(...seen);
  return { measuredMs: percentile(samples, share) };
}

const editor = (share: number) => () => typeInto(EDITOR_TITLE, 'editor', share);
const bare = (share: number) => () => typeInto(BARE, 'bare', share);

const suite: BenchmarkSuite = {
  name: 'typing',
  async setup() {
    timers = await bundleForPage(new URL('./page-timers.ts', import.meta.url).pathname);
    running = await startRunningWindow();
    page = running.page;
    await page.evaluate(timers);
    await page.locator('#side-panel-inbox').click();
    await page.keyboard.press('Control+n');
    await page.waitForSelector(EDITOR_TITLE);
    await page.evaluate((id) => {
      const bareEditable = document.createElement('div');
      bareEditable.id = id;
      bareEditable.contentEditable = 'true';
      bareEditable.style.cssText =
        'position:fixed;left:8px;bottom:8px;width:400px;min-height:24px;z-index:99999;background:#fff;color:#000';
      document.body.append(bareEditable);
    }, BARE.slice(1));
  },
  async teardown() {
    const over = (side: string) => longTasks[side]!.filter((ms) => ms > LONG_TASK_MS);
    const longest = (side: string) => Math.max(0, ...longTasks[side]!).toFixed(0);
    console.log(
      `typing / long tasks over ${LONG_TASK_MS} ms while typing: editor ${over('editor').length} (longest ` +
        `${longest('editor')} ms), bare ${over('bare').length} (longest ${longest('bare')} ms); target none, ` +
        `${over('editor').length === 0 ? 'met' : 'missed'}; keys without an input event in a round: ` +
        `editor ${untimed.editor ?? 0}, bare ${untimed.bare ?? 0}`,
    );
    await running?.close();
  },
  cases: [
    {
      name: `p99 of ${KEYS} keys, keydown to the frame after input`,
      baseline: { label: 'bare contenteditable', run: bare(0.99) },
      candidate: { label: 'task editor title', run: editor(0.99) },
      rounds: 3,
      target: { maxRatio: 1.5 },
    },
    {
      name: `p50 of ${KEYS} keys, keydown to the frame after input`,
      baseline: { label: 'bare contenteditable', run: bare(0.5) },
      candidate: { label: 'task editor title', run: editor(0.5) },
      rounds: 3,
      // The first case warmed both up; a round of 500 keys takes seconds.
      warmUps: 0,
    },
  ],
};

export default suite;

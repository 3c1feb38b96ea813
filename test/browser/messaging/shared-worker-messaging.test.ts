/*
 * Runs page clients against real shared workers in Chromium and checks replies, broadcasts, moved
 * ports and client counts. The suite bundles the worker and the page script; each page then opens
 * a client, gets back its index and passes that index to every later call. The calls travel from
 * the test into the page, over the worker's port to a bound controller, and back as the awaited
 * value. The last test brings its own browser, because it depends on how that browser is started.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumBaseArgs, findChromium } from '../../../src/main/runtime/chromium-locator';
import { usePageSuite } from '../testing/page-suite';

const testing = join(dirname(fileURLToPath(import.meta.url)), 'testing');

interface MessagingApi {
  open(url: string): number;
  call(client: number, controller: string, action: string, payload: unknown[]): Promise<unknown>;
  handOver(client: number, url: string): Promise<unknown>;
  events(): unknown[];
}

/**
 * Exists only inside the page, so it may be used only in callbacks given to `page.evaluate`.
 */
declare const messaging: MessagingApi;

const { openPages, closeContext } = usePageSuite({
  title: 'messaging',
  script: 'messaging-page.js',
  // Each entry key becomes an output name, so `echo-worker` is what the tests open as
  // `/echo-worker.js`. The iife format fits `new SharedWorker(url)`, which loads a classic script
  // that cannot hold imports.
  build: (folder) =>
    build({
      entryPoints: {
        'echo-worker': join(testing, 'echo-worker.ts'),
        'messaging-page': join(testing, 'messaging-page.ts'),
      },
      bundle: true,
      format: 'iife',
      target: 'chrome120',
      outdir: folder,
      logLevel: 'error',
    }),
});

describe('shared worker messaging in Chromium', () => {
  it('lets two pages reach one shared worker, each getting its own replies', async () => {
    const pages = await openPages(2);
    const url = '/echo-worker.js?name=a';
    await Promise.all(pages.map((page) => page.evaluate((address) => messaging.open(address), url)));

    // The second payload value is a delay in milliseconds: call 1 waits 7 and call 2 waits 3, so
    // replies can overtake each other. `Promise.all` keeps the order of the calls, so a reply
    // matched to the wrong call shows up as a wrong tag.
    const answers = await Promise.all(
      pages.map((page, pageIndex) =>
        page.evaluate(
          (tag) =>
            Promise.all(
              Array.from({ length: 20 }, (_, call) =>
                messaging.call(0, 'echo', 'echo', [`${tag}-${call}`, (call * 7) % 11]),
              ),
            ),
          `page${pageIndex}`,
        ),
      ),
    );
    answers.forEach((pageAnswers, pageIndex) =>
      expect(pageAnswers).toEqual(Array.from({ length: 20 }, (_, call) => `page${pageIndex}-${call}`)),
    );
    expect(await pages[0].evaluate(() => messaging.call(0, 'echo', 'clientCount', []))).toBe(2);

    await pages[1].evaluate(() => messaging.call(0, 'echo', 'broadcast', ['PING_ALL']));
    for (const page of pages) {
      // Polled because the broadcast is a message of its own, and the awaited reply does not prove
      // that either page has received it.
      await expect
        .poll(() => page.evaluate(() => messaging.events()))
        .toEqual([{ type: 'PING_ALL', from: 'a' }]);
    }
  });

  it('lets a port moved inside a request reach the worker it was moved to', async () => {
    const [page] = await openPages(1);
    const answer = await page.evaluate(async () => {
      const relay = messaging.open('/echo-worker.js?name=a');
      // Must finish before `ask`, which throws while the relay controller has no peer.
      await messaging.handOver(relay, '/echo-worker.js?name=b');
      // The first answer comes from the worker the client opened, the second through the moved
      // port.
      return [
        await messaging.call(relay, 'echo', 'whoAmI', []),
        await messaging.call(relay, 'relay', 'ask', []),
      ];
    });
    expect(answer).toEqual(['a', 'b']);
  });

  // Chromium reports a closed port to the other side only with this Blink feature; the desktop runtime turns it on.
  it('forgets the client of a page that closes, where ports report closing', async () => {
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: chromiumBaseArgs(),
    });
    try {
      const pages = await openPages(2, browser);
      const url = '/echo-worker.js?name=c';
      for (const page of pages) await page.evaluate((address) => messaging.open(address), url);
      const clientCount = () => pages[0].evaluate(() => messaging.call(0, 'echo', 'clientCount', []));
      await expect.poll(clientCount).toBe(2);
      await pages[1].close();
      await expect.poll(clientCount).toBe(1);
    } finally {
      // Runs after a failed expectation too, and closes the context while its browser is still
      // running.
      await closeContext();
      await browser.close();
    }
  });
});

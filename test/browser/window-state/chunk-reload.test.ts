/*
 * Serves a small page from a local HTTP server and opens it in Chromium to see how a lazily loaded
 * part behaves when its module fails and when it loads. The address hash picks the part: #ok leads
 * to /part-ok.js, which works, and #broken to /part-broken.js, which answers 500. The server
 * records the path of every request, and the reload test counts page loads from that record.
 * Server and browser are shared, while each test has its own page and an emptied record.
 */
import { createServer, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumBaseArgs, findChromium } from '../../../src/main/runtime/chromium-locator';
import { bundleForPage } from '../testing/harness';

const entry = fileURLToPath(new URL('./chunk-reload.entry.tsx', import.meta.url));

describe('a lazily loaded part whose chunk the server refuses', () => {
  let server: Server;
  let browser: Browser;
  let base: string;
  let page: Page | undefined;
  const requests: string[] = [];

  beforeAll(async () => {
    // Built as an ES module to match the type="module" script tag in the page below.
    const script = await bundleForPage(entry, 'esm');
    const html = '<!doctype html><title>parts</title><div id="root"></div><script type="module" src="/page.js"></script>';
    server = createServer((request, response) => {
      // request.url holds only a path, so a dummy host is needed to parse it; pathname then drops
      // any query.
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      requests.push(path);
      const js = { 'content-type': 'text/javascript' };
      if (path === '/') response.writeHead(200, { 'content-type': 'text/html' }).end(html);
      else if (path === '/page.js') response.writeHead(200, js).end(script);
      else if (path === '/part-ok.js')
        response.writeHead(200, js).end("export default function Part() { return 'part shown'; }");
      else if (path === '/part-broken.js') response.writeHead(500).end('broken');
      else response.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which is read back from address().
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    // address() may also be null or a pipe name, so this check both guards and narrows the type to
    // one with a port.
    if (!address || typeof address === 'string') throw new Error('no port');
    base = `http://127.0.0.1:${address.port}`;
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found');
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumBaseArgs() });
  });
  afterEach(async () => {
    await page?.close();
    // Emptied in place, because the request handler keeps pushing to this same array. The page is
    // closed first, so it does not add to the next test's record.
    requests.length = 0;
  });
  afterAll(async () => {
    // The browser goes first, since server.close calls back only after open connections have
    // ended.
    await browser?.close();
    await new Promise<void>((resolve) => server?.close(() => resolve()));
  });

  it('reloads the window once, and the second failure within 15 s reaches the view', async () => {
    page = await browser.newPage();
    await page.goto(`${base}/#broken`);
    await page.waitForSelector('#error', { timeout: 20000 });
    // The first load and a single reload. The hash is not sent to the server, so both arrive as
    // "/".
    expect(requests.filter((path) => path === '/')).toHaveLength(2);
    // Each of the two loads asks for the part at least once.
    expect(requests.filter((path) => path === '/part-broken.js').length).toBeGreaterThanOrEqual(2);
    expect(await page.textContent('#error')).toMatch(/Failed to fetch dynamically imported module/);
    // sessionStorage outlives the reload within the tab. A missing entry gives Number(null) = 0,
    // and the difference below is then far over 15000.
    const reloadedAt = Number(await page.evaluate(() => sessionStorage.getItem('zq:lazy-chunk-reloaded-at')));
    expect(Date.now() - reloadedAt).toBeLessThan(15000);
  });

  it('shows a part that loaded once at once when it is mounted again', async () => {
    page = await browser.newPage();
    await page.goto(`${base}/#ok`);
    await page.waitForFunction(() => document.getElementById('host')?.textContent === 'part shown');
    // Runs in the same document, where the module has already been loaded.
    expect(await page.evaluate(() => window.remountShowsAtOnce())).toBe(true);
  });
});

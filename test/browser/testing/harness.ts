import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumBaseArgs, findChromium, hostResolverArg } from '../../../src/main/runtime/chromium-locator';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
};

export interface BrowserHarness {
  browser: Browser;
  /** Base URL of the static server, e.g. http://127.0.0.1:1234, or http://<host> with `host` */
  baseUrl: string;
  newPage(path?: string): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Starts headless Chromium and a loopback static server for `root` (files only, nothing outside it).
 * Extra in-memory files can be served through `files`. With `host` (e.g. "bench.localhost") Chromium
 * reaches the server under that name, as it reaches the application's pages, instead of 127.0.0.1.
 * `args` are further Chromium switches (a fake microphone, say).
 *
 * The pages of `newPage` share one renderer and one context, whose storage is emptied for each new page;
 * what a test sets context-wide (permissions, routes) stays for the pages after it. A page asked for while
 * another is still open gets a context of its own. `sharedRenderer: false` gives every page a
 * context and a process of its own, as a page's first load in a browser has: for benches that time
 * loads, and for files that open their own contexts, whose pages then keep a process each as the
 * application's windows do.
 */
export async function startBrowserHarness(
  options: {
    root?: string;
    files?: Record<string, string>;
    host?: string;
    args?: string[];
    sharedRenderer?: boolean;
  } = {},
): Promise<BrowserHarness> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found on PATH (install Debian package chromium or set CHROMIUM_PATH)');
  const server = await serveStatic(options.root, options.files ?? {});
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static server has no port');
  const baseUrl = options.host ? `http://${options.host}` : `http://127.0.0.1:${address.port}`;
  const args = chromiumBaseArgs();
  if (options.host) args.push(hostResolverArg(options.host, address.port));
  args.push(...(options.args ?? []));
  const sharedRenderer = options.sharedRenderer ?? true;
  // One renderer for the site: a new page then starts in a warm process whose engine has compiled the
  // page's scripts already, several times cheaper than a process of its own.
  if (sharedRenderer) args.push('--process-per-site');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const origin = new URL(baseUrl).origin;
  let pages: Promise<{ context: BrowserContext; keeper: Page }> | undefined;
  const openPages = async () => {
    const context = await browser.newContext();
    // A blank page of the site keeps its process alive between one test's page and the next.
    const keeper = await context.newPage();
    await keeper.goto(baseUrl + KEEPER_PATH);
    return { context, keeper };
  };
  return {
    browser,
    baseUrl,
    async newPage(path = '/') {
      if (!sharedRenderer) {
        const page = await browser.newPage();
        await page.goto(baseUrl + path);
        return page;
      }
      pages ??= openPages();
      const { context, keeper } = await pages;
      let page: Page;
      if (context.pages().some((open) => open !== keeper)) {
        // A page beside one still open keeps a context of its own: its storage, its messages and its
        // renderer are not the other page's.
        page = await browser.newPage();
      } else {
        // Each page starts with the site's storage empty, as in a context of its own.
        const session = await context.newCDPSession(keeper);
        await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
        await session.detach();
        page = await context.newPage();
      }
      await page.goto(baseUrl + path);
      return page;
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const KEEPER_PATH = '/__keeper';

function serveStatic(root: string | undefined, files: Record<string, string>): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === KEEPER_PATH) {
      response
        .writeHead(200, { 'content-type': CONTENT_TYPES['.html'] })
        .end('<!doctype html><title>keeper</title>');
      return;
    }
    const key = path === '/' ? '/index.html' : path;
    const type = CONTENT_TYPES[extname(key)] ?? 'application/octet-stream';
    if (key in files) {
      response.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' }).end(files[key]);
      return;
    }
    if (root) {
      const full = normalize(join(root, key));
      if (full.startsWith(normalize(root) + sep)) {
        let body: Buffer | undefined;
        try {
          body = await readFile(full);
        } catch {}
        if (body) {
          response.writeHead(200, { 'content-type': type }).end(body);
          return;
        }
      }
    }
    response.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/** Bundles one page script, from a file or from source text whose imports resolve from the repository root. */
export async function bundleForPage(
  source: string | { contents: string },
  format: 'iife' | 'esm' = 'iife',
  /** React and the libraries as the application ships them, for timing (no development checks). */
  mode: 'development' | 'production' = 'development',
): Promise<string> {
  const input =
    typeof source === 'string'
      ? { entryPoints: [source] }
      : { stdin: { contents: source.contents, resolveDir: repositoryRoot, loader: 'ts' as const } };
  const result = await build({
    ...input,
    bundle: true,
    format,
    platform: 'browser',
    target: 'chrome120',
    write: false,
    // The script alone: styles its components import are left out (`bundleWithStyles` keeps them).
    loader: { '.css': 'empty' },
    ...(mode === 'production' ? { define: { 'process.env.NODE_ENV': '"production"' } } : {}),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Bundles one page script with the styles its components import: the script and the style sheet. */
export async function bundleWithStyles(entry: string): Promise<{ script: string; styles: string }> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outdir: '/bundle',
    write: false,
    logLevel: 'silent',
  });
  const text = (extension: string) =>
    result.outputFiles.find((file) => file.path.endsWith(extension))?.text ?? '';
  return { script: text('.js'), styles: text('.css') };
}

/** Serves one fixture page, bundled with the style sheets it imports, on a page with a #root element. */
export async function startStyledPage(entry: string): Promise<BrowserHarness> {
  const { script, styles } = await bundleWithStyles(entry);
  return startBrowserHarness({
    files: {
      '/index.html': `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/page.css"></head><body><div id="root"></div><script src="/page.js"></script></body></html>`,
      '/page.js': script,
      '/page.css': styles,
    },
  });
}

// Chromium alone, launched as the application launches it: a Node process of its own that loads Playwright
// through the same code cache, opens a persistent profile with the runtime's options and shows an empty
// page. Prints "ready" then, and closes Chromium on SIGTERM.
//
//   node bench/startup-chromium.mjs <profile> <code-cache folder> <launch options as JSON>
import { createRequire } from 'node:module';
import process from 'node:process';
import { installCodeCache } from '../scripts/build-app.mjs';

const [profile, cacheFolder, launchOptions] = process.argv.slice(2);
installCodeCache(cacheFolder);
const { chromium } = createRequire(import.meta.url)('playwright-core');
const context = await chromium.launchPersistentContext(profile, JSON.parse(launchOptions));
process.once('SIGTERM', () => void context.close().finally(() => process.exit(0)));
const page = context.pages()[0] ?? (await context.newPage());
await page.goto('about:blank');
process.stdout.write('ready\n');

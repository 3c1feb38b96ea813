/**
 * Bundles worker entries of src/workers/ as classic scripts for Chromium, one file per worker, under
 * `<outdir>/workers/<name>.js`, the addresses the clients compute. Browser tests and the app build share it.
 *
 *   npx tsx scripts/build-workers.ts <outdir> [name ...]
 */
import { build, type Plugin } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WORKER_SCRIPT_VERSION } from '../src/messaging/protocol/worker-constants';
import { buildCatalogueUnits, catalogueUnitsPlugin } from './catalogue-units';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The workers the application runs; `npm start` and the running-app tests build them all. */
export const WORKER_ENTRIES = ['db', 'search', 'cron', 'notifications', 'cloud', 'files'] as const;
/** Built at the root of the page folder, so that its scope covers every page. */
export const SERVICE_WORKER_ENTRY = 'service-worker';

/**
 * The storage client's browser build reads XML with DOMParser, which workers lack; its plain-script
 * reader works everywhere.
 */
const workerXmlParser: Plugin = {
  name: 'worker-xml-parser',
  setup(builder) {
    // The bundler takes Go expressions, without flags.
    builder.onResolve({ filter: /^\.\/xml-parser$/ }, (args) =>
      args.importer.includes(join('@aws-sdk', 'xml-builder'))
        ? { path: join(dirname(args.importer), 'xml-parser.js') }
        : undefined,
    );
  },
};

export interface BuildWorkersOptions {
  outdir: string;
  names?: readonly string[];
  /** Digits only; stamped into every worker address. */
  buildNumber?: string;
  minify?: boolean;
  /** Further entries (test pages, fixtures) bundled into `outdir` beside the workers. */
  extraEntries?: Record<string, string>;
}

export async function buildWorkers(options: BuildWorkersOptions): Promise<void> {
  const {
    outdir,
    names = ['db'],
    buildNumber = WORKER_SCRIPT_VERSION,
    minify = false,
    extraEntries = {},
  } = options;
  if (!/^\d+$/u.test(buildNumber)) throw new Error(`build number must be digits, got ${buildNumber}`);
  const entryPoints: Record<string, string> = { ...extraEntries };
  for (const name of names)
    entryPoints[name === SERVICE_WORKER_ENTRY ? name : `workers/${name}`] = join(
      root,
      'src/workers',
      `${name}.ts`,
    );
  await build({
    entryPoints,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outdir,
    minify,
    sourcemap: false,
    logLevel: 'error',
    define: { __BUILD_NUMBER__: JSON.stringify(buildNumber) },
    plugins: [workerXmlParser, catalogueUnitsPlugin('worker')],
  });
  if (names.some((name) => name !== SERVICE_WORKER_ENTRY))
    await buildCatalogueUnits('worker', join(outdir, 'workers'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [outdir, ...names] = process.argv.slice(2);
  if (!outdir) {
    console.error('usage: tsx scripts/build-workers.ts <outdir> [name ...]');
    process.exit(1);
  }
  await buildWorkers({ outdir: resolve(outdir), names: names.length ? names : ['db'] });
}

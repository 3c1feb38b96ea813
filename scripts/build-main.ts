/**
 * Bundles the main process into CommonJS files, with its catalogue units beside them: the entry holds what
 * the start runs before Chromium's process is started, the code it loads later comes in chunks beside it.
 *
 *   npx tsx scripts/build-main.ts <outfile>
 */
import { build, type Plugin } from 'esbuild';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogueUnits, catalogueUnitsPlugin } from './catalogue-units';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Both Node bundles: CommonJS, so that Playwright (CommonJS itself) is required directly (imported from a
// module, Node first scans its several megabytes for export names, a good part of a warm start), with
// `import.meta.url` standing for the bundle's own address.
const nodeBundle = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  banner: { js: "const __bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
  define: { 'import.meta.url': '__bundleUrl' },
  sourcemap: true,
  // Node reads and parses a module's source map as it loads the module (the start runs with
  // --enable-source-maps); stacks need only the mappings, and the sources' text is most of a map's size.
  sourcesContent: false,
  // Without comments and indentation the file is a third smaller and all ASCII, which Node reads several
  // times faster than text with other characters in it; names stay, and the source map gives the lines.
  minifyWhitespace: true,
  logLevel: 'warning',
} as const;

/** The chunks of an earlier build: named for their content, so a new build leaves them unused. */
const CHUNK_FILE = /^[a-z0-9-]+-[A-Z0-9]{8}\.cjs(\.map)?$/u;

/**
 * The main process in chunks. esbuild splits only modules, so the bundle is made as modules first, named
 * .cjs already, and each file is then turned into CommonJS on its own, its loads of other chunks into
 * `require`s (a dynamic import would read the file as a module). The entry is a few tens of kilobytes:
 * the start reads and compiles only that before it starts Chromium, and the services load meanwhile.
 */
async function buildMainChunks(outfile: string, plugins: Plugin[]): Promise<void> {
  const outdir = dirname(outfile);
  const staging = join(outdir, '.modules');
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(outdir, { recursive: true });
  for (const name of readdirSync(outdir)) if (CHUNK_FILE.test(name)) rmSync(join(outdir, name));
  try {
    await build({
      ...nodeBundle,
      // The banner comes with the second step, once per file.
      banner: {},
      format: 'esm',
      splitting: true,
      entryPoints: { [basename(outfile, '.cjs')]: join(root, 'src/main/index.ts') },
      outdir: staging,
      outExtension: { '.js': '.cjs' },
      // Packages go into the bundle: plain Node resolves no extensionless subpath such as
      // "dayjs/plugin/duration", and a few files load faster than many. Playwright stays outside: it finds
      // its own files next to itself, and better-sqlite3 loads its compiled addon from its own folder.
      external: ['playwright-core', 'better-sqlite3'],
      plugins,
    });
    const files = readdirSync(staging).filter((name) => name.endsWith('.cjs'));
    await Promise.all(
      files.map((name) =>
        build({
          ...nodeBundle,
          bundle: false,
          entryPoints: [join(staging, name)],
          outfile: join(outdir, name),
          supported: { 'dynamic-import': false },
        }),
      ),
    );
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

export async function buildMain(outfile: string): Promise<void> {
  await buildMainChunks(outfile, [catalogueUnitsPlugin('main')]);
  await buildCatalogueUnits('main', dirname(outfile));
  // The speech host runs as its own Node process; its native recogniser loads from its package folder.
  await build({
    ...nodeBundle,
    entryPoints: [join(root, 'src/assistant/chat/speech-host/speech-host-process.ts')],
    external: ['sherpa-onnx-node'],
    outfile: join(dirname(outfile), 'speech-host.cjs'),
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [outfile] = process.argv.slice(2);
  if (!outfile) {
    console.error('usage: tsx scripts/build-main.ts <outfile>');
    process.exit(1);
  }
  await buildMain(resolve(outfile));
}

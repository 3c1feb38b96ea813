/**
 * Bundles the main process into one CommonJS file, with its catalogue units beside it.
 *
 *   npx tsx scripts/build-main.ts <outfile>
 */
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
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
  // Without comments and indentation the file is a third smaller and all ASCII, which Node reads several
  // times faster than text with other characters in it; names stay, and the source map gives the lines.
  minifyWhitespace: true,
  logLevel: 'warning',
} as const;

export async function buildMain(outfile: string): Promise<void> {
  await build({
    ...nodeBundle,
    entryPoints: [join(root, 'src/main/index.ts')],
    // Packages go into the bundle: plain Node resolves no extensionless subpath such as
    // "dayjs/plugin/duration", and one file loads faster than many. Playwright stays outside: it finds
    // its own files next to itself, and better-sqlite3 loads its compiled addon from its own folder.
    external: ['playwright-core', 'better-sqlite3'],
    outfile,
    plugins: [catalogueUnitsPlugin('main')],
  });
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

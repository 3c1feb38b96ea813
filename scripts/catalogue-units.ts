/**
 * The interface catalogues of the languages besides English, as units loaded on demand: the window takes
 * them as the chunks `locale-<code>` that Vite splits off, the main process as one CommonJS module per
 * language beside its bundle, the workers as one classic script per language beside theirs. The bundles
 * themselves never hold a catalogue: the plugin leaves each loader's import outside them.
 */
import { build, type Plugin } from 'esbuild';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOGUE_FOLDER = join(root, 'src/locales/ui');
const UNITS_TABLE = join(CATALOGUE_FOLDER, 'units.ts');

export type UnitKind = 'main' | 'worker';

/** The codes with a catalogue file, English apart: it is built into every bundle. */
export function catalogueCodes(): string[] {
  return readdirSync(CATALOGUE_FOLDER)
    .map((name) => /^([a-z]{2})\.ts$/u.exec(name)?.[1])
    .filter((code): code is string => code !== undefined && code !== 'en');
}

/** The global a worker unit leaves its export on, since classic worker scripts have no modules. */
export function workerUnitGlobal(code: string): string {
  return `interfaceCatalogueUnit_${code}`;
}

/** Where a unit lands, relative to the bundle that loads it. */
export function unitFile(kind: UnitKind, code: string): string {
  return kind === 'main' ? `locales/${code}.cjs` : `locales/${code}.js`;
}

/**
 * Resolves the loaders' imports of the catalogue files to the built units: the main process requires its
 * module beside the bundle, a worker imports its script beside its own and reads the global it leaves.
 */
export function catalogueUnitsPlugin(kind: UnitKind): Plugin {
  return {
    name: `catalogue-units-${kind}`,
    setup(builder) {
      builder.onResolve({ filter: /^\.\/[a-z]{2}$/ }, (args) => {
        if (resolve(args.importer) !== UNITS_TABLE) return undefined;
        const code = args.path.slice(2);
        if (kind === 'main') return { path: `./${unitFile(kind, code)}`, external: true };
        return { path: code, namespace: 'worker-catalogue-unit' };
      });
      builder.onLoad({ filter: /.*/, namespace: 'worker-catalogue-unit' }, (args) => ({
        contents: [
          `const scope = self;`,
          `scope.importScripts(new URL(${JSON.stringify(unitFile('worker', args.path))}, scope.location.href).href);`,
          `export const ${args.path} = scope[${JSON.stringify(workerUnitGlobal(args.path))}].${args.path};`,
        ].join('\n'),
        loader: 'js',
      }));
    },
  };
}

/** Builds one unit per catalogue for a kind of process into the folder of that kind's bundle. */
export async function buildCatalogueUnits(kind: UnitKind, outdir: string): Promise<string[]> {
  const codes = catalogueCodes();
  await Promise.all(
    codes.map((code) =>
      build({
        entryPoints: [join(CATALOGUE_FOLDER, `${code}.ts`)],
        outfile: join(outdir, unitFile(kind, code)),
        bundle: true,
        format: kind === 'main' ? 'cjs' : 'iife',
        globalName: kind === 'worker' ? workerUnitGlobal(code) : undefined,
        platform: kind === 'main' ? 'node' : 'browser',
        target: kind === 'main' ? 'node20' : 'chrome120',
        logLevel: 'error',
      }),
    ),
  );
  return codes;
}

/**
 * The message catalogues as units loaded on demand: the window takes them as the chunks that Vite splits
 * off (`locale-<code>`, `navorin-locale-<code>`), the main process as one CommonJS module per language
 * beside its bundle, the workers as one classic script per language beside theirs. The bundles themselves
 * never hold a catalogue: the plugin leaves each loader's import outside them. Two families: the interface
 * catalogues (English apart, it is built into every bundle) and the assistant catalogues (English
 * included, since no bundle holds an assistant text).
 */
import { build, type Plugin } from 'esbuild';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assistantExportName } from '../src/locales/assistant/units';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOGUE_FOLDER = join(root, 'src/locales/ui');
export const ASSISTANT_CATALOGUE_FOLDER = join(root, 'src/locales/assistant');

export type UnitKind = 'main' | 'worker';
export type CatalogueFamily = 'interface' | 'assistant';

interface FamilyLayout {
  folder: string;
  hasEnglishUnit: boolean;
  /** The unit's file name below the bundle's folder, without its extension. */
  fileStem: (code: string) => string;
  globalName: (code: string) => string;
  exportName: (code: string) => string;
}

const FAMILIES: Readonly<Record<CatalogueFamily, FamilyLayout>> = {
  interface: {
    folder: CATALOGUE_FOLDER,
    hasEnglishUnit: false,
    fileStem: (code) => `locales/${code}`,
    globalName: (code) => `interfaceCatalogueUnit_${code}`,
    exportName: (code) => code,
  },
  assistant: {
    folder: ASSISTANT_CATALOGUE_FOLDER,
    hasEnglishUnit: true,
    fileStem: (code) => `locales/assistant/${code}`,
    globalName: (code) => `assistantCatalogueUnit_${code}`,
    exportName: assistantExportName,
  },
};

/** The codes with a catalogue file of the family that come as units. */
export function catalogueCodes(family: CatalogueFamily = 'interface'): string[] {
  const layout = FAMILIES[family];
  return readdirSync(layout.folder)
    .map((name) => /^([a-z]{2})\.ts$/u.exec(name)?.[1])
    .filter((code): code is string => code !== undefined && (layout.hasEnglishUnit || code !== 'en'));
}

/** The global a worker unit leaves its export on, since classic worker scripts have no modules. */
export function workerUnitGlobal(code: string, family: CatalogueFamily = 'interface'): string {
  return FAMILIES[family].globalName(code);
}

/** Where a unit lands, relative to the bundle that loads it. */
export function unitFile(kind: UnitKind, code: string, family: CatalogueFamily = 'interface'): string {
  return `${FAMILIES[family].fileStem(code)}${kind === 'main' ? '.cjs' : '.js'}`;
}

function familyOfTable(importer: string): CatalogueFamily | undefined {
  const path = resolve(importer);
  return (Object.keys(FAMILIES) as CatalogueFamily[]).find(
    (family) => path === join(FAMILIES[family].folder, 'units.ts'),
  );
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
        const family = familyOfTable(args.importer);
        if (!family) return undefined;
        const code = args.path.slice(2);
        if (kind === 'main') return { path: `./${unitFile(kind, code, family)}`, external: true };
        return { path: code, namespace: `worker-catalogue-unit-${family}` };
      });
      for (const family of Object.keys(FAMILIES) as CatalogueFamily[]) {
        const { globalName, exportName } = FAMILIES[family];
        builder.onLoad({ filter: /.*/, namespace: `worker-catalogue-unit-${family}` }, (args) => ({
          contents: [
            `const scope = self;`,
            `scope.importScripts(new URL(${JSON.stringify(unitFile('worker', args.path, family))}, scope.location.href).href);`,
            `export const ${exportName(args.path)} = scope[${JSON.stringify(globalName(args.path))}].${exportName(args.path)};`,
          ].join('\n'),
          loader: 'js',
        }));
      }
    },
  };
}

/** Builds one unit per catalogue of both families for a kind of process into the folder of its bundle. */
export async function buildCatalogueUnits(kind: UnitKind, outdir: string): Promise<string[]> {
  const builds = (Object.keys(FAMILIES) as CatalogueFamily[]).flatMap((family) =>
    catalogueCodes(family).map((code) => ({ family, code })),
  );
  await Promise.all(
    builds.map(({ family, code }) =>
      build({
        entryPoints: [join(FAMILIES[family].folder, `${code}.ts`)],
        outfile: join(outdir, unitFile(kind, code, family)),
        bundle: true,
        format: kind === 'main' ? 'cjs' : 'iife',
        globalName: kind === 'worker' ? workerUnitGlobal(code, family) : undefined,
        platform: kind === 'main' ? 'node' : 'browser',
        target: kind === 'main' ? 'node20' : 'chrome120',
        // Both processes read their units as UTF-8; escaping every Cyrillic letter would nearly triple those.
        charset: 'utf8',
        logLevel: 'error',
      }),
    ),
  );
  return catalogueCodes('interface');
}

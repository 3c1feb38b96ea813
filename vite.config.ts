import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin as CssPlugin } from 'postcss';
import { defineConfig, type Plugin } from 'vite';
import { sheetCells } from './src/app/kit/colors/emoji-sheet-cells.js';
import { helpChunkFile } from './src/assistant/help/help-articles.js';
import { FRESH_PROFILES_BUILD, START_PAGE_CHUNK, startPageChunk } from './scripts/page-chunks.js';

const pages = fileURLToPath(new URL('./src/app/shell/pages/', import.meta.url));
const splashPage = fileURLToPath(new URL('./src/app/shell/splash/splash.html', import.meta.url));
export const RENDERER_OUT_DIR = fileURLToPath(new URL('./dist/renderer/', import.meta.url));

/** Both pages carry the same splash; its markup lives once and is put in at build time. */
function splashMarkup(): Plugin {
  return {
    name: 'splash-markup',
    transformIndexHtml: (html) => html.replace('<!-- splash -->', readFileSync(splashPage, 'utf8')),
  };
}

const require = createRequire(import.meta.url);
const reactions = fileURLToPath(new URL('./src/app/kit/icons/reactions/', import.meta.url));
const helpArticles = fileURLToPath(new URL('./src/assistant/help/articles/', import.meta.url));

/** The help articles of every language, cut into the chunk file the assistant's help search reads. */
function helpChunksJson(): string {
  const articles = readdirSync(helpArticles).flatMap((lang) =>
    readdirSync(helpArticles + lang)
      .filter((name) => name.endsWith('.md'))
      .map((name) => ({
        file: name.slice(0, -3),
        lang,
        markdown: readFileSync(`${helpArticles}${lang}/${name}`, 'utf8'),
      })),
  );
  return JSON.stringify(helpChunkFile(articles));
}

/** Data files the window fetches at run time: the reaction animations and the emoji sheet of its package. */
function windowResources(): Plugin {
  return {
    name: 'window-resources',
    generateBundle() {
      for (const name of readdirSync(reactions))
        this.emitFile({
          type: 'asset',
          fileName: `resources/reactions/${name}`,
          source: readFileSync(reactions + name),
        });
      this.emitFile({ type: 'asset', fileName: 'help-docs/chunks.json', source: helpChunksJson() });
      this.emitFile({
        type: 'asset',
        fileName: 'resources/emoji-sprite/emoji-64.png',
        source: readFileSync(require.resolve('emoji-datasource-google/img/google/sheets/64.png')),
      });
    },
  };
}

/** The emoji sheet's table goes into the window bundle with only the fields that place a cell. */
function emojiSheetCells(): Plugin {
  return {
    name: 'emoji-sheet-cells',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]emoji-datasource-google[\\/]emoji\.json$/u.test(id)) return undefined;
      return { code: JSON.stringify(sheetCells(JSON.parse(code))), map: null };
    },
  };
}

/**
 * Packages may declare fonts on remote hosts (the gantt chart's theme does); the window loads nothing from a
 * network it was not asked to, so such declarations are dropped and the window's own fonts stand.
 */
const dropRemoteFonts: CssPlugin = {
  postcssPlugin: 'drop-remote-fonts',
  AtRule: {
    'font-face': (rule) => {
      if (/url\(\s*['"]?(?:https?:)?\/\//iu.test(rule.toString())) rule.remove();
    },
  },
};

const catalogueFile = /[\\/]src[\\/]locales[\\/]ui[\\/]([a-z]{2})\.ts$/u;
const assistantCatalogueFile = /[\\/]src[\\/]locales[\\/]assistant[\\/]([a-z]{2})\.ts$/u;

/**
 * Each language's catalogue is a chunk of its own, fetched when the window needs it: `locale-<code>` for the
 * interface texts, `navorin-locale-<code>` for the assistant's (English too: no window holds them until the
 * assistant first loads).
 */
function catalogueChunk(id: string): string | undefined {
  const assistantCode = assistantCatalogueFile.exec(id)?.[1];
  if (assistantCode) return `navorin-locale-${assistantCode}`;
  const code = catalogueFile.exec(id)?.[1];
  return code && code !== 'en' ? `locale-${code}` : undefined;
}

/**
 * The start page's script loads the window's code itself, after it started the database worker; the markup
 * still asks for that chunk and its styles at once, so they load beside the script instead of after it.
 */
function startChunkPreload(): Plugin {
  return {
    name: 'start-chunk-preload',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, filename }) => {
        if (!bundle || !filename.endsWith('index.html')) return undefined;
        const chunk = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.name === START_PAGE_CHUNK,
        );
        if (chunk?.type !== 'chunk') return undefined;
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        });
        const notListed = (file: string) => !html.includes(`/${file}"`);
        return [
          ...[chunk.fileName, ...chunk.imports].filter(notListed).map((file) => link('modulepreload', file)),
          ...[...(chunk.viteMetadata?.importedCss ?? [])]
            .filter(notListed)
            .map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

/**
 * Vite takes its production choices (the JSX runtime, the packages' production entries, the libraries'
 * checks folded away) from NODE_ENV, which a test runner sets to "test": a build from there would ship
 * development code to every later start. The window bundle is always built for production.
 */
function productionBuild(): Plugin {
  return {
    name: 'production-build',
    config: (_config, { command }) => {
      if (command === 'build') process.env.NODE_ENV = 'production';
    },
  };
}

const startPageGroup = startPageChunk(pages + 'index.html', [pages + 'proxy.html']);

/**
 * The start page's chunk runs nearly whole before the first render. Compiled lazily, each function is parsed
 * twice and compiled on the main thread at its first call; with this hint, which V8 reads only on a file's
 * first line, it compiles them all at once, and the code cache of later starts then holds them too. It goes
 * on last: the minifier drops comments and the bundler's own first line goes above anything earlier. The
 * first start of a profile pays for it, so a bundle built for fresh profiles only (the tests') goes without.
 */
function eagerCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-compile-hint',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (process.env[FRESH_PROFILES_BUILD] === '1') return;
        const chunk = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.name === START_PAGE_CHUNK,
        );
        if (chunk?.type !== 'chunk') return;
        chunk.code = hint + chunk.code;
        // One line more at the top: each generated line of the map moves down by one.
        if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        const mapFile = bundle[chunk.fileName + '.map'];
        if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
          const map = JSON.parse(mapFile.source) as { mappings: string };
          mapFile.source = JSON.stringify({ ...map, mappings: ';' + map.mappings });
        }
      },
    },
  };
}

// The window bundle: the start page and the proxy page, served by the runtime as zq://renderer/.
// The workers are built into workers/ of the same folder afterwards: the folder is emptied first.
export default defineConfig({
  root: pages,
  base: '/',
  publicDir: false,
  plugins: [
    productionBuild(),
    splashMarkup(),
    windowResources(),
    emojiSheetCells(),
    startChunkPreload(),
    eagerCompileHint(),
  ],
  css: { postcss: { plugins: [dropRemoteFonts] } },
  logLevel: 'warn',
  build: {
    outDir: RENDERER_OUT_DIR,
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: true,
    // One window bundle holds React and the state tree; it is loaded from disk, never over a network.
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: { index: pages + 'index.html', proxy: pages + 'proxy.html' },
      output: {
        codeSplitting: {
          groups: [
            { name: catalogueChunk, priority: 2 },
            {
              name: (id, context) => startPageGroup(id, (module) => context.getModuleInfo(module)),
              priority: 1,
              // Only the modules named: their dependencies may be the proxy page's too.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});

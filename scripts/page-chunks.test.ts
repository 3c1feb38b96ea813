import { describe, expect, it } from 'vitest';
import { START_PAGE_CHUNK, startPageChunk, type ModuleLinks } from './page-chunks';

type Graph = Record<string, Partial<ModuleLinks>>;

// index.html → start.ts → app → { menu, view, log }, menu → app, app ⇢ settings (lazy) → form
// proxy.html → proxy.ts → { log, db }, proxy.ts ⇢ sync (lazy) → view
const importsItsCode: Graph = {
  'index.html': { importedIds: ['start.ts'] },
  'start.ts': { importedIds: ['app'] },
  app: { importedIds: ['menu', 'view', 'log'], dynamicallyImportedIds: ['settings'] },
  menu: { importedIds: ['app'] },
  settings: { importedIds: ['form'] },
  'proxy.html': { importedIds: ['proxy.ts'] },
  'proxy.ts': { importedIds: ['log', 'db'], dynamicallyImportedIds: ['sync'] },
  sync: { importedIds: ['view'] },
};

// index.html → start.ts → { log, flag }, start.ts ⇢ window (at once) → { app, flag, log }, app ⇢ settings
// proxy.html → proxy.ts → log
const loadsItsCode: Graph = {
  'index.html': { importedIds: ['start.ts'] },
  'start.ts': { importedIds: ['log', 'flag'], dynamicallyImportedIds: ['window'] },
  window: { importedIds: ['app', 'flag', 'log'] },
  app: { importedIds: ['window'], dynamicallyImportedIds: ['settings'] },
  'proxy.html': { importedIds: ['proxy.ts'] },
  'proxy.ts': { importedIds: ['log'] },
};

const linksIn =
  (graph: Graph) =>
  (id: string): ModuleLinks | null =>
    graph[id] ? { importedIds: [], dynamicallyImportedIds: [], ...graph[id] } : null;

describe('startPageChunk', () => {
  it.each<[id: string, chunk: string | undefined, reason: string, graph: Graph]>([
    ['app', START_PAGE_CHUNK, 'run by the start page alone', importsItsCode],
    ['menu', START_PAGE_CHUNK, 'run by the start page alone, through an import cycle', importsItsCode],
    ['view', undefined, 'the proxy page loads it later, through an import of its own', importsItsCode],
    ['log', undefined, 'both pages load it at once', importsItsCode],
    ['db', undefined, 'the proxy page alone loads it', importsItsCode],
    ['settings', undefined, 'loaded later, on demand', importsItsCode],
    ['form', undefined, 'reached only through a later load', importsItsCode],
    ['index.html', undefined, 'the page itself', importsItsCode],
    ['start.ts', undefined, "the page's own script", importsItsCode],
    ['unknown', undefined, 'a module outside the graph', importsItsCode],
    ['window', START_PAGE_CHUNK, 'the window code the script loads at once', loadsItsCode],
    ['app', START_PAGE_CHUNK, 'run by that code alone', loadsItsCode],
    ['flag', undefined, 'the script imports it too, and must not wait for the chunk', loadsItsCode],
    ['log', undefined, 'the proxy page loads it as well', loadsItsCode],
    ['settings', undefined, 'loaded later, on demand', loadsItsCode],
    ['start.ts', undefined, "the page's own script, which loads the window code", loadsItsCode],
  ])('%s goes to %s: %s', (id, chunk, _reason, graph) => {
    const chunkOf = startPageChunk('index.html', ['proxy.html']);
    expect(chunkOf(id, linksIn(graph))).toBe(chunk);
  });
});

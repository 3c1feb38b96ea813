import { describe, expect, it } from 'vitest';
import { START_PAGE_CHUNK, startPageChunk, type ModuleLinks } from './page-chunks';

// index.html → start.ts → app → { menu, view, log }, menu → app, app ⇢ settings (lazy) → form
// proxy.html → proxy.ts → { log, db }, proxy.ts ⇢ sync (lazy) → view
const graph: Record<string, Partial<ModuleLinks>> = {
  'index.html': { importedIds: ['start.ts'] },
  'start.ts': { importedIds: ['app'] },
  app: { importedIds: ['menu', 'view', 'log'], dynamicallyImportedIds: ['settings'] },
  menu: { importedIds: ['app'] },
  settings: { importedIds: ['form'] },
  'proxy.html': { importedIds: ['proxy.ts'] },
  'proxy.ts': { importedIds: ['log', 'db'], dynamicallyImportedIds: ['sync'] },
  sync: { importedIds: ['view'] },
};
const linksOf = (id: string): ModuleLinks | null =>
  graph[id] ? { importedIds: [], dynamicallyImportedIds: [], ...graph[id] } : null;

describe('startPageChunk', () => {
  it.each<[id: string, chunk: string | undefined, reason: string]>([
    ['app', START_PAGE_CHUNK, 'run by the start page alone'],
    ['menu', START_PAGE_CHUNK, 'run by the start page alone, through an import cycle'],
    ['view', undefined, 'the proxy page loads it later, through an import of its own'],
    ['log', undefined, 'both pages load it at once'],
    ['db', undefined, 'the proxy page alone loads it'],
    ['settings', undefined, 'loaded later, on demand'],
    ['form', undefined, 'reached only through a later load'],
    ['index.html', undefined, 'the page itself'],
    ['start.ts', undefined, "the page's own script"],
    ['unknown', undefined, 'a module outside the graph'],
  ])('%s goes to %s: %s', (id, chunk) => {
    const chunkOf = startPageChunk('index.html', ['proxy.html']);
    expect(chunkOf(id, linksOf)).toBe(chunk);
  });
});

// index.html → start.ts → { log, flag }, start.ts ⇢ window (at once) → { app, flag, log }, app ⇢ settings
// proxy.html → proxy.ts → log
const loadsItsCode: Record<string, Partial<ModuleLinks>> = {
  'index.html': { importedIds: ['start.ts'] },
  'start.ts': { importedIds: ['log', 'flag'], dynamicallyImportedIds: ['window'] },
  window: { importedIds: ['app', 'flag', 'log'] },
  app: { importedIds: ['window'], dynamicallyImportedIds: ['settings'] },
  'proxy.html': { importedIds: ['proxy.ts'] },
  'proxy.ts': { importedIds: ['log'] },
};
const linksOfLoader = (id: string): ModuleLinks | null =>
  loadsItsCode[id] ? { importedIds: [], dynamicallyImportedIds: [], ...loadsItsCode[id] } : null;

describe('startPageChunk of a script that loads the window code itself', () => {
  it.each<[id: string, chunk: string | undefined, reason: string]>([
    ['window', START_PAGE_CHUNK, 'the window code the script loads at once'],
    ['app', START_PAGE_CHUNK, 'run by that code alone'],
    ['flag', undefined, 'the script imports it too, and must not wait for the chunk'],
    ['log', undefined, 'the proxy page loads it as well'],
    ['settings', undefined, 'loaded later, on demand'],
    ['start.ts', undefined, "the page's own script"],
  ])('%s goes to %s: %s', (id, chunk) => {
    const chunkOf = startPageChunk('index.html', ['proxy.html']);
    expect(chunkOf(id, linksOfLoader)).toBe(chunk);
  });
});

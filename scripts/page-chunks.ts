/**
 * Where the window bundle puts the start page's own code. Fewer, larger files load sooner: the first render
 * waits for a handful of them instead of some sixty, each a request of its own.
 */

/** What a module's chunk placement needs to know of it (a subset of the bundler's module info). */
export interface ModuleLinks {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
export type ModuleLinksOf = (id: string) => ModuleLinks | null;

export const START_PAGE_CHUNK = 'start-page';

/** Set while a bundle is built for fresh profiles only, which the start chunk's compile hint would slow. */
export const FRESH_PROFILES_BUILD = 'ZQ_FRESH_PROFILES_BUILD';

/** Every module the entry reaches, through static imports only or through dynamic ones as well. */
function reachedFrom(entry: string, linksOf: ModuleLinksOf, dynamic: boolean): Set<string> {
  const reached = new Set<string>();
  const next = [entry];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    const links = linksOf(id);
    if (!links) continue;
    next.push(...links.importedIds);
    if (dynamic) next.push(...links.dynamicallyImportedIds);
  }
  return reached;
}

/**
 * Names the start page's chunk for the modules its first load runs, except those another page could ever
 * load, so that the proxy page runs none of the start page's code: what both share stays in the chunks they
 * share. The page and its own script stay in the page's chunk, the file its markup loads. A script that
 * loads the window's code through imports of its own at once runs before that code arrives: the chunk then
 * holds what those imports load, but nothing the script itself imports, which would make it wait for the
 * chunk. The graph is read once, on the first call: one function serves one build.
 */
export function startPageChunk(
  startPage: string,
  otherPages: readonly string[],
): (id: string, linksOf: ModuleLinksOf) => string | undefined {
  let startOnly: Set<string> | undefined;
  return (id, linksOf) => {
    if (!startOnly) {
      const scripts = linksOf(startPage)?.importedIds ?? [];
      const loadedAtOnce = scripts.flatMap((script) => linksOf(script)?.dynamicallyImportedIds ?? []);
      if (loadedAtOnce.length) {
        startOnly = new Set(loadedAtOnce.flatMap((module) => [...reachedFrom(module, linksOf, false)]));
        for (const script of scripts)
          for (const own of reachedFrom(script, linksOf, false)) startOnly.delete(own);
      } else startOnly = reachedFrom(startPage, linksOf, false);
      for (const page of otherPages)
        for (const shared of reachedFrom(page, linksOf, true)) startOnly.delete(shared);
      startOnly.delete(startPage);
      for (const script of scripts) startOnly.delete(script);
    }
    return startOnly.has(id) ? START_PAGE_CHUNK : undefined;
  };
}

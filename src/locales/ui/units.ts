/**
 * The lazily loaded interface catalogues of the languages besides English. Each loader resolves to a
 * module that exports its table under the locale code (`ru` for Russian). A language without a loader
 * here has no catalogue yet: loading it fails and its texts stay English. The window's build splits each
 * into the chunk `locale-<code>`; the main process and the workers get units of their own in its place.
 */
export type InterfaceCatalogueUnit = Record<string, unknown>;

export const interfaceCatalogueUnits: Partial<Record<string, () => Promise<InterfaceCatalogueUnit>>> = {
  ru: () => import('./ru'),
  uk: () => import('./uk'),
  pl: () => import('./pl'),
  de: () => import('./de'),
  es: () => import('./es'),
  fr: () => import('./fr'),
  it: () => import('./it'),
  pt: () => import('./pt'),
  tr: () => import('./tr'),
  kk: () => import('./kk'),
};

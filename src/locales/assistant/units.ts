/**
 * The lazily loaded assistant catalogues, English included. Each loader resolves to a module that exports
 * its table as `aiLocale` and the code with a capital first letter (`aiLocaleEn`, `aiLocaleKk`). Their keys
 * begin with `ai` and a capital and never meet interface keys. The window's build splits each into the
 * chunk `navorin-locale-<code>`; the main process and the workers get units of their own in its place.
 * A language without a loader here has no assistant catalogue yet: loading it fails.
 */
export type AssistantCatalogueUnit = Record<string, unknown>;

export const assistantCatalogueUnits: Partial<Record<string, () => Promise<AssistantCatalogueUnit>>> = {
  de: () => import('./de'),
  en: () => import('./en'),
  es: () => import('./es'),
  fr: () => import('./fr'),
  it: () => import('./it'),
  kk: () => import('./kk'),
  pl: () => import('./pl'),
  pt: () => import('./pt'),
  ru: () => import('./ru'),
  tr: () => import('./tr'),
  uk: () => import('./uk'),
};

export function assistantExportName(code: string): string {
  return `aiLocale${code.charAt(0).toUpperCase()}${code.slice(1)}`;
}

/**
 * The lazily loaded assistant catalogues of all eleven languages, English included. Each loader resolves
 * to a module that exports its table as `aiLocale` and the code with a capital first letter
 * (`aiLocaleEn`, `aiLocaleKk`). Their keys begin with `ai` and a capital and never meet interface keys.
 */
export type AssistantCatalogueUnit = Record<string, unknown>;

export const assistantCatalogueUnits: Partial<Record<string, () => Promise<AssistantCatalogueUnit>>> = {};

export function assistantExportName(code: string): string {
  return `aiLocale${code.charAt(0).toUpperCase()}${code.slice(1)}`;
}

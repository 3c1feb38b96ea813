/**
 * The lazily loaded interface catalogues of the ten languages besides English. Each loader resolves to a
 * module that exports its table under the locale code (`ru` for Russian). A language without a loader
 * here has no catalogue yet: loading it fails and its texts stay English.
 */
export type InterfaceCatalogueUnit = Record<string, unknown>;

export const interfaceCatalogueUnits: Partial<Record<string, () => Promise<InterfaceCatalogueUnit>>> = {};

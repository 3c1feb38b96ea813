import type { ThingsVersion } from '../../messaging/import/import-source';
import type { Importer, ImporterOptions } from './import-source-reader';

/** The importers, built by one unit that the main process loads the first time an import needs it. */
export interface ImporterGroup {
  things(version: ThingsVersion, options?: ImporterOptions): Importer;
  omnifocus(options?: ImporterOptions): Importer;
}

export async function loadImporterGroup(): Promise<ImporterGroup> {
  const [{ ThingsImporter }, { OmniFocusImporter }] = await Promise.all([
    import('./things/things-importer'),
    import('./omnifocus/omnifocus-importer'),
  ]);
  return {
    things: (version, options) => new ThingsImporter(version, undefined, options),
    omnifocus: (options) => new OmniFocusImporter(undefined, options),
  };
}

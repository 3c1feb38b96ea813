import type { ThingsVersion } from '../../messaging/import/import-source';
import type { Importer, ImporterOptions } from './import-source-reader';
import type { FetchFunction } from './todoist/todoist-api';

/** What the importers need from the running application. */
export interface ImporterEnvironment {
  /** The Todoist API's address: the service's, or a test peer's. */
  todoistAddress?: string;
  fetch?: FetchFunction;
}

/** The importers, built by one unit that the main process loads the first time an import needs it. */
export interface ImporterGroup {
  things(version: ThingsVersion, options?: ImporterOptions): Importer;
  omnifocus(options?: ImporterOptions): Importer;
  todoist(options?: ImporterOptions): Importer;
  tickTick(options?: ImporterOptions): Importer;
  notion(options?: ImporterOptions): Importer;
  csv(options?: ImporterOptions): Importer;
}

export async function loadImporterGroup(environment: ImporterEnvironment = {}): Promise<ImporterGroup> {
  const [
    { ThingsImporter },
    { OmniFocusImporter },
    todoist,
    { TickTickImporter },
    { NotionImporter },
    { CsvImporter },
  ] = await Promise.all([
    import('./things/things-importer'),
    import('./omnifocus/omnifocus-importer'),
    import('./todoist/todoist-importer'),
    import('./ticktick/ticktick-importer'),
    import('./notion/notion-importer'),
    import('./csv/csv-importer'),
  ]);
  const { TodoistApi } = await import('./todoist/todoist-api');
  return {
    things: (version, options) => new ThingsImporter(version, undefined, options),
    omnifocus: (options) => new OmniFocusImporter(undefined, options),
    todoist: (options) =>
      new todoist.TodoistImporter(new TodoistApi(environment.todoistAddress, environment.fetch), options),
    tickTick: (options) => new TickTickImporter(undefined, options),
    notion: (options) => new NotionImporter(undefined, options),
    csv: (options) => new CsvImporter(undefined, options),
  };
}

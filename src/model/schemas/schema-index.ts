import { currentSchemaVersion } from './schema-version';

export const DEFAULT_INDEX_TEXT = '&id,[id+_removed],_removed';

/** The store declaration of one collection at each schema version where it changed. */
export class SchemaIndex {
  firstVersion: number = currentSchemaVersion;
  readonly index = new Map<number, string>();

  add(version: number, text: string = DEFAULT_INDEX_TEXT): this {
    this.index.set(version, text);
    if (version < this.firstVersion) this.firstVersion = version;
    return this;
  }

  has(version: number): boolean {
    return version >= this.firstVersion;
  }

  /** The text of the latest change at or below `version`. */
  get(version: number): string {
    let found: number | undefined;
    for (const added of this.index.keys()) {
      if (added <= version && (found === undefined || added > found)) found = added;
    }
    if (found === undefined) throw new Error(`No db schema for version ${version}`);
    return this.index.get(found)!;
  }
}

import type { DbConnection } from '../database/db-connection';
import type { RelativesRemover } from '../database/instruction-executor';
import type { Patch } from '../database/update-instructions';
import type { Collection } from '../schemas/collection';

/**
 * Deletes records with everything their schemas' relations find, depth first, without delete triggers.
 * The database worker hands the runner its own cascade with triggers; this one serves where there is none.
 */
export class RelationCascade implements RelativesRemover {
  constructor(private readonly db: DbConnection) {}

  async deleteWithRelatives(collection: Collection, ids: string[], permanent: boolean): Promise<Patch[]> {
    if (!ids.length) return [];
    const table = this.db.table(collection);
    const relations = this.db.modelFactory.getModelClass(collection)?.schema.relations;
    const relatives = new Map<Collection, Set<string>>();
    for (const id of ids) {
      const byKey = await table.relation(id);
      for (const [key, records] of Object.entries(byKey)) {
        const child = relations?.get(key)?.childModel as Collection | undefined;
        if (!child || !records.length) continue;
        const found = relatives.get(child) ?? new Set<string>();
        for (const record of records) found.add(record.id);
        relatives.set(child, found);
      }
    }
    const patches: Patch[] = [];
    for (const [child, childIds] of relatives)
      patches.push(...(await this.deleteWithRelatives(child, [...childIds], permanent)));
    const own = await table.patch().delete(ids, permanent);
    if (own.value.length) patches.push(own);
    return patches;
  }
}

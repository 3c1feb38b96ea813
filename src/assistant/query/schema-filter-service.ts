/*
 * Cuts a schema description down to named collections and the relations that touch them, then
 * measures the saving. The statistics compare a full schema with a cut one by entry counts and by
 * lines of formatted JSON.
 */
import { log } from '../../base/log';

export interface DatabaseSchema {
  collections: Record<string, unknown>;
  relations: Record<string, { from: string; to: string; [key: string]: unknown }>;
}

/** Trims the database description that the model gets to the collections a request needs. */
export class SchemaFilterService {
  static filterSchema(schema: DatabaseSchema, names: readonly string[]): DatabaseSchema {
    const collections: DatabaseSchema['collections'] = {};
    for (const name of names) {
      // An own-property test, so a name such as 'constructor' is not found on the prototype.
      // Unknown names are logged and left out.
      if (Object.prototype.hasOwnProperty.call(schema.collections, name))
        collections[name] = schema.collections[name];
      else log.warn('SchemaFilterService::filterSchema - collection not in schema:', name);
    }
    const wanted = new Set(names);
    const relations: DatabaseSchema['relations'] = {};
    for (const [name, relation] of Object.entries(schema.relations)) {
      // One matching end is enough, so a kept relation may point to a collection that is not in
      // the result.
      if (wanted.has(relation.from) || wanted.has(relation.to)) relations[name] = relation;
    }
    return { collections, relations };
  }

  /** Lines of the schema's JSON text indented by two spaces. */
  static estimateSchemaSize(schema: DatabaseSchema): number {
    return JSON.stringify(schema, null, 2).split('\n').length;
  }

  static getFilterStats(full: DatabaseSchema, cut: DatabaseSchema) {
    const totalLines = SchemaFilterService.estimateSchemaSize(full);
    const filteredLines = SchemaFilterService.estimateSchemaSize(cut);
    // A cut from 200 lines to 50 gives 100 * (1 - 0.25) = 75 percent. The divisor is at least 1,
    // as even minimal JSON text has one line.
    return {
      totalCollections: Object.keys(full.collections).length,
      filteredCollections: Object.keys(cut.collections).length,
      totalRelations: Object.keys(full.relations).length,
      filteredRelations: Object.keys(cut.relations).length,
      totalLines,
      filteredLines,
      reductionPercent: Math.round(100 * (1 - filteredLines / totalLines)),
    };
  }
}

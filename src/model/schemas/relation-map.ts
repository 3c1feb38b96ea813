export type RelationFilter = (
  parentKey: unknown,
  child: Record<string, unknown>,
  relation: Relation,
) => boolean;

export interface Relation {
  childModel: string;
  foreignKey: string;
  primaryKey: string;
  customFilter?: RelationFilter;
}

/** Child collections of a parent, in declaration order, keyed by relation key or child collection name. */
export class RelationMap extends Map<string, Relation> {
  add(
    childModel: string,
    foreignKey: string,
    primaryKey = 'id',
    customFilter?: RelationFilter,
    key: string = childModel,
  ): this {
    this.set(key, { childModel, foreignKey, primaryKey, customFilter });
    return this;
  }
}

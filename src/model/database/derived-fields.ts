import type { DBCore, DBCoreMutateRequest, Middleware } from 'dexie';
import type { DBModelFactory } from '../model-factory';
import type { Collection } from '../schemas/collection';

/**
 * Sets the derived fields of every record a put or add hands to the engine. Every Dexie write (put,
 * bulkPut, add, update, modify, bulkUpdate, upsert) reaches the engine as whole records, so the new
 * record alone decides: unlike table hooks, nothing has to read the stored record first.
 * The records are changed in place, as hooks did: callers that must keep theirs hand in copies.
 */
export function derivedFieldsMiddleware(modelFactory: DBModelFactory): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'DerivedFields',
    // Near the engine: whatever a middleware above does to the records, they are derived as stored.
    level: 1,
    create(down) {
      return {
        ...down,
        table(name) {
          const table = down.table(name);
          const modelClass = modelFactory.getModelClass(name as Collection);
          if (!modelClass?.derivedFields.length) return table;
          return {
            ...table,
            mutate(request: DBCoreMutateRequest) {
              if (request.type === 'put' || request.type === 'add') {
                for (const record of request.values)
                  modelClass.setDerivedFields(record as Record<string, unknown>);
              }
              return table.mutate(request);
            },
          };
        },
      };
    },
  };
}

import { DBModelFactory } from '../../model/model-factory';
import { createRecordId } from '../../model/record-ids';
import type { Collection } from '../../model/schemas/collection';

export type MakeId = (collection: Collection, externalId: string, suffix?: string | number) => string;

/**
 * An id maker for one import run: the same source object gets the same new id wherever it is met in the
 * run (a parent and its children agree), and another run gives new ids, so importing twice never
 * overwrites the first import.
 */
export function importIdFactory(factory: DBModelFactory = DBModelFactory.instance): { makeId: MakeId } {
  const made = new Map<string, string>();
  const makeId: MakeId = (collection, externalId, suffix) => {
    const key = `${collection}-${externalId}-${suffix ?? ''}`;
    let id = made.get(key);
    if (id === undefined) {
      const modelClass = factory.getModelClass(collection);
      if (!modelClass) throw new Error(`Model for collection ${collection} not registered in DBModelFactory`);
      id = createRecordId(
        modelClass.getKeyPrefix(),
        undefined,
        suffix === undefined ? undefined : String(suffix),
      );
      made.set(key, id);
    }
    return id;
  };
  return { makeId };
}

import { isSecretSettingKey } from '../../base/secret-names';
import type { CollectionTable, Row } from './query-plan';

/** Setting records whose value is a credential: never returned to a plan (and so never sent to a model). */
export function isSecretSetting(row: Row): boolean {
  const id = typeof row.id === 'string' ? row.id : '';
  return isSecretSettingKey(id);
}

function withoutCredentials(row: Row): Row {
  if (!('credentials' in row)) return row;
  const { credentials: _credentials, ...rest } = row;
  return rest;
}

/** Applies the secret rules of a collection to every row its table yields. */
export function guardSecrets(collection: string, table: CollectionTable): CollectionTable {
  if (collection === 'settings') {
    const keep = (row: Row) => !isSecretSetting(row);
    return {
      whereEquals: (index, value, filter) =>
        table.whereEquals(index, value, filter ? (row) => keep(row) && filter(row) : keep),
      whereAnyOf: async (index, values) => (await table.whereAnyOf(index, values)).filter(keep),
    };
  }
  if (collection === 'integrations') {
    return {
      // The caller's test must not see the credentials either.
      whereEquals: async (index, value, filter) =>
        (await table.whereEquals(index, value))
          .map(withoutCredentials)
          .filter((row) => !filter || filter(row)),
      whereAnyOf: async (index, values) => (await table.whereAnyOf(index, values)).map(withoutCredentials),
    };
  }
  return table;
}

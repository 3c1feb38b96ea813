/*
 * Runs the shared schema cases with store parsing memoized on the version prototype before the
 * versions are declared.
 */
import 'fake-indexeddb/auto';
import { describe } from 'vitest';
import { memoizeStoresSpec } from './stores-spec-memo';
import { declareOneByOne, itDeclaresAsDexieDoes } from './testing/schema-shapes';

describe('memoizeStoresSpec', () => {
  itDeclaresAsDexieDoes('Memo', (database, versions) => {
    memoizeStoresSpec(database.Version.prototype);
    declareOneByOne(database, versions);
  });
});

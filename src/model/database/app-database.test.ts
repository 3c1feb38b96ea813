import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { databaseCaseGroups, runDatabaseCase } from './testing/app-database-cases';

// The same tables run in Chromium from test/browser/database; both stores must give these results.
describe.each(Object.entries(databaseCaseGroups))('AppDatabase in Node: %s', (_group, cases) => {
  it.each(cases)('$name', async ({ name, expected }) => {
    expect(await runDatabaseCase(name)).toEqual(expected);
  });
});

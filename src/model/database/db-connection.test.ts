/*
 * Checks the schema history that constructing a DbConnection declares to Dexie. A spy on Dexie's
 * version method notes each version's store map in call order and passes the call through, so the
 * real declarations still happen. The cases then compare the order, the newest map's size and one
 * collection's index text across versions.
 */
import Dexie, { type Version } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Collection } from '../schemas/collection';
import { DbConnection } from './db-connection';

function declaredVersions(): { version: number; stores: Record<string, string | null> }[] {
  const declared: { version: number; stores: Record<string, string | null> }[] = [];
  // Taken before the spy goes in: read afterwards, it would be the spy itself, and the call below
  // would recurse.
  const original = Dexie.prototype.version;
  vi.spyOn(Dexie.prototype, 'version').mockImplementation(function (this: Dexie, ...args: unknown[]) {
    const version = args[0] as number;
    const declaration: Version = original.call(this, version);
    const stores = declaration.stores.bind(declaration);
    declaration.stores = (map) => {
      declared.push({ version, stores: map });
      return stores(map);
    };
    return declaration;
  });
  new DbConnection('_declared').close();
  return declared;
}

describe('DbConnection schema versions', () => {
  // The spy sits on the shared prototype, so left in place it would be taken for the original
  // method by the next case.
  afterEach(() => vi.restoreAllMocks());

  it('declares versions 25 down to 1, the newest with all 39 collections', () => {
    const declared = declaredVersions();
    expect(declared.map(({ version }) => version)).toEqual(
      Array.from({ length: 25 }, (_, index) => 25 - index),
    );
    expect(Object.keys(declared[0].stores)).toHaveLength(39);
  });

  // integrationItems declares its index at versions 3 and 9.
  it.each([
    [1, undefined],
    [2, undefined],
    [3, '&id,[id+_removed],_removed'],
    [8, '&id,[id+_removed],_removed'],
    [9, '&id,[id+_removed],_removed,[integrationId+_removed]'],
    [25, '&id,[id+_removed],_removed,[integrationId+_removed]'],
  ])('at version %i gives integrationItems %s', (version, text) => {
    const declared = declaredVersions().find((entry) => entry.version === version);
    expect(declared?.stores[Collection.INTEGRATION_ITEMS]).toBe(text);
  });
});

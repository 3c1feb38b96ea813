/*
 * Runs the favourites store inside a real root store whose backend records the writes it is asked
 * to make. Cases change the store, then compare both the entries in memory and the instructions
 * that reached the backend. Writes arrive only once the undo manager flushes them, so the write
 * log is read through a helper that flushes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Collection } from '../../../../model/schemas/collection';
import type { UpdateInstructions } from '../../../../model/database/update-instructions';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';

type Written = { op: string; id: string; [field: string]: unknown };

function makeRoot(favorites: Record<string, Record<string, unknown>> = {}) {
  const writes: Written[] = [];
  const backend = {
    updateByWindowInstructions: vi.fn(async (instructions: UpdateInstructions) => {
      // Flattens the instructions into one row per record and keeps those for favourites alone, so
      // writes to other collections do not disturb the expectations.
      for (const instruction of instructions[Collection.FAVORITES] ?? [])
        for (const record of instruction.value) writes.push({ op: instruction.op, ...record });
      return [];
    }),
  };
  const created = RootStore.create(
    {
      favorites: {
        store: Object.fromEntries(
          Object.entries(favorites).map(([id, fields]) => [id, { id, _removed: 0, ...fields }]),
        ),
      },
      tasks: { store: { 'T-1': { id: 'T-1', _removed: 0, title: 'Milk' } } },
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    { backend, provider: {}, firebase: { logEvent() {} } },
  );
  const root = rootWith(created, 'favorites', 'tasks');
  // Flushes pending writes, then empties the log as it returns it, so each call reports what was
  // written since the previous one.
  const written = async () => {
    await root.undoManager.flushWrites();
    return writes.splice(0);
  };
  const entries = () =>
    root.favorites.favorites.map((entry) => [entry.id, entry.entityId, entry.order]);
  return { root, store: root.favorites, written, entries };
}

describe('favourites store', () => {
  it('adds each entity once, in order after the existing entries, and writes the new records', async () => {
    const { store, written, entries } = makeRoot({ 'FAV-P-1': { entityId: 'P-1', order: 4 } });
    // Numbering continues from the highest order present, 4, giving 5 and 6. The repeated T-1 and
    // the existing P-1 are skipped before the counter moves, so they leave no gap.
    store.addToFavorites(['T-1', 'T-1', 'P-1', 'S-1']);
    store.addToFavorites(['T-1']);
    expect(entries()).toEqual([
      ['FAV-P-1', 'P-1', 4],
      ['FAV-T-1', 'T-1', 5],
      ['FAV-S-1', 'S-1', 6],
    ]);
    // The existing P-1 entry is not written again, as adding never renumbers what is already
    // there.
    expect(await written()).toEqual([
      { op: 'replace', id: 'FAV-T-1', _removed: 0, entityId: 'T-1', order: 5 },
      { op: 'replace', id: 'FAV-S-1', _removed: 0, entityId: 'S-1', order: 6 },
    ]);
  });

  it.each([
    ['an empty id', ''],
    ['a habit, which is no favourite kind', 'HB-1'],
    ['a page name', 'inbox'],
  ])('leaves out %s', async (_name, id) => {
    const { store, written } = makeRoot();
    store.addToFavorites([id]);
    expect(store.size).toBe(0);
    expect(await written()).toEqual([]);
  });

  it('knows an entity as a favourite by its entry, whatever id the entry has', () => {
    // An entry from another device or an older build need not carry the derived id.
    const { store } = makeRoot({ 'FAV-x': { entityId: 'P-1' } });
    // The lookup goes by the entity an entry points to, so the entry's own id 'FAV-x' is not a
    // favourite.
    expect(['P-1', 'T-1', 'FAV-x'].map((id) => store.isFavoriteExist(id))).toEqual([true, false, false]);
    // The entry stores no collection; it is worked out from the id 'P-1'.
    expect(store.favorites[0].entityDbCollection).toBe(Collection.PROJECTS);
  });

  it('removes by entity the entries of those entities only, and writes their removal', async () => {
    const { store, written, entries } = makeRoot({
      'FAV-x': { entityId: 'P-1', order: 1 },
      'FAV-T-1': { entityId: 'T-1', order: 2 },
      'FAV-Q-1': { entityId: 'Q-1', order: 3 },
    });
    // 'T-404' has no entry and is passed over without an error or a write.
    store.removeEntitiesFromFavorites(['P-1', 'T-1', 'T-404']);
    expect(entries()).toEqual([['FAV-Q-1', 'Q-1', 3]]);
    expect(await written()).toEqual([
      { op: 'remove', id: 'FAV-x' },
      { op: 'remove', id: 'FAV-T-1' },
    ]);
  });

  it('removes one entry directly by its own id, also one whose entity is gone; an entity id removes nothing', async () => {
    const { store, written, entries } = makeRoot({
      'FAV-x': { entityId: 'P-gone', order: 1 },
      'FAV-T-1': { entityId: 'T-1', order: 2 },
    });
    // Entries are keyed by their own id, so 'T-1' matches nothing even though an entry points to
    // that entity.
    store.directRemoveFavorite('T-1');
    store.directRemoveFavorite('FAV-x');
    expect(entries()).toEqual([['FAV-T-1', 'T-1', 2]]);
    expect(await written()).toEqual([{ op: 'remove', id: 'FAV-x' }]);
  });

  it('adding and removing are undo steps; adding again after a removal brings the same record back', async () => {
    const { root, store, written } = makeRoot();
    store.addToFavorites(['T-1', 'P-1']);
    store.removeEntitiesFromFavorites(['T-1']);
    // Flushes and discards the writes so far, so the later check sees just what the two undo steps
    // write.
    await written();
    root.undoManager.undo();
    expect(store.isFavoriteExist('T-1')).toBe(true);
    // Adding two entities in one call is a single step, so this one undo takes out both.
    root.undoManager.undo();
    expect(store.size).toBe(0);
    // The first undo restores T-1; the second removes the added entries in reverse order, P-1
    // before T-1.
    expect((await written()).map((write) => [write.op, write.id])).toEqual([
      ['replace', 'FAV-T-1'],
      ['remove', 'FAV-P-1'],
      ['remove', 'FAV-T-1'],
    ]);
    store.addToFavorites(['T-1']);
    // The id derives from the entity, so it is the same as before. The order starts again at 1
    // because the store is empty.
    expect(await written()).toEqual([{ op: 'replace', id: 'FAV-T-1', _removed: 0, entityId: 'T-1', order: 1 }]);
  });

  it('a task moved to the basket leaves the favourites', async () => {
    const { root, store } = makeRoot({ 'FAV-T-1': { entityId: 'T-1' } });
    // The test never touches the favourites store itself, so the entry has to go as a result of
    // the move.
    await root.tasks.moveToBasket(['T-1']);
    expect(store.isFavoriteExist('T-1')).toBe(false);
  });
});

import { getRoot, hasParent, types, type Instance } from 'mobx-state-tree';
import { DBModelFactory } from '../../../../model/model-factory';
import { FavoriteRecord } from '../../../../model/records/favorite-record';
import { Collection } from '../../../../model/schemas/collection';
import { collectionModel, collectionStore } from '../../store/collection-store';
import { recordModel } from '../../store/record-model';
import { UpdatableModel } from '../../store/undo/updatable-model';

/** The kinds of entity a favourite may point to. */
export const FAVORABLE_COLLECTIONS: ReadonlySet<Collection> = new Set([
  Collection.PROJECTS,
  Collection.TASK_GROUPS,
  Collection.TAGS,
  Collection.TASKS,
  Collection.SMART_FILTERS,
]);

interface Root {
  getItemById?(id: string): unknown;
}

/** One favourites entry; the entity's collection comes from its id, as the record stores no more. */
export const FavoriteModel = types
  .compose(
    'FavoriteModel',
    recordModel('FavoriteFields'),
    collectionModel(Collection.FAVORITES),
    UpdatableModel,
  )
  .views((self) => {
    return {
      get entityId(): string {
        return String(self.data.entityId ?? '');
      },
      get order(): number {
        return Number(self.data.order ?? 0);
      },
      get entityDbCollection(): Collection | null {
        return this.entityId ? DBModelFactory.instance.tryGetCollectionById(this.entityId) : null;
      },
      /** The loaded model of the entity, when the window holds it. */
      get favorableEntity(): unknown {
        if (!this.entityId || !hasParent(self)) return undefined;
        return (getRoot(self) as Root).getItemById?.(this.entityId);
      },
    };
  });

export type FavoriteNode = Instance<typeof FavoriteModel>;

/** Whether an id names an entity that may be a favourite. */
export function isFavorableId(id: string): boolean {
  const collection = id ? DBModelFactory.instance.tryGetCollectionById(id) : null;
  return !!collection && FAVORABLE_COLLECTIONS.has(collection);
}

/**
 * The favourites of the window. An entity has at most one entry (its id derives from the entity's), and the
 * entries keep the order the user gave; a new one goes last.
 */
export const FavoritesStore = collectionStore(Collection.FAVORITES, FavoriteModel)
  .named('FavoritesStore')
  .views((self) => {
    const entries = (): FavoriteNode[] => [...self.store.values()];
    return {
      /** The entries by the entity they point to. */
      get byEntityId(): ReadonlyMap<string, FavoriteNode> {
        const map = new Map<string, FavoriteNode>();
        for (const entry of entries()) if (entry.entityId) map.set(entry.entityId, entry);
        return map;
      },
      /** The entries in their order. */
      get favorites(): FavoriteNode[] {
        return entries().sort((left, right) => left.order - right.order || left.id.localeCompare(right.id));
      },
      isFavoriteExist(entityId: string): boolean {
        return this.byEntityId.has(entityId);
      },
      favoriteOf(entityId: string): FavoriteNode | undefined {
        return this.byEntityId.get(entityId);
      },
    };
  })
  .actions((self) => ({
    addToFavorites(ids: readonly string[]): void {
      let order = Math.max(0, ...self.favorites.map((entry) => entry.order));
      const added = new Set<string>();
      for (const entityId of ids) {
        if (added.has(entityId) || self.isFavoriteExist(entityId) || !isFavorableId(entityId)) continue;
        added.add(entityId);
        const { id } = new FavoriteRecord({ entityId });
        self.createModel({ id, _removed: 0, entityId, order: ++order });
      }
    },
    removeEntitiesFromFavorites(ids: readonly string[]): void {
      for (const entityId of new Set(ids)) {
        const entry = self.favoriteOf(entityId);
        if (entry) self.deleteModel(entry.id);
      }
    },
    /** Removes one entry by its own id, whatever it points to (also an entity that no longer exists). */
    directRemoveFavorite(favoriteId: string): void {
      if (self.store.has(favoriteId)) self.deleteModel(favoriteId);
    },
  }));

export type FavoritesStoreInstance = Instance<typeof FavoritesStore>;

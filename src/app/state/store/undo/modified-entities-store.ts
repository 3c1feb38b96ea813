/*
 * Tracks which records a turn changed and takes the turn back through the undo history. `clear`
 * starts a turn by emptying the ids and taking a checkpoint, `addEntityIds` collects, and the
 * views compare the ids with the entries made since that checkpoint. `undoTurn` then undoes back
 * to it. Without a checkpoint or an undo manager it does nothing.
 */
import { getRoot, hasParent, types } from 'mobx-state-tree';
import type { HistoryCheckpoint } from './undo-history';
import type { UndoEntry } from './pending-creations';
import { touchedIds } from './record-patches';

export const TurnUndoState = { available: 'available', blocked: 'blocked', nothing: 'nothing' } as const;
export type TurnUndoState = (typeof TurnUndoState)[keyof typeof TurnUndoState];

interface HistorySource {
  checkpoint(): HistoryCheckpoint;
  entriesSince(marker: HistoryCheckpoint | null | undefined): readonly UndoEntry[] | null;
  undoSince(marker: HistoryCheckpoint): Promise<void>;
}

/** The records one assistant turn changed, so that the turn can be undone as a whole. */
export const ModifiedEntitiesStore = types
  .model('ModifiedEntitiesStore', { entityIdsMap: types.map(types.literal(true)) })
  .volatile(() => ({
    turnCheckpoint: null as HistoryCheckpoint | null,
    ownUndoManager: undefined as HistorySource | undefined,
  }))
  .views((self) => ({
    get undoManager(): HistorySource | undefined {
      // A manager set explicitly wins over the root's; a store with neither that nor a parent has
      // none.
      if (self.ownUndoManager) return self.ownUndoManager;
      return hasParent(self) ? (getRoot(self) as { undoManager?: HistorySource }).undoManager : undefined;
    },
    get entityIds(): string[] {
      return [...self.entityIdsMap.keys()];
    },
    get hasEntities(): boolean {
      return self.entityIdsMap.size > 0;
    },
  }))
  .views((self) => ({
    get turnEntries(): readonly UndoEntry[] | null {
      // Null means there is nothing to compare with, while an empty list means no steps since the
      // checkpoint.
      return self.turnCheckpoint ? (self.undoManager?.entriesSince(self.turnCheckpoint) ?? null) : null;
    },
  }))
  .views((self) => ({
    get turnUndoState(): TurnUndoState {
      const entries = self.turnEntries;
      if (!entries?.length) return TurnUndoState.nothing;
      const touchesTurn = (entry: UndoEntry) => [...touchedIds(entry.patches)].some((id) => self.entityIdsMap.has(id));
      // Undoing the turn takes back every step since the checkpoint, so a single step that touches
      // none of its records blocks it. With ids a and b, steps on a and on b and c are fine; a
      // step on c alone blocks.
      return entries.every(touchesTurn) ? TurnUndoState.available : TurnUndoState.blocked;
    },
    get activeEntityIds(): string[] {
      const entries = self.turnEntries;
      // Null falls back to all collected ids, whereas an empty list of entries leaves none active.
      if (!entries) return self.entityIds;
      const touched = new Set<string>();
      for (const entry of entries) for (const id of touchedIds(entry.patches)) touched.add(id);
      return self.entityIds.filter((id) => touched.has(id));
    },
  }))
  .actions((self) => ({
    setUndoManager(manager: HistorySource | undefined): void {
      self.ownUndoManager = manager;
    },
    addEntityIds(ids: readonly unknown[]): void {
      // Values that aren't strings and empty ids are skipped, and a repeated id changes nothing.
      for (const id of ids) if (typeof id === 'string' && id !== '') self.entityIdsMap.set(id, true);
    },
    clear(): void {
      self.entityIdsMap.clear();
      self.turnCheckpoint = self.undoManager?.checkpoint() ?? null;
    },
    undoTurn(): Promise<void> {
      const manager = self.undoManager;
      if (!self.turnCheckpoint || !manager) return Promise.resolve();
      return manager.undoSince(self.turnCheckpoint);
    },
  }));

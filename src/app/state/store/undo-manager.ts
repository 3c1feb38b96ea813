import { types } from 'mobx-state-tree';

/** The undo history of the window; recording and transactions attach to it. */
export const UndoManager = types
  .model('UndoManager', { undoLevels: 0, redoLevels: 0 })
  .views((self) => ({
    get canUndo(): boolean {
      return self.undoLevels > 0;
    },
    get canRedo(): boolean {
      return self.redoLevels > 0;
    },
  }));

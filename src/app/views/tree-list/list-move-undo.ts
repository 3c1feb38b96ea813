/** The part of the window's undo history that a list move uses: one step around the move. */
export interface MoveUndoTransaction {
  commit(): void;
  rollback(): void;
}

export interface MoveUndoManager {
  transaction(callback: (transaction: MoveUndoTransaction) => void, grouped?: boolean): Promise<void>;
}

/*
 * Adapts the UI store's revert action and the undo manager to the undo toast, resolving the root
 * on every access so that the source can be built before the window has one.
 */
import type { RevertActionSource } from '../../../kit/alerts/undo-toast-timer';

interface RevertUi {
  readonly revertAction?: { message?: string; timestamp?: number; setTextNow?(text: string): void } & Record<
    string,
    unknown
  >;
  setRevertAction?(action: { message: string; timestamp: number } | undefined): void;
}

type RevertRoot = { ui: unknown; undoManager: object };

/** The UI store's revert action as the undo toast reads it; a function gives the root once the window has one. */
export function revertSourceOf(rootOf: RevertRoot | (() => RevertRoot)): RevertActionSource {
  const root = (): RevertRoot => (typeof rootOf === 'function' ? rootOf() : rootOf);
  const ui = () => root().ui as RevertUi;
  return {
    get text() {
      return String(ui().revertAction?.message ?? '');
    },
    get timestamp() {
      return Number(ui().revertAction?.timestamp ?? 0);
    },
    setTextNow(text: string) {
      // An action with its own setTextNow updates its text itself; otherwise a new action stamped
      // with the current time takes its place.
      const action = ui().revertAction;
      if (action?.setTextNow) action.setTextNow(text);
      else ui().setRevertAction?.({ message: text, timestamp: Date.now() });
    },
    undo() {
      (root().undoManager as { undo?(): void }).undo?.();
    },
    clear(timestamp?: number) {
      // A given timestamp clears only the matching action: clear(5) leaves one stamped 9 alone, so
      // an older toast cannot remove a newer message.
      if (timestamp === undefined || timestamp === Number(ui().revertAction?.timestamp ?? 0))
        ui().setRevertAction?.(undefined);
    },
  };
}

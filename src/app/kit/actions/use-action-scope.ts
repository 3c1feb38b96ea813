import { useEffect, useRef } from 'react';
import { baseEntityId } from '../focus/entity-ids';
import type { ActionRecord, ActionScope, ActionState } from './action-record';
import { useActionRegistry } from './action-registry-context';
import type { CommandId } from '../../../messaging/menus/command-id';

/** What a component gives for its scope: the state as its list shows it, with full row ids. */
export interface ActionScopeInput {
  id: string | null | undefined;
  getActions(): readonly ActionRecord[];
  getState(): { selectedItems: readonly string[]; cursorId?: string | null };
  priority?: number;
  role?: string;
  isolated?: boolean;
  host?: boolean;
  onAction?(id: CommandId, detail: unknown): void;
}

/** Rows of a tree carry full row ids; the records act on the entities behind them. */
export function toActionState(state: {
  selectedItems: readonly string[];
  cursorId?: string | null;
}): ActionState {
  return {
    selectedItems: state.selectedItems.map(baseEntityId),
    cursorId: state.cursorId ? baseEntityId(state.cursorId) : state.cursorId,
    fullSelectedItems: state.selectedItems,
    fullCursorId: state.cursorId,
  };
}

/**
 * Registers the component's scope while it is mounted under one id. The registered scope always calls the
 * component's latest functions; `priority`, `role`, `isolated` and `host` are read at registration.
 */
export function useActionScope(input: ActionScopeInput): void {
  const registry = useActionRegistry();
  const latest = useRef(input);
  latest.current = input;
  const { id } = input;
  useEffect(() => {
    if (!id) return;
    const { priority, role, isolated, host } = latest.current;
    const scope: ActionScope = {
      id,
      priority,
      role,
      isolated,
      host,
      getActions: () => latest.current.getActions(),
      getState: () => toActionState(latest.current.getState()),
      onAction: (command, detail) => latest.current.onAction?.(command, detail),
    };
    registry.registerScope(scope);
    return () => registry.unregisterScope(id, scope);
  }, [id, registry]);
}

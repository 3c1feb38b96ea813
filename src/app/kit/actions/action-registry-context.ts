/*
 * Supplies components with an action registry, taking the one from the nearest provider and
 * falling back to the window's shared instance when there is none.
 */
import { createContext, useContext } from 'react';
import { ActionRegistry } from './action-registry';

let windowRegistry: ActionRegistry | undefined;

/** The window's one registry; made on first use. */
export function getWindowActionRegistry(): ActionRegistry {
  windowRegistry ??= new ActionRegistry();
  return windowRegistry;
}

export const ActionRegistryContext = createContext<ActionRegistry | null>(null);

export function useActionRegistry(): ActionRegistry {
  return useContext(ActionRegistryContext) ?? getWindowActionRegistry();
}

import { useEffect, useState } from 'react';
import { FOCUS_GROUP_ID_ATTRIBUTE } from '../focus/focus-dom-attributes';
import type { ActionRegistry } from './action-registry';

/** The focus-group ids around an element, innermost first. */
export function focusGroupIdsOf(element: Element | null): string[] {
  const ids: string[] = [];
  for (let current = element; current; current = current.parentElement) {
    const id = current.getAttribute(FOCUS_GROUP_ID_ATTRIBUTE);
    if (id) ids.push(id);
  }
  return ids;
}

/**
 * Keeps the registry's active chain on the focus-group chain of the focused element, from the focused
 * group outwards; gives its key, which changes with the chain.
 */
export function useActiveChain(registry: ActionRegistry, popupType?: string): string {
  const [key, setKey] = useState('');
  useEffect(() => {
    const update = () => {
      const chain = registry.cutAtIsolatedScope(focusGroupIdsOf(document.activeElement));
      registry.setActiveChain(chain);
      setKey(`${popupType ?? 'window'}:${chain.join('/')}`);
    };
    update();
    document.addEventListener('focusin', update);
    return () => document.removeEventListener('focusin', update);
  }, [registry, popupType]);
  return key;
}

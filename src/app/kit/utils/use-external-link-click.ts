import { useCallback, type MouseEvent } from 'react';
import { openExternalUrl } from './url-allow-list';

/**
 * A click handler that opens the nearest link's address (or the given one) through the URL opener instead of
 * navigating the window. It keeps the address it was first given until a dependency changes.
 */
export function useExternalLinkClick(address?: string, deps: readonly unknown[] = []) {
  return useCallback((event: MouseEvent) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor) return;
    event.preventDefault();
    const target = address ?? anchor.getAttribute('href');
    if (target) openExternalUrl(target);
  }, deps);
}

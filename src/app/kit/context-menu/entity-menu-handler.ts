import type { MouseEvent } from 'react';
import { log } from '../../../base/log';
import { createEntityContextMenuHandler, type EntityContextMenuOptions } from './context-menu-handler';

/**
 * The entity context menu of a row or header. A window whose context menus are not set up yet leaves the
 * event to the page instead of failing in the handler.
 */
export function entityMenuHandler(
  entityId: string,
  options?: EntityContextMenuOptions,
): (event: MouseEvent) => void {
  const handler = createEntityContextMenuHandler(entityId, options);
  return (event) => {
    try {
      handler(event);
    } catch (error) {
      log.warn('SidePanel::entityMenu no context menu for', entityId, error);
    }
  };
}

import type { MouseEvent } from 'react';
import { log } from '../../../base/log';
import { createEntityContextMenuHandler } from './context-menu-handler';

/**
 * The entity context menu of a row or header. A window whose context menus are not set up yet leaves the
 * event to the page instead of failing in the handler.
 */
export function entityMenuHandler(entityId: string): (event: MouseEvent) => void {
  const handler = createEntityContextMenuHandler(entityId);
  return (event) => {
    try {
      handler(event);
    } catch (error) {
      log.warn('SidePanel::entityMenu no context menu for', entityId, error);
    }
  };
}

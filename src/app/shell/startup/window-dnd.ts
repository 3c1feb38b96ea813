/*
 * Joins the drag kit to the window: drag messages leave through one controller and arrive through
 * another, while zoom, position and visibility are read from the window whenever the kit asks. The
 * returned function undoes both connections.
 */
import { setDndChannel } from '../../kit/dnd/dnd-channel';
import { setWindowGeometrySource } from '../../kit/scrolling/window-zoom-coords';
import type { AppServices } from '../services/app-services';

/** Connects the window's drag backend and screen coordinates to the window's services. */
export function startWindowDnd(services: Pick<AppServices, 'dndController' | 'ipcActionHandlers' | 'window'>): () => void {
  const sender = services.dndController;
  const receiver = services.ipcActionHandlers?.dndController;
  // Unless both controllers are present no channel is set and its stop function does nothing; the
  // geometry source is set either way.
  const stopChannel =
    sender && receiver
      ? setDndChannel({
          send: (type, payload) => {
            // This message has a call of its own because its payload is passed as a string array;
            // the others share one call by type.
            if (type === 'REMOVE_CHECKLIST_FROM_EDITOR') sender.REMOVE_CHECKLIST_FROM_EDITOR(payload as string[]);
            else sender[type](payload);
          },
          on: (type, handler) => receiver.on(type, handler),
        })
      : () => {};
  const stopGeometry = setWindowGeometrySource({
    getZoomFactor: () => services.window.getZoomFactor(),
    getPosition: () => {
      const [x, y] = services.window.getPosition();
      return { x, y };
    },
    isVisible: () => services.window.isVisible(),
  });
  return () => {
    stopChannel();
    stopGeometry();
  };
}

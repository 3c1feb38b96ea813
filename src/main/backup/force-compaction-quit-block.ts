/*
 * Registers listeners that cancel an application's quit events for as long as a caller needs, and
 * hands back the function that removes them.
 */
import { log } from '../../base/log';
import type { RuntimeApp } from '../runtime/desktop-runtime';

/** Keeps the application running while a forced compaction rebuilds the database; returns the release. */
export function blockQuitDuringForceCompaction(app: Pick<RuntimeApp, 'on'>): () => void {
  const cancelQuit = (event: { preventDefault(): void }) => {
    event.preventDefault();
    log.warn('[force-compaction] quit blocked — critical operation in progress');
  };
  const stops = [
    app.on('before-quit', cancelQuit),
    app.on('will-quit', cancelQuit),
    app.on('window-all-closed', () =>
      log.warn('[force-compaction] window-all-closed ignored — critical operation in progress'),
    ),
  ];
  return () => {
    // Taking the listeners out of the list while stopping them makes a second release do nothing.
    for (const stop of stops.splice(0)) stop();
  };
}

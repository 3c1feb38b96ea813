/*
 * Builds the tray and then the badge from the main application's worker clients. The database
 * client must exist beforehand; the search client may be missing, which costs only the badge.
 */
import { log } from '../../base/log';
import { WorkerName } from '../../messaging/protocol/worker-name';
import { SearchWorkerClient } from '../../model/search/search-worker-client';
import { BadgeController } from '../badge/badge-controller';
import type { MainApp } from '../startup/main-app';
import type { DesktopPlatform } from '../windows/desktop-platform';
import type { WindowManager } from '../windows/window-manager';
import { DesktopTray, type DesktopTrayRuntime } from './desktop-tray';

export interface DesktopShellDeps {
  runtime: DesktopTrayRuntime;
  mainApp: MainApp;
  winManager: WindowManager;
  platform: DesktopPlatform;
  startUrl: string;
}

/** The tray and the dock badge, started once the main process reaches the workers. */
export class DesktopShell {
  readonly tray: DesktopTray | undefined;
  readonly badge: BadgeController | undefined;

  constructor(deps: DesktopShellDeps) {
    const db = deps.mainApp.dbClient;
    // Thrown before the tray is created, so a failed start leaves no icon behind.
    if (!db) throw new Error('DesktopShell: the database client is not ready');
    // The tray accepts a database that arrives later; here it is already at hand, hence the
    // resolved promise.
    this.tray = new DesktopTray({
      runtime: deps.runtime,
      winManager: deps.winManager,
      platform: deps.platform,
      startUrl: deps.startUrl,
      database: Promise.resolve(db),
    });
    const search = deps.mainApp.workerClients.get(WorkerName.search);
    // The map holds general worker clients, so the check both narrows the type and covers a
    // missing entry.
    if (search instanceof SearchWorkerClient) this.badge = new BadgeController(db, search, deps.runtime.app);
    else log.warn('DesktopShell::constructor', 'клиент поиска не найден, значок без счётчика');
  }

  dispose(): void {
    this.badge?.dispose();
    this.tray?.dispose();
  }
}

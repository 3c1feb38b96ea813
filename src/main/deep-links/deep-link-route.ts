import type { RemoteCaller } from '../../messaging/protocol/service-contract';
import type { DbWorkerClient } from '../../model/client/db-worker-client';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import type { SiteUrlManager } from '../update/url-controller';
import type { PopupManager } from '../windows/popup-manager';
import type { WindowManager } from '../windows/window-manager';
import type { DeepLink } from './deep-link';
import type { DeepLinkConfirm } from './deep-link-confirm';
import type { SignInAttempts } from './sign-in-attempts';

export type { RemoteCaller } from '../../messaging/protocol/service-contract';

export interface QuickEntryOpener {
  openNewTask(title?: string): unknown;
}

/** The CSV importer as a template import uses it: the template's text in, update instructions out. */
export interface CsvTemplateImporter {
  import(content: string, options: { relativeDates: boolean }): Promise<UpdateInstructions | undefined>;
}

export type CsvImporterLoader = (
  dbClient: Pick<DbWorkerClient, 'updateByInstructions'>,
  options: { openItems: boolean },
) => Promise<CsvTemplateImporter>;

/** The main process's services the routes act through; worker clients exist once the proxy page is up. */
export interface DeepLinkDependency {
  winManager: Pick<WindowManager, 'getFirstMain' | 'rendererBridge' | 'resetErrorInRender'> & {
    popupManager: Pick<PopupManager, 'openPopup' | 'openPopupIfHidden'>;
  };
  cloud(): RemoteCaller | undefined;
  dbClient(): Pick<DbWorkerClient, 'updateByInstructions'> | undefined;
  urlManager: SiteUrlManager;
  quickEntryController?: QuickEntryOpener;
  loadCsvImporter?: CsvImporterLoader;
  fetchJson(url: string): Promise<unknown>;
  /** Asked before a link changes data; nothing happens without a yes. */
  confirm: DeepLinkConfirm;
  signInAttempts: SignInAttempts;
  /** The start page's address, to which a template's project is routed. */
  startUrl: string;
}

export interface DeepLinkController {
  readonly dependency: DeepLinkDependency;
}

/** One kind of link: `check` says whether it is this route's, `route` acts on it. */
export abstract class DeepLinkRoute {
  constructor(protected readonly controller: DeepLinkController) {}

  protected get dependency(): DeepLinkDependency {
    return this.controller.dependency;
  }

  abstract check(link: DeepLink): boolean;
  abstract route(link: DeepLink): Promise<void>;

  /** Shows the first main window, restored, when there is one. */
  protected restoreMainWindow() {
    const window = this.dependency.winManager.getFirstMain();
    if (!window) return undefined;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
    return window;
  }
}

export const SettingsTab = {
  CalendarIntegrations: 'CalendarIntegrations',
  AccountSync: 'AccountSync',
} as const;
export type SettingsTab = (typeof SettingsTab)[keyof typeof SettingsTab];

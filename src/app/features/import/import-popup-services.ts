import type { ImportControllerContract } from '../../../messaging/ipc/import-contracts';
import type { UrlType } from '../../../messaging/window/url-manager';

/** What the Import popup needs of the window; the window sets it at its start. */
export interface ImportPopupServices {
  importController?: ImportControllerContract;
  /** Opens a site address type or an allowed address in the system browser. */
  openUrl(target: UrlType | string): void;
  /** The Microsoft application's client id, a build setting; empty where the build has none. */
  microsoftClientId: string;
  /** The product site, for the Microsoft sign-in's return page. */
  site(): string | undefined;
  importSuccess(type: string): void;
  importFail(type: string): void;
}

let services: ImportPopupServices | undefined;

export function setImportPopupServices(next: ImportPopupServices | undefined): void {
  services = next;
}

export function getImportPopupServices(): ImportPopupServices | undefined {
  return services;
}

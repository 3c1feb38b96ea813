import { importController } from '../../../messaging/ipc/import-contracts';
import { ipcController } from '../../../messaging/ipc/ipc-contract';
import type { ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { setImportPopupServices } from '../../features/import/import-popup-services';
import { startImportPopupRoute } from '../../features/import/import-popup-route';
import { getImportAnalytics } from '../../state/domain/analytics/analytics-hub';
import type { AppServices } from '../services/app-services';

// Outside builds that carry a Microsoft application the sign-in has no client: the command stays off.
const MICROSOFT_CLIENT_ID = '';

/** The main window's Import popup: its calls into the main process, and the states that come back. */
export function startImportPopup(services: AppServices): () => void {
  const ipc = services.ipc?.invoke && services.ipc.sendSync ? (services.ipc as ClientIpc) : undefined;
  setImportPopupServices({
    importController: ipc ? ipcController(ipc, importController) : undefined,
    openUrl: (target) => void services.url.open(target),
    microsoftClientId: MICROSOFT_CLIENT_ID,
    site: () => services.url.getSite(),
    importSuccess: (type) => getImportAnalytics().importSuccess(type),
    importFail: (type) => getImportAnalytics().importFail(type),
  });
  const route = services.ipcActionHandlers?.popupRouteController;
  const stopRoute = route ? startImportPopupRoute(route) : () => {};
  return () => {
    stopRoute();
    setImportPopupServices(undefined);
  };
}

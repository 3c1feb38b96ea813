import '../../kit/date-picker/date-popup-frame';
import '../../features/side-panel/move-popup';
import '../../features/repeat-popup/repeat-popup-frame';
import '../../features/task-encrypt/task-encrypt-popup';
import '../../features/print/print-day-tasks-popup';
import { popupTypes, type PopupType } from '../../kit/popups/popup-config';
import { NativePopupFactory } from '../../kit/popups/popup-controllers';
import { setUrlOpener } from '../../kit/utils/url-allow-list';
import { askConfirm } from '../../kit/popups/ask-confirm';
import { setFileLinkOpener } from '../../kit/wysiwyg/note-link-opener';
import { translate } from '../../../i18n/translate';
import { setOutsideLinkOpener } from '../../kit/popups/outside-html';
import { setPopupProvider, type PopupProvider } from '../../kit/popups/popup-provider';
import { getPopupController, getPopupRegistry } from '../../kit/popups/popup-registry';
import { NativePopupWindow, WindowPopupList, type PopupShowSource } from '../../kit/popups/window-popup-list';

const POPUP_ROUTE = /^#?\/popup\/([A-Za-z]+)/;

/** The popup kind a native popup window shows, from its address. */
export function popupKindOfRoute(hash: string): PopupType | undefined {
  const kind = POPUP_ROUTE.exec(hash)?.[1];
  return kind && (popupTypes as readonly string[]).includes(kind) ? (kind as PopupType) : undefined;
}

export interface WindowPopupServices extends PopupProvider {
  readonly url: { open(address: string): void };
  /** Shows the folder of a note's file link; absent without a main process. */
  readonly fileLinks?: { showInFolder(link: string): void };
  isMainWindow(): boolean;
}

/** Readies the window's popups: the facade for the controllers, the link opener, the native kinds. */
export function startWindowPopups(services: WindowPopupServices, e2e: boolean): void {
  setPopupProvider(services);
  setOutsideLinkOpener((address) => services.url.open(address));
  setUrlOpener((address) => void services.url.open(address));
  setFileLinkOpener({
    confirm: (path) => askConfirm({ label: path, okLabel: translate('wysiwygEditorFileLinkShowInFolder') }),
    showInFolder: (link) => services.fileLinks?.showInFolder(link),
  });
  if (services.isMainWindow()) NativePopupFactory.createAllNativePopups(services);
  if (e2e)
    (globalThis as { zqPopups?: unknown }).zqPopups = {
      registry: getPopupRegistry(),
      getPopupController,
      forceNative: (type: PopupType) => NativePopupFactory.nativePopupFactory(type, services, true),
    };
}

/** The popups of the window: the inline list of the main window, or the one frame of a popup window. */
export function WindowPopups({ popupKind, route }: { popupKind?: PopupType; route?: PopupShowSource }) {
  return popupKind ? <NativePopupWindow type={popupKind} route={route} /> : <WindowPopupList />;
}

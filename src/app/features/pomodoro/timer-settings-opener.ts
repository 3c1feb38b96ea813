import { log } from '../../../base/log';
import { isNativePopupWindow } from '../../kit/popups/inline-popup';
import { openPomodoroSettings } from '../../state/settings/settings-openers';
import { getRootStore } from '../../state/store/root-store-registry';
import { getProvider } from '../../state/store/store-env';

/** The settings panel at its Pomodoro tab: here, or from a popup window through the main window. */
export function openTimerSettings(): void {
  if (!isNativePopupWindow()) {
    openPomodoroSettings();
    return;
  }
  const mainWindow = getProvider(getRootStore())?.mainWindow;
  mainWindow?.SHOW_POMODORO_SETTINGS().catch((error: unknown) => log.error('openTimerSettings', error));
}

/*
 * Draws the minimise, maximise and close buttons and passes their clicks to the window from the
 * header services. The main window's panel shows all three, while a popup shows just those its
 * config lists. With neither a panel flag nor a listed button, nothing is drawn.
 */
import type { CSSProperties } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { translate } from '../../../../i18n/translate';
import { PopupButton } from '../../../kit/popups/popup-config';
import { useCurrentPopup } from '../../../kit/popups/current-popup-context';
import type { HeaderWindow } from './header-services';
import { useHeaderServices } from './header-services';

export interface WindowButtonsProps {
  style?: CSSProperties;
  mainWindowPanel?: boolean;
  /**
   * Replaces closing the window: when given, the close button calls this and leaves window.close
   * alone.
   */
  customClose?: () => void;
}

/** Maximise toggles: full screen and maximised windows come back to normal, any other is maximised. */
export async function toggleMaximize(window: HeaderWindow): Promise<void> {
  // Full screen is tested first because a window can be maximised underneath it. Leaving full
  // screen is awaited before unmaximize, so a window that was both ends up normal after one click
  // instead of two.
  if (await window.isFullScreen()) {
    await window.setFullScreen(false);
    await window.unmaximize();
  } else if (await window.isMaximized()) await window.unmaximize();
  else await window.maximize();
}

export function WindowButtons({ style, mainWindowPanel, customClose }: WindowButtonsProps) {
  const popup = useCurrentPopup();
  const window = useHeaderServices()?.window;
  const listed = popup?.config.buttons ?? [];
  // Outside a popup the list is empty, so mainWindowPanel alone decides.
  const shows = (button: PopupButton) => mainWindowPanel || listed.includes(button);
  if (!shows(PopupButton.Minimize) && !shows(PopupButton.Maximize) && !shows(PopupButton.Close)) return null;
  return (
    <div className="win-top-panel" style={style}>
      {shows(PopupButton.Minimize) && (
        <button
          type="button"
          className="win-btn"
          aria-label={translate('menuWindowMinimize')}
          onClick={() => void window?.minimize()}
        >
          <span className="win-btn__minimize" />
        </button>
      )}
      {shows(PopupButton.Maximize) && (
        <button
          type="button"
          className="win-btn"
          aria-label={translate('menuWindowZoom')}
          onClick={() => window && void toggleMaximize(window)}
        >
          <Icon name="win_maximize" size={IconSize.extraSmall} />
        </button>
      )}
      {shows(PopupButton.Close) && (
        <button
          type="button"
          className="win-btn win-btn--close"
          aria-label={translate('close')}
          onClick={() => (customClose ? customClose() : void window?.close())}
        >
          <Icon name="win_close" size={IconSize.extraSmall} />
        </button>
      )}
    </div>
  );
}

import { lazyAfterFirstRender } from '../../kit/loading/lazy-after-first-render';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

// The frame registers with the window at once; the panel itself, with its tabs, comes after the first render.
const SettingsPanelBody = lazyAfterFirstRender<InlinePopupContentProps>('settings panel', () =>
  import('./settings-panel').then(({ SettingsPanelContent }) => ({ default: SettingsPanelContent })),
);

registerPopupFrame(
  PopupType.SettingsPanel,
  InlinePopup(SettingsPanelBody, {
    type: PopupType.SettingsPanel,
    className: 'settings-panel-popup',
    label: 'menuSettings',
    width: 900,
    height: 640,
  }),
);

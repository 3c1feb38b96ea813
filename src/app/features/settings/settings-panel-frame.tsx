import { Suspense } from 'react';
import { loadAfterFirstRender } from '../../kit/loading/after-first-render';
import { lazyWithReload } from '../../kit/loading/lazy-with-reload';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

// The frame registers with the window at once; the panel itself, with its tabs, comes after the first render.
const LazySettingsPanelContent = lazyWithReload<InlinePopupContentProps>(() =>
  import('./settings-panel').then(({ SettingsPanelContent }) => ({ default: SettingsPanelContent })),
);
loadAfterFirstRender('settings panel', LazySettingsPanelContent.preload);

function SettingsPanelBody(props: InlinePopupContentProps) {
  return (
    <Suspense fallback={null}>
      <LazySettingsPanelContent {...props} />
    </Suspense>
  );
}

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

/*
 * Registers the frames of the tray widget and of the side editor under their popup types, as a
 * side effect of being imported. Each frame wraps a lazily loaded component.
 */
import { lazyAfterFirstRender } from '../../kit/loading/lazy-after-first-render';
import { InlinePopup } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

// Only the tray's own window shows these; the main window fetches them after its first render.
const TrayWidgetContent = lazyAfterFirstRender('tray widget', () =>
  import('./tray-widget-content').then(({ TrayWidgetContent }) => ({ default: TrayWidgetContent })),
);
/**
 * Both components live in one module, so whichever is fetched second reuses the module already
 * loaded. The named export is passed on as the default one, the shape a lazy component expects.
 */
const TraySideEditorContent = lazyAfterFirstRender('tray side editor', () =>
  import('./tray-widget-content').then(({ TraySideEditorContent }) => ({ default: TraySideEditorContent })),
);

registerPopupFrame(
  PopupType.TrayWidget,
  InlinePopup(TrayWidgetContent, {
    type: PopupType.TrayWidget,
    className: 'tray-widget-frame',
    label: 'trayOpenWidget',
    hideAfterClickOnOverlay: false,
  }),
);

registerPopupFrame(
  PopupType.TraySideEditor,
  InlinePopup(TraySideEditorContent, {
    type: PopupType.TraySideEditor,
    className: 'tray-side-editor-frame',
    label: 'trayEditorModeSide',
    hideAfterClickOnOverlay: false,
  }),
);

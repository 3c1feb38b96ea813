import { RightPanelHost } from '../../features/editor/hosts/right-panel-task';
import { PomodoroBody } from '../../features/pomodoro/pomodoro-body';
import { TrayWidgetPage, type TrayWidgetOpenState } from '../../features/tray/tray-widget-page';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

// The embedded timer has no popup of its own to show or move.
const EMBEDDED_TIMER = { show: () => undefined };

function TrayFocusBody({ onShowStatistics }: { onShowStatistics(): void }) {
  return <PomodoroBody popup={EMBEDDED_TIMER} initialState={{}} embedded={{ onShowStatistics }} watchesPeriods />;
}

function TrayWidgetContent(props: InlinePopupContentProps<TrayWidgetOpenState>) {
  return <TrayWidgetPage {...props} FocusBody={TrayFocusBody} EditorPanel={RightPanelHost} />;
}

registerPopupFrame(
  PopupType.TrayWidget,
  InlinePopup(TrayWidgetContent, {
    type: PopupType.TrayWidget,
    className: 'tray-widget-frame',
    label: 'trayOpenWidget',
    hideAfterClickOnOverlay: false,
  }),
);

import { useEffect, useMemo, type ComponentType } from 'react';
import { PopupType } from './popup-config';
import { InlinePopup, setNativePopupWindow } from './inline-popup';
import type { NativeInlinePopupController } from './popup-controllers';
import { InlinePopupWrapper } from './popup-dom';
import { getPopupController } from './popup-registry';
import { useLayeredPopups } from './popup-stack';

type FrameComponent = ComponentType<{ zIndex?: number }>;

const frames = new Map<PopupType, FrameComponent>();

/** The frame of a kind, as the code that builds the kind registers it; others get a frame with an empty body. */
export function registerPopupFrame(type: PopupType, frame: FrameComponent): void {
  frames.set(type, frame);
}

function EmptyPopupBody() {
  return <div className="popup__body" />;
}

export function popupFrameOf(type: PopupType): FrameComponent {
  let frame = frames.get(type);
  if (!frame) {
    frame = InlinePopup(EmptyPopupBody, { type });
    frames.set(type, frame);
  }
  return frame;
}

/** The kinds mounted inline in the main window, in their order. */
export function windowPopupKinds(
  isWeb: boolean,
  secondGroup: readonly PopupType[] = SECOND_GROUP,
): PopupType[] {
  return [
    PopupType.EditTask,
    PopupType.Select,
    PopupType.Move,
    PopupType.Repeat,
    PopupType.Calendar,
    PopupType.SettingsPanel,
    PopupType.SettingsPanelIntegrationItem,
    PopupType.ProjectIcon,
    PopupType.CalendarIcon,
    PopupType.TaskEncrypt,
    PopupType.Email,
    PopupType.IntegrationConfirm,
    PopupType.UpdateApp,
    PopupType.AutoUpdate,
    PopupType.DebugHelper,
    PopupType.Teamwork,
    PopupType.ClearDbConfirm,
    PopupType.ClearFilesConfirm,
    PopupType.SignOutConfirm,
    PopupType.ChangeFilesServer,
    PopupType.MultipleNotifications,
    PopupType.Confirm,
    PopupType.InsertLink,
    PopupType.Search,
    ...secondGroup,
    PopupType.DeleteAccount,
    PopupType.ChangePassword,
    PopupType.AddIcalIntegration,
    PopupType.Auth,
    PopupType.SyncChoice,
    PopupType.ColorPalette,
    // The timer stays inline on the desktop too, until it gets a popup window of its own.
    PopupType.Pomodoro,
    // The print sheet stays inline on the desktop too: the main process prints the main window's page.
    ...(isWeb ? [PopupType.PrintDayTasks] : [PopupType.Import, PopupType.PrintDayTasks]),
  ];
}

/** The assistant's popups, which only the main window opens. */
export const SECOND_GROUP: readonly PopupType[] = [
  PopupType.AiSessionHistory,
  PopupType.FastTaskSheet,
  PopupType.AiProviderSelector,
  PopupType.AiChatModeSelector,
  PopupType.AiDislikeReason,
  PopupType.AiMenu,
];

/** The main window's inline popups, layered by the popup stack, inside the inline popup wrapper. */
export function WindowPopupList({ isWeb = false }: { isWeb?: boolean }) {
  const elements = useMemo(
    () =>
      windowPopupKinds(isWeb).map((type) => {
        const Frame = popupFrameOf(type);
        return <Frame key={type} />;
      }),
    [isWeb],
  );
  const layered = useLayeredPopups(elements);
  return <InlinePopupWrapper>{layered}</InlinePopupWrapper>;
}

export interface PopupShowSource {
  onShow?(popupType: string, listener: (state: unknown) => void): () => void;
}

/** A native popup window's page: the one frame of its kind, shown with the state the main process hands over. */
export function NativePopupWindow({ type, route }: { type: PopupType; route?: PopupShowSource }) {
  setNativePopupWindow(true);
  const Frame = popupFrameOf(type);
  useEffect(
    () =>
      route?.onShow?.(type, (state) => {
        getPopupController<NativeInlinePopupController>(type)?.open((state ?? {}) as object);
      }),
    [type, route],
  );
  return (
    <InlinePopupWrapper>
      <Frame />
    </InlinePopupWrapper>
  );
}

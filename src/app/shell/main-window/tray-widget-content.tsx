/*
 * Connects the tray widget and side editor pages to the window's services: the notification list,
 * the embedded timer, the right panel, task creation and quitting. Both exported components pass
 * their popup props through unchanged and add the services as further props. Calls go out through
 * the small helper functions, which reach the main process over IPC or the editor root of this
 * window.
 */
import { useMemo } from 'react';
import { log } from '../../../base/log';
import { windowNotifications } from '../../features/side-panel/window-notifications';
import type { TrayNotificationsSource } from '../../features/tray/tray-notifications-tab';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import { createIpcControllerClient, type ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { createTaskForEdit } from '../../features/editor/hosts/open-task-for-edit';
import { editorRoot } from '../../features/editor/hosts/editor-root';
import { RightPanelHost } from '../../features/editor/hosts/right-panel-host';
import { NEW_TASK_DEFAULT_FIELDS } from '../../features/editor/hosts/task-edit-mode';
import { PomodoroBody } from '../../features/pomodoro/pomodoro-body';
import { TrayWidgetPage, type TrayWidgetOpenState } from '../../features/tray/tray-widget-page';
import { TraySideEditorPage, type TraySideEditorState } from '../../features/tray/tray-side-editor-page';
import type { InlinePopupContentProps } from '../../kit/popups/inline-popup';

// The embedded timer has no popup of its own to show or move.
const EMBEDDED_TIMER = { show: () => undefined };

function TrayFocusBody({ onShowStatistics }: { onShowStatistics(): void }) {
  return (
    <PomodoroBody popup={EMBEDDED_TIMER} initialState={{}} embedded={{ onShowStatistics }} watchesPeriods />
  );
}

/** Quitting goes through the main process's application controller, which every window may call. */
function quitApp(): void {
  const ipc = (globalThis as { ipcRenderer?: Partial<ClientIpc> }).ipcRenderer;
  // A page without IPC has nothing to quit, so the request ends here in silence.
  if (!ipc?.invoke) return;
  const app = createIpcControllerClient(ipc as ClientIpc, IpcChannels.APP);
  void Promise.resolve(app.QUIT_APP()).catch((error: unknown) =>
    log.error('TrayWidgetWindow::quitApp', error),
  );
}

function createTrayTaskForEdit(fields: Record<string, unknown>): string | undefined {
  // The given fields are spread last, so they win over the defaults of the same name. Only the id
  // goes back, and it is undefined when no task was created.
  return createTaskForEdit(editorRoot(), { ...NEW_TASK_DEFAULT_FIELDS, ...fields })?.id;
}

/** The widget lists the notifications the main window lists, from the same worker. */
function trayNotifications(): TrayNotificationsSource | undefined {
  const list = windowNotifications();
  if (!list) return undefined;
  return {
    // A getter, because the source object is kept for the component's life: each read maps the
    // list as it is then, where a plain array would stay as it was at creation.
    get items() {
      return list.items.map((item) => ({
        id: item.notifyId,
        title: item.header,
        text: item.body,
        taskId: item.taskId,
      }));
    },
    markRead: (id) => list.markRead(id),
  };
}

export function TrayWidgetContent(props: InlinePopupContentProps<TrayWidgetOpenState>) {
  // Asked once per mount: if there is no list at that moment, the widget stays without
  // notifications until it is mounted again.
  const notifications = useMemo(trayNotifications, []);
  return (
    <TrayWidgetPage
      {...props}
      notifications={notifications}
      FocusBody={TrayFocusBody}
      EditorPanel={RightPanelHost}
      quitApp={quitApp}
      createTaskForEdit={createTrayTaskForEdit}
    />
  );
}

export function TraySideEditorContent(props: InlinePopupContentProps<TraySideEditorState>) {
  return <TraySideEditorPage {...props} EditorPanel={RightPanelHost} />;
}

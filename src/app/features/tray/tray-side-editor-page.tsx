import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { log } from '../../../base/log';
import { buildFullId, getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { TaskEditDisplayMode } from '../../../model/records/task-edit-display-mode';
import type { InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { getPopupProvider } from '../../kit/popups/popup-provider';
import { getRootStore } from '../../state/store/root-store-registry';
import { getProvider } from '../../state/store/store-env';
import { mainWindowChatHost, TrayAppNavigator } from '../../state/tray/tray-app-navigator';
import { trayChatServicesOf } from '../../state/tray/tray-chat-services';
import { useStayWhileShown } from './use-stay-while-shown';
import { useTraySideEditorAutoSize } from './use-tray-side-editor-auto-size';
import './tray-side-editor.css';

/** What the widget opens its side window with: the task to edit. */
export interface TraySideEditorState {
  task?: { id?: string };
}

interface SideEditorRoot {
  tasks?: { store: { has(id: string): boolean } };
  lazyLoadService?: {
    loadTasksByIds?(ids: readonly string[]): Promise<unknown>;
    loadEntries?(tasks: readonly { id: string }[]): Promise<unknown>;
  };
}

/** A task of a list the widget loaded on demand is not in this window's store yet: it is read first. */
async function loadTask(root: SideEditorRoot, taskId: string): Promise<void> {
  if (root.tasks?.store.has(taskId)) return;
  await root.lazyLoadService?.loadTasksByIds?.([taskId]);
  await root.lazyLoadService?.loadEntries?.([{ id: taskId }]);
}

/**
 * The tray widget's side window: the editor of one task, as high as its content. Closing the editor closes
 * the window, and hiding the window (the user or the widget closing it) closes the editor, which stores it.
 */
export const TraySideEditorPage = observer(function TraySideEditorPage({
  popup,
  initialState,
  EditorPanel,
}: InlinePopupContentProps<TraySideEditorState> & { EditorPanel: ComponentType }) {
  const root = getRootStore();
  const taskId = initialState.task?.id;
  const container = useRef<HTMLDivElement>(null);
  const [openedId, setOpenedId] = useState<string>();

  useEffect(() => {
    if (!taskId) return undefined;
    let current = true;
    loadTask(root as unknown as SideEditorRoot, taskId)
      .then(() => {
        if (!current) return;
        root.ui.openEditor(buildFullId(taskId, 0), TaskEditDisplayMode.panel);
        setOpenedId(taskId);
      })
      .catch((error: unknown) => log.error('TraySideEditorPage::open', taskId, error));
    return () => {
      current = false;
      setOpenedId(undefined);
      if (root.ui.realEditedId) root.ui.closeEditor();
    };
  }, [root, taskId]);

  // This window has no chat: the assistant's actions on its task run in the main window's.
  useEffect(() => {
    const controller = getProvider(root).trayWidgetController;
    if (!controller) return undefined;
    const slot = trayChatServicesOf(root).remoteHost;
    slot.setHost(mainWindowChatHost(new TrayAppNavigator(controller)));
    return () => slot.setHost(undefined);
  }, [root]);

  // Back in the widget, the user picks the next task: the window stays until the widget hides or it is closed.
  useStayWhileShown(popup, PopupType.TrayWidget);

  const edited = root.ui.realEditedId;
  const isOpen = openedId !== undefined && edited !== undefined && getEntityIdFromFullId(edited) === openedId;
  // The editor closed from inside (its close button, Escape): the window has nothing left to show.
  useEffect(() => {
    if (openedId !== undefined && !edited) void popup.hide();
  }, [openedId, edited, popup]);
  useTraySideEditorAutoSize(container, isOpen, false, getPopupProvider().popupController);

  return (
    <div className="popup-root-wrapper tray-side-editor" data-testid="tray-side-editor">
      <div ref={container} className="tray-side-editor__container">
        <div className="task-edit-layout__body">{isOpen && <EditorPanel />}</div>
      </div>
    </div>
  );
});

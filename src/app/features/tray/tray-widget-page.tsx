import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ComponentType, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { TrayTab, isTrayTab } from '../../../model/settings/tray-settings';
import { EmptyState } from '../../kit/controls/empty-state';
import type { InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { getPopupProvider } from '../../kit/popups/popup-provider';
import { log } from '../../../base/log';
import { pomodoroSettingView } from '../../state/domain/timer/timer-state';
import { PageType } from '../../state/routes/page-type';
import { SettingKey } from '../../../model/settings/setting-keys';
import { getRootStore } from '../../state/store/root-store-registry';
import { getProvider } from '../../state/store/store-env';
import { mainWindowChatHost, TrayAppNavigator } from '../../state/tray/tray-app-navigator';
import { TrayCalendarDays } from '../../state/tray/tray-calendar-days';
import { trayChatServicesOf } from '../../state/tray/tray-chat-services';
import { isVoiceCaptureAvailable } from '../../state/assistant/assistant-access';
import { TrayLayoutController, type TraySideEditorPort } from '../../state/tray/tray-layout-controller';
import { PopupPositioning } from '../../../messaging/window/popup-position-calculator';
import { TrayListSource } from '../../state/tray/tray-list-source';
import { installTrayPopupControllers } from '../../state/tray/tray-popup-controllers';
import { openScheduleLink } from '../../state/tray/tray-schedule-link';
import { TrayStatusReporter } from '../../state/tray/tray-status-reporter';
import { trayStatusSourceOf } from '../../state/tray/tray-status-source';
import { TrayWidgetSettings } from '../../state/tray/tray-widget-settings';
import { TrayCalendarTab } from './tray-calendar-tab';
import { TrayHabitsTab } from './tray-habits-tab';
import { TrayPlanTab } from './tray-plan-tab';
import { TrayTabBar } from './tray-tab-bar';
import { TrayTasksTab } from './tray-tasks-tab';
import { TrayTimerDock } from './tray-timer-dock';
import { TrayNotificationsTab, type TrayNotificationsSource } from './tray-notifications-tab';
import { useStayWhileShown } from './use-stay-while-shown';
import { useTrayContextMenu } from './use-tray-context-menu';
import { useTrayFocus } from './use-tray-focus';
import { useTrayWindowSize } from './use-tray-window-size';
import { ContextMenuView } from '../../kit/context-menu/context-menu-view';
import { TrayEditorMode } from '../../../model/settings/tray-settings';
import './tray-widget.css';

/** How the main process opens the widget: just shown, with a fresh row, dictating, or on a tab. */
export interface TrayWidgetOpenState {
  newTask?: boolean;
  dictation?: boolean;
  tab?: string;
}

/** What the shell puts into the widget from the other features. */
export interface TrayWidgetSlots {
  FocusBody: ComponentType<{ onShowStatistics(): void }>;
  EditorPanel: ComponentType;
  /** Quits the application; absent where the window has no main process. */
  quitApp?(): void;
  /** Makes a new task of the given fields for editing and returns its id; nothing when it could not. */
  createTaskForEdit?(fields: Record<string, unknown>): string | undefined;
  /** The window's unread notifications; absent where the window has no notifications worker. */
  notifications?: TrayNotificationsSource;
}

function newTaskFieldsOf(state: object): Record<string, unknown> {
  const task = (state as { task?: unknown }).task;
  return task && typeof task === 'object' ? { ...(task as Record<string, unknown>) } : {};
}

/** The status goes to the tray again at least this often, as the schedule moves on with the clock. */
const STATUS_REFRESH_MS = 60_000;

/** Opens the side editor window beside the widget; only a window of the desktop application has one. */
function sideEditorOpener(): TraySideEditorPort | undefined {
  const popups = getPopupProvider().popupController;
  if (!popups) return undefined;
  return {
    open: (type, state) =>
      popups.open(type, state, {
        rect: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        positioning: [PopupPositioning.RightToLeft, PopupPositioning.RightToLeft],
        windowOffset: [window.screenX, window.screenY],
      }),
  };
}

function useTrayWidget() {
  const root = getRootStore();
  return useMemo(() => {
    const provider = getProvider(root);
    const controller = provider.trayWidgetController;
    const tray = root.ui.trayWidget;
    tray.setController(controller);
    // Dictation needs the assistant's voice capture in this window, not only an assistant that could run.
    const settings = new TrayWidgetSettings(
      root,
      () => trayChatServicesOf(root).voiceCapture.isAvailable === true && isVoiceCaptureAvailable(),
    );
    const navigator = new TrayAppNavigator(controller);
    const lists = new TrayListSource(root as never, {
      openPage: (type) => navigator.openPage(type),
      goToEntityById: (id) => navigator.goToEntity(id),
    });
    const reporter = new TrayStatusReporter(trayStatusSourceOf(root as never), controller, settings);
    const layout = new TrayLayoutController(root, tray, settings, sideEditorOpener());
    const calendar = new TrayCalendarDays(root as never);
    return { root, tray, settings, navigator, lists, reporter, layout, calendar };
  }, [root]);
}

/** The tray widget: its tabs, the task open beside them and the running timer at its foot. */
export const TrayWidgetPage = observer(function TrayWidgetPage({
  popup,
  initialState,
  FocusBody,
  EditorPanel,
  quitApp,
  createTaskForEdit,
  notifications,
}: InlinePopupContentProps<TrayWidgetOpenState> & TrayWidgetSlots) {
  const widget = useTrayWidget();
  const { root, tray, settings, navigator, lists, reporter, layout, calendar } = widget;
  const [newRowRequest, setNewRowRequest] = useState(0);
  const [shownCount, setShownCount] = useState(0);
  const visibleTabs = settings.getVisibleTabs();
  const focus = useTrayFocus(root, tray, layout);
  const menu = useTrayContextMenu({
    showApp: () => void navigator.openPath('/'),
    openTraySettings: () =>
      void getProvider(root)
        .trayWidgetController?.OPEN_SETTINGS({ tab: 'tray' })
        .catch((error: unknown) => log.error('TrayWidgetPage::openTraySettings', error)),
    quit: () => quitApp?.(),
    editorModes: () => layout.editorModes,
    preferredMode: () => layout.preferredMode,
    choosePreferredMode: (mode: TrayEditorMode) => layout.setPreferredMode(mode),
  });

  // Each opening brings its own state: the same object is never handed over twice.
  useEffect(() => {
    tray.setVisible(true);
    setShownCount((count) => count + 1);
    if (initialState.newTask) {
      void tray.closeEditor();
      tray.requestNewRow();
      if (tray.consumeNewRow()) setNewRowRequest((count) => count + 1);
      return undefined;
    }
    if (initialState.dictation && settings.isDictationOn()) {
      tray.setTab(TrayTab.Dictation);
      tray.setDictation(true);
      return undefined;
    }
    if (isTrayTab(initialState.tab) && visibleTabs.includes(initialState.tab)) {
      tray.setTab(initialState.tab);
    }
    // A keyboard user lands on the list, once the tab shown has drawn its rows.
    const frame = requestAnimationFrame(() => {
      if (focus.canTakeFocus() && !document.activeElement?.closest('.tray-widget')) focus.focusList();
    });
    return () => cancelAnimationFrame(frame);
  }, [initialState]);

  // Escape leaves the task open beside the list and goes back to the list; Arrow down goes from the tabs into it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented) return;
    const fromTabs = event.key === 'ArrowDown' && (event.target as Element).closest('.tray-tab-bar');
    if (fromTabs) focus.enter();
    else if (event.key !== 'Escape' || !tray.editor.taskId || !focus.takeFocus()) return;
    event.preventDefault();
    requestAnimationFrame(() => focus.focusList());
  };

  // Typing in the side window takes the focus from the widget, which stays while that window is shown.
  useStayWhileShown(popup, PopupType.TraySideEditor);

  // Hiding the window hides the page's frame too, which unmounts this page: either way the editor closes.
  useEffect(() => {
    const hide = () => {
      tray.setVisible(false);
      if (tray.editor.taskId) layout.closeEditor();
    };
    const stop = getPopupProvider().ipcActionHandlers?.popupRouteController.onHidden?.(
      PopupType.TrayWidget,
      hide,
    );
    return () => {
      stop?.();
      hide();
    };
  }, [tray, layout]);

  useEffect(
    () =>
      installTrayPopupControllers({
        provider: getPopupProvider(),
        chat: {
          slot: trayChatServicesOf(root).remoteHost,
          host: mainWindowChatHost(navigator),
        },
        tabs: { visibleTabs: () => settings.getVisibleTabs(), setTab: (tab) => tray.setTab(tab) },
        editor: {
          // A request without a task (a new one from the assistant, a kanban column) brings its fields.
          createTaskForEdit: (state) => createTaskForEdit?.(newTaskFieldsOf(state)),
          openTask: (taskId) => layout.openTask(taskId),
          isEditing: () => root.ui.isEditing,
          closeEditor: () => {
            const was = root.ui.isEditing;
            layout.closeEditor();
            return was;
          },
        },
        widget: root && getProvider(root).trayWidgetController,
      }),
    [root, navigator, settings, tray, layout, createTaskForEdit],
  );

  useEffect(() => {
    root.router.setExternalNavigator({
      goToEntityById: (id, options) => navigator.goToEntity(id, options),
      openPageByType: (type) => navigator.openPage(type),
    });
    return () => root.router.setExternalNavigator(undefined);
  }, [root, navigator]);

  useEffect(() => {
    // The tray redraws only on a change; the clock alone moves the schedule, so it is sent again now and then.
    const unread = () => notifications?.items.length ?? 0;
    const stop = reaction(
      () => reporter.collect(unread()),
      (status) => void reporter.report(status),
      {
        equals: (left, right) => JSON.stringify(left) === JSON.stringify(right),
        fireImmediately: true,
        delay: 200,
      },
    );
    const timer = setInterval(() => void reporter.report(reporter.collect(unread())), STATUS_REFRESH_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [reporter, notifications]);

  const expanded = layout.isExpanded && root.ui.isEditing;
  useTrayWindowSize(expanded, getPopupProvider().popupController, shownCount);

  const timer = pomodoroSettingView(root.settingsStore.getValue(SettingKey.pomodoro));
  const chat = trayChatServicesOf(root);
  const tab = visibleTabs.includes(tray.tab) ? tray.tab : (visibleTabs[0] ?? TrayTab.Tasks);
  const showsDock =
    timer.isActive && tab !== TrayTab.Focus && !tray.dictation && !chat.voiceCapture.isSheetVisible;
  const timerTask = timer.value.taskId ? root.tasks?.store.get(timer.value.taskId) : undefined;
  const openTask = (taskId: string) => layout.openTask(taskId);

  const page = () => {
    switch (tab) {
      case TrayTab.Tasks:
        return (
          <TrayTasksTab
            root={root}
            tray={tray}
            lists={lists}
            newRowRequest={newRowRequest}
            onOpenTask={openTask}
          />
        );
      case TrayTab.Calendar:
        return <TrayCalendarTab days={calendar} onOpenTask={openTask} />;
      case TrayTab.Plan:
        return (
          <TrayPlanTab
            items={reporter.collect(0).schedule}
            onOpenTask={openTask}
            onOpenLink={(url) => void openScheduleLink(url)}
          />
        );
      case TrayTab.Habits:
        return (
          <TrayHabitsTab
            root={root as never}
            dayCount={settings.getHabitDays()}
            onOpenHabits={() => navigator.openPage(PageType.habits)}
          />
        );
      case TrayTab.Focus:
        return <FocusBody onShowStatistics={() => navigator.openPath('/')} />;
      case TrayTab.Notifications:
        return notifications ? (
          <TrayNotificationsTab
            source={notifications}
            onOpenTask={(taskId) => navigator.goToEntity(taskId)}
            onOpenApp={() => navigator.openPath('/')}
          />
        ) : (
          <EmptyState text={translate('emptyNotifications')} />
        );
      default:
        return <EmptyState text={translate('trayDictate')} />;
    }
  };

  return (
    <div
      className={expanded ? 'tray-widget tray-widget--expanded' : 'tray-widget'}
      data-testid="tray-widget"
      onKeyDown={onKeyDown}
    >
      <div className="tray-widget__main" onContextMenu={menu.onContextMenu}>
        <TrayTabBar tabs={visibleTabs} active={tab} onChoose={(next) => tray.setTab(next)} />
        <div
          className="tray-tab__page"
          id="tray-tab-page"
          role="tabpanel"
          aria-labelledby={`tray-tab-${tab}`}
        >
          {page()}
        </div>
        {showsDock && (
          <TrayTimerDock
            isBreak={!timer.isWorkPeriod}
            isRunning={timer.timerSnapshot.start !== undefined}
            taskTitle={timerTask ? String(timerTask.data.title ?? '') : undefined}
            onShowTimer={() => tray.setTab(TrayTab.Focus)}
            onResume={() => root.timer?.start()}
            onPause={() => root.timer?.pause()}
            onStop={() => root.timer?.stop()}
          />
        )}
      </div>
      {expanded && (
        <div className="tray-widget__editor">
          <EditorPanel />
        </div>
      )}
      <ContextMenuView model={menu.model} />
    </div>
  );
});

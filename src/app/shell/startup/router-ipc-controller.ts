import { isAiActionId } from '../../../assistant/chat/ai-actions';
import { executeAIAction } from '../../state/assistant/execute-ai-action';
import { RendererControllerId, TrayTimerAction } from '../../../messaging/ipc/ipc-channels';
import { log } from '../../../base/log';
import { RendererController, type RendererIpc } from '../../../messaging/ipc/renderer-controller';
import { SettingKey } from '../../../model/settings/setting-keys';
import { isPageType } from '../../state/routes/page-type';
import type { RootStoreInstance } from '../../state/store/root-store';
import { getRootStore } from '../../state/store/root-store-registry';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';

/** The task assistant actions; the assistant provides them. */
export interface TaskAiActions {
  isAiActionId(actionId: string): boolean;
  run(task: unknown, actionId: string, taskId: string): Promise<unknown>;
}

/** The window's own actions: the task goes to this window's chat. */
const windowAiActions: TaskAiActions = {
  isAiActionId,
  run: (_task, actionId, taskId) => executeAIAction(actionId, taskId),
};

/** The popups the main process asks for; the popup registry opens them. */
export interface RouterPopups {
  openClearDbConfirm(label: string, secondaryLabel: string, okLabel: string): void;
  openTeamwork(projectId: string): void;
  openPrint(): void;
}

export interface RouterControllerDeps {
  aiActions?: TaskAiActions;
  /** The popups this window has; the others are logged. */
  popups?: Partial<RouterPopups>;
  now?: () => number;
}

/** Until the popup registry exists the requests are logged, so the main process still gets its answer. */
const loggedPopups: RouterPopups = {
  openClearDbConfirm: () => log.warn('RouterIpcController::SHOW_CLEAR_DB_CONFIRM', 'нет окна подтверждения'),
  openTeamwork: (projectId) => log.warn('RouterIpcController::TEAMWORK_SHOW_POPUP', 'нет окна', projectId),
  openPrint: () => log.warn('RouterIpcController::PRINT', 'нет окна печати'),
};

export const ROUTER_CONTROLLER_METHODS = [
  'SHOW_APP_FROM_TRAY_ICON',
  'GO_TO_TASK',
  'OPEN_PAGE',
  'RUN_TASK_AI_ACTION',
  'SHOW_CLEAR_DB_CONFIRM',
  'TEAMWORK_SHOW_POPUP',
  'PRINT',
  'TRAY_SIDE_EDITOR_CLOSED',
  'TRAY_TIMER_ACTION',
] as const;

/** Counts one launch in the feedback setting, for the rating prompt. */
export function increaseLaunchCounter(root: RootStoreInstance, now: number): void {
  const settings = root.settingsStore;
  const entry = settings.entry(SettingKey.feedback) ?? settings.setValue(SettingKey.feedback, {});
  entry.increaseLaunchCounter?.(now);
}

/** What the main process asks of the window's router: show a task, open a page, tray actions. */
export class RouterIpcController extends RendererController {
  static readonly controllerId = RendererControllerId.routerController;
  private readonly popups: RouterPopups;
  private readonly now: () => number;

  constructor(
    ipc: RendererIpc,
    private readonly deps: RouterControllerDeps = {},
    private readonly rootStoreOf: () => RootStoreInstance = getRootStore,
  ) {
    super(ipc, RouterIpcController.controllerId, ROUTER_CONTROLLER_METHODS);
    this.popups = { ...loggedPopups, ...deps.popups };
    this.now = deps.now ?? Date.now;
  }

  get rootStore(): RootStoreInstance {
    return this.rootStoreOf();
  }

  SHOW_APP_FROM_TRAY_ICON(): void {
    increaseLaunchCounter(this.rootStore, this.now());
  }

  /** Another window's request names a task this window may not have loaded (a series' template). */
  GO_TO_TASK(taskId: string, options?: Record<string, unknown>): Promise<void> | void {
    const root = this.rootStore;
    const entityId = getEntityIdFromFullId(taskId) ?? taskId;
    const loader = root.lazyLoadService;
    if (loader && root.router.isTaskId(entityId) && !root.tasks?.store.has(entityId))
      return loader.loadTasksByIds([entityId]).then(() => root.router.goToEntityById(taskId, options));
    root.router.goToEntityById(taskId, options);
  }

  OPEN_PAGE(pageType: string, options?: Record<string, unknown>): void {
    if (!isPageType(pageType)) {
      log.warn('RouterIpcController::OPEN_PAGE no such page', pageType);
      return;
    }
    this.rootStore.router.openPageByType(pageType, options);
  }

  async RUN_TASK_AI_ACTION(taskId: string, actionId: string): Promise<void> {
    const actions = this.deps.aiActions ?? windowAiActions;
    // Another window's request: an id that is no action is ignored.
    if (typeof taskId !== 'string' || !actions.isAiActionId(actionId)) return;
    const root = this.rootStore;
    await root.lazyLoadService?.loadTasksByIds([taskId]);
    await actions.run(root.tasks?.store.get(taskId), actionId, taskId);
  }

  SHOW_CLEAR_DB_CONFIRM(label: string, secondaryLabel: string, okLabel: string): void {
    this.popups.openClearDbConfirm(label, secondaryLabel, okLabel);
  }

  TEAMWORK_SHOW_POPUP(projectId: string): void {
    this.popups.openTeamwork(projectId);
  }

  PRINT(): void {
    this.popups.openPrint();
  }

  TRAY_SIDE_EDITOR_CLOSED(): void {
    this.rootStore.ui.trayWidget.forgetEditor();
  }

  TRAY_TIMER_ACTION(action: string): void {
    const timer = this.rootStore.timer;
    switch (action) {
      case TrayTimerAction.Pause:
        timer?.pause();
        return;
      case TrayTimerAction.Resume:
        timer?.start();
        return;
      case TrayTimerAction.Stop:
        timer?.stop();
        return;
      default:
        log.warn('RouterIpcController::TRAY_TIMER_ACTION', 'неизвестное действие', action);
    }
  }
}

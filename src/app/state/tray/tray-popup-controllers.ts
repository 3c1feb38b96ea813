import { log } from '../../../base/log';
import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import { TrayTab } from '../../../model/settings/tray-settings';
import { PopupType } from '../../kit/popups/popup-config';
import { BasePopupController } from '../../kit/popups/popup-controllers';
import type { ChatRemoteHost, ChatRemoteHostSlot } from './tray-chat-services';
import type { PopupProvider } from '../../kit/popups/popup-provider';
import { PopupRegistry, type RegisteredPopup } from '../../kit/popups/popup-registry';

type PopupCallback = Parameters<BasePopupController['setCallback']>[0];

/** A controller that opens nothing here: its popup lives in the main window, reached through the opener. */
export class TrayRemotePopupController extends BasePopupController {
  constructor(
    type: PopupType,
    provider: PopupProvider,
    private readonly opener: (state: object) => Promise<unknown> | unknown,
  ) {
    super(type, provider);
  }

  override open(state?: object, callback?: PopupCallback, position?: PopupPositionRequest): void {
    super.open(state ?? {}, callback, position);
    if (!state) {
      log.warn('TrayRemotePopupController::open', this.type, 'no popup state');
      this.hide();
      return;
    }
    try {
      Promise.resolve(this.opener(state)).catch((error) =>
        log.error('TrayRemotePopupController::open', this.type, error),
      );
    } catch (error) {
      log.error('TrayRemotePopupController::open', this.type, error);
    }
    this.hide();
  }

  setCallback(): void {}
  isVisible(): boolean {
    return false;
  }
  doHide(): boolean {
    return false;
  }
  updatePosition(): void {}
  focus(): void {}
}

export interface TrayTimerTabs {
  visibleTabs(): readonly TrayTab[];
  setTab(tab: TrayTab): void;
}

/** The timer in the widget: its Focus tab when shown, else the timer window's own controller. */
export class TrayPomodoroPopupController extends BasePopupController {
  constructor(
    provider: PopupProvider,
    private readonly timerWindow: BasePopupController | undefined,
    private readonly tabs: TrayTimerTabs,
  ) {
    super(PopupType.Pomodoro, provider);
  }

  override open(
    state: object = {},
    callback?: PopupCallback,
    position?: PopupPositionRequest,
    hideOnChange?: readonly string[],
  ): void {
    const wantsStatistics = (state as { showStatistics?: unknown }).showStatistics === true;
    if (!wantsStatistics && this.tabs.visibleTabs().includes(TrayTab.Focus)) {
      this.tabs.setTab(TrayTab.Focus);
      return;
    }
    this.timerWindow?.open(state, callback, position, hideOnChange);
  }

  setCallback(callback: PopupCallback): void {
    this.timerWindow?.setCallback(callback);
  }
  isVisible(): boolean {
    return this.timerWindow?.isVisible() ?? false;
  }
  doHide(argument?: unknown): boolean {
    return this.timerWindow?.hide(argument) ?? false;
  }
  updatePosition(position?: PopupPositionRequest): void {
    this.timerWindow?.updatePosition(position);
  }
  focus(): void {
    this.timerWindow?.focus();
  }
}

export interface TrayEditorHost {
  /** The task of a request without one: a new task made for editing. */
  createTaskForEdit(state: object): string | undefined;
  openTask(taskId: string): void;
  isEditing(): boolean;
  /** Closes the window's editor; whether one was open. */
  closeEditor(): boolean;
}

/** The task editor of the widget: an edit request opens the task in the widget's own editor. */
export class TrayEditPopupController extends BasePopupController {
  constructor(
    provider: PopupProvider,
    private readonly host: TrayEditorHost,
  ) {
    super(PopupType.EditTask, provider);
  }

  override open(state: object = {}, callback?: PopupCallback, position?: PopupPositionRequest): void {
    super.open(state, callback, position);
    const given = (state as { task?: { id?: unknown } }).task?.id;
    const taskId = typeof given === 'string' && given ? given : this.host.createTaskForEdit(state);
    if (taskId) this.host.openTask(taskId);
  }

  setCallback(): void {}
  isVisible(): boolean {
    return this.host.isEditing();
  }
  doHide(): boolean {
    return this.host.closeEditor();
  }
  updatePosition(): void {}
  focus(): void {}
}

const REMEMBERED_KINDS = [
  PopupType.EditTask,
  PopupType.Pomodoro,
  PopupType.Auth,
  PopupType.SettingsPanel,
] as const;

export interface TrayPopupSetup {
  provider: PopupProvider;
  /** The chat's way to the main window, set while the widget is mounted. */
  chat?: { slot: ChatRemoteHostSlot; host: ChatRemoteHost };
  tabs: TrayTimerTabs;
  editor: TrayEditorHost;
  /** The main process's widget controller; without it the sign-in and settings stay the window's own. */
  widget?: {
    OPEN_AUTH(state: object): Promise<unknown> | unknown;
    OPEN_SETTINGS(state: object): Promise<unknown> | unknown;
  };
}

/**
 * Puts the widget's controllers in place of the window's and returns what puts the remembered ones back: each
 * of its own still registered is replaced by the one it stood in for, or removed when there was none.
 */
export function installTrayPopupControllers(setup: TrayPopupSetup): () => void {
  // Controllers register themselves in the window's registry as they are made.
  const registry = PopupRegistry.instance;
  const remembered = new Map<PopupType, RegisteredPopup | undefined>(
    REMEMBERED_KINDS.map((kind) => [kind, registry.get(kind)]),
  );
  const own: RegisteredPopup[] = [];
  if (setup.widget) {
    const widget = setup.widget;
    own.push(
      new TrayRemotePopupController(PopupType.Auth, setup.provider, (state) => widget.OPEN_AUTH(state)),
    );
    own.push(
      new TrayRemotePopupController(PopupType.SettingsPanel, setup.provider, (state) =>
        widget.OPEN_SETTINGS(state),
      ),
    );
  }
  own.push(new TrayEditPopupController(setup.provider, setup.editor));
  const timerWindow = remembered.get(PopupType.Pomodoro);
  own.push(
    new TrayPomodoroPopupController(
      setup.provider,
      timerWindow instanceof BasePopupController ? timerWindow : undefined,
      setup.tabs,
    ),
  );
  setup.chat?.slot.setHost(setup.chat.host);
  return () => {
    setup.chat?.slot.setHost(undefined);
    for (const controller of own) {
      const kind = controller.getType();
      if (registry.get(kind) !== controller) continue;
      const previous = remembered.get(kind);
      if (previous) registry.add(previous);
      else registry.remove(controller);
    }
  };
}

import type { IpcImplementation } from '../../messaging/ipc/ipc-contract';
import type { TrayWidgetContract } from '../../messaging/ipc/tray-widget-contract';
import { PopupType } from '../windows/popup-type';

/** What the widget's requests come down to in the main process. */
export interface TrayWidgetActions {
  setStatus(status: unknown): void;
  setRecording(isOn: boolean): void;
  showApp(): void;
  /** Shows the main window and asks its router for the page, or for the entity when one is given. */
  openPage(pageType: string, entityId?: string): Promise<unknown>;
  goToEntity(id: string, options?: object): Promise<unknown>;
  runTaskAiAction(taskId: string, actionId: string): Promise<unknown>;
  openPopup(type: PopupType, state: object): Promise<unknown>;
  closePopup(type: PopupType): void;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const stateOf = (value: unknown): object => (value && typeof value === 'object' ? value : {});

/** The tray widget's controller: the window asks, the tray and the main window act. */
export class TrayWidgetController implements IpcImplementation<TrayWidgetContract> {
  constructor(private readonly actions: TrayWidgetActions) {}

  async OPEN_PAGE(pageType: string, entityId?: string): Promise<void> {
    if (!isText(pageType)) return;
    await this.actions.openPage(pageType, isText(entityId) ? entityId : undefined);
  }

  SHOW_APP(): void {
    this.actions.showApp();
  }

  async GO_TO_ENTITY(id: string, options?: object): Promise<void> {
    if (!isText(id)) return;
    await this.actions.goToEntity(id, stateOf(options));
  }

  async RUN_TASK_AI_ACTION(taskId: string, actionId: string): Promise<void> {
    if (!isText(taskId) || !isText(actionId)) return;
    await this.actions.runTaskAiAction(taskId, actionId);
  }

  async OPEN_AUTH(state: object): Promise<void> {
    await this.actions.openPopup(PopupType.Auth, stateOf(state));
  }

  async OPEN_SETTINGS(state: object): Promise<void> {
    await this.actions.openPopup(PopupType.SettingsPanel, stateOf(state));
  }

  SET_STATUS(status: unknown): void {
    this.actions.setStatus(status);
  }

  SET_RECORDING(isOn: boolean): void {
    this.actions.setRecording(isOn === true);
  }

  CLOSE_SIDE_EDITOR(): void {
    this.actions.closePopup(PopupType.TraySideEditor);
  }
}

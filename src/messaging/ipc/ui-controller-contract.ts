import { RendererControllerId } from './ipc-channels';
import { defineRendererController } from './renderer-contract';

/** What the main process asks of a window's interface. */
export interface UiControllerContract {
  /** Writes the open editor's draft and resolves once the database holds it; the window is about to go. */
  SAVE_OPEN_EDITOR(): Promise<void>;
}

export const uiControllerDefinition = defineRendererController<UiControllerContract>(RendererControllerId.uiController, {
  SAVE_OPEN_EDITOR: true,
});

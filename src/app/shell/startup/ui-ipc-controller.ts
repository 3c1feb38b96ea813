/*
 * Answers the main process's request to save the open editor by handing the window's root store to
 * `saveOpenEditor`. The base class is given the controller id and method list of the shared
 * definition, and the promise returned is that of the save itself.
 */
import { RendererController, type RendererIpc } from '../../../messaging/ipc/renderer-controller';
import type { RendererImplementation } from '../../../messaging/ipc/renderer-contract';
import { uiControllerDefinition, type UiControllerContract } from '../../../messaging/ipc/ui-controller-contract';
import type { RootStoreInstance } from '../../state/store/root-store';
import { getRootStore } from '../../state/store/root-store-registry';
import { saveOpenEditor } from '../../state/store/ui/flush-previous-editor';

/** The main process's requests to the window's interface: the draft is written before a close or reload. */
export class UiIpcController extends RendererController implements RendererImplementation<UiControllerContract> {
  constructor(
    ipc: RendererIpc,
    private readonly rootStoreOf: () => RootStoreInstance = getRootStore,
  ) {
    super(ipc, uiControllerDefinition.controllerId, uiControllerDefinition.methods);
  }

  SAVE_OPEN_EDITOR(): Promise<void> {
    // The store is looked up at each request, not in the constructor, so building the controller
    // does not need a store yet.
    return saveOpenEditor(this.rootStoreOf());
  }
}

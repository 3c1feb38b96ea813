import { log } from '../../../base/log';

export const AFTER_RELOAD_ACTION_KEY = 'afterReloadAction';

export interface AfterReloadAction {
  type: string;
  [field: string]: unknown;
}

type Handler = (action: AfterReloadAction) => void;

/** Actions scheduled before a reload run once the new page has the handler for their type. */
export class AfterReloadDispatcher {
  private readonly handlers = new Map<string, Handler>();

  constructor(
    private readonly storage: () => Pick<Storage, 'getItem' | 'removeItem'> | undefined = () =>
      globalThis.sessionStorage,
  ) {}

  register(type: string, handler: Handler): void {
    this.handlers.set(type, handler);
  }

  /** Runs the stored action when its type has a handler; one without a handler stays stored. */
  dispatchScheduled(): void {
    let action: AfterReloadAction | undefined;
    try {
      const stored = this.storage()?.getItem(AFTER_RELOAD_ACTION_KEY);
      action = stored ? (JSON.parse(stored) as AfterReloadAction) : undefined;
    } catch (error) {
      log.warn('AfterReloadDispatcher::dispatchScheduled unreadable action', error);
      return;
    }
    if (!action?.type) return;
    const handler = this.handlers.get(action.type);
    if (!handler) return;
    this.storage()?.removeItem(AFTER_RELOAD_ACTION_KEY);
    handler(action);
  }
}

export const afterReloadDispatcher = new AfterReloadDispatcher();

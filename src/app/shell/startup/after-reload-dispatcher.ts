/*
 * Carries one action across a page reload by way of session storage. `schedule` stores the action
 * with the current time; in the new page `dispatchScheduled` reads it back through `peek`, which
 * checks shape and age, and passes it to the handler registered for its type. The record goes away
 * once that handler returns, and stays if there is no handler yet or the handler throws. One
 * storage key holds the record, so a later `schedule` replaces an earlier one.
 */
import { log } from '../../../base/log';
import { isSettingsPanelTab, type SettingsPanelTab } from '../../state/settings/settings-panel-tab';

export const AFTER_RELOAD_ACTION_KEY = 'afterReloadAction';
/** A stored action older than this is dropped. */
export const AFTER_RELOAD_MAX_AGE_MS = 300000;

export const AfterReloadActionType = {
  ShowSettingsTab: 'showSettingsTab',
  ShowAuthPopup: 'showAuthPopup',
} as const;
export type AfterReloadActionType = (typeof AfterReloadActionType)[keyof typeof AfterReloadActionType];

export type AfterReloadAction =
  | { type: typeof AfterReloadActionType.ShowSettingsTab; tab: SettingsPanelTab }
  | { type: typeof AfterReloadActionType.ShowAuthPopup };

type ActionOf<T extends AfterReloadActionType> = Extract<AfterReloadAction, { type: T }>;
type Handler = (action: AfterReloadAction) => void;
type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface StoredAction {
  scheduledAt: number;
  action: AfterReloadAction;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAction(value: unknown): value is AfterReloadAction {
  if (!isObject(value)) return false;
  if (value.type === AfterReloadActionType.ShowSettingsTab) return isSettingsPanelTab(value.tab);
  return value.type === AfterReloadActionType.ShowAuthPopup;
}

function isStoredAction(value: unknown): value is StoredAction {
  // `Number.isFinite` keeps out Infinity, which JSON text such as 1e999 parses to, so the age in
  // `peek` is computed from a real number.
  return isObject(value) && typeof value.scheduledAt === 'number' && Number.isFinite(value.scheduledAt) && isAction(value.action);
}

/** Actions scheduled before a reload run once the new page has registered the handler of their type. */
export class AfterReloadDispatcher {
  static readonly instance = new AfterReloadDispatcher();
  private readonly handlers = new Map<string, Handler>();

  /**
   * Storage comes through a function, so a browser that throws on access to `sessionStorage` does
   * so inside the try blocks of the methods, not while this module loads.
   */
  constructor(
    private readonly storage: () => SessionStorage | undefined = () => globalThis.sessionStorage,
    private readonly now: () => number = Date.now,
  ) {}

  register<T extends AfterReloadActionType>(type: T, handler: (action: ActionOf<T>) => void): void {
    // The cast holds because `dispatch` looks handlers up by the action's own type. Registering a
    // type again replaces its handler.
    this.handlers.set(type, handler as Handler);
  }

  dispatch(action: AfterReloadAction): boolean {
    const handler = this.handlers.get(action.type);
    if (!handler) {
      log.warn(`AfterReloadDispatcher::dispatch: нет обработчика для ${action.type}`);
      return false;
    }
    handler(action);
    return true;
  }

  schedule(action: AfterReloadAction): boolean {
    try {
      const record: StoredAction = { scheduledAt: this.now(), action };
      // With no storage the call throws a TypeError, which the catch turns into false, just like a
      // full storage.
      this.storage()!.setItem(AFTER_RELOAD_ACTION_KEY, JSON.stringify(record));
      return true;
    } catch (error) {
      log.warn('session-storage::schedule', error);
      return false;
    }
  }

  dispatchScheduled(): boolean {
    const stored = this.peek();
    if (!stored) return false;
    // Checked before `dispatch`, so a handler that registers late costs neither a warning nor the
    // record.
    if (!this.handlers.has(stored.action.type)) return false;
    try {
      this.dispatch(stored.action);
    } catch (error) {
      // Kept: the next call within the age limit tries again.
      log.warn('AfterReloadDispatcher::dispatchScheduled', error);
      return false;
    }
    this.remove();
    return true;
  }

  /** The stored action when it is valid and young enough; anything else is removed. */
  private peek(): StoredAction | undefined {
    let record: unknown;
    try {
      const text = this.storage()?.getItem(AFTER_RELOAD_ACTION_KEY);
      if (text === null || text === undefined) return undefined;
      record = JSON.parse(text);
    } catch (error) {
      log.warn('session-storage::peek', error);
      this.remove();
      return undefined;
    }
    if (!isStoredAction(record)) {
      log.warn('session-storage::peek: невалидное действие', record);
      this.remove();
      return undefined;
    }
    const ageMs = this.now() - record.scheduledAt;
    // A negative age means the clock was set back. An age of exactly 300000 ms still passes;
    // 300001 does not.
    if (ageMs < 0 || ageMs > AFTER_RELOAD_MAX_AGE_MS) {
      log.warn('session-storage::peek: действие просрочено', { ageMs, maxAgeMs: AFTER_RELOAD_MAX_AGE_MS, action: record.action });
      this.remove();
      return undefined;
    }
    return record;
  }

  /**
   * A failed removal is only logged, so `dispatchScheduled` still returns true after its handler
   * ran.
   */
  private remove(): void {
    try {
      this.storage()?.removeItem(AFTER_RELOAD_ACTION_KEY);
    } catch (error) {
      log.warn('session-storage::peek', error);
    }
  }
}

export const afterReloadDispatcher = AfterReloadDispatcher.instance;

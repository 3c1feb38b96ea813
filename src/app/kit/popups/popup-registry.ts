/*
 * Keeps the current controller of each popup kind and hands it to code that knows only the kind.
 * Controllers add themselves; a caller either takes what is there now with `get` or waits for it
 * with whenAdded, and `add` settles those waits. It can also hide popups in groups, either the
 * inline ones or those that named a changed key when opened.
 */
import { getPopupConfig, type PopupConfig, type PopupType } from './popup-config';

/** What the registry uses of a controller. */
export interface RegisteredPopup {
  readonly config: PopupConfig;
  getType(): PopupType;
  getHideOnChange(): readonly string[];
  hide(argument?: unknown): unknown;
}

interface Waiter {
  resolve(controller: RegisteredPopup): void;
  /**
   * Set only when the wait has a time limit.
   */
  timer?: ReturnType<typeof setTimeout>;
}

/** The window's one controller per popup kind; code anywhere opens popups only through it. */
export class PopupRegistry {
  private static current: PopupRegistry | undefined;
  readonly popups = new Map<PopupType, RegisteredPopup>();
  readonly waiters = new Map<PopupType, Waiter[]>();

  static get instance(): PopupRegistry {
    PopupRegistry.current ??= new PopupRegistry();
    return PopupRegistry.current;
  }

  /**
   * A later controller of the same kind replaces the earlier one. The waiters are taken off the
   * map before they are resolved, so each is served once.
   */
  add(controller: RegisteredPopup): void {
    const type = controller.getType();
    this.popups.set(type, controller);
    const waiting = this.waiters.get(type) ?? [];
    this.waiters.delete(type);
    for (const waiter of waiting) {
      if (waiter.timer !== undefined) clearTimeout(waiter.timer);
      waiter.resolve(controller);
    }
  }

  remove(controller: RegisteredPopup): void {
    const type = controller.getType();
    // A late removal by a controller that has already been replaced must not take out its
    // successor.
    if (this.popups.get(type) === controller) this.popups.delete(type);
  }

  get<Controller extends RegisteredPopup = RegisteredPopup>(type: PopupType): Controller | undefined {
    return this.popups.get(type) as Controller | undefined;
  }

  /**
   * Resolves at once for a known kind. Without a timeout the promise stays pending until such a
   * controller is added.
   */
  whenAdded<Controller extends RegisteredPopup = RegisteredPopup>(
    type: PopupType,
    timeoutMs?: number,
  ): Promise<Controller> {
    const known = this.popups.get(type);
    if (known) return Promise.resolve(known as Controller);
    return new Promise<Controller>((resolve, reject) => {
      const waiter: Waiter = { resolve: resolve as (controller: RegisteredPopup) => void };
      const list = this.waiters.get(type) ?? [];
      list.push(waiter);
      this.waiters.set(type, list);
      if (timeoutMs === undefined) return;
      waiter.timer = setTimeout(() => {
        const pending = this.waiters.get(type) ?? [];
        // Only the waiter that timed out is dropped; others for the same kind keep waiting under
        // their own limits.
        const rest = pending.filter((candidate) => candidate !== waiter);
        if (rest.length) this.waiters.set(type, rest);
        else this.waiters.delete(type);
        reject(new Error(`PopupRegistry::whenAdded - попап ${type} не зарегистрирован за ${timeoutMs} мс`));
      }, timeoutMs);
    });
  }

  hideAllInlinePopups(): void {
    for (const controller of [...this.popups.values()]) {
      if (!controller.config.isNative) controller.hide();
    }
  }

  /** Hides, on the next task, the popups whose hide-on-change list names `key` (collected now). */
  onHide(key: string): void {
    // The choice is fixed at the time of the call: a popup that opens with this key before the
    // timer runs, and did not match already, is left alone.
    const matching = [...this.popups.values()].filter((controller) => {
      const list = controller.getHideOnChange();
      return list.length > 0 && list.includes(key);
    });
    if (matching.length === 0) return;
    setTimeout(() => matching.forEach((controller) => controller.hide()), 0);
  }

  /** Tests start each case with an empty registry. */
  static resetForTests(): void {
    PopupRegistry.current = undefined;
  }
}

export function getPopupRegistry(): PopupRegistry {
  return PopupRegistry.instance;
}

export function getPopupController<Controller extends RegisteredPopup = RegisteredPopup>(
  type: PopupType,
): Controller | undefined {
  return PopupRegistry.instance.get<Controller>(type);
}

export { getPopupConfig };

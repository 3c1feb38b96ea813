import { getActiveInputKind } from '../focus/focus-context';
import type { InputKind } from '../focus/dom-checks';
import type { ActionRegistry } from './action-registry';
import type { CommandId } from '../../../messaging/menus/command-id';

export const MENU_ACTIONS_THROTTLE_MS = 150;

export type MenuActionHandler = (id: CommandId, byAccelerator: boolean) => void;

export interface MenuActionsPublisherDeps {
  registry: ActionRegistry;
  onToolbarUpdated(ids: CommandId[]): void;
  /** Whether this publisher takes the main process's menu clicks for its window. */
  installActionHandler: boolean;
  /** The facade's installer of the window's menu action handler. */
  installMenuActionHandler?(handler: MenuActionHandler): void;
  canPublish?(): boolean;
  target?: Window;
  activeInputKind?(): InputKind;
}

/**
 * Publishes the ids the window's registry allows to the main process's menu, at most once per 150 ms and
 * only when they changed; a window without the focus does not publish, so the menu follows the focused one.
 */
export class MenuActionsPublisher {
  disposed = false;
  activated = false;
  lastMenuActionsKey = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribes: (() => void)[] = [];
  private readonly canPublish: () => boolean;
  private readonly onFocus = () => this.forceUpdate();

  constructor(private readonly deps: MenuActionsPublisherDeps) {
    this.canPublish = deps.canPublish ?? (() => document.hasFocus());
  }

  activate(): void {
    if (this.activated) return;
    this.activated = true;
    const { registry } = this.deps;
    this.deps.target?.addEventListener('focus', this.onFocus);
    this.unsubscribes.push(
      registry.onAfterExecute(() => this.scheduleUpdate()),
      registry.onAllPopupsClosed(() => this.forceUpdate()),
    );
    if (this.deps.installActionHandler) {
      this.deps.installMenuActionHandler?.((id, byAccelerator) => this.handleMenuAction(id, byAccelerator));
    }
    this.forceUpdate();
  }

  /** Trailing edge only: the first request waits too, and requests inside the wait join it. */
  scheduleUpdate(): void {
    if (this.disposed || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.update();
    }, MENU_ACTIONS_THROTTLE_MS);
  }

  dispatchAction(id: CommandId, rectangle?: unknown): void {
    const { registry } = this.deps;
    const resolved = registry.resolve(id);
    if (resolved?.action.skipOnFocusedInput && this.activeInputKind() !== 'none') return;
    registry.execute(id, rectangle);
  }

  handleMenuAction(id: CommandId, byAccelerator: boolean): void {
    if (byAccelerator) {
      this.deps.registry.executeByAccelerator([id], { focusedInput: this.activeInputKind() });
    } else {
      this.dispatchAction(id);
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.deps.target?.removeEventListener('focus', this.onFocus);
  }

  /** The window's focus and the closing of its last popup send the list even when it did not change. */
  private forceUpdate(): void {
    this.lastMenuActionsKey = '';
    this.scheduleUpdate();
  }

  private update(): void {
    if (this.disposed || !this.canPublish()) return;
    const ids = [...this.deps.registry.allowedActions()];
    const key = ids.join('/');
    if (key === this.lastMenuActionsKey) return;
    this.lastMenuActionsKey = key;
    this.deps.onToolbarUpdated(ids);
  }

  private activeInputKind(): InputKind {
    return (this.deps.activeInputKind ?? getActiveInputKind)();
  }
}

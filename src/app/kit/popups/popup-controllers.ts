/*
 * Gives each popup kind one controller with the same calls whether the popup is drawn in the
 * current window or in a native window of its own. Constructing a controller registers it in
 * PopupRegistry. Opening stores the callback and takes a hold on the listed entities; a result or
 * a hide gives that hold back. Inline controllers pass the visible work to functions that a
 * mounted component attaches, so attaching must come before opening. Native ones send requests
 * over IPC, and the controller inside the popup window reports the result back.
 */
import { log } from '../../../base/log';
import { IpcChannels, PopupIpcAction } from '../../../messaging/ipc/ipc-channels';
import type { PopupControllerContract, PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import {
  getPopupConfig,
  PopupResultStatus,
  popupTypes,
  type PopupConfig,
  type PopupType,
} from './popup-config';
import type { PopupProvider } from './popup-provider';
import { PopupRegistry, type RegisteredPopup } from './popup-registry';

export type { PopupPositionRequest };
export type PopupCallback = (result: any) => void;
/**
 * Takes a hold on the given ids and returns the function that ends it.
 */
export type EntityHolder = (ids: readonly string[]) => () => void;
export interface PopupResultEvent {
  status: PopupResultStatus;
  result?: unknown;
}
type ResultListener = (event: PopupResultEvent) => void;

export const NOT_ATTACHED_ERROR =
  'Method is not assigned yet. Make sure you call attachComponentMethods() before using it.';

/** The one object through which the window opens a popup of one kind, learns its result and hides it. */
export abstract class BasePopupController implements RegisteredPopup {
  /**
   * Shared by all controllers of the window; while it is undefined, popups open without holding
   * anything.
   */
  private static entityHolder: EntityHolder | undefined;
  readonly config: PopupConfig;
  protected hideOnChange: readonly string[] = [];
  protected owner: string | undefined;
  protected releaseEntities: (() => void) | undefined;
  private readonly resultListeners = new Set<ResultListener>();

  constructor(
    readonly type: PopupType,
    readonly provider: PopupProvider,
  ) {
    this.config = getPopupConfig(type);
    // Bound so that `hide` can be handed over as a bare function and still reach this controller.
    this.hide = this.hide.bind(this);
    this.register();
  }

  /** The last step of construction; a subclass that must check its facade first registers after it. */
  protected register(): void {
    PopupRegistry.instance.add(this);
  }

  static setEntityHolder(holder: EntityHolder | undefined): void {
    BasePopupController.entityHolder = holder;
  }

  /**
   * The shared part of opening: it records the list, the callback and the hold but shows nothing.
   * Subclasses call it first and then do the showing; state and position are theirs to use.
   */
  open(
    state: object = {},
    callback?: PopupCallback,
    position?: PopupPositionRequest,
    hideOnChange: readonly string[] = [],
  ): void {
    void state;
    void position;
    this.hideOnChange = hideOnChange;
    this.setCallback(callback);
    // A popup may be opened again without a hide in between. The earlier hold ends here, because
    // its release function is about to be overwritten and could not be called afterwards.
    this.releaseEntities?.();
    this.releaseEntities = this.holdEntities(hideOnChange);
  }

  /**
   * Hides through the subclass's doHide, then forgets the owner and ends the hold. The return
   * value tells whether the popup was visible before the call. If doHide throws, owner and hold
   * stay as they were.
   */
  hide(argument?: unknown): boolean {
    const wasVisible = this.doHide(argument);
    this.owner = undefined;
    this.release();
    return wasVisible;
  }

  /**
   * Hides only when the same owner asks again; another owner takes the popup over. For example,
   * "a" opens it, "b" toggles and it opens anew for "b", then "b" toggles again and it hides.
   */
  toggle(
    owner: string,
    state: object = {},
    callback?: PopupCallback,
    position?: PopupPositionRequest,
    hideOnChange: readonly string[] = [],
  ): void {
    if (this.isVisible() && this.isOwnedBy(owner)) {
      this.hide();
      return;
    }
    this.owner = owner;
    this.open(state, callback, position, hideOnChange);
  }

  onResult(status: PopupResultStatus, result?: unknown): void {
    log.debug('BasePopupController::onResult', this.type, status);
    // Iterates over a copy, so a listener that subscribes another one during the call does not get
    // it run for this same result.
    for (const listener of [...this.resultListeners]) listener({ status, result });
    this.release();
  }

  subscribeOnResult(listener: ResultListener): () => void {
    this.resultListeners.add(listener);
    return () => this.resultListeners.delete(listener);
  }

  getHideOnChange(): readonly string[] {
    return this.hideOnChange;
  }

  getType(): PopupType {
    return this.type;
  }

  getOwner(): string | undefined {
    return this.owner;
  }

  /**
   * An absent or empty owner never matches, so a popup opened without an owner does not count as
   * owned by a caller that passes undefined.
   */
  isOwnedBy(owner: string | undefined): boolean {
    return !!owner && owner === this.owner;
  }

  /**
   * A holder that throws is logged and treated as no hold, so the failure does not stop the popup
   * from opening.
   */
  holdEntities(ids: readonly string[]): (() => void) | undefined {
    const holder = BasePopupController.entityHolder;
    if (!holder) return undefined;
    try {
      return holder(ids);
    } catch (error) {
      log.error('BasePopupController::holdEntities', error);
      return undefined;
    }
  }

  private release(): void {
    // The field is cleared before the call, so the hold ends once even though a result is commonly
    // followed by a hide and both come through here.
    const release = this.releaseEntities;
    this.releaseEntities = undefined;
    release?.();
  }

  abstract setCallback(callback: PopupCallback | undefined): void;
  abstract isVisible(): boolean;
  abstract doHide(argument?: unknown): boolean;
  abstract updatePosition(position?: PopupPositionRequest): void;
  abstract focus(): void;
}

/** The operations the inline frame gives its controller when it mounts. */
export interface ComponentPopupMethods {
  isVisible(): boolean;
  setTitle(title: string): void;
  setHeaderTitle(title: string): void;
  sendSuccess(data?: unknown): void;
  cancel(): void;
  setOnCancel(interceptor: (() => boolean) | undefined): void;
  blur(): void;
  setOnBlur(interceptor: (() => boolean) | undefined): void;
  setOnHide(listener: (() => void) | undefined): void;
  setOnShow(listener: (() => void) | undefined): void;
  setClosable(closable: boolean): void;
  setState(state: object): void;
  show(): void;
  updatePosition(position?: PopupPositionRequest): void;
  focus(): void;
  hide(argument?: unknown): boolean;
}

/**
 * `hide` is left out on purpose of the copying below: as an own property it would replace the base
 * `hide`, and the owner and the hold would no longer be cleared. The frame's version is reached
 * through doHide instead.
 */
const COMPONENT_METHODS = [
  'isVisible',
  'setTitle',
  'setHeaderTitle',
  'sendSuccess',
  'cancel',
  'setOnCancel',
  'blur',
  'setOnBlur',
  'setOnHide',
  'setOnShow',
  'setClosable',
  'setState',
  'show',
  'updatePosition',
  'focus',
] as const;

/**
 * Returning `never` lets this one function stand in for every operation below. Using a controller
 * before its component has attached fails loudly instead of doing nothing.
 */
function notAttached(): never {
  throw new Error(NOT_ATTACHED_ERROR);
}

/** A controller whose visible operations belong to a mounted component. */
export abstract class ComponentPopupController extends BasePopupController {
  /**
   * These are instance fields rather than methods so that attachComponentMethods can overwrite
   * them one by one.
   */
  setTitle: (title: string) => void = notAttached;
  setHeaderTitle: (title: string) => void = notAttached;
  sendSuccess: (data?: unknown) => void = notAttached;
  cancel: () => void = notAttached;
  setOnCancel: (interceptor: (() => boolean) | undefined) => void = notAttached;
  blur: () => void = notAttached;
  setOnBlur: (interceptor: (() => boolean) | undefined) => void = notAttached;
  setOnHide: (listener: (() => void) | undefined) => void = notAttached;
  setOnShow: (listener: (() => void) | undefined) => void = notAttached;
  setClosable: (closable: boolean) => void = notAttached;
  setState: (state: object) => void = notAttached;
  show: () => void = notAttached;
  /**
   * Backs the four methods below, which look their function up at call time and throw when it has
   * not been attached.
   */
  private attached: Partial<ComponentPopupMethods> = {};

  isVisible(): boolean {
    return (this.attached.isVisible ?? notAttached)();
  }

  doHide(argument?: unknown): boolean {
    return (this.attached.hide ?? notAttached)(argument);
  }

  updatePosition(position?: PopupPositionRequest): void {
    (this.attached.updatePosition ?? notAttached)(position);
  }

  focus(): void {
    (this.attached.focus ?? notAttached)();
  }

  /**
   * May be called repeatedly with partial sets: operations missing from a later call keep the
   * function attached earlier.
   */
  attachComponentMethods(methods: Partial<ComponentPopupMethods>): this {
    this.attached = { ...this.attached, ...methods };
    for (const name of COMPONENT_METHODS) {
      const method = methods[name];
      // These three are class methods that already read `attached`, so they are not overwritten on
      // the instance.
      if (method && name !== 'isVisible' && name !== 'updatePosition' && name !== 'focus')
        (this as Record<string, unknown>)[name] = method;
    }
    return this;
  }
}

/** A popup drawn inside the current window by the inline frame. */
export class InlinePopupController extends ComponentPopupController {
  /**
   * Kept after a result, until the next opening replaces it.
   */
  protected callback: PopupCallback | undefined;

  constructor(type: PopupType, provider: PopupProvider) {
    super(type, provider);
    this.onResult = this.onResult.bind(this);
  }

  override open(
    state: object = {},
    callback?: PopupCallback,
    position?: PopupPositionRequest,
    hideOnChange: readonly string[] = [],
  ): void {
    log.debug('InlinePopupController::open', { type: this.type, state, position, hideOnChange });
    super.open(state, callback, position, hideOnChange);
    // State and position go to the frame before `show`, so it does not appear with the data or
    // place of the previous opening.
    this.setState(state);
    this.updatePosition(position);
    this.show();
  }

  override onResult(status: PopupResultStatus, data?: unknown): void {
    log.debug('InlinePopupController::onResult', this.type, status);
    super.onResult(status, data);
    this.provider.window.focus();
    // The callback needs success and truthy data: a success sent with no data, 0 or an empty
    // string reaches the result listeners but not the callback.
    if (status === PopupResultStatus.success && data) this.callback?.(data);
  }

  setCallback(callback: PopupCallback | undefined): void {
    this.callback = callback;
  }
}

/** The frame's controller inside a native popup window: it obeys the main process and reports back to it. */
export class NativeInlinePopupController extends InlinePopupController {
  /**
   * Ends the IPC subscription made in the constructor; `hide` does not call it.
   */
  readonly stopListening: () => void;

  constructor(type: PopupType, provider: PopupProvider) {
    super(type, provider);
    this.stopListening = provider.window.addListener(IpcChannels.POPUP, (_event, action: unknown) => {
      if (action === PopupIpcAction.BLUR) this.blur();
      // The hide message may come after the window was shown again: then it is stale.
      else if (action === PopupIpcAction.HIDE) {
        // Anything but a definite `true` lets the hide go ahead, including a provider without a
        // popupController.
        if (provider.popupController?.isVisible(type) !== true) this.hideAfterWindow();
      } else log.warn('NativeInlinePopupController::listener', 'Unknown action', action);
    });
  }

  /**
   * True only while hideAfterWindow runs; doHide reads it to decide whether to ask for the window
   * to be closed.
   */
  private windowIsHidden = false;

  /**
   * Hiding the frame hides its window too, unless the window was hidden first: asking again would reach
   * the main process after the next opening and hide the window just shown.
   */
  override doHide(argument?: unknown): boolean {
    const wasVisible = super.doHide(argument);
    if (!this.windowIsHidden) void this.provider.popupController?.close(this.type);
    return wasVisible;
  }

  /**
   * Runs the full `hide`, so owner and hold are cleared too, but without the close request. The
   * `finally` resets the flag even when hiding throws; otherwise later hides would leave the
   * window open.
   */
  private hideAfterWindow(): void {
    this.windowIsHidden = true;
    try {
      this.hide();
    } finally {
      this.windowIsHidden = false;
    }
  }

  sendWindowReadyToShow(): void {
    log.debug('NativeInlinePopupController::sendWindowReadyToShow', this.type);
    void this.provider.popupController?.onPopupControllerReady(this.type);
  }

  override onResult(status: PopupResultStatus, data?: unknown): void {
    log.debug('NativeInlinePopupController::onResult', this.type, status);
    // Listeners and callback in this window run first, then the result is sent on.
    // popupResultActions calls onResult before `hide`, so the result leaves ahead of the close
    // request.
    super.onResult(status, data);
    void this.provider.popupController?.sendResult(this.type, { status, result: data });
  }
}

export const WITH_POPUP_CLASS = 'with-popup';

/** A JSON copy: only JSON data crosses to the popup window (functions dropped, dates as text). */
function jsonCopy<Value>(value: Value): Value {
  // JSON.stringify(undefined) yields undefined, which JSON.parse cannot read, so undefined is
  // passed through as it is.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as Value);
}

/** The main window's proxy for a kind that lives in a native popup window. */
export class NativePopupController extends BasePopupController {
  readonly ipcPopupController: PopupControllerContract;
  readonly stopHiddenNotices: (() => void) | undefined;
  private callback: PopupCallback | undefined;
  /**
   * Ends the route subscription that belongs to the current callback.
   */
  private dispose: (() => void) | undefined;

  constructor(type: PopupType, provider: PopupProvider) {
    // Checked before super(), because the base constructor registers the controller: a failure
    // here leaves nothing in the registry.
    if (!provider.popupController) throw new Error('IPC popupController is not defined');
    super(type, provider);
    this.ipcPopupController = provider.popupController;
    this.onResult = this.onResult.bind(this);
    // A popup closed by a blur or hidden without a result must not leave the window dimmed.
    this.stopHiddenNotices = provider.ipcActionHandlers?.popupRouteController.onHidden?.(type, () => {
      this.removeFade();
      this.unsetCallback();
    });
  }

  isVisible(): boolean {
    return this.ipcPopupController.isVisible(this.type) === true;
  }

  /**
   * Sends no request for a popup that is not visible. `true` means it was visible when asked; the
   * closing itself is not awaited.
   */
  doHide(): boolean {
    if (!this.isVisible()) return false;
    void this.ipcPopupController.close(this.type);
    return true;
  }

  /**
   * Callback and route subscription live and die together. The old pair is dropped first, so one
   * result message cannot run this controller twice, and without a callback no subscription is
   * made.
   */
  setCallback(callback: PopupCallback | undefined): void {
    this.unsetCallback();
    if (!callback) return;
    this.callback = callback;
    this.dispose = this.provider.ipcActionHandlers?.popupRouteController.onResult(this.type, (message) => {
      const { status, result } = (message ?? {}) as { status?: PopupResultStatus; result?: unknown };
      // An empty message, or one without a status, counts as a cancel.
      this.onResult(status ?? PopupResultStatus.cancel, result);
    });
  }

  override open(
    state: object = {},
    callback?: PopupCallback,
    position?: PopupPositionRequest,
    hideOnChange: readonly string[] = [],
  ): void {
    log.debug('NativePopupController::open', { type: this.type, position, hideOnChange });
    super.open(state, callback, position, hideOnChange);
    const rect = position?.rect;
    // Only the four numbers of the rect are sent, whatever else the object carries. The window's
    // current screen position goes along as windowOffset, replacing one given by the caller. No
    // position stays undefined.
    const request: PopupPositionRequest | undefined = position && {
      ...position,
      rect: rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      windowOffset: this.provider.window.getPosition(),
    };
    void this.ipcPopupController.open(this.type, jsonCopy(state), jsonCopy(request));
    this.applyFade();
  }

  override onResult(status: PopupResultStatus, result?: unknown): void {
    log.debug('NativePopupController::onResult', this.type, status);
    super.onResult(status, result);
    this.removeFade();
    this.provider.window.focus();
    // The callback is taken out and unset before it runs. If it opens the same popup again, the
    // new callback and subscription survive; unsetting afterwards would remove them.
    const callback = this.callback;
    this.unsetCallback();
    if (status === PopupResultStatus.success && result) callback?.(result);
  }

  updatePosition(position?: PopupPositionRequest): void {
    if (position) void this.ipcPopupController.updatePosition(this.type, jsonCopy(position));
  }

  focus(): void {
    void this.ipcPopupController.focus(this.type);
  }

  /**
   * The class sits on the page body, so adding it twice or removing it when absent changes
   * nothing. Without a document the call does nothing.
   */
  applyFade(): void {
    if (this.config.fadeMainWindow) globalThis.document?.body.classList.add(WITH_POPUP_CLASS);
  }

  removeFade(): void {
    if (this.config.fadeMainWindow) globalThis.document?.body.classList.remove(WITH_POPUP_CLASS);
  }

  /**
   * Does nothing without a callback, so the result path and the hidden notice may both call it in
   * either order.
   */
  unsetCallback(): void {
    if (!this.callback) return;
    this.dispose?.();
    this.dispose = undefined;
    this.callback = undefined;
  }
}

export const NativePopupFactory = {
  createAllNativePopups(provider: PopupProvider, force = false): NativePopupController[] {
    // Kinds that yield undefined become empty lists, which flatMap drops from the result.
    return popupTypes.flatMap((type) => NativePopupFactory.nativePopupFactory(type, provider, force) ?? []);
  },

  nativePopupFactory(
    type: PopupType,
    provider: PopupProvider,
    force = false,
  ): NativePopupController | undefined {
    // `force` creates the native proxy even for a kind whose config is not native.
    if (!getPopupConfig(type).isNative && !force) return undefined;
    // One kind that cannot be constructed is logged and skipped, so the remaining kinds are still
    // created.
    try {
      return new NativePopupController(type, provider);
    } catch (error) {
      log.warn('NativePopupFactory::nativePopupFactory', type, error);
      return undefined;
    }
  },
};

/*
 * Builds the positioned, stackable dialog around a popup's content and links it to a controller.
 * Calls on the controller reach the methods the frame attaches during render; those set React
 * state and refs, and the next render shows, hides or moves the dialog. Closing runs the other
 * way: the close button, Escape and an outside press go to the result actions, whose hide calls
 * the controller, which in turn reaches the frame. The content is mounted only while the frame is
 * visible, so its own React state starts afresh at the next showing.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { translate } from '../../../i18n/translate';
import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import { Icon, IconSize } from '../controls/icon';
import { getPopupConfig, PopupButton, type PopupType } from './popup-config';
import { InlinePopupController, NativeInlinePopupController } from './popup-controllers';
import { popupResultActions, useControllerInstance } from './popup-hooks';
import { useInlinePopupPosition } from './inline-popup-position';
import { useOutsideClickBlur } from './outside-click-blur';
import { getPopupRegistry } from './popup-registry';
import { usePopupStackEntry } from './popup-stack';
import './popup-frame.css';

/** What the wrapped content of a frame receives. */
export interface InlinePopupContentProps<State = any> {
  popup: InlinePopupController;
  /**
   * The state object last set through the controller, or `{}` before that. A second opening while
   * the popup is still shown changes this prop without remounting the content, so content that
   * copies it on mount keeps the older values.
   */
  initialState: State;
}

export interface InlinePopupOptions {
  type: PopupType;
  className?: string;
  focusOnShow?: boolean;
  hideAfterClickOnOverlay?: boolean;
  hideAfterSendSuccess?: boolean;
  isAlwaysOnTop?: boolean;
  showTitle?: boolean;
  /** Catalogue key of the dialog's accessible name, for kinds whose frame has no header title. */
  label?: string;
  width?: number;
  height?: number;
}

/** Whether this window is a native popup window: its frames then take the native inline controller. */
let nativePopupWindow = false;
/**
 * Sets a plain module variable, which re-renders nothing. Set it before the frames render, since
 * each frame reads it while rendering to pick its controller class and its styles.
 */
export function setNativePopupWindow(flag: boolean): void {
  nativePopupWindow = flag;
}
export function isNativePopupWindow(): boolean {
  return nativePopupWindow;
}

/**
 * Falls back to 0 where the global object has no window size, so the call also works outside a
 * browser.
 */
function windowSize() {
  return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
}

function useWindowSize() {
  // The function itself is passed, not its result, so React measures the window on mount and not
  // on every render.
  const [size, setSize] = useState(windowSize);
  // The empty dependency list gives each mounted frame one resize listener, removed again on
  // unmount.
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

interface FrameProps {
  options: InlinePopupOptions;
  Content: ComponentType<InlinePopupContentProps>;
  zIndex?: number;
}

function InlinePopupFrame({ options, Content, zIndex }: FrameProps) {
  const { type } = options;
  const config = getPopupConfig(type);
  const controllerClass = nativePopupWindow ? NativeInlinePopupController : InlinePopupController;
  const controller = useControllerInstance(type, controllerClass);
  const containerRef = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  const [state, setState] = useState<object>({});
  const [title, setTitle] = useState<string>();
  const [headerTitle, setHeaderTitle] = useState<string>();
  const [closable, setClosable] = useState(true);
  // Mirrors `visible` without waiting for a render. A caller that shows the popup and at once asks
  // `isVisible`, or hides it again, gets the new value here, while the state variable of the
  // current render still holds the old one.
  const visibleRef = useRef(false);
  // The interceptors and listeners sit in refs, so installing one causes no re-render.
  const blurCallback = useRef<(() => boolean) | undefined>(undefined);
  const cancelCallback = useRef<(() => boolean) | undefined>(undefined);
  const onShow = useRef<(() => void) | undefined>(undefined);
  const onHide = useRef<(() => void) | undefined>(undefined);
  const entry = usePopupStackEntry(type);
  const size = useWindowSize();
  const { position, positioned, updatePosition } = useInlinePopupPosition({
    containerRef,
    configWidth: options.width,
    configHeight: options.height,
    visible,
    windowWidth: size.width,
    windowHeight: size.height,
  });

  // The ref is set before the listener runs, so an `onShow` listener that asks `isVisible` already
  // gets true.
  const show = useCallback(() => {
    visibleRef.current = true;
    setVisible(true);
    entry.addToStack();
    onShow.current?.();
  }, [entry]);
  // Returns whether the popup was visible before the call. Hiding twice gives true and then false,
  // and the `onHide` listener runs for the first call only; leaving the stack is requested both
  // times.
  const hide = useCallback(() => {
    const was = visibleRef.current;
    visibleRef.current = false;
    setVisible(false);
    entry.removeFromStack();
    if (was) onHide.current?.();
    return was;
  }, [entry]);
  // The result actions must hide through the controller, not through the local `hide`, or the
  // controller's own share of hiding would be skipped.
  const hideThroughController = useCallback(() => void controller.hide(), [controller]);

  const actions = popupResultActions({
    type,
    visible,
    popupController: controller,
    closable,
    hideAfterSendSuccess: options.hideAfterSendSuccess,
    isAlwaysOnTop: options.isAlwaysOnTop,
    blurCallback,
    cancelCallback,
    hide: hideThroughController,
  });

  // Attached on every render, so the controller always reaches the frame's current state.
  controller.attachComponentMethods({
    isVisible: () => visibleRef.current,
    setTitle,
    setHeaderTitle,
    sendSuccess: actions.sendSuccess,
    cancel: actions.cancel,
    blur: actions.blur,
    // Each of these four setters has a single slot, so a later call replaces the earlier function.
    setOnCancel: (interceptor) => (cancelCallback.current = interceptor),
    setOnBlur: (interceptor) => (blurCallback.current = interceptor),
    setOnHide: (listener) => (onHide.current = listener),
    setOnShow: (listener) => (onShow.current = listener),
    setClosable,
    // Replaces the whole object; nothing is merged from an earlier opening.
    setState: (next) => setState(next),
    show,
    hide,
    updatePosition: (next?: PopupPositionRequest) => updatePosition(next),
    focus: () => containerRef.current?.focus(),
  });

  // Has only a cleanup: on unmount the controller leaves the registry.
  useEffect(() => () => getPopupRegistry().remove(controller), [controller]);
  // Effects run after the render that attached the component methods, so the frame can already be
  // reached when the ready signal goes out. `stopListening` is handed to React detached from its
  // controller, so it must work without `this`.
  useEffect(() => {
    if (controller instanceof NativeInlinePopupController) {
      controller.sendWindowReadyToShow();
      return controller.stopListening;
    }
  }, [controller]);
  useLayoutEffect(() => {
    if (visible && options.focusOnShow) containerRef.current?.focus();
  }, [visible, options.focusOnShow]);

  useOutsideClickBlur({
    visible,
    type,
    isAboveBackdrop: entry.isAboveBackdrop,
    // An omitted option counts as true; only an explicit `false` keeps the popup open on an
    // outside press.
    isHideOnClickOnOverlay: () => options.hideAfterClickOnOverlay !== false,
    containerRef,
    blur: actions.blur,
  });

  // A header title set by the controller wins, even an empty one, since `??` skips only null and
  // undefined. Next comes the configured title if `showTitle` is set, then the one from
  // `setTitle`. With none of them the result is '', and the accessible name falls back to `label`.
  const shownTitle =
    headerTitle ?? (options.showTitle && config.title ? translate(config.title) : (title ?? ''));
  const classes = [
    'inline-popup',
    options.className ?? '',
    visible ? 'visible' : '',
    config.nonModal ? 'inline-popup--non-modal' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      style={{
        zIndex,
        left: position.x,
        top: position.y,
        position: nativePopupWindow ? 'static' : 'fixed',
        visibility: visible && (positioned || nativePopupWindow) ? 'visible' : 'hidden',
        display: visible ? undefined : 'none',
      }}
    >
      <div
        ref={containerRef}
        className="popup"
        data-popup-type={type}
        tabIndex={-1}
        role="dialog"
        // A hidden frame needs no name: its label may come from a catalogue that loads with its feature.
        aria-label={shownTitle || (visible && options.label ? translate(options.label) : undefined)}
        onKeyDown={(event) => {
          // The content handles its own Escape first (a search steps back, a menu closes); what is left closes the popup.
          if (event.key !== 'Escape' || event.defaultPrevented) return;
          // The key is consumed here, so an enclosing handler does not act on the same Escape.
          // This happens even if the cancel is then ignored because the popup is not closable.
          event.preventDefault();
          event.stopPropagation();
          actions.cancel();
        }}
      >
        {visible && config.buttons && (
          <div className={shownTitle ? 'draggable-holder' : 'draggable-holder draggable-holder--close-only'}>
            <div className="draggable-holder__title">{shownTitle}</div>
            {config.buttons.includes(PopupButton.Close) && (
              <button
                type="button"
                className="button button--transparent inline-popup-close"
                aria-label={translate('close')}
                onClick={actions.cancel}
              >
                <Icon name="cross" size={IconSize.small} />
              </button>
            )}
          </div>
        )}
        {visible && <Content popup={controller} initialState={state} />}
      </div>
    </div>
  );
}

/** Wraps a kind's content into the positioned, stackable, closable frame of that kind. */
export function InlinePopup<Props extends InlinePopupContentProps>(
  Content: ComponentType<Props>,
  options: InlinePopupOptions,
): ComponentType<{ zIndex?: number }> {
  // The cast hides `Props` from the frame, which passes just `popup` and `initialState`. Content
  // with further required props would compile but never receive them.
  const Wrapped = Content as unknown as ComponentType<InlinePopupContentProps>;
  // Each call of `InlinePopup` creates a new component type. Call it once per kind, outside
  // render, or React would unmount and remount the popup whenever the type changes.
  return function InlinePopupOfKind({ zIndex }: { zIndex?: number }) {
    return <InlinePopupFrame options={options} Content={Wrapped} zIndex={zIndex} />;
  };
}

export type { ReactNode };

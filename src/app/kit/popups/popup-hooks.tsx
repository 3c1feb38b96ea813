/*
 * Connects components to popup controllers: a trigger opens a popup through the registry, and a
 * frame ends it with a blur, a cancel or a success. A trigger identifies itself by an owner id,
 * which lets the controller's toggle tell a second press from a press on another trigger. Each
 * ending reports to the controller first and hides afterwards. The remaining hooks tie a result
 * subscription or a controller instance to the life of a component.
 */
import { useCallback, useEffect, useRef, type ComponentType, type MouseEvent, type RefObject } from 'react';
import { log } from '../../../base/log';
import { PopupResultStatus, type PopupType } from './popup-config';
import type {
  BasePopupController,
  PopupCallback,
  PopupPositionRequest,
  PopupResultEvent,
} from './popup-controllers';
import { popupOwnerTracker } from './popup-owner-tracker';
import { getPopupProvider, type PopupProvider } from './popup-provider';
import { getPopupController } from './popup-registry';

interface ResultTarget {
  onResult(status: PopupResultStatus, data?: unknown): void;
}

export interface PopupResultOptions {
  type: PopupType;
  visible: boolean;
  popupController: ResultTarget;
  closable?: boolean;
  hideAfterSendSuccess?: boolean;
  isAlwaysOnTop?: boolean;
  /**
   * Interceptors are read from the ref when the event happens; returning true stops the blur or
   * cancel, so no result is sent and the popup stays.
   */
  blurCallback?: RefObject<(() => boolean) | undefined>;
  cancelCallback?: RefObject<(() => boolean) | undefined>;
  hide: () => void;
}

/** The three ways a popup ends, as plain functions; `usePopupResult` binds them to a frame. */
export function popupResultActions(options: PopupResultOptions) {
  const {
    visible,
    popupController,
    closable = true,
    hideAfterSendSuccess = true,
    isAlwaysOnTop = false,
    hide,
  } = options;
  return {
    blur(): void {
      log.debug('usePopupResult::blur', options.type);
      // Ignored for a hidden popup, one that stays on top, or while a nested element opened from a
      // popup is still open.
      if (!visible || isAlwaysOnTop || popupOwnerTracker.isOpen) return;
      if (options.blurCallback?.current?.()) return;
      popupController.onResult(PopupResultStatus.blur);
      hide();
    },
    cancel(): void {
      log.debug('usePopupResult::cancel', options.type);
      // Unlike a blur, a cancel is refused when the popup is not closable.
      if (!visible || !closable) return;
      if (options.cancelCallback?.current?.()) return;
      popupController.onResult(PopupResultStatus.cancel);
      hide();
    },
    // Success checks neither visibility nor `closable` and has no interceptor. With
    // hideAfterSendSuccess false the popup stays open and can send further results.
    sendSuccess(data?: unknown): void {
      log.debug('usePopupResult::sendSuccess', options.type);
      popupController.onResult(PopupResultStatus.success, data);
      if (hideAfterSendSuccess) hide();
    },
  };
}

export function usePopupResult(options: PopupResultOptions) {
  return popupResultActions(options);
}

let triggerCount = 0;

export interface PopupTriggerOptions {
  getInitialState(): object;
  callback?: PopupCallback;
  getPosition?(): PopupPositionRequest | undefined;
  hideOnChange?: readonly string[];
}

/** A trigger element: a press that starts on it and ends on it opens (or, again, hides) the popup. */
export function usePopupTrigger(type: PopupType, options: PopupTriggerOptions) {
  const ownerId = useRef<string>(undefined);
  // Assigned once per mounted trigger and kept across renders; a changing id would make the second
  // press reopen the popup instead of hiding it.
  ownerId.current ??= `popup-trigger-${++triggerCount}`;
  const pressed = useRef(false);
  // Refreshed on each render, so the stable openPopup below still uses the newest callback, state
  // and position.
  const latest = useRef(options);
  latest.current = options;

  const openPopup = useCallback(() => {
    const controller = getPopupController<BasePopupController>(type);
    // With no controller registered for the kind, the press does nothing.
    if (!controller) return;
    const { getInitialState, callback, getPosition, hideOnChange } = latest.current;
    controller.toggle(ownerId.current!, getInitialState(), callback, getPosition?.(), hideOnChange ?? []);
  }, [type]);

  const handleMouseDown = useCallback(() => {
    pressed.current = true;
    // Forgets a press that is released elsewhere. The timeout moves the reset to the next task, so
    // a handler of the same mouseup can still read the flag.
    globalThis.document?.addEventListener('mouseup', () => setTimeout(() => (pressed.current = false), 0), {
      once: true,
    });
  }, []);

  const handleMouseUp = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      // A release whose press began on another element does not open the popup.
      if (!pressed.current) return;
      pressed.current = false;
      openPopup();
    },
    [openPopup],
  );

  return { handleMouseDown, handleMouseUp, openPopup };
}

/**
 * Holds at most one subscription: subscribing again ends the previous one, and unmounting ends the
 * last.
 */
export function usePopupResultSubscription() {
  const stop = useRef<(() => void) | undefined>(undefined);
  const unsubscribe = useCallback(() => {
    stop.current?.();
    stop.current = undefined;
  }, []);
  const subscribe = useCallback(
    (controller: BasePopupController, listener: (event: PopupResultEvent) => void) => {
      unsubscribe();
      stop.current = controller.subscribeOnResult(listener);
    },
    [unsubscribe],
  );
  useEffect(() => unsubscribe, [unsubscribe]);
  return { subscribe, unsubscribe };
}

/** Constructs the controller once per component, on its first render. */
export function useControllerInstance<Argument, Controller>(
  argument: Argument,
  controllerClass: new (argument: Argument, provider: PopupProvider) => Controller,
): Controller {
  // Later renders keep the first instance even if the argument or the class changes. The provider
  // must be set before the first render, since getPopupProvider throws without one.
  const instance = useRef<Controller>(undefined);
  instance.current ??= new controllerClass(argument, getPopupProvider());
  return instance.current;
}

export interface PopupOpenStateProps {
  opened: readonly string[];
  isOpened(): boolean;
  open(): boolean;
  close(): boolean;
  setOpened(): boolean;
  toggle(): boolean;
}

/** Gives a component the open-state props of a popup that keeps no open state of its own. */
export function withPopupOpenState<Props extends object>(
  Component: ComponentType<Props & PopupOpenStateProps>,
): ComponentType<Props & { opened?: readonly string[] }> {
  // Every operation answers true and changes nothing. These props come after the spread, so they
  // win over props of the same name from the caller.
  const yes = () => true;
  return function WithPopupOpenState(props: Props & { opened?: readonly string[] }) {
    return (
      <Component
        {...props}
        opened={props.opened ?? []}
        isOpened={yes}
        open={yes}
        close={yes}
        setOpened={yes}
        toggle={yes}
      />
    );
  };
}

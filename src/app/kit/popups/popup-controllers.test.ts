/*
 * Exercises the popup registry, the inline and native controllers and the native factory without a
 * browser or a main process. The provider fixture records the handlers that controllers install,
 * so a test plays the main process by calling them, while `attachedInline` plays the React frame.
 * Controllers register themselves in a shared registry when constructed, so that registry and the
 * document stub are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupType } from './popup-config';
import {
  BasePopupController,
  InlinePopupController,
  NativeInlinePopupController,
  NativePopupController,
  NativePopupFactory,
  NOT_ATTACHED_ERROR,
} from './popup-controllers';
import { popupResultActions } from './popup-hooks';
import { popupOwnerTracker } from './popup-owner-tracker';
import type { PopupProvider } from './popup-provider';
import { PopupRegistry } from './popup-registry';

/**
 * Pass `false` to leave out the IPC facade and reach the paths for a missing `popupController`.
 */
function providerFixture(native = true) {
  // One handler per kind is kept, so a later registration for the same kind replaces the earlier
  // one.
  const resultHandlers = new Map<string, (result: unknown) => void>();
  const hiddenHandlers = new Map<string, () => void>();
  const ipcListeners: ((event: unknown, action: unknown) => void)[] = [];
  // A single flag serves all kinds: opening one popup makes `isVisible` true for any other
  // controller on the same provider.
  let visible = false;
  const popupController = {
    isVisible: vi.fn(() => visible),
    close: vi.fn(async () => void (visible = false)),
    open: vi.fn(async () => void (visible = true)),
    setBounds: vi.fn(() => 'top-left' as const),
    updatePosition: vi.fn(async () => {}),
    focus: vi.fn(async () => {}),
    onPopupControllerReady: vi.fn(async () => {}),
    sendResult: vi.fn(async () => {}),
  };
  const provider: PopupProvider = {
    window: {
      focus: vi.fn(),
      // The native test expects these two numbers back as `windowOffset`.
      getPosition: () => [100, 50],
      getBounds: () => ({ x: 100, y: 50, width: 1280, height: 800 }),
      addListener: (_channel, listener) => {
        ipcListeners.push(listener);
        // Unsubscribing does nothing here, so `ipcListeners` keeps each listener ever added.
        return () => {};
      },
    },
    popupController: native ? popupController : undefined,
    ipcActionHandlers: {
      popupRouteController: {
        onResult: (type, handler) => {
          resultHandlers.set(type, handler);
          // Removal goes by kind, which lets a test see through `resultHandlers.has` that a
          // controller has unsubscribed.
          return () => resultHandlers.delete(type);
        },
        onHidden: (type, listener) => {
          hiddenHandlers.set(type, listener);
          return () => hiddenHandlers.delete(type);
        },
      },
    },
  };
  return { provider, popupController, resultHandlers, hiddenHandlers, ipcListeners };
}

/** An inline controller with a frame's methods attached, visible state kept here. */
function attachedInline(type: PopupType, provider: PopupProvider, Class = InlinePopupController) {
  // Constructing the controller also registers it, so `Class` decides which variant the registry
  // holds for this kind.
  const controller = new Class(type, provider);
  const frame = { visible: false, state: {} as object };
  // Built anew for each call, because `visible` is copied into the actions. One object made up
  // front would keep the initial `false` for good.
  const actions = () =>
    popupResultActions({
      type,
      visible: frame.visible,
      popupController: controller,
      hide: () => void controller.hide(),
    });
  controller.attachComponentMethods({
    isVisible: () => frame.visible,
    show: () => void (frame.visible = true),
    // Reports the visibility from before the call, as the attached frame method is expected to.
    hide: () => {
      const was = frame.visible;
      frame.visible = false;
      return was;
    },
    setState: (state) => void (frame.state = state),
    updatePosition: () => {},
    sendSuccess: (data) => actions().sendSuccess(data),
    blur: () => actions().blur(),
    cancel: () => actions().cancel(),
  });
  return { controller, frame };
}

/** The body's class list, which is all of the document the controllers touch. */
function fakeDocument() {
  // A set behaves like a real class list here: adding a name twice and removing it once leaves it
  // absent.
  const classes = new Set<string>();
  const classList = {
    add: (name: string) => void classes.add(name),
    remove: (name: string) => void classes.delete(name),
    contains: (name: string) => classes.has(name),
  };
  return { body: { classList } };
}
const faded = () =>
  (globalThis as unknown as { document: ReturnType<typeof fakeDocument> }).document.body.classList.contains(
    'with-popup',
  );

beforeEach(() => {
  // Without the reset, controllers and waiters from an earlier test would still be found by kind.
  PopupRegistry.resetForTests();
  (globalThis as { document?: unknown }).document = fakeDocument();
});
afterEach(() => {
  // Restored here and not at the end of a test, so a failed assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

describe('popup registry', () => {
  it('keeps the controller made last for a kind and removes only the registered one', () => {
    const { provider } = providerFixture();
    const first = new InlinePopupController(PopupType.Move, provider);
    const second = new InlinePopupController(PopupType.Move, provider);
    const registry = PopupRegistry.instance;
    expect(registry.get(PopupType.Move)).toBe(second);
    // `first` was displaced by `second`, so removing it must not touch the entry. This protects a
    // new controller when the owner of an older one goes away later.
    registry.remove(first);
    expect(registry.get(PopupType.Move)).toBe(second);
    registry.remove(second);
    expect(registry.get(PopupType.Move)).toBeUndefined();
    // Removing a controller that is already gone must not throw.
    registry.remove(second);
  });

  it('resolves every waiter in call order when the kind registers', async () => {
    const { provider } = providerFixture();
    const order: string[] = [];
    // One waiter has a timeout and one has none; both must get the same controller, and the labels
    // record the order in which they resolve.
    const waits = [
      PopupRegistry.instance.whenAdded(PopupType.Search).then((c) => (order.push('a'), c)),
      PopupRegistry.instance.whenAdded(PopupType.Search, 1000).then((c) => (order.push('b'), c)),
    ];
    const controller = new InlinePopupController(PopupType.Search, provider);
    expect(await Promise.all(waits)).toEqual([controller, controller]);
    expect(order).toEqual(['a', 'b']);
    // A kind that is already registered resolves without another registration.
    expect(await PopupRegistry.instance.whenAdded(PopupType.Search)).toBe(controller);
  });

  it('gives up the fast task sheet after 10000 ms with the quoted text, and a later add leaves it rejected', async () => {
    vi.useFakeTimers();
    const { provider } = providerFixture();
    const waiting = PopupRegistry.instance.whenAdded(PopupType.FastTaskSheet, 10000);
    // Both outcomes are handled before the clock moves, so the rejection is never unhandled and
    // its text can be compared afterwards.
    const outcome = waiting.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // 9999 + 1 brings the clock to exactly 10000 ms, the given limit.
    vi.advanceTimersByTime(9999);
    vi.advanceTimersByTime(1);
    expect(await outcome).toBe(
      'PopupRegistry::whenAdded - попап FastTaskSheet не зарегистрирован за 10000 мс',
    );
    new InlinePopupController(PopupType.FastTaskSheet, provider);
    // After the timeout and the late registration, no waiter entry for the kind may be left
    // behind.
    expect(PopupRegistry.instance.waiters.has(PopupType.FastTaskSheet)).toBe(false);
  });

  it('hides inline popups but not native ones, and hides on change only the lists naming the id', () => {
    vi.useFakeTimers();
    const { provider } = providerFixture();
    const inline = attachedInline(PopupType.Move, provider);
    const other = attachedInline(PopupType.Select, provider);
    const native = new NativePopupController(PopupType.TrayWidget, provider);
    const nativeHide = vi.spyOn(native, 'hide');
    inline.controller.open({}, undefined, undefined, ['T-1']);
    // An empty list names no entity, so no change notice hides this popup.
    other.controller.open({}, undefined, undefined, []);

    // T-2 is in neither list. T-1 is in the list of Move, but that popup is still visible right
    // after the call, since the hiding waits for a timer of 0 ms.
    PopupRegistry.instance.onHide('T-2');
    PopupRegistry.instance.onHide('T-1');
    expect(inline.frame.visible).toBe(true);
    vi.advanceTimersByTime(0);
    expect([inline.frame.visible, other.frame.visible]).toEqual([false, true]);

    // Hides without a timer: Select is closed as soon as the call returns, and the tray
    // controller's `hide` is not called.
    PopupRegistry.instance.hideAllInlinePopups();
    expect(other.frame.visible).toBe(false);
    expect(nativeHide).not.toHaveBeenCalled();
  });
});

describe('inline popup controllers', () => {
  it('toggles by the same owner to hidden and by another owner to open with the new state', () => {
    const { provider } = providerFixture();
    const { controller, frame } = attachedInline(PopupType.Select, provider);
    // The owner decides what a toggle does. Owner 1 opens the popup; owner 2 keeps it open but
    // takes it over with the state { b: 2 }; owner 2 again hides it and clears the owner.
    controller.toggle('popup-trigger-1', { a: 1 });
    expect([frame.visible, controller.getOwner()]).toEqual([true, 'popup-trigger-1']);
    controller.toggle('popup-trigger-2', { b: 2 });
    expect([frame.visible, frame.state, controller.isOwnedBy('popup-trigger-2')]).toEqual([
      true,
      { b: 2 },
      true,
    ]);
    controller.toggle('popup-trigger-2', {});
    expect([frame.visible, controller.getOwner()]).toEqual([false, undefined]);
    // With no owner stored, asking about `undefined` must still give false, not a match of two
    // missing values.
    expect(controller.isOwnedBy(undefined)).toBe(false);
  });

  it('calls the callback only on success with data; listeners hear every end', () => {
    const { provider } = providerFixture();
    const { controller, frame } = attachedInline(PopupType.Move, provider);
    const callback = vi.fn();
    const heard: string[] = [];
    controller.subscribeOnResult(({ status }) => heard.push(status));
    controller.open({}, callback);
    // A success without data closes the popup and reaches the listeners, but the callback stays
    // uncalled.
    controller.sendSuccess();
    expect([callback.mock.calls.length, frame.visible]).toEqual([0, false]);
    controller.open({}, callback);
    controller.cancel();
    controller.open({}, callback);
    controller.sendSuccess({ projectId: 'P-1' });
    expect(callback.mock.calls).toEqual([[{ projectId: 'P-1' }]]);
    expect(heard).toEqual(['success', 'cancel', 'success']);
    // Three rounds of opening and ending give three calls, so the window gets focus once per
    // round, whatever the status was.
    expect(provider.window.focus).toHaveBeenCalledTimes(3);
  });

  it('ignores a blur while a nested element is open or the popup stays on top, and a cancel when not closable', () => {
    const { provider } = providerFixture();
    const controller = new InlinePopupController(PopupType.Select, provider);
    const hide = vi.fn();
    const onResult = vi.spyOn(controller, 'onResult');
    // The tracker is shared by the whole module, so 'nested' must be closed again, or the cases
    // below would be ignored for the wrong reason.
    popupOwnerTracker.open('nested');
    popupResultActions({ type: PopupType.Select, visible: true, popupController: controller, hide }).blur();
    popupOwnerTracker.close('nested');
    popupResultActions({
      type: PopupType.Select,
      visible: true,
      isAlwaysOnTop: true,
      popupController: controller,
      hide,
    }).blur();
    popupResultActions({
      type: PopupType.Select,
      visible: true,
      closable: false,
      popupController: controller,
      hide,
    }).cancel();
    // None of the three attempts may hide the popup or report a result.
    expect([hide.mock.calls.length, onResult.mock.calls.length]).toEqual([0, 0]);
    // The counter-check: with no nested owner, no always-on-top and the popup closable, the same
    // blur does get through.
    popupResultActions({ type: PopupType.Select, visible: true, popupController: controller, hide }).blur();
    expect(onResult).toHaveBeenCalledWith('blur');
  });

  it('holds the entities of the hide-on-change list until the popup ends, and survives a failing holder', () => {
    const { provider } = providerFixture();
    const released: string[][] = [];
    // The holder receives the ids and returns the function that releases them; here the release
    // records which ids it was for.
    BasePopupController.setEntityHolder((ids) => () => released.push([...ids]));
    const { controller } = attachedInline(PopupType.TaskEncrypt, provider);
    controller.open({}, undefined, undefined, ['T-1']);
    // Opening again without closing must release T-1 before the end, and the cancel then releases
    // T-2, so no hold is lost or released twice.
    controller.open({}, undefined, undefined, ['T-2']);
    controller.cancel();
    expect(released).toEqual([['T-1'], ['T-2']]);
    // Holding entities is secondary to showing the popup, so an error from the holder must not
    // stop the opening.
    BasePopupController.setEntityHolder(() => {
      throw new Error('no store');
    });
    expect(() => controller.open({}, undefined, undefined, ['T-3'])).not.toThrow();
    // The holder is static and would otherwise stay in place for the tests that follow.
    BasePopupController.setEntityHolder(undefined);
  });

  it('throws the quoted text before its frame attaches', () => {
    const { provider } = providerFixture();
    const controller = new InlinePopupController(PopupType.Confirm, provider);
    // Constructing the controller is allowed before any frame exists; only opening needs the
    // attached methods.
    expect(() => controller.open({})).toThrow(NOT_ATTACHED_ERROR);
  });

  it('inside a native popup window obeys blur and hide notices and reports its result to the main process', () => {
    const { provider, ipcListeners, popupController } = providerFixture();
    const { controller, frame } = attachedInline(PopupType.Move, provider, NativeInlinePopupController);
    controller.open({});
    // A blur notice ends the popup from inside: the result is sent and the window is asked to
    // close, which is the first `close` call.
    ipcListeners.forEach((listener) => listener({}, 'blur'));
    expect(popupController.sendResult).toHaveBeenCalledWith('Move', { status: 'blur', result: undefined });
    expect(popupController.close).toHaveBeenCalledTimes(1);
    controller.open({});
    // A hide notice only updates the frame, so the count of `close` calls stays at 1.
    ipcListeners.forEach((listener) => listener({}, 'hide'));
    expect(frame.visible).toBe(false);
    // The window hid first: asking again would arrive after the next opening and hide that one.
    expect(popupController.close).toHaveBeenCalledTimes(1);
    controller.open({});
    // Hiding from this side does need the request, which makes it 2.
    controller.hide();
    expect(popupController.close).toHaveBeenCalledTimes(2);
    // An unknown action is ignored: the one `sendResult` call is still that of the blur.
    ipcListeners.forEach((listener) => listener({}, 'shake'));
    expect(popupController.sendResult).toHaveBeenCalledTimes(1);
  });
});

describe('native popup controllers', () => {
  it('sends a JSON copy of the state and a position with the window offset, and fades only fading kinds', () => {
    const { provider, popupController } = providerFixture();
    const move = new NativePopupController(PopupType.Move, provider);
    // Shows what JSON does to the state: the date becomes its ISO string (month 5 is June, as
    // months count from 0) and the function `pick` disappears. The surplus `extra` of the
    // rectangle must not be sent either.
    move.open({ when: new Date(Date.UTC(2026, 5, 10)), pick: () => 1, hideInbox: true }, undefined, {
      rect: Object.assign({ x: 1, y: 2, width: 3, height: 4 }, { extra: 5 }),
      positioning: 'bottom',
    });
    expect(popupController.open).toHaveBeenCalledWith(
      'Move',
      { when: '2026-06-10T00:00:00.000Z', hideInbox: true },
      { rect: { x: 1, y: 2, width: 3, height: 4 }, positioning: 'bottom', windowOffset: [100, 50] },
    );
    expect(faded()).toBe(true);
    new NativePopupController(PopupType.TrayWidget, provider).open({});
    expect(popupController.open).toHaveBeenCalledTimes(2);
  });

  it('delivers a success to the latest callback once; a hide notice without a result drops the fade', () => {
    const { provider, resultHandlers, hiddenHandlers } = providerFixture();
    const move = new NativePopupController(PopupType.Move, provider);
    const first = vi.fn();
    const second = vi.fn();
    move.open({}, first);
    // The second opening replaces the callback, so the one result goes to `second` and `first` is
    // never called.
    move.open({}, second);
    resultHandlers.get('Move')!({ status: 'success', result: { projectId: 'P-1' } });
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[{ projectId: 'P-1' }]]]);
    // The result ends the subscription, so a repeated result would find no handler.
    expect(resultHandlers.has('Move')).toBe(false);
    expect(faded()).toBe(false);

    // Opened once more to cover an end without a result: the hidden notice alone has to remove the
    // fade.
    move.open({});
    expect(faded()).toBe(true);
    hiddenHandlers.get('Move')!();
    expect(faded()).toBe(false);
  });

  it('hides through the main process only when visible; the factory skips inline kinds and a missing facade', () => {
    const { provider, popupController } = providerFixture();
    const tray = new NativePopupController(PopupType.TrayWidget, provider);
    // Nothing has been opened yet, so there is nothing to hide and the result is false.
    expect(tray.hide()).toBe(false);
    tray.open({});
    expect(tray.hide()).toBe(true);
    expect(popupController.close).toHaveBeenCalledWith('TrayWidget');

    // Drops the tray controller made above, so the factory starts from an empty registry.
    PopupRegistry.resetForTests();
    const made = NativePopupFactory.createAllNativePopups(provider).map((controller) => controller.getType());
    // These are the two kinds whose configuration sets `isNative`.
    expect(made).toEqual(['TrayWidget', 'TraySideEditor']);
    // With the second argument set, kinds not marked native get a controller too, 42 in place of
    // 2.
    expect(NativePopupFactory.createAllNativePopups(provider, true)).toHaveLength(42);
    PopupRegistry.resetForTests();
    // The constructor throws without the facade, while the factory returns undefined and leaves
    // the kind unregistered.
    expect(() => new NativePopupController(PopupType.Move, providerFixture(false).provider)).toThrow(
      'IPC popupController is not defined',
    );
    expect(
      NativePopupFactory.nativePopupFactory(PopupType.TrayWidget, providerFixture(false).provider),
    ).toBeUndefined();
    expect(PopupRegistry.instance.get(PopupType.TrayWidget)).toBeUndefined();
  });
});

/*
 * Tracks which modifier keys are down and which key is auto-repeating, as observable state that
 * views can read. Once the store is created in a page, window listeners feed every key,
 * mouse-button and blur event into `setFlags`, `setHeldKey` or `reset`. `initRuntimeListeners`
 * adds a second source, the runtime's input records, and turns page key events into the same
 * record shape. Both sources overwrite the same four flags, so the last event wins. All listeners
 * are removed when the store's node is destroyed.
 */
import { addDisposer, types } from 'mobx-state-tree';

type Modifier = 'alt' | 'ctrl' | 'shift' | 'meta';

/** The modifier a key stands for, by its key name. */
export function modifierOfKey(key: string | undefined): Modifier | undefined {
  // Keys that are no modifier, such as `a`, give `undefined`, and `flagsOf` then keeps the event's
  // own flags unchanged.
  switch (key) {
    case 'Meta':
    case 'OS':
    case 'Command':
      return 'meta';
    case 'Control':
      return 'ctrl';
    case 'Shift':
      return 'shift';
    case 'Alt':
    case 'AltGraph':
      return 'alt';
    default:
      return undefined;
  }
}

/** An input record of the desktop runtime (or made from a page key event). */
export interface RuntimeInputRecord {
  /**
   * `fromInputRecord` reads only `key` and `modifiers`, so key-down and key-up records are handled
   * alike.
   */
  type: 'keyDown' | 'keyUp' | string;
  key?: string;
  code?: string;
  isAutoRepeat?: boolean;
  modifiers?: string[];
}

/** What the keyboard store needs of the runtime's window events. */
export interface RuntimeWindowEvents {
  /**
   * Each call returns the function that removes its listener; the store keeps it for its disposer.
   */
  on(event: 'blur', listener: () => void): () => void;
  on(event: 'before-input-event', listener: (input: RuntimeInputRecord) => void): () => void;
}

/**
 * The names match those of DOM keyboard and mouse events, so a mouse event can go to `setFlags` as
 * it is.
 */
interface ModifierFlags {
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

/** The window's modifier keys and the key held with auto-repeat, kept from the window's own events. */
export const KeyboardStore = types
  .model('KeyboardStore', {
    alt: false,
    ctrl: false,
    shift: false,
    meta: false,
    heldKey: types.maybe(types.string),
  })
  .volatile(() => ({ runtimeListenersInstalled: false }))
  .views((self) => ({
    /** Whether that key is held down; without a key, whether any is. */
    isKeyHeld(key?: string): boolean {
      // With `heldKey` at `a`, asking for `a` or for no key gives true, and asking for `b` gives
      // false.
      return key === undefined ? self.heldKey !== undefined : self.heldKey === key;
    },
  }))
  .actions((self) => ({
    setAlt(value: boolean): void {
      self.alt = value;
    },
    setCtrl(value: boolean): void {
      self.ctrl = value;
    },
    setShift(value: boolean): void {
      self.shift = value;
    },
    setMeta(value: boolean): void {
      self.meta = value;
    },
    setHeldKey(key: string | undefined): void {
      self.heldKey = key;
    },
    setFlags(flags: ModifierFlags): void {
      self.alt = flags.altKey;
      self.ctrl = flags.ctrlKey;
      self.shift = flags.shiftKey;
      self.meta = flags.metaKey;
    },
    reset(): void {
      self.alt = self.ctrl = self.shift = self.meta = false;
      self.heldKey = undefined;
    },
    markRuntimeListenersInstalled(): void {
      self.runtimeListenersInstalled = true;
    },
  }))
  .actions((self) => {
    /** The event's flags, with the key's own modifier counted as `pressed`. */
    function flagsOf(event: KeyboardEvent, pressed: boolean): ModifierFlags {
      const flags = {
        altKey: event.altKey,
        ctrlKey: event.ctrlKey,
        shiftKey: event.shiftKey,
        metaKey: event.metaKey,
      };
      const own = modifierOfKey(event.key);
      // The event's flag can lag behind the key itself: Shift going down with `shiftKey` false
      // still counts as pressed, and Shift going up with `shiftKey` true counts as released.
      if (own) flags[`${own}Key`] = pressed;
      return flags;
    }

    function fromInputRecord(input: RuntimeInputRecord): void {
      // A record without a key leaves the flags as they were, even when its modifier list is
      // empty.
      if (!input.key) return;
      // With a key but no list, all four flags become false. Records spell the Ctrl key `control`,
      // not `ctrl`.
      const names = input.modifiers ?? [];
      self.setFlags({
        metaKey: names.includes('meta'),
        ctrlKey: names.includes('control'),
        shiftKey: names.includes('shift'),
        altKey: names.includes('alt'),
      });
    }

    return {
      afterCreate(): void {
        const target = (globalThis as { window?: Window }).window;
        // Without a window that takes listeners the store still works, but only through its
        // actions.
        if (!target?.addEventListener) return;
        const keyDown = (event: KeyboardEvent) => {
          // The page must not scroll on Space, nor focus the menu bar on Alt.
          if (event.code === 'Space' && event.target === target.document.body) event.preventDefault();
          self.setFlags(flagsOf(event, true));
          if (event.key === 'Alt') event.preventDefault();
        };
        const keyUp = (event: KeyboardEvent) => self.setFlags(flagsOf(event, false));
        const blur = () => self.reset();
        // A click carries the current modifiers, which corrects the flags when a key event went
        // elsewhere.
        const mouseDown = (event: MouseEvent) => self.setFlags(event);
        // The first press has `repeat` false and clears `heldKey`; only the repeats that follow
        // set it.
        const keyDownCapture = (event: KeyboardEvent) =>
          self.setHeldKey(event.repeat ? event.key : undefined);
        // Releasing whichever key ends the hold, not just the one in `heldKey`.
        const keyUpCapture = () => self.setHeldKey(undefined);
        const disposers: (() => void)[] = [];
        const on = <K extends keyof WindowEventMap>(
          type: K,
          listener: (event: WindowEventMap[K]) => void,
          capture = false,
        ) => {
          // Removal must pass the same listener and `capture` value, or the browser finds no match
          // and the listener stays.
          target.addEventListener(type, listener, capture);
          disposers.push(() => target.removeEventListener(type, listener, capture));
        };
        on('keydown', keyDown);
        on('keyup', keyUp);
        on('blur', blur);
        on('mousedown', mouseDown, true);
        on('keydown', keyDownCapture, true);
        on('keyup', keyUpCapture, true);
        // `splice(0)` empties the list as it hands it over, so no disposer can run twice.
        addDisposer(self, () => disposers.splice(0).forEach((dispose) => dispose()));
      },
      /** Once per store: the runtime's window events, and the page's blur, context menu and key events. */
      initRuntimeListeners(events: RuntimeWindowEvents | undefined): void {
        if (self.runtimeListenersInstalled) return;
        self.markRuntimeListenersInstalled();
        const disposers: (() => void)[] = [];
        if (events) {
          disposers.push(events.on('blur', () => self.reset()));
          disposers.push(events.on('before-input-event', fromInputRecord));
        }
        const page = (globalThis as { window?: Window }).window;
        if (page?.addEventListener) {
          const reset = () => self.reset();
          // These listeners sit on the document, so in the bubble phase they run before the
          // window's. The flags from `flagsOf`, with the key's own modifier corrected, are
          // therefore the ones that remain.
          const key = (event: KeyboardEvent) =>
            fromInputRecord({
              type: event.type === 'keydown' ? 'keyDown' : 'keyUp',
              key: event.key,
              code: event.code,
              isAutoRepeat: false,
              modifiers: [
                ...(event.metaKey ? ['meta'] : []),
                ...(event.ctrlKey ? ['control'] : []),
                ...(event.shiftKey ? ['shift'] : []),
                ...(event.altKey ? ['alt'] : []),
              ],
            });
          page.addEventListener('blur', reset);
          page.document.addEventListener('contextmenu', reset);
          page.document.addEventListener('keydown', key);
          page.document.addEventListener('keyup', key);
          disposers.push(() => {
            page.removeEventListener('blur', reset);
            page.document.removeEventListener('contextmenu', reset);
            page.document.removeEventListener('keydown', key);
            page.document.removeEventListener('keyup', key);
          });
        }
        addDisposer(self, () => disposers.splice(0).forEach((dispose) => dispose()));
      },
    };
  });

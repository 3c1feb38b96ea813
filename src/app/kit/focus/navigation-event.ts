/*
 * Gives the focus strategies one event shape for key presses and for landings on an element. DOM
 * key events and landings enter through static factories; the constructor turns missing modifiers
 * into false and derives a direction where none is given. The described input is readonly, so a
 * variation is built as a new event, while the stopped flag is the one state that changes.
 */
import { Key } from '../keys/key-names';

export const NavigationDirection = { Up: 'Up', Down: 'Down', Unknown: 'Unknown' } as const;
export type NavigationDirection = (typeof NavigationDirection)[keyof typeof NavigationDirection];

export const NavigationInitiator = { CUSTOM: 'CUSTOM', PROGRAMMATIC: 'PROGRAMMATIC' } as const;
export type NavigationInitiator = (typeof NavigationInitiator)[keyof typeof NavigationInitiator];

export const KEY_DOWN_EVENT = 'keyDown';
/** The type of a landing of the navigation on an element. */
export const FOCUS_EVENT = 'focus';

export interface KeyModifiers {
  alt: boolean;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
}

/**
 * Frozen because this one object is shared as a default argument; a change to it would reach later
 * landings.
 */
export const NO_MODIFIERS: KeyModifiers = Object.freeze({
  alt: false,
  ctrl: false,
  meta: false,
  shift: false,
});

export interface NavigationEventInit extends Partial<KeyModifiers> {
  type: string;
  key?: string;
  code?: string;
  target: Element;
  direction?: NavigationDirection;
  initiator?: NavigationInitiator;
  recovered?: boolean;
}

/** Tab and the vertical arrows have a direction; horizontal arrows are left to the strategies that use them. */
function directionOfKey(key: string | undefined, shift: boolean): NavigationDirection {
  // Shift reverses Tab but makes no difference to the vertical arrows.
  if (key === Key.Tab) return shift ? NavigationDirection.Up : NavigationDirection.Down;
  if (key === Key.ArrowUp) return NavigationDirection.Up;
  if (key === Key.ArrowDown) return NavigationDirection.Down;
  return NavigationDirection.Unknown;
}

/** What the strategies see: a key press, or the navigation landing on an element. */
export class NavigationEvent implements KeyModifiers {
  readonly type: string;
  readonly key?: string;
  readonly code?: string;
  readonly target: Element;
  readonly alt: boolean;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly shift: boolean;
  readonly direction: NavigationDirection;
  readonly initiator?: NavigationInitiator;
  readonly recovered: boolean;
  private stopped = false;

  constructor(init: NavigationEventInit) {
    this.type = init.type;
    this.key = init.key;
    this.code = init.code;
    this.target = init.target;
    this.alt = !!init.alt;
    this.ctrl = !!init.ctrl;
    this.meta = !!init.meta;
    this.shift = !!init.shift;
    // A given direction wins over the key. A landing passes Unknown by default, so one caused by
    // Tab stays Unknown unless its caller hands the direction on.
    this.direction = init.direction ?? directionOfKey(init.key, this.shift);
    this.initiator = init.initiator;
    this.recovered = !!init.recovered;
  }

  static fromKeyboardEvent(event: KeyboardEvent, target = event.target as Element): NavigationEvent {
    return new NavigationEvent({
      type: KEY_DOWN_EVENT,
      key: event.key,
      code: event.code,
      target,
      alt: event.altKey,
      ctrl: event.ctrlKey,
      meta: event.metaKey,
      shift: event.shiftKey,
    });
  }

  /** A landing on `target` that keeps how the key press that caused it was made. */
  static focus(
    target: Element,
    modifiers: Partial<KeyModifiers> = NO_MODIFIERS,
    direction: NavigationDirection = NavigationDirection.Unknown,
    key?: string,
    initiator: NavigationInitiator = NavigationInitiator.CUSTOM,
  ): NavigationEvent {
    // The modifiers are spread before direction, key and initiator, so the explicit arguments win
    // over fields of the same name.
    return new NavigationEvent({ type: FOCUS_EVENT, target, ...modifiers, direction, key, initiator });
  }

  get isKeyDown(): boolean {
    return this.type === KEY_DOWN_EVENT;
  }

  get modifiers(): KeyModifiers {
    return { alt: this.alt, ctrl: this.ctrl, meta: this.meta, shift: this.shift };
  }

  with(changes: Partial<NavigationEventInit>): NavigationEvent {
    // The spread copies the direction already worked out, so changing only the key or shift keeps
    // the old one. The constructor does not read the stopped flag, so the copy starts unstopped.
    return new NavigationEvent({ ...this, ...changes });
  }

  /**
   * Sets a flag on this object alone; the DOM event is not touched, and callers have to ask
   * isStopped.
   */
  stop(): void {
    this.stopped = true;
  }
  isStopped(): boolean {
    return this.stopped;
  }
}

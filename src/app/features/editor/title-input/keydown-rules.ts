import { isArrowKey, isPrimaryModifier } from '../../../kit/keys/key-tests';
import { Key, KeyCode, KeyHandlerResult } from '../../../kit/keys/key-names';

export type KeyRule = (event: KeyboardEvent) => KeyHandlerResult | undefined | void;

/** The checks of the input that need its state; each answers NOTHING when it does not apply. */
export interface KeydownRuleHost {
  isMac: boolean;
  isWindows: boolean;
  selectAllShouldBubble: boolean;
  disabled: boolean;
  onKeyDown?: KeyRule;
  checkCtrlUpDown: KeyRule;
  checkMoveOutside: KeyRule;
  checkBackspace: KeyRule;
  checkDelete: KeyRule;
  onEsc: KeyRule;
  onCopyAndPaste: KeyRule;
}

const BUBBLE_PREVENTED = new Set(['KeyD', 'KeyI', 'KeyJ', 'KeyU', 'KeyO', 'KeyT', 'KeyK']);

function isDeciding(result: KeyHandlerResult | undefined | void): result is KeyHandlerResult {
  return (
    !!result && result !== KeyHandlerResult.NOTHING && result !== KeyHandlerResult.NOTHING_PREVENT_DEFAULT
  );
}

/** The fixed head of the chain: the application's accelerators that a title never keeps. */
function acceleratorRule(event: KeyboardEvent, host: KeydownRuleHost): KeyHandlerResult | undefined {
  if (!isPrimaryModifier(event, host.isMac)) return undefined;
  const { code } = event;
  if (code === 'KeyN') return KeyHandlerResult.BUBBLE_UP;
  if (code === 'KeyM' && event.shiftKey) return KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT;
  if (BUBBLE_PREVENTED.has(code)) return KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT;
  if (event.altKey && (event.key === Key.ArrowUp || event.key === Key.ArrowDown))
    return KeyHandlerResult.BUBBLE_UP;
  if (code === KeyCode.KeyA && !host.selectAllShouldBubble) return KeyHandlerResult.STOP;
  return undefined;
}

function tailRule(event: KeyboardEvent, host: KeydownRuleHost): KeyHandlerResult | undefined {
  const primary = isPrimaryModifier(event, host.isMac);
  if (primary && event.code === KeyCode.KeyZ) return KeyHandlerResult.STOP;
  if (primary && event.code === KeyCode.KeyY) return KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT;
  if (
    event.code === KeyCode.ControlLeft ||
    event.code === KeyCode.ControlRight ||
    event.key === Key.Meta ||
    (event.ctrlKey && !isArrowKey(event.key)) ||
    event.metaKey
  )
    return KeyHandlerResult.BUBBLE_UP;
  // Alt with numeric-pad digits types a character by its code on Windows.
  if (host.isWindows && event.altKey && /numpad\d/.test(event.code.toLowerCase()))
    return KeyHandlerResult.STOP;
  if (event.key.length === 1 && event.altKey) return KeyHandlerResult.BUBBLE_UP;
  return undefined;
}

/**
 * Runs the title input's keydown rules in their order. `decided` is the first result that is not one of the
 * NOTHING values; `last` is what the last rule that answered said, for the no-op choice when none decided.
 */
export function runKeydownRules(
  event: KeyboardEvent,
  host: KeydownRuleHost,
): { decided: KeyHandlerResult | undefined; last: KeyHandlerResult } {
  let last: KeyHandlerResult = KeyHandlerResult.NOTHING;
  const steps: (() => KeyHandlerResult | undefined | void)[] = [
    () => acceleratorRule(event, host),
    () => host.onKeyDown?.(event),
    () => (host.disabled ? KeyHandlerResult.BUBBLE_UP : undefined),
    () => host.checkCtrlUpDown(event),
    () => host.checkMoveOutside(event),
    () => host.checkBackspace(event),
    () => host.checkDelete(event),
    () => (event.key === Key.Tab ? KeyHandlerResult.BUBBLE_UP : undefined),
    () => (event.key === Key.Escape ? host.onEsc(event) : undefined),
    () =>
      isPrimaryModifier(event, host.isMac) && ['KeyX', 'KeyC', 'KeyV'].includes(event.code)
        ? host.onCopyAndPaste(event)
        : undefined,
    () => tailRule(event, host),
  ];
  for (const step of steps) {
    const result = step();
    if (!result) continue;
    if (isDeciding(result)) return { decided: result, last: result };
    last = result;
  }
  return { decided: undefined, last };
}

export interface KeydownDecision {
  /** The event goes no further than the input. */
  isStopped: boolean;
  /** The engine handles the key by its own bindings; otherwise it does nothing for the key. */
  isEngineActing: boolean;
}

export function decideKeydown(outcome: {
  decided: KeyHandlerResult | undefined;
  last: KeyHandlerResult;
}): KeydownDecision {
  switch (outcome.decided) {
    case KeyHandlerResult.STOP:
      return { isStopped: true, isEngineActing: true };
    case KeyHandlerResult.STOP_PREVENT_DEFAULT:
      return { isStopped: true, isEngineActing: false };
    case KeyHandlerResult.BUBBLE_UP:
      return { isStopped: false, isEngineActing: true };
    case KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT:
      return { isStopped: false, isEngineActing: false };
    default:
      return { isStopped: true, isEngineActing: outcome.last !== KeyHandlerResult.NOTHING_PREVENT_DEFAULT };
  }
}

/** The twin of a result that keeps its word on propagation but takes the key away from the engine. */
export function preventDefaultKeydownResult(result: KeyHandlerResult): KeyHandlerResult {
  switch (result) {
    case KeyHandlerResult.NOTHING:
    case KeyHandlerResult.NOTHING_PREVENT_DEFAULT:
      return KeyHandlerResult.NOTHING_PREVENT_DEFAULT;
    case KeyHandlerResult.BUBBLE_UP:
    case KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT:
      return KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT;
    case KeyHandlerResult.STOP:
    case KeyHandlerResult.STOP_PREVENT_DEFAULT:
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    default:
      throw new Error('Unknown keydown result');
  }
}

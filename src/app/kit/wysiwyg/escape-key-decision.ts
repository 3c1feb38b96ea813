import { KeyHandlerResult } from '../keys/key-names';
import type { EscapeCallback } from './editor-props';

/** What the Escape rule reads and moves on the engine. */
export interface EscapeEngine {
  getLength(): number;
  getSelection(): { index: number; length: number } | null;
  setSelection(index: number, length: number, source?: string): void;
  /** The bubble theme keeps its floating tooltip here. */
  theme?: object;
}

function hideTooltip(engine: EscapeEngine): void {
  const tooltip = (engine.theme as { tooltip?: { hide?(): void } } | undefined)?.tooltip;
  tooltip?.hide?.();
}

/**
 * The editor's answer to an Escape that the host's key handling offers it: a selection collapses first,
 * then the caret goes to the start and the key passes on to the host (which closes the editor).
 */
export function escapeKeyDecision(
  event: KeyboardEvent,
  engine: EscapeEngine | null | undefined,
  onEscape?: EscapeCallback,
): KeyHandlerResult {
  if (event.key !== 'Escape') return KeyHandlerResult.NOTHING;
  if (!engine) return KeyHandlerResult.NOTHING;
  if (onEscape) {
    // An empty document has length 1 (its last line break) or 0 once detached.
    const marker = engine.getLength() > 1 ? '{}' : '';
    return onEscape(marker, event) ?? KeyHandlerResult.NOTHING;
  }
  hideTooltip(engine);
  const selection = engine.getSelection();
  if (selection && selection.length > 0) {
    engine.setSelection(selection.index, 0, 'user');
    return KeyHandlerResult.STOP;
  }
  engine.setSelection(0, 0, 'user');
  return selection ? KeyHandlerResult.BUBBLE_UP : KeyHandlerResult.STOP;
}

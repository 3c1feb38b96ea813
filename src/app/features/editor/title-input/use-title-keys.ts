/*
 * Connects the title input's keys to its host through three Lexical commands. Keydown is judged
 * first, at critical priority, by rules whose checks come from the rule host built below; a key
 * taken there does not go on to the engine. Enter and Backspace then have handlers of their own,
 * which offer the key to the host and return false to leave it to the engine. Props and services
 * are read through refs at each key, because the commands are registered once per editor.
 */
import {
  $getSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_CRITICAL,
  COMMAND_PRIORITY_HIGH,
  KEY_BACKSPACE_COMMAND,
  KEY_DOWN_COMMAND,
  KEY_ENTER_COMMAND,
  mergeRegister,
  type LexicalEditor,
} from 'lexical';
import { useEffect, type RefObject } from 'react';
import { isMacPlatform } from '../../../../messaging/menus/platform-settings';
import { Key, KeyCode, KeyHandlerResult } from '../../../kit/keys/key-names';
import { decideKeydown, runKeydownRules, type KeydownRuleHost, type KeyRule } from './keydown-rules';
import { $readBlocks, $readSelection } from './title-content';
import { $caretAtEdges, textFormOf } from './title-editor-text';
import type { TitleInputServices } from './title-input-services';
import type { TextFormOptions } from './title-segments';

export interface TitleKeyProps {
  disabled?: boolean;
  preventInsertLink?: boolean;
  selectAllShouldBubble?: boolean;
  canMoveOutsideOnArrowWithShift?: boolean;
  /**
   * A falsy result or `NOTHING` leaves Enter to the engine; any other result, `true` included,
   * consumes it. When this is set, `onBlurOrEnter` is not called for Enter.
   */
  onEnter?(
    text: string,
    cursorPos: number,
    event: KeyboardEvent | null,
  ): KeyHandlerResult | boolean | undefined | void;
  onBlurOrEnter?(text: string, isBlur: boolean): void;
  onMoveOutside?(text: string): void;
  onPressBackspaceOnBeginHtml?(text: string): void;
  onPressDeleteOnEndHtml?(text: string): void;
  /**
   * Returning true means the host did the deletion, so the engine does none.
   */
  handleBackspaceAtOffset?(offset: number): boolean;
  onKeyDown?: KeyRule;
}

type PropsRef = { readonly current: TitleKeyProps };

/**
 * The input's keys: its own keydown rules ahead of the application's accelerators, and Enter and Backspace
 * as the host handles them.
 */
export function useTitleKeys(
  editor: LexicalEditor,
  propsRef: PropsRef,
  servicesRef: { readonly current: TitleInputServices },
  divRef: RefObject<HTMLDivElement | null>,
): void {
  // The options come after the prop, so a caller can override it.
  const textForm = (options: TextFormOptions = {}) =>
    textFormOf(editor, { preventInsertLink: propsRef.current.preventInsertLink, ...options });
  // Each render builds a new host, but the effect keeps the one from the render in which it ran.
  // That works only because the host reads its values through refs and getters; a value copied in
  // here would go stale.
  const ruleHost = keydownRuleHost(editor, propsRef, servicesRef, divRef);

  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          KEY_DOWN_COMMAND,
          (event) => {
            const decision = decideKeydown(runKeydownRules(event, ruleHost));
            if (decision.isStopped) event.stopPropagation();
            // Taking the key from the engine leaves its default alone: the outer handlers decide on it.
            return !decision.isEngineActing;
          },
          COMMAND_PRIORITY_CRITICAL,
        ),
        editor.registerCommand(
          KEY_ENTER_COMMAND,
          (event) => {
            const { onEnter, onBlurOrEnter } = propsRef.current;
            if (onEnter) {
              // A link around the caret is written as text, so a host that splits the text at
              // `cursorPos` does not cut through an anchor. The position counts escaped
              // characters: after the '<' of 'a<b' it is 5, not 2.
              const { text, cursorPos } = textForm({ keepCaretLinkAsText: true });
              const result = onEnter(text, cursorPos, event);
              if (!result || result === KeyHandlerResult.NOTHING) return false;
              event?.preventDefault();
              return true;
            }
            if (onBlurOrEnter) {
              event?.preventDefault();
              // The visible text is preferred; the escaped text form with its anchors is used when
              // there is no element or its text is empty.
              onBlurOrEnter(divRef.current?.innerText || textForm().text, false);
              return true;
            }
            return false;
          },
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerCommand(
          KEY_BACKSPACE_COMMAND,
          (event) => {
            const { handleBackspaceAtOffset } = propsRef.current;
            if (!handleBackspaceAtOffset) return false;
            const caret = editor.getEditorState().read($backspaceOffset);
            // Null means the host has no say here, and the engine deletes as usual.
            if (caret === null || !handleBackspaceAtOffset(caret)) return false;
            event.preventDefault();
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
      ),
    [editor],
  );
}

/** The caret's offset for the host's Backspace: none for a selection, at the start, or after a mention. */
function $backspaceOffset(): number | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || !selection.isCollapsed()) return null;
  const point = $readSelection()?.anchor;
  if (!point || point.offset === 0) return null;
  // The engine removes a mention before the caret whole.
  let offset = 0;
  for (const segment of $readBlocks()[point.block]) {
    offset += segment.text.length;
    if (offset >= point.offset) return segment.kind === 'mention' ? null : point.offset;
  }
  return point.offset;
}

/** The checks of the keydown rules that need the input's state and its host's handlers. */
function keydownRuleHost(
  editor: LexicalEditor,
  propsRef: PropsRef,
  servicesRef: { readonly current: TitleInputServices },
  divRef: RefObject<HTMLDivElement | null>,
): KeydownRuleHost {
  const text = () => textFormOf(editor, { preventInsertLink: propsRef.current.preventInsertLink }).text;
  // Without a mounted element neither edge is reported, so no rule acts as if the caret were at
  // one.
  const checkPosition = () =>
    editor
      .getEditorState()
      .read(() => (divRef.current ? $caretAtEdges() : { atVeryStart: false, atVeryEnd: false }));
  return {
    get isMac() {
      return isMacPlatform();
    },
    get isWindows() {
      return servicesRef.current.isWindows;
    },
    get selectAllShouldBubble() {
      return !!propsRef.current.selectAllShouldBubble;
    },
    get disabled() {
      return !!propsRef.current.disabled;
    },
    onKeyDown: (event) => propsRef.current.onKeyDown?.(event),
    checkCtrlUpDown: (event) =>
      (event.ctrlKey || event.metaKey) &&
      !event.altKey &&
      (event.key === Key.ArrowUp || event.key === Key.ArrowDown)
        ? KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT
        : KeyHandlerResult.NOTHING,
    checkMoveOutside: (event) => {
      // This is the Alt key pressed by itself, told by its physical code.
      if (event.altKey && (event.code === KeyCode.AltLeft || event.code === KeyCode.AltRight))
        return KeyHandlerResult.BUBBLE_UP;
      const isUp = event.key === Key.ArrowUp;
      const isDown = event.key === Key.ArrowDown;
      // Ctrl is left out: `checkCtrlUpDown` covers it for up and down, and Ctrl with left or right
      // ends in `NOTHING`.
      const isModified = event.shiftKey || event.metaKey || event.altKey;
      if ((isUp || isDown) && isModified) {
        const { atVeryStart, atVeryEnd } = checkPosition();
        const isAtEdge = isUp ? atVeryStart : atVeryEnd;
        // An arrow with Shift, Meta or Alt leaves the input only at the matching edge and only if
        // the host allows it; otherwise it stays here.
        return isAtEdge && propsRef.current.canMoveOutsideOnArrowWithShift
          ? KeyHandlerResult.BUBBLE_UP
          : KeyHandlerResult.STOP;
      }
      if ((event.key === Key.ArrowLeft || event.key === Key.ArrowRight) && isModified)
        return KeyHandlerResult.STOP;
      if (isUp || isDown) {
        if (!document.getSelection()) return KeyHandlerResult.NOTHING;
        const { atVeryStart, atVeryEnd } = checkPosition();
        // Inside the text the arrow falls through to `NOTHING` and moves the caret normally. At
        // the edge the key bubbles up even when the host gave no `onMoveOutside`.
        if ((isUp && atVeryStart) || (isDown && atVeryEnd)) {
          const { onMoveOutside } = propsRef.current;
          if (onMoveOutside) {
            event.preventDefault();
            onMoveOutside(text());
          }
          return KeyHandlerResult.BUBBLE_UP;
        }
      }
      return KeyHandlerResult.NOTHING;
    },
    checkBackspace: (event) => {
      if (event.key !== Key.Backspace) return KeyHandlerResult.NOTHING;
      if (!checkPosition().atVeryStart) return KeyHandlerResult.NOTHING;
      const { onPressBackspaceOnBeginHtml } = propsRef.current;
      // At the very start there is nothing before the caret to delete. Without a host handler the
      // key is stopped here, so outer handlers do not act on it.
      if (!onPressBackspaceOnBeginHtml) return KeyHandlerResult.STOP;
      onPressBackspaceOnBeginHtml(text());
      event.preventDefault();
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    },
    checkDelete: (event) => {
      if (event.key !== Key.Delete) return KeyHandlerResult.NOTHING;
      // Mirrors `checkBackspace` at the other end: before the end, Delete is left to normal
      // editing.
      if (!checkPosition().atVeryEnd) return KeyHandlerResult.NOTHING;
      const { onPressDeleteOnEndHtml } = propsRef.current;
      if (!onPressDeleteOnEndHtml) return KeyHandlerResult.STOP;
      onPressDeleteOnEndHtml(text());
      event.preventDefault();
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    },
    onEsc: () => KeyHandlerResult.BUBBLE_UP,
    // The engine's own copy, cut and paste run, through the input's clipboard handlers; the keys stay here.
    onCopyAndPaste: () => KeyHandlerResult.STOP,
  };
}

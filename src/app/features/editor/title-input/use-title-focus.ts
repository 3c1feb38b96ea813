import {
  $selectAll,
  BLUR_COMMAND,
  COMMAND_PRIORITY_HIGH,
  FOCUS_COMMAND,
  mergeRegister,
  type LexicalEditor,
} from 'lexical';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { $selectEnd } from './title-content';
import { $applySelectionRequest, type SelectionRequest } from './title-editor-text';

export interface TitleFocusProps {
  onFocus?(): void;
}

export interface TitleMountFocusProps {
  html: string;
  noNeedFocus?: boolean;
  focusOnMount?: boolean;
  selectFullTextOnMount?: boolean;
}

/**
 * Where the caret lands when the input gains focus: where a click put it, at a place a host asked for ahead,
 * or at the end; a return of the window's focus leaves it where it was.
 */
export function useTitleFocus(
  editor: LexicalEditor,
  propsRef: { readonly current: TitleFocusProps },
): { isFocused: boolean; selectionOnFocus: RefObject<SelectionRequest | undefined> } {
  const selectionOnFocus = useRef<SelectionRequest | undefined>(undefined);
  const waitWindowFocus = useRef(false);
  const pointerFocus = useRef(false);
  const [isFocused, setFocused] = useState(false);

  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          FOCUS_COMMAND,
          () => {
            setFocused(true);
            const isPointer = pointerFocus.current;
            pointerFocus.current = false;
            if (waitWindowFocus.current) return false;
            const request = selectionOnFocus.current;
            selectionOnFocus.current = undefined;
            // A click places its own caret; only other focus moves land at the requested place or the end.
            // Command listeners run inside an update of the engine.
            if (request) $applySelectionRequest(request);
            else if (!isPointer) $selectEnd();
            propsRef.current.onFocus?.();
            return false;
          },
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerCommand(
          BLUR_COMMAND,
          () => {
            setFocused(false);
            return false;
          },
          COMMAND_PRIORITY_HIGH,
        ),
      ),
    [editor],
  );

  useEffect(
    () =>
      editor.registerRootListener((root, previous) => {
        const onPointerDown = () => {
          pointerFocus.current = document.activeElement !== root;
        };
        previous?.removeEventListener('mousedown', onPointerDown);
        root?.addEventListener('mousedown', onPointerDown);
      }),
    [editor],
  );

  useEffect(() => {
    const onBlur = () => {
      waitWindowFocus.current = true;
    };
    const onFocus = () => {
      // The editable element regains focus right after the window does; that return must not move the caret.
      setTimeout(() => {
        waitWindowFocus.current = false;
      }, 0);
    };
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    return () => {
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
    };
  }, []);

  return { isFocused, selectionOnFocus };
}

/** An empty input takes the focus when it appears, unless its host says otherwise. */
export function useTitleFocusOnMount(
  editor: LexicalEditor,
  propsRef: { readonly current: TitleMountFocusProps },
): void {
  useEffect(() => {
    const { html, noNeedFocus, focusOnMount, selectFullTextOnMount } = propsRef.current;
    if ((!html && !noNeedFocus) || focusOnMount)
      editor.focus(() => editor.update(() => (selectFullTextOnMount ? $selectAll() : $selectEnd())));
  }, [editor]);
}

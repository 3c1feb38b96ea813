/*
 * Handles Lexical's copy, cut and paste commands for the title input. Returning true ends a
 * command, so lower handlers do not run; returning false passes it on. The handlers are registered
 * once per editor and read props and services through refs at the time of the event, so a new
 * render needs no new registration.
 */
import {
  $getSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_HIGH,
  COPY_COMMAND,
  CUT_COMMAND,
  mergeRegister,
  PASTE_COMMAND,
  type LexicalEditor,
} from 'lexical';
import { useEffect } from 'react';
import { log } from '../../../../base/log';
import { $readSelection, type BlockSelection } from './title-content';
import { $selectedText } from './title-editor-text';
import type { TitleInputServices } from './title-input-services';
import { pastedTextToSingleLine } from './title-segments';

export interface TitleClipboardProps {
  multiLine?: boolean;
  /**
   * Gets the pasted text with its line breaks unchanged; returning true means the host has dealt
   * with it and nothing is inserted.
   */
  onPaste?(text: string, selection: BlockSelection | null): boolean;
}

/** Copy and cut give plain text through the window's clipboard; a paste comes in as plain text, or to the host. */
export function useTitleClipboard(
  editor: LexicalEditor,
  propsRef: { readonly current: TitleClipboardProps },
  servicesRef: { readonly current: TitleInputServices },
): void {
  const copySelection = (): boolean => {
    const text = editor.getEditorState().read($selectedText);
    // With no selected text the command is passed on and the clipboard keeps its content.
    if (!text) return false;
    servicesRef.current.clipboard
      .copyText(text)
      .catch((error: unknown) => log.error('TextareaDraft::onCopy', 'clipboard write failed', error));
    return true;
  };

  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          PASTE_COMMAND,
          (event) => {
            // Lexical's paste command can also carry an event type without clipboard data.
            const data = 'clipboardData' in event ? event.clipboardData : null;
            if (!data) return false;
            event.preventDefault();
            const pasted = data.getData('text/plain');
            const selection = editor.getEditorState().read($readSelection);
            if (propsRef.current.onPaste?.(pasted, selection)) return true;
            const isMultiLine = !!propsRef.current.multiLine;
            // For 'a\r\nb' this gives two lines in a multi-line input and 'a b' in a single-line
            // one, so the split below then yields one piece and starts no paragraph.
            const text = isMultiLine ? pasted.replace(/\r\n?/g, '\n') : pastedTextToSingleLine(pasted);
            editor.update(() => {
              const range = $getSelection();
              if (!$isRangeSelection(range)) return;
              // Each line after the first opens a paragraph; 'a\n\nb' thus gives three, the middle
              // one empty.
              text.split('\n').forEach((line, index) => {
                if (index > 0) range.insertParagraph();
                if (line) range.insertText(line);
              });
            });
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerCommand(
          COPY_COMMAND,
          (event) => {
            if (!copySelection()) return false;
            event?.preventDefault();
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerCommand(
          CUT_COMMAND,
          (event) => {
            // Text is removed only when there was some to copy.
            if (!copySelection()) return false;
            event?.preventDefault();
            editor.update(() => {
              const selection = $getSelection();
              if ($isRangeSelection(selection)) selection.removeText();
            });
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
      ),
    [editor],
  );
}

/*
 * Listens to every Lexical update, first bringing the content into normal form and then reporting
 * differences to the host. A ref keeps the last reported text and selection, and each new state is
 * compared with it. Callbacks and options are read through propsRef, so the listener is registered
 * once per editor and still sees the current props.
 */
import { HISTORY_MERGE_TAG, type LexicalEditor } from 'lexical';
import { useEffect, useRef, useState } from 'react';
import { $readBlocks, $readSelection, $writeBlocks } from './title-content';
import { $normalizedBlocks, PROPS_TAG } from './title-editor-text';
import { writeTextForm } from './title-segments';

export interface TitleReportProps {
  multiLine?: boolean;
  preventInsertLink?: boolean;
  onChange?(text: string): void;
  onCaretChange?(text: string, offset: number, hasCollapsedFocus: boolean): void;
}

/**
 * Keeps the content in the input's form (one line, links found, no inline styles) after every edit, and tells
 * the host of each change of the text and of the caret; a text the host wrote itself counts as no change.
 */
export function useTitleTextReport(
  editor: LexicalEditor,
  propsRef: { readonly current: TitleReportProps },
  initialHtml: string,
): { isEmpty: boolean } {
  const reported = useRef<{ text: string; selection: string } | null>(null);
  const [isEmpty, setEmpty] = useState(!initialHtml);

  const report = () => {
    const state = editor.getEditorState();
    const { text, offset, hasSelection } = state.read(() => {
      const selection = $readSelection();
      return {
        text: writeTextForm($readBlocks(), undefined, {
          preventInsertLink: propsRef.current.preventInsertLink,
        }).text,
        offset: selection ? Math.min(selection.anchor.offset, selection.focus.offset) : 0,
        hasSelection: selection,
      };
    });
    const selectionKey = JSON.stringify(hasSelection);
    const previous = reported.current;
    // Stored before the callbacks run, so an update that a callback triggers is compared with this
    // state and not with the older one.
    reported.current = { text, selection: selectionKey };
    setEmpty(!text);
    if (previous && previous.text === text && previous.selection === selectionKey) return;
    const root = editor.getRootElement();
    // A caret counts as collapsed focus only while the editor's root is the active element; a
    // selection left behind after a blur does not.
    const hasFocus = !!root && document.activeElement === root;
    const isCollapsed =
      !!hasSelection &&
      hasSelection.anchor.block === hasSelection.focus.block &&
      hasSelection.anchor.offset === hasSelection.focus.offset;
    // Without a previous report there is nothing to compare with, so only the caret is told.
    if (previous && previous.text !== text) propsRef.current.onChange?.(text);
    propsRef.current.onCaretChange?.(text, offset, hasFocus && isCollapsed);
  };

  useEffect(
    () =>
      editor.registerUpdateListener(({ tags }) => {
        const { multiLine, preventInsertLink } = propsRef.current;
        const pending = editor
          .getEditorState()
          .read(() => $normalizedBlocks(!!multiLine, !!preventInsertLink));
        if (pending) {
          // Part of the edit that caused it: one undo step for both.
          editor.update(() => $writeBlocks(pending.blocks, pending.selection), { tag: HISTORY_MERGE_TAG });
          // The write above fires this listener again, and that run reports. This needs
          // $normalizedBlocks to return nothing for content already in form, or the two would
          // loop.
          return;
        }
        // Forgetting the last report keeps onChange silent for the host's own text, while
        // onCaretChange still fires.
        if (tags.has(PROPS_TAG)) {
          reported.current = null;
        }
        report();
      }),
    [editor],
  );

  // Records the content at mount as the baseline, so the first real edit already counts as a
  // change.
  useEffect(() => {
    editor.getEditorState().read(() => {
      reported.current = {
        text: writeTextForm($readBlocks(), undefined, {
          preventInsertLink: propsRef.current.preventInsertLink,
        }).text,
        selection: JSON.stringify($readSelection()),
      };
    });
  }, [editor]);

  return { isEmpty };
}

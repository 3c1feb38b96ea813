/*
 * Carries later changes of the host's props into a running Lexical editor. Two refs hold the props
 * last seen, so one layout effect can tell a new text from a switch between editable and
 * read-only. The content is settled first, then editability, then focus or the blur report.
 */
import { CLEAR_HISTORY_COMMAND, type LexicalEditor } from 'lexical';
import { useLayoutEffect, useRef } from 'react';
import { $selectEnd, $writeBlocks } from './title-content';
import { loadTextForm, PROPS_TAG, textFormOf } from './title-editor-text';

export interface TitlePropsSyncProps {
  html: string;
  disabled?: boolean;
  multiLine?: boolean;
  preventInsertLink?: boolean;
  readPropsHTMLOnBlur?: boolean;
  ignoreFocusOnChangeDisabled?: boolean;
  onBlurOrEnter?(text: string, isBlur: boolean): void;
}

/**
 * The host's `html` and `disabled` after the first render: a new text replaces the content and its undo
 * history; turning editable focuses the end, turning read-only hands the text to the host as a blur.
 */
export function useTitlePropsSync(editor: LexicalEditor, props: TitlePropsSyncProps): void {
  const propsHtml = useRef(props.html);
  const wasDisabled = useRef(!!props.disabled);

  useLayoutEffect(() => {
    const { html, disabled, readPropsHTMLOnBlur, multiLine, preventInsertLink } = props;
    const text = () => textFormOf(editor, { preventInsertLink }).text;
    const isJustDisabled = !!disabled && !wasDisabled.current;
    const isJustEnabled = !disabled && wasDisabled.current;
    // With readPropsHTMLOnBlur, turning read-only restores the host's text even when html itself
    // has not changed.
    if (html !== propsHtml.current || (readPropsHTMLOnBlur && isJustDisabled)) {
      // A host that only echoes the text it was given causes no write, so caret and undo history
      // survive.
      if (text() !== html) {
        // Discrete commits at once, so the blur report below already reads the new content.
        editor.update(() => $writeBlocks(loadTextForm(html, !!multiLine, !!preventInsertLink), null), {
          discrete: true,
          tag: PROPS_TAG,
        });
        editor.dispatchCommand(CLEAR_HISTORY_COMMAND, undefined);
      }
    }
    propsHtml.current = html;
    if (isJustDisabled || isJustEnabled) {
      editor.setEditable(!disabled);
      if (isJustEnabled && !props.ignoreFocusOnChangeDisabled)
        editor.focus(() => editor.update(() => $selectEnd()));
      if (isJustDisabled) props.onBlurOrEnter?.(text(), true);
    }
    wasDisabled.current = !!disabled;
  }, [props.html, props.disabled]);
}

/*
 * Builds the title input on Lexical. An outer component fixes the editor's configuration and first
 * content; an inner one, living inside the composer, wires the behaviour and draws the box. Hosts
 * act on the editor through an imperative handle that leans on the helpers of title-editor-text,
 * while keys, clipboard, focus, text reports, links and incoming props are left to hooks. The
 * handle and several of the hooks read the newest props through one shared ref, which is refreshed
 * on each render.
 */
import { LexicalComposer } from '@lexical/react/LexicalComposer';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { ContentEditable } from '@lexical/react/LexicalContentEditable';
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary';
import { createEmptyHistoryState, HistoryPlugin } from '@lexical/react/LexicalHistoryPlugin';
import { PlainTextPlugin } from '@lexical/react/LexicalPlainTextPlugin';
import { $selectAll } from 'lexical';
import {
  forwardRef,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type MouseEventHandler,
  type Ref,
} from 'react';
import { log } from '../../../../base/log';
import { preventDefaultKeydownResult } from './keydown-rules';
import { $selectEnd, $writeBlocks } from './title-content';
import {
  $applySelectionRequest,
  $insertMentionText,
  $placeCaretAtTextOffset,
  DISCRETE,
  getOurFormatTextWithCursor,
  loadTextForm,
  type SelectionRequest,
} from './title-editor-text';
import { TitleInputServicesContext } from './title-input-services';
import { TitleLinkNode, TitleMentionNode } from './title-nodes';
import type { MentionData } from './title-segments';
import { useTitleClipboard, type TitleClipboardProps } from './use-title-clipboard';
import {
  useTitleFocus,
  useTitleFocusOnMount,
  type TitleFocusProps,
  type TitleMountFocusProps,
} from './use-title-focus';
import { useTitleKeys, type TitleKeyProps } from './use-title-keys';
import { useTitleLinks } from './use-title-links';
import { useTitlePropsSync, type TitlePropsSyncProps } from './use-title-props-sync';
import { useTitleTextReport, type TitleReportProps } from './use-title-text-report';
import './textarea-draft.css';

export interface TextareaDraftProps
  extends
    TitleKeyProps,
    TitleClipboardProps,
    TitleFocusProps,
    TitleMountFocusProps,
    TitleReportProps,
    TitlePropsSyncProps {
  placeholder?: string;
  className?: string;
  spellCheck?: boolean;
  entityContextMenu?: boolean;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onDoubleClick?: MouseEventHandler<HTMLDivElement>;
  onMouseUp?: MouseEventHandler<HTMLDivElement>;
  /** The accessible name of the editable text. */
  ariaLabel?: string;
}

/**
 * A number counts within the first line and is clamped to it, while 'end' means the end of the
 * last line. With the lines "ab" and "cde", 4 gives offset 2 of the first line and 'end' gives
 * offset 3 of the second.
 */
export type CaretPosition = number | 'start' | 'end';

/** What hosts may call on an input; `TextareaDraftLazy` queues the calls until the input exists. */
export interface TextareaDraftHandle {
  focus(): void;
  isFocused(): boolean;
  selectAll(): void;
  /**
   * Counts over all lines: with "ab" and "cde", 4 is offset 2 of the second line. A position past
   * the whole text, such as 6, leaves the selection as it was.
   */
  setCursorPos(pos: number): void;
  getEditableElement(): HTMLElement | null;
  /**
   * The range lies in the first line. Null or empty text removes it together with a blank that
   * would be doubled: taking 4 to 8 out of "Buy milk now" leaves "Buy now" with the caret at 3.
   */
  insertMentionText(start: number, end: number, text: string | null | undefined, data?: MentionData): void;
  placeCursorAt(position: CaretPosition): void;
  setSelectionOnFocus(request: SelectionRequest): void;
  whenReady(callback: () => void): void;
}

/** The attribute whose elements open the entity context menu on a right click. */
export const ENTITY_CONTEXT_MENU_ATTRIBUTE = 'data-entity-context-menu';

/**
 * The text input of task titles and other short texts: a single-block rich-text input with automatic links,
 * immutable mentions, a text form for hosts and its own keydown rules ahead of the application's accelerators.
 */
export const TextareaDraft = forwardRef(function TextareaDraft(
  props: TextareaDraftProps,
  ref: Ref<TextareaDraftHandle>,
) {
  // LexicalComposer takes its configuration on the first render only, so a later change of
  // `disabled` does not reach the editor through here.
  const initialConfig = useMemo(
    () => ({
      namespace: 'TextareaDraft',
      nodes: [TitleMentionNode, TitleLinkNode],
      editable: !props.disabled,
      theme: { paragraph: 'textarea__line' },
      onError: (error: Error) => log.error('TextareaDraft::onError', error),
      // The explicit null keeps $writeBlocks from falling back to the current selection, so the
      // first content is written without placing a caret.
      editorState: () =>
        $writeBlocks(loadTextForm(props.html, !!props.multiLine, !!props.preventInsertLink), null),
    }),
    // The content is read from `html` once here; later values go through the props rule of the editor.
    [],
  );
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <TitleEditor {...props} handleRef={ref} />
    </LexicalComposer>
  );
});

/**
 * A component of its own because useLexicalComposerContext works only beneath LexicalComposer. The
 * host's ref arrives as an ordinary prop.
 */
function TitleEditor(props: TextareaDraftProps & { handleRef: Ref<TextareaDraftHandle> }) {
  const [editor] = useLexicalComposerContext();
  const services = useContext(TitleInputServicesContext);
  const propsRef = useRef(props);
  propsRef.current = props;
  const servicesRef = useRef(services);
  servicesRef.current = services;
  // One undo history for the life of the component; a new one on each render would lose the undo
  // steps.
  const history = useMemo(createEmptyHistoryState, []);
  const divRef = useRef<HTMLDivElement>(null);

  const { isFocused, selectionOnFocus } = useTitleFocus(editor, propsRef);
  // Rebuilt only for another editor or ref, so the methods must not close over `props`;
  // insertMentionText reads `preventInsertLink` through the ref for that reason.
  useImperativeHandle(
    props.handleRef,
    (): TextareaDraftHandle => ({
      focus: () => editor.focus(),
      isFocused: () => {
        // Asks the document at the moment of the call; the `isFocused` given by the hook belongs
        // to the last render and only serves the class name.
        const root = editor.getRootElement();
        return !!root && document.activeElement === root;
      },
      selectAll: () => editor.update(() => $selectAll(), DISCRETE),
      setCursorPos: (pos) => editor.update(() => $placeCaretAtTextOffset(pos), DISCRETE),
      getEditableElement: () => editor.getRootElement(),
      insertMentionText: (start, end, text, data) =>
        editor.update(
          () => $insertMentionText(start, end, text, data, !!propsRef.current.preventInsertLink),
          DISCRETE,
        ),
      placeCursorAt: (position) => {
        if (position === 'end') editor.update(() => $selectEnd(), DISCRETE);
        else
          editor.update(
            () => $applySelectionRequest({ offset: position === 'start' ? 0 : position }),
            DISCRETE,
          );
      },
      // Stores the request without moving the selection; a second request replaces the first.
      setSelectionOnFocus: (request) => {
        selectionOnFocus.current = request;
      },
      whenReady: (callback) => callback(),
    }),
    [editor],
  );
  useTitleKeys(editor, propsRef, servicesRef, divRef);
  useTitleClipboard(editor, propsRef, servicesRef);
  const { isEmpty } = useTitleTextReport(editor, propsRef, props.html);
  useTitleLinks(editor, propsRef, servicesRef);
  useTitleFocusOnMount(editor, propsRef);
  useTitlePropsSync(editor, props);

  const classes = ['textarea'];
  if (!props.disabled) classes.push('editable');
  if (isEmpty) classes.push('empty');
  if (isFocused) classes.push('focused');
  if (!props.multiLine) classes.push('singleline');
  if (props.className) classes.push(props.className);
  const placeholder = props.placeholder ?? '';

  return (
    <div
      id="text-area"
      ref={divRef}
      className={classes.join(' ')}
      data-placeholder={placeholder || undefined}
      {...(props.entityContextMenu ? { [ENTITY_CONTEXT_MENU_ATTRIBUTE]: 'true' } : {})}
      onClick={props.onClick}
      onDoubleClick={props.onDoubleClick}
      onMouseUp={props.onMouseUp}
    >
      <PlainTextPlugin
        contentEditable={
          <ContentEditable
            className="textarea__editable"
            spellCheck={!!props.spellCheck}
            aria-placeholder={placeholder}
            aria-label={props.ariaLabel}
            placeholder={<div className="textarea__placeholder">{placeholder}</div>}
          />
        }
        ErrorBoundary={LexicalErrorBoundary}
      />
      <HistoryPlugin externalHistoryState={history} />
    </div>
  );
}

/** The content read from a text form, links found in it unless they are not wanted. */
export const convertFromHtml = loadTextForm;

// Makes the helpers reachable as properties of the component at run time. The result is dropped,
// so the type of `TextareaDraft` does not show them.
Object.assign(TextareaDraft, { getOurFormatTextWithCursor, preventDefaultKeydownResult, convertFromHtml });

export default TextareaDraft;

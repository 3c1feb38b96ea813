import { LexicalComposer } from '@lexical/react/LexicalComposer';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { ContentEditable } from '@lexical/react/LexicalContentEditable';
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary';
import { createEmptyHistoryState, HistoryPlugin } from '@lexical/react/LexicalHistoryPlugin';
import { PlainTextPlugin } from '@lexical/react/LexicalPlainTextPlugin';
import {
  $getSelection,
  $isRangeSelection,
  $selectAll,
  BLUR_COMMAND,
  CLEAR_HISTORY_COMMAND,
  COMMAND_PRIORITY_CRITICAL,
  COMMAND_PRIORITY_HIGH,
  COPY_COMMAND,
  CUT_COMMAND,
  FOCUS_COMMAND,
  HISTORY_MERGE_TAG,
  KEY_BACKSPACE_COMMAND,
  KEY_DOWN_COMMAND,
  KEY_ENTER_COMMAND,
  mergeRegister,
  PASTE_COMMAND,
  type EditorState,
  type LexicalEditor,
} from 'lexical';
import {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEventHandler,
  type Ref,
} from 'react';
import { log } from '../../../../base/log';
import { isMacPlatform } from '../../../../messaging/menus/platform-settings';
import { isPrimaryModifier } from '../../../kit/keys/key-tests';
import { Key, KeyCode, KeyHandlerResult } from '../../../kit/keys/key-names';
import {
  decideKeydown,
  preventDefaultKeydownResult,
  runKeydownRules,
  type KeydownRuleHost,
  type KeyRule,
} from './keydown-rules';
import {
  $hasInlineFormat,
  $readBlocks,
  $readSelection,
  $selectBlockRange,
  $selectEnd,
  $writeBlocks,
  readTextForm,
  type BlockSelection,
} from './title-content';
import { openTitleLink, TitleInputServicesContext } from './title-input-services';
import { insertMention } from './title-mentions';
import { TitleLinkNode, TitleMentionNode } from './title-nodes';
import {
  blockLength,
  blockText,
  normalizeTitleLine,
  pastedTextToSingleLine,
  relinkBlock,
  sameBlock,
  writeTextForm,
  type MentionData,
  type TextFormOptions,
  type TitleBlock,
} from './title-segments';
import './textarea-draft.css';

/** A selection asked for ahead of the next focus: the whole text, or a caret at an offset of the first line. */
export type SelectionRequest = { selectAll: true } | { offset: number };

export interface TextareaDraftProps {
  html: string;
  multiLine?: boolean;
  disabled?: boolean;
  placeholder?: string;
  className?: string;
  preventInsertLink?: boolean;
  readPropsHTMLOnBlur?: boolean;
  spellCheck?: boolean;
  entityContextMenu?: boolean;
  noNeedFocus?: boolean;
  focusOnMount?: boolean;
  selectFullTextOnMount?: boolean;
  ignoreFocusOnChangeDisabled?: boolean;
  selectAllShouldBubble?: boolean;
  canMoveOutsideOnArrowWithShift?: boolean;
  onChange?(text: string): void;
  onCaretChange?(text: string, offset: number, hasCollapsedFocus: boolean): void;
  onFocus?(): void;
  onEnter?(
    text: string,
    cursorPos: number,
    event: KeyboardEvent | null,
  ): KeyHandlerResult | boolean | undefined | void;
  onBlurOrEnter?(text: string, isBlur: boolean): void;
  onMoveOutside?(text: string): void;
  onPressBackspaceOnBeginHtml?(text: string): void;
  onPressDeleteOnEndHtml?(text: string): void;
  handleBackspaceAtOffset?(offset: number): boolean;
  onPaste?(text: string, selection: BlockSelection | null): boolean;
  onKeyDown?: KeyRule;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onDoubleClick?: MouseEventHandler<HTMLDivElement>;
  onMouseUp?: MouseEventHandler<HTMLDivElement>;
  /** The accessible name of the editable text. */
  ariaLabel?: string;
}

export type CaretPosition = number | 'start' | 'end';

/** What hosts may call on an input; `TextareaDraftLazy` queues the calls until the input exists. */
export interface TextareaDraftHandle {
  focus(): void;
  isFocused(): boolean;
  selectAll(): void;
  setCursorPos(pos: number): void;
  getEditableElement(): HTMLElement | null;
  insertMentionText(start: number, end: number, text: string | null | undefined, data?: MentionData): void;
  placeCursorAt(position: CaretPosition): void;
  setSelectionOnFocus(request: SelectionRequest): void;
  whenReady(callback: () => void): void;
}

/** The attribute whose elements open the entity context menu on a right click. */
export const ENTITY_CONTEXT_MENU_ATTRIBUTE = 'data-entity-context-menu';
const PROPS_TAG = 'title-props';
// Calls of hosts take effect at once, so that the next call, or a read, sees them.
const DISCRETE = { discrete: true } as const;

function textFormOf(editor: LexicalEditor, options: TextFormOptions): { text: string; cursorPos: number } {
  return getOurFormatTextWithCursor(
    editor.getEditorState(),
    !!options.preventInsertLink,
    !!options.keepCaretLinkAsText,
  );
}

function loadTextForm(html: string, multiLine: boolean, preventInsertLink: boolean): TitleBlock[] {
  if (!html) return [[]];
  const blocks = readTextForm(html, multiLine, preventInsertLink);
  return preventInsertLink ? blocks : blocks.map(relinkBlock);
}

function $applySelectionRequest(request: SelectionRequest): void {
  if ('selectAll' in request) {
    $selectAll();
    return;
  }
  const offset = Math.min(Math.max(request.offset, 0), blockLength($readBlocks()[0]));
  $selectBlockRange({ anchor: { block: 0, offset }, focus: { block: 0, offset } });
}

/** Flattening to one line, links found afresh and inline styles dropped; null when nothing is to change. */
function $normalizedBlocks(
  multiLine: boolean,
  preventInsertLink: boolean,
): {
  blocks: TitleBlock[];
  selection: BlockSelection | null;
} | null {
  const current = $readBlocks();
  let selection = $readSelection();
  let blocks = current;
  if (!multiLine) {
    // The engine's own line breaks close up with no separator; other line characters become blanks.
    const isSplit = current.length > 1 || current[0].some((segment) => segment.text.includes('\n'));
    const merged = current
      .flat()
      .map((segment) => ({ ...segment, text: normalizeTitleLine(segment.text.replaceAll('\n', '')) }));
    if (isSplit) {
      const end = blockLength(merged);
      selection = { anchor: { block: 0, offset: end }, focus: { block: 0, offset: end } };
    }
    blocks = [merged];
  }
  if (!preventInsertLink) blocks = blocks.map(relinkBlock);
  const isSame =
    blocks.length === current.length && blocks.every((block, index) => sameBlock(block, current[index]));
  if (isSame && !$hasInlineFormat()) return null;
  return { blocks, selection };
}

/**
 * The text input of task titles and other short texts: a single-block rich-text input with automatic links,
 * immutable mentions, a text form for hosts and its own keydown rules ahead of the application's accelerators.
 */
export const TextareaDraft = forwardRef(function TextareaDraft(
  props: TextareaDraftProps,
  ref: Ref<TextareaDraftHandle>,
) {
  const initialConfig = useMemo(
    () => ({
      namespace: 'TextareaDraft',
      nodes: [TitleMentionNode, TitleLinkNode],
      editable: !props.disabled,
      theme: { paragraph: 'textarea__line' },
      onError: (error: Error) => log.error('TextareaDraft::onError', error),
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

function TitleEditor(props: TextareaDraftProps & { handleRef: Ref<TextareaDraftHandle> }) {
  const [editor] = useLexicalComposerContext();
  const services = useContext(TitleInputServicesContext);
  const propsRef = useRef(props);
  propsRef.current = props;
  const servicesRef = useRef(services);
  servicesRef.current = services;
  const history = useMemo(createEmptyHistoryState, []);
  const divRef = useRef<HTMLDivElement>(null);
  const propsHtml = useRef(props.html);
  const wasDisabled = useRef(!!props.disabled);
  const reported = useRef<{ text: string; selection: string } | null>(null);
  const selectionOnFocus = useRef<SelectionRequest | undefined>(undefined);
  const waitWindowFocus = useRef(false);
  const pointerFocus = useRef(false);
  const [isEmpty, setEmpty] = useState(!props.html);
  const [isFocused, setFocused] = useState(false);

  const textForm = (options: TextFormOptions = {}) =>
    textFormOf(editor, { preventInsertLink: propsRef.current.preventInsertLink, ...options });

  const checkPosition = () =>
    editor.getEditorState().read(() => {
      const selection = $readSelection();
      if (!selection || !divRef.current) return { atVeryStart: false, atVeryEnd: false };
      const blocks = $readBlocks();
      const { anchor, focus } = selection;
      const isSameBlock = anchor.block === focus.block;
      const last = blocks.length - 1;
      const length = blockLength(blocks[focus.block] ?? []);
      return {
        atVeryStart: isSameBlock && focus.block === 0 && anchor.offset === 0 && focus.offset === 0,
        atVeryEnd: isSameBlock && focus.block === last && anchor.offset === length && focus.offset === length,
      };
    });

  const applySelection = (request: SelectionRequest) =>
    editor.update(() => $applySelectionRequest(request), DISCRETE);

  const focusAtEnd = () => {
    editor.focus(() => editor.update(() => $selectEnd()));
  };

  const ruleHost: KeydownRuleHost = {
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
      if (event.altKey && (event.code === KeyCode.AltLeft || event.code === KeyCode.AltRight))
        return KeyHandlerResult.BUBBLE_UP;
      const isUp = event.key === Key.ArrowUp;
      const isDown = event.key === Key.ArrowDown;
      const isModified = event.shiftKey || event.metaKey || event.altKey;
      if ((isUp || isDown) && isModified) {
        const { atVeryStart, atVeryEnd } = checkPosition();
        const isAtEdge = isUp ? atVeryStart : atVeryEnd;
        return isAtEdge && propsRef.current.canMoveOutsideOnArrowWithShift
          ? KeyHandlerResult.BUBBLE_UP
          : KeyHandlerResult.STOP;
      }
      if ((event.key === Key.ArrowLeft || event.key === Key.ArrowRight) && isModified)
        return KeyHandlerResult.STOP;
      if (isUp || isDown) {
        if (!document.getSelection()) return KeyHandlerResult.NOTHING;
        const { atVeryStart, atVeryEnd } = checkPosition();
        if ((isUp && atVeryStart) || (isDown && atVeryEnd)) {
          const { onMoveOutside } = propsRef.current;
          if (onMoveOutside) {
            event.preventDefault();
            onMoveOutside(textForm().text);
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
      if (!onPressBackspaceOnBeginHtml) return KeyHandlerResult.STOP;
      onPressBackspaceOnBeginHtml(textForm().text);
      event.preventDefault();
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    },
    checkDelete: (event) => {
      if (event.key !== Key.Delete) return KeyHandlerResult.NOTHING;
      if (!checkPosition().atVeryEnd) return KeyHandlerResult.NOTHING;
      const { onPressDeleteOnEndHtml } = propsRef.current;
      if (!onPressDeleteOnEndHtml) return KeyHandlerResult.STOP;
      onPressDeleteOnEndHtml(textForm().text);
      event.preventDefault();
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    },
    onEsc: () => KeyHandlerResult.BUBBLE_UP,
    // The engine's own copy, cut and paste run, through the input's handlers below; the keys stay here.
    onCopyAndPaste: () => KeyHandlerResult.STOP,
  };

  const copySelection = (): boolean => {
    const text = editor.getEditorState().read(() => {
      const selection = $readSelection();
      if (!selection) return '';
      const blocks = $readBlocks().map(blockText);
      const [from, to] =
        selection.anchor.block < selection.focus.block ||
        (selection.anchor.block === selection.focus.block &&
          selection.anchor.offset <= selection.focus.offset)
          ? [selection.anchor, selection.focus]
          : [selection.focus, selection.anchor];
      if (from.block === to.block) return blocks[from.block].slice(from.offset, to.offset);
      return [
        blocks[from.block].slice(from.offset),
        ...blocks.slice(from.block + 1, to.block),
        blocks[to.block].slice(0, to.offset),
      ].join('\n');
    });
    if (!text) return false;
    servicesRef.current.clipboard
      .copyText(text)
      .catch((error: unknown) => log.error('TextareaDraft::onCopy', 'clipboard write failed', error));
    return true;
  };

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
    reported.current = { text, selection: selectionKey };
    setEmpty(!text);
    if (previous && previous.text === text && previous.selection === selectionKey) return;
    const root = editor.getRootElement();
    const hasFocus = !!root && document.activeElement === root;
    const isCollapsed =
      !!hasSelection &&
      hasSelection.anchor.block === hasSelection.focus.block &&
      hasSelection.anchor.offset === hasSelection.focus.offset;
    if (previous && previous.text !== text) propsRef.current.onChange?.(text);
    propsRef.current.onCaretChange?.(text, offset, hasFocus && isCollapsed);
  };

  useImperativeHandle(
    props.handleRef,
    (): TextareaDraftHandle => ({
      focus: () => editor.focus(),
      isFocused: () => {
        const root = editor.getRootElement();
        return !!root && document.activeElement === root;
      },
      selectAll: () => editor.update(() => $selectAll(), DISCRETE),
      setCursorPos: (pos) =>
        editor.update(() => {
          let before = 0;
          const blocks = $readBlocks();
          for (let block = 0; block < blocks.length; block++) {
            const length = blockLength(blocks[block]);
            if (before + length >= pos) {
              const offset = Math.max(pos - before, 0);
              $selectBlockRange({ anchor: { block, offset }, focus: { block, offset } });
              return;
            }
            before += length;
          }
        }, DISCRETE),
      getEditableElement: () => editor.getRootElement(),
      insertMentionText: (start, end, text, data) =>
        editor.update(() => {
          const blocks = $readBlocks();
          const result = insertMention(blocks[0], start, end, text, data);
          blocks[0] = propsRef.current.preventInsertLink ? result.block : relinkBlock(result.block);
          const caret = { block: 0, offset: result.caret };
          $writeBlocks(blocks, { anchor: caret, focus: caret });
        }, DISCRETE),
      placeCursorAt: (position) => {
        if (position === 'end') editor.update(() => $selectEnd(), DISCRETE);
        else applySelection({ offset: position === 'start' ? 0 : position });
      },
      setSelectionOnFocus: (request) => {
        selectionOnFocus.current = request;
      },
      whenReady: (callback) => callback(),
    }),
    [editor],
  );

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
              const { text, cursorPos } = textForm({ keepCaretLinkAsText: true });
              const result = onEnter(text, cursorPos, event);
              if (!result || result === KeyHandlerResult.NOTHING) return false;
              event?.preventDefault();
              return true;
            }
            if (onBlurOrEnter) {
              event?.preventDefault();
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
            const caret = editor.getEditorState().read(() => {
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
            });
            if (caret === null || !handleBackspaceAtOffset(caret)) return false;
            event.preventDefault();
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerCommand(
          PASTE_COMMAND,
          (event) => {
            const data = 'clipboardData' in event ? event.clipboardData : null;
            if (!data) return false;
            event.preventDefault();
            const pasted = data.getData('text/plain');
            const selection = editor.getEditorState().read($readSelection);
            if (propsRef.current.onPaste?.(pasted, selection)) return true;
            const isMultiLine = !!propsRef.current.multiLine;
            const text = isMultiLine ? pasted.replace(/\r\n?/g, '\n') : pastedTextToSingleLine(pasted);
            editor.update(() => {
              const range = $getSelection();
              if (!$isRangeSelection(range)) return;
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
        editor.registerUpdateListener(({ tags }) => {
          const { multiLine, preventInsertLink } = propsRef.current;
          const pending = editor
            .getEditorState()
            .read(() => $normalizedBlocks(!!multiLine, !!preventInsertLink));
          if (pending) {
            // Part of the edit that caused it: one undo step for both.
            editor.update(() => $writeBlocks(pending.blocks, pending.selection), { tag: HISTORY_MERGE_TAG });
            return;
          }
          if (tags.has(PROPS_TAG)) {
            reported.current = null;
          }
          report();
        }),
      ),
    [editor],
  );

  // Link clicks never navigate: an app link opens inside, other allowed addresses go to the opener.
  useEffect(
    () =>
      editor.registerRootListener((root, previous) => {
        const onClick = (event: MouseEvent) => {
          const link = (event.target as Element | null)?.closest?.('.textarea__link') as HTMLElement | null;
          if (!link) return;
          event.preventDefault();
          const url = link.dataset.url;
          if (url && (propsRef.current.disabled || isPrimaryModifier(event)))
            openTitleLink(servicesRef.current.links, url);
        };
        const onPointerDown = () => {
          pointerFocus.current = document.activeElement !== root;
        };
        previous?.removeEventListener('click', onClick);
        previous?.removeEventListener('mousedown', onPointerDown);
        root?.addEventListener('click', onClick);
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

  useEffect(() => {
    const { html, noNeedFocus, focusOnMount, selectFullTextOnMount } = propsRef.current;
    editor.getEditorState().read(() => {
      reported.current = {
        text: writeTextForm($readBlocks(), undefined, {
          preventInsertLink: propsRef.current.preventInsertLink,
        }).text,
        selection: JSON.stringify($readSelection()),
      };
    });
    if ((!html && !noNeedFocus) || focusOnMount)
      editor.focus(() => editor.update(() => (selectFullTextOnMount ? $selectAll() : $selectEnd())));
  }, [editor]);

  useLayoutEffect(() => {
    const { html, disabled, readPropsHTMLOnBlur, multiLine, preventInsertLink } = props;
    const isJustDisabled = !!disabled && !wasDisabled.current;
    const isJustEnabled = !disabled && wasDisabled.current;
    if (html !== propsHtml.current || (readPropsHTMLOnBlur && isJustDisabled)) {
      if (textForm().text !== html) {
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
      if (isJustEnabled && !props.ignoreFocusOnChangeDisabled) focusAtEnd();
      if (isJustDisabled) props.onBlurOrEnter?.(textForm().text, true);
    }
    wasDisabled.current = !!disabled;
  }, [props.html, props.disabled]);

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

/** The text form of an engine state and the caret in it. */
export function getOurFormatTextWithCursor(
  editorState: EditorState,
  preventInsertLink: boolean,
  keepCaretLinkAsText: boolean,
): { text: string; cursorPos: number } {
  return editorState.read(() =>
    writeTextForm($readBlocks(), $readSelection()?.anchor, { preventInsertLink, keepCaretLinkAsText }),
  );
}

/** The content read from a text form, links found in it unless they are not wanted. */
export const convertFromHtml = loadTextForm;

Object.assign(TextareaDraft, { getOurFormatTextWithCursor, preventDefaultKeydownResult, convertFromHtml });

export default TextareaDraft;

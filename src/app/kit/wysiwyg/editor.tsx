import 'quill/dist/quill.bubble.css';
import './editor.css';
import Quill from 'quill';
import type Delta from 'quill-delta';
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { log } from '../../../base/log';
import { getLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';
import { parseDelta } from '../../../notes/format/note-delta';
import { ActionRegistryContext } from '../actions/action-registry-context';
import { FocusManagerContext } from '../focus/focus-manager';
import { KeyHandlerResult } from '../keys/key-names';
import { buildEditorModules } from './build-editor-modules';
import { CommentViewer } from './comment-viewer';
import { EditorEvent } from './editor-events';
import type { EditorProps } from './editor-props';
import { escapeKeyDecision } from './escape-key-decision';
import type { ObservedScroll } from './modules/observed-scroll';
import { DestructionModule, onDestruction } from './modules/destruction-module';
import { HostContextBridge } from './modules/host-context-bridge';
import { stopLoadingPictures } from './modules/image-embed';
import { PortalManager } from './modules/portal-manager';
import { noteStringOfContent } from './note-string';
import { registerEditorModules } from './register-editor-modules';
import { takeHandedPlaceholderText, takePlaceholderInput } from './placeholder-input';
import { sanitizeHtml } from './safe-note-html';
import type { UploadErrorTexts } from './note-file-upload';
import { SUBMIT_ON_ENTER_EVENT } from './modules/submit-on-enter';
import { trackEditorFocus } from './track-editor-focus';
import { keepVerticalArrowInside } from './vertical-arrow-edge';

/** The note string is built at most this often while the user types; blur and teardown build it at once. */
export const NOTE_CHANGE_INTERVAL_MS = 300;

interface EditorNotice {
  title?: string;
  text: string;
}

/** Sets a note string as the engine's content, silently, so loading is neither an edit nor an undo step. */
export function loadNote(quill: Quill, note: string): void {
  const parsed = parseDelta(note);
  const delta: Delta =
    parsed.kind === 'delta' ? parsed.delta : quill.clipboard.convert({ html: sanitizeHtml(parsed.html) });
  quill.setContents(delta, 'silent');
  quill.history.clear();
}

/**
 * A click or text the look-alike took while this editor loaded: the text after the note, the caret at its
 * end. Text a save already put into the note is not put there twice.
 */
function takeOverPlaceholderInput(quill: Quill, id: string, note: string): void {
  const input = takePlaceholderInput(id);
  const handed = takeHandedPlaceholderText(id);
  if (!input) return;
  let text = input.text;
  if (handed && text) {
    // The note is the one handed out: it starts again from before the text, which goes after it as usual.
    // A note that moved on since holds the text already, unless more was typed after the save.
    if (note === handed.note) loadNote(quill, handed.base);
    else if (note !== handed.base && text === handed.text) text = '';
  }
  if (text) {
    const end = quill.getLength() - 1;
    quill.insertText(end, end > 0 ? `\n${text}` : text, 'user');
  }
  if (input.hasFocus) quill.setSelection(quill.getLength() - 1, 0, 'user');
}

const emptyPortals = () => () => undefined;
const NO_PORTALS: readonly never[] = [];
const noPortals = () => NO_PORTALS;

export function Editor(props: EditorProps) {
  if (props.readonly)
    return (
      <CommentViewer
        note={props.note}
        allowedLinkProtocols={props.allowedLinkProtocols}
        bounds={props.bounds}
      />
    );
  return <EditingEditor {...props} />;
}

export default Editor;

function EditingEditor(props: EditorProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [quill, setQuill] = useState<Quill | null>(null);
  const [portals, setPortals] = useState<PortalManager | null>(null);
  const [notice, setNotice] = useState<EditorNotice | null>(null);
  const [focus, setFocus] = useState({ hasFocus: false, hasGlobalFocus: true });
  const focusManager = useContext(FocusManagerContext);
  const actionRegistry = useContext(ActionRegistryContext);
  // What the editor last loaded or handed out; a note prop equal to it is the editor's own.
  const known = useRef(props.note);
  const givenNote = useRef(props.note);
  const flushRef = useRef<() => void>(() => undefined);

  // Made in the commit that shows it: a look-alike that held the focus leaves in the same commit, and no key
  // may land elsewhere between the two.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    registerEditorModules();
    const container = host.ownerDocument.createElement('div');
    host.appendChild(container);
    const initial = latest.current;
    const engine = new Quill(container, {
      theme: 'bubble',
      modules: buildEditorModules(initial),
      placeholder: initial.placeholder ?? translate('wysiwygEditorPlaceholder'),
      // The floating toolbar stays over the editor: the panels around it clip what reaches past them.
      bounds: initial.bounds ?? host,
    });
    engine.root.classList.add('wysiwyg-editor__content');
    if (initial.id) engine.root.id = initial.id;
    try {
      loadNote(engine, initial.note);
    } catch (error) {
      // The string stays as stored: nothing is handed to onChange until the user edits.
      log.error('WysiwygEditor::loadNote', error);
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    let isPending = false;
    // A closed editor's content is no longer the note: an editor opened again may hold newer edits.
    let isClosed = false;
    const flush = () => {
      clearTimeout(timer);
      timer = undefined;
      if (!isPending) return;
      isPending = false;
      let note: string;
      try {
        note = noteStringOfContent(engine.getContents().ops);
      } catch (error) {
        log.error('WysiwygEditor::flush note string could not be built', error);
        return;
      }
      known.current = note;
      latest.current.onChange(note);
    };
    flushRef.current = flush;
    initial.onFlushReady?.(flush);
    engine.on('text-change', (_change, _old, source) => {
      if (source === 'silent' || isClosed) return;
      isPending = true;
      timer ??= setTimeout(flush, NOTE_CHANGE_INTERVAL_MS);
    });
    const noteNow = () => {
      flush();
      return known.current;
    };
    const focusTracker = trackEditorFocus(engine, noteNow, {
      onFocus: (note) => latest.current.onFocus?.(note),
      onBlur: (note) => latest.current.onBlur?.(note),
      onStateChange: setFocus,
    });
    engine.root.addEventListener('blur', flush);
    const onKeyDown = (event: KeyboardEvent) => {
      keepVerticalArrowInside(event, engine.root);
      // The host may save and close on these keys before the editor would hand its text over.
      if (event.key === 'Escape' || (event.key === 'Enter' && (event.ctrlKey || event.metaKey))) flush();
      if (event.key !== 'Escape') return;
      const decision = escapeKeyDecision(event, engine, latest.current.onEscape);
      if (decision === KeyHandlerResult.STOP || decision === KeyHandlerResult.STOP_PREVENT_DEFAULT) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    engine.root.addEventListener('keydown', onKeyDown);
    engine.emitter.on(EditorEvent.uploadFileError, ({ texts }: { texts: UploadErrorTexts }) =>
      setNotice({ title: texts.textBold, text: texts.text }),
    );
    engine.emitter.on(EditorEvent.editRefused, ({ text }: { text: string }) => setNotice({ text }));
    engine.emitter.on(SUBMIT_ON_ENTER_EVENT, () => {
      flush();
      latest.current.onSubmit?.();
    });

    const manager = new PortalManager();
    const detach = PortalManager.attach(engine, manager);
    setPortals(manager);
    engine.emitter.emit(EditorEvent.portalManagerReady);

    onDestruction(engine, () => {
      flush();
      isClosed = true;
      focusTracker.dispose();
      engine.root.removeEventListener('blur', flush);
      engine.root.removeEventListener('keydown', onKeyDown);
      manager.clear();
      detach();
      stopLoadingPictures(engine.scroll as unknown as ObservedScroll, engine.root);
    });
    if (initial.id) takeOverPlaceholderInput(engine, initial.id, initial.note);
    setQuill(engine);
    return () => {
      flush();
      latest.current.onFlushReady?.(undefined);
      const destruction = engine.getModule(DestructionModule.moduleName);
      container.remove();
      // The observer would tell it too, a task later; an unmount ends the instance at once.
      if (destruction instanceof DestructionModule) destruction.destroy();
      setQuill(null);
      setPortals(null);
    };
  }, []);

  // The host's contexts, for views that modules render in roots of their own.
  useEffect(() => {
    if (!quill) return;
    const bridge = HostContextBridge.currentInstance(quill);
    if (focusManager) bridge?.setContext(FocusManagerContext, focusManager);
    if (actionRegistry) bridge?.setContext(ActionRegistryContext, actionRegistry);
  }, [quill, focusManager, actionRegistry]);

  // A note changed elsewhere replaces the content unless the user has edits of their own on the way.
  useEffect(() => {
    // Only a string the host hands over anew counts; the engine's arrival alone reloads nothing.
    if (!quill || props.note === givenNote.current) return;
    givenNote.current = props.note;
    if (props.note === known.current) return;
    flushRef.current();
    if (props.note === known.current) return;
    known.current = props.note;
    loadNote(quill, props.note);
  }, [quill, props.note]);

  const entries = useSyncExternalStore(portals?.subscribe ?? emptyPortals, portals?.getSnapshot ?? noPortals);
  const classes = ['wysiwyg-editor', getLocale()];
  if (focus.hasFocus) classes.push('wysiwyg-editor--focused');
  if (focus.hasFocus && !focus.hasGlobalFocus) classes.push('wysiwyg-editor--window-blurred');
  return (
    <div className={`wysiwyg-editor__wrapper${props.className ? ` ${props.className}` : ''}`}>
      <div className={classes.join(' ')} ref={hostRef} />
      {entries.map((entry) => {
        const View = entry.component;
        return createPortal(<View {...entry.props} ref={entry.ref} />, entry.container, entry.id);
      })}
      {notice && (
        <div className="wysiwyg-editor__notice" role="alert">
          {notice.title && <b>{notice.title}</b>} {notice.text}
          <button
            type="button"
            className="wysiwyg-editor__notice-close"
            aria-label={translate('close')}
            onClick={() => setNotice(null)}
          >
            ×
          </button>
        </div>
      )}
    </div>
  );
}

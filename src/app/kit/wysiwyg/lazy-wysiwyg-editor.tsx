import { Suspense, useLayoutEffect, useRef } from 'react';
import { log } from '../../../base/log';
import { WysiwygPlaceholder } from '../controls/placeholders';
import { lazyWithReload } from '../loading/lazy-with-reload';
import type { EditorProps } from './editor-props';
import { handOverPlaceholderText } from './placeholder-input';

const LazyEditor = lazyWithReload<EditorProps>(() => import('./editor'));

/** Starts loading the editor's code so the first editor opens at once; never throws. */
export function preloadWysiwygEditor(): void {
  LazyEditor.preload().catch((error: unknown) =>
    log.warn('LazyWysiwygEditor::preloadWysiwygEditor', 'чанк не загрузился', error),
  );
}

/**
 * The look-alike shown while the editor's code loads. It gives the host a flush as the editor does: a host
 * that saves and closes before the code arrived still gets what was typed into it.
 */
export function EditorLookAlike(props: EditorProps) {
  const latest = useRef(props);
  latest.current = props;
  const { id, onFlushReady } = props;
  useLayoutEffect(() => {
    if (!id) return;
    // Not taken back on leaving: the editor that follows hands its own flush over in the same commit.
    onFlushReady?.(() => handOverPlaceholderText(id, latest.current.note, latest.current.onChange));
  }, [id, onFlushReady]);
  return <WysiwygPlaceholder placeholder={props.placeholder} id={id} />;
}

/** The note editor, with a look-alike of the empty editor while its code loads. */
export function LazyWysiwygEditor(props: EditorProps) {
  return (
    <Suspense fallback={<EditorLookAlike {...props} />}>
      <LazyEditor {...props} />
    </Suspense>
  );
}

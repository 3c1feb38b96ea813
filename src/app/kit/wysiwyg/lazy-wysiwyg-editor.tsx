import { Suspense } from 'react';
import { log } from '../../../base/log';
import { WysiwygPlaceholder } from '../controls/placeholders';
import { lazyWithReload } from '../loading/lazy-with-reload';
import type { EditorProps } from './editor-props';

const LazyEditor = lazyWithReload<EditorProps>(() => import('./editor'));

/** Starts loading the editor's code so the first editor opens at once; never throws. */
export function preloadWysiwygEditor(): void {
  LazyEditor.preload().catch((error: unknown) =>
    log.warn('LazyWysiwygEditor::preloadWysiwygEditor', 'чанк не загрузился', error),
  );
}

/** The note editor, with a look-alike of the empty editor while its code loads. */
export function LazyWysiwygEditor(props: EditorProps) {
  return (
    <Suspense fallback={<WysiwygPlaceholder placeholder={props.placeholder} id={props.id} />}>
      <LazyEditor {...props} />
    </Suspense>
  );
}

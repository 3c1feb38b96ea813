import './controls.css';
import type { ComponentType } from 'react';
import { lazyWithReload } from '../loading/lazy-with-reload';
import { LazyBoundary } from '../scrolling/lazy-boundary';

/** The callbacks of the title text editor that a single-line field replaces. */
export interface TitleTextCallbacks {
  onEnter?: (text: string, ...rest: unknown[]) => void;
  onBlurOrEnter?: (text: string, ...rest: unknown[]) => void;
  onChange?: (text: string, ...rest: unknown[]) => void;
}

export interface SingleLineEditableTextProps extends TitleTextCallbacks {
  placeholder?: string;
  [prop: string]: unknown;
}

const LINE_BREAK_TAGS = /<br\s*\/?>/giu;

/** Editable fields leave line-break tags in a single-line text. */
export const removeLineBreakTags = (text: string): string => text.replace(LINE_BREAK_TAGS, '');

/** The editor's callbacks as a single-line field reports them: without line breaks, empty as the placeholder. */
export function singleLineCallbacks(props: SingleLineEditableTextProps): TitleTextCallbacks {
  const { onEnter, onBlurOrEnter, onChange, placeholder } = props;
  const finished = (text: string) => removeLineBreakTags(text) || (placeholder ?? '');
  return {
    ...(onEnter ? { onEnter: (text: string, ...rest: unknown[]) => onEnter(finished(text), ...rest) } : {}),
    onBlurOrEnter: (text: string, ...rest: unknown[]) => onBlurOrEnter?.(finished(text), ...rest),
    onChange: (text: string, ...rest: unknown[]) => onChange?.(removeLineBreakTags(text), ...rest),
  };
}

type TitleTextEditor = ComponentType<Record<string, unknown>>;

let loadEditor: (() => Promise<{ default: TitleTextEditor }>) | undefined;
let LazyEditor: ComponentType<Record<string, unknown>> | undefined;

/**
 * The kit knows no editor: whoever starts the window installs the loader of the title text editor here, and
 * until then the text shows nothing.
 */
export function setTitleTextEditorLoader(loader: () => Promise<{ default: TitleTextEditor }>): void {
  loadEditor = loader;
  LazyEditor = lazyWithReload(loader);
}

export function SingleLineEditableText(props: SingleLineEditableTextProps) {
  if (!loadEditor || !LazyEditor) return null;
  const Editor = LazyEditor;
  return (
    <LazyBoundary>
      <Editor {...props} {...singleLineCallbacks(props)} />
    </LazyBoundary>
  );
}

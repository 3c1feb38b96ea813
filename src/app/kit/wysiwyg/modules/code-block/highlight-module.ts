import './code-block.css';
import Delta from 'quill-delta';
import Quill from 'quill';
import Syntax, { CodeBlock as SyntaxCodeBlock } from 'quill/modules/syntax';
import { log } from '../../../../../base/log';
import { translate } from '../../../../../i18n/translate';
import { onDestruction } from '../destruction-module';
import { CODE_BLOCK_FORMAT, NoteCodeBlockContainer, PLAIN_LANGUAGE } from './code-block-formats';
import { createLanguagePicker, type LanguageItem } from './language-picker';
import { writeOutsideContent, type ObservedScroll } from '../observed-scroll';
import { parseFlatHighlightHtml, tokenOfRun } from './flatten-highlight-html';

/** Highlighting waits this long after the last edit, so typing in long code stays smooth. */
export const HIGHLIGHT_INTERVAL_MS = 300;

/** The picker's languages: all of them are in the highlighter's common set. */
export const CODE_LANGUAGES: readonly { key: string; label: string }[] = [
  { key: PLAIN_LANGUAGE, label: '' },
  { key: 'bash', label: 'Bash' },
  { key: 'c', label: 'C' },
  { key: 'cpp', label: 'C++' },
  { key: 'csharp', label: 'C#' },
  { key: 'css', label: 'CSS' },
  { key: 'diff', label: 'Diff' },
  { key: 'go', label: 'Go' },
  { key: 'xml', label: 'HTML/XML' },
  { key: 'java', label: 'Java' },
  { key: 'javascript', label: 'JavaScript' },
  { key: 'json', label: 'JSON' },
  { key: 'kotlin', label: 'Kotlin' },
  { key: 'markdown', label: 'Markdown' },
  { key: 'php', label: 'PHP' },
  { key: 'python', label: 'Python' },
  { key: 'ruby', label: 'Ruby' },
  { key: 'rust', label: 'Rust' },
  { key: 'sql', label: 'SQL' },
  { key: 'swift', label: 'Swift' },
  { key: 'typescript', label: 'TypeScript' },
  { key: 'yaml', label: 'YAML' },
];

export interface Highlighter {
  highlight(text: string, options: { language: string; ignoreIllegals?: boolean }): { value: string };
  getLanguage(name: string): unknown;
}

let highlighter: Highlighter | null = null;
let loading: Promise<void> | null = null;
const openModules = new Set<HighlightModule>();

/** Hands the loaded highlighter to every open editor, which colours its code blocks at once. */
export function setHighlighter(next: Highlighter | null): void {
  highlighter = next;
  for (const module of openModules) module.highlight(null, true);
}

/** Loads the highlighting package in the background; editors work without it, code is then uncoloured. */
export function loadHighlighter(): Promise<void> {
  loading ??= import('highlight.js/lib/common').then(
    (loaded) => setHighlighter(loaded.default as unknown as Highlighter),
    (error: unknown) => {
      log.error('Не удалось загрузить пакет подсветки кода', error);
      loading = null;
    },
  );
  return loading;
}

/** Code lines of the text, each ending in its line break with the language. */
function appendCodeText(delta: Delta, text: string, value: string, token: string | null): void {
  text.split('\n').forEach((part, index) => {
    if (index > 0) delta.insert('\n', { [CODE_BLOCK_FORMAT]: value });
    if (part) delta.insert(part, token ? { 'code-token': token } : undefined);
  });
}

/** The engine's syntax module, coloured by a highlighter that may arrive after the editor opened. */
export class HighlightModule extends Syntax {
  static override DEFAULTS = {
    ...Syntax.DEFAULTS,
    hljs: null,
    interval: HIGHLIGHT_INTERVAL_MS,
    languages: CODE_LANGUAGES,
  } as never;

  static override register(): void {
    // The code formats are registered on their own, once per window.
  }

  constructor(quill: Quill, options: Record<string, unknown>) {
    const languages = (options.languages as typeof CODE_LANGUAGES | undefined) ?? CODE_LANGUAGES;
    super(quill, {
      ...options,
      languages: languages.map((item) =>
        item.key === PLAIN_LANGUAGE && !item.label
          ? { ...item, label: translate('wysiwygEditorCodeBlockNoLanguage') }
          : item,
      ),
      // The engine's module refuses to start without one; ours colours once the real one is loaded.
      hljs: options.hljs ?? {},
    } as never);
    openModules.add(this);
    onDestruction(quill, () => {
      openModules.delete(this);
      this.isClosed = true;
      if (this.timer) clearTimeout(this.timer);
    });
  }

  private timer: ReturnType<typeof setTimeout> | null = null;
  private isClosed = false;

  /** Colours again a while after the last change; a closed editor's content is never coloured again. */
  override initTimer(): void {
    this.quill.on(Quill.events.SCROLL_OPTIMIZE, () => {
      if (this.timer) clearTimeout(this.timer);
      if (this.isClosed) return;
      this.timer = setTimeout(
        () => {
          this.timer = null;
          if (!this.isClosed) this.highlight();
        },
        (this.options as { interval: number }).interval,
      );
    });
  }

  /** Each code block that joins the note gets its language picker. */
  override initListener(): void {
    this.quill.on(Quill.events.SCROLL_BLOT_MOUNT, (blot: unknown) => {
      if (!(blot instanceof NoteCodeBlockContainer) || blot.uiNode) return;
      const head = blot.children.head;
      const picker = createLanguagePicker(
        this.quill.root.ownerDocument,
        (this.options as { languages: readonly LanguageItem[] }).languages,
        head ? (SyntaxCodeBlock.formats(head.domNode) as string) : PLAIN_LANGUAGE,
        (select, fill) => writeOutsideContent(this.quill.scroll as unknown as ObservedScroll, select, fill),
      );
      picker.addEventListener('change', () => {
        (blot as unknown as { format(name: string, value: unknown): void }).format(
          SyntaxCodeBlock.blotName,
          picker.value,
        );
        this.quill.root.focus();
        this.highlight(blot as never, true);
      });
      (blot as unknown as { attachUI(node: HTMLElement): void }).attachUI(picker);
    });
  }

  override highlightBlot(text: string, language = PLAIN_LANGUAGE): Delta {
    const languages = this.languages as Record<string, boolean>;
    const known = languages[language] ? language : PLAIN_LANGUAGE;
    const value = known;
    const delta = new Delta();
    const own = (this.options as { hljs?: Highlighter }).hljs;
    const colours = own && typeof own.highlight === 'function' ? own : highlighter;
    if (value === PLAIN_LANGUAGE || !colours?.getLanguage(known)) {
      appendCodeText(delta, text, value, null);
      return delta;
    }
    const body = parseFlatHighlightHtml(
      colours.highlight(text, { language: known, ignoreIllegals: true }).value,
    );
    for (const node of Array.from(body.childNodes))
      appendCodeText(delta, node.textContent ?? '', value, tokenOfRun(node));
    return delta;
  }
}

import Quill from 'quill';
import CursorBlot from 'quill/blots/cursor';
import TextBlot from 'quill/blots/text';
import BreakBlot from 'quill/blots/break';
import { CodeBlock as SyntaxCodeBlock, CodeToken } from 'quill/modules/syntax';
import { setPickerLanguage } from './language-picker';
import { writeOutsideContent, type ObservedScroll } from '../observed-scroll';

export const CODE_BLOCK_FORMAT = 'code-block';
export const PLAIN_LANGUAGE = 'plain';

/** Formats a coloured run never takes: code shows its colours and nothing else. */
export const CODE_TOKEN_IGNORED_FORMATS: readonly string[] = [
  'bold',
  'italic',
  'underline',
  'strike',
  'code',
  'link',
  'palvorantixColorAttribute',
  'palvorantixBackgroundAttribute',
];

interface LineBlot {
  formats(): Record<string, unknown>;
  domNode: HTMLElement;
}

interface ContainerBlot {
  domNode: HTMLElement;
  uiNode: HTMLElement | null;
  next: ContainerBlot | null;
  parent: unknown;
  children: { head: LineBlot | null; tail: LineBlot | null };
  statics: { blotName: string };
}

/** A code line's language as the picker shows it: "plain" for a line stored with `true`. */
export function languageOfValue(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : PLAIN_LANGUAGE;
}

export function indentOfLine(line: LineBlot | null): number {
  const indent = line?.formats().indent;
  return typeof indent === 'number' && indent > 0 ? indent : 0;
}

/** A coloured run inside code: holds only text and ignores the inline formats of the list above. */
export class NoteCodeToken extends CodeToken {
  static override allowedChildren = [CursorBlot, TextBlot] as never;

  override format(name: string, value: unknown): void {
    if (CODE_TOKEN_IGNORED_FORMATS.includes(name)) return;
    super.format(name, value);
  }

  override formatAt(index: number, length: number, name: string, value: unknown): void {
    if (CODE_TOKEN_IGNORED_FORMATS.includes(name)) return;
    super.formatAt(index, length, name, value);
  }
}

/** A code line: its language is "data-language"; a line stored with `true` reads as plain. */
export class NoteCodeBlock extends SyntaxCodeBlock {}

const SyntaxContainer = SyntaxCodeBlock.requiredContainer as unknown as new (
  ...args: never[]
) => ContainerBlot & {
  attach(): void;
  detach(): void;
  checkMerge(): boolean;
  optimize(context: unknown): void;
};

/**
 * The code block around its lines. Its language picker stays put while a long line scrolls sideways, it
 * joins the next block only when both sides share language and indent, and it shows the first line's
 * indent as "data-indent".
 */
export class NoteCodeBlockContainer extends SyntaxContainer {
  private readonly onScroll = () => {
    const picker = this.uiNode;
    if (!picker) return;
    const offset = this.domNode.scrollLeft;
    const shift = offset ? `translateX(${offset}px)` : '';
    if (picker.style.transform === shift) return;
    const scroll = (this as unknown as { scroll: ObservedScroll | null }).scroll;
    const write = () => (picker.style.transform = shift);
    if (scroll?.observer) writeOutsideContent(scroll, picker, write);
    else write();
  };

  override attach(): void {
    super.attach();
    this.domNode.addEventListener('scroll', this.onScroll, { passive: true });
  }

  override detach(): void {
    this.domNode.removeEventListener('scroll', this.onScroll);
    super.detach();
  }

  override checkMerge(): boolean {
    if (!super.checkMerge()) return false;
    const last = this.children.tail;
    const first = this.next?.children.head ?? null;
    if (!last || !first) return true;
    return (
      languageOfValue(last.formats()[CODE_BLOCK_FORMAT]) ===
        languageOfValue(first.formats()[CODE_BLOCK_FORMAT]) && indentOfLine(last) === indentOfLine(first)
    );
  }

  override optimize(context: unknown): void {
    super.optimize(context);
    const first = this.children.head;
    if (!this.parent || !first) return;
    const picker = this.uiNode as HTMLSelectElement | null;
    const language = languageOfValue(first.formats()[CODE_BLOCK_FORMAT]);
    if (picker && picker.value !== language) setPickerLanguage(picker, language);
    // Each write is a mutation the content tree optimises again, so only a change is written.
    const indent = indentOfLine(first);
    const shown = this.domNode.getAttribute('data-indent');
    if (indent > 0 && shown !== String(indent)) this.domNode.setAttribute('data-indent', String(indent));
    else if (indent === 0 && shown !== null) this.domNode.removeAttribute('data-indent');
  }
}

(NoteCodeBlockContainer as unknown as { allowedChildren: unknown[] }).allowedChildren = [NoteCodeBlock];
NoteCodeBlock.requiredContainer = NoteCodeBlockContainer as never;
NoteCodeBlock.allowedChildren = [NoteCodeToken, CursorBlot, TextBlot, BreakBlot] as never;

/** Puts the code formats in place of the engine's; a second call finds them in place and leaves them. */
export function registerCodeBlockFormats(): void {
  const registered = (path: string) => Quill.import(path) as unknown;
  if (registered('formats/code-token') !== NoteCodeToken) Quill.register(NoteCodeToken as never, true);
  if (registered('formats/code-block-container') !== NoteCodeBlockContainer)
    Quill.register(NoteCodeBlockContainer as never, true);
  if (registered('formats/code-block') !== NoteCodeBlock) Quill.register(NoteCodeBlock as never, true);
}

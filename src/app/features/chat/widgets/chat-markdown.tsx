import { observer } from 'mobx-react-lite';
import {
  createContext,
  Fragment,
  memo,
  useContext,
  useMemo,
  useRef,
  type ComponentProps,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { log } from '../../../../base/log';
import { runWhenIdle } from '../../../kit/scrolling/idle-scheduling';
import { ChatLink } from './chat-link';
import { ChatEnricherContext, useChatEnricher } from './chat-enricher-context';
import { IncrementalEnrichment, type ChatTextEnricher } from './chat-text-enricher';

const InsidePre = createContext(false);

function CodeElement({ className, children }: ComponentProps<'code'>) {
  const isBlock = useContext(InsidePre);
  return (
    <code
      className={
        [isBlock ? undefined : 'chat-markdown__inline-code', className].filter(Boolean).join(' ') || undefined
      }
    >
      {children}
    </code>
  );
}

function baseComponents(lang: string | undefined): Components {
  return {
    a: ({ href, children }) => (
      <ChatLink href={href} lang={lang}>
        {children}
      </ChatLink>
    ),
    table: ({ children }) => <table className="chat-markdown__table">{children}</table>,
    th: ({ children, style }) => <th style={style}>{children}</th>,
    td: ({ children, style }) => <td style={style}>{children}</td>,
    pre: ({ children }) => (
      <InsidePre.Provider value={true}>
        <pre className="chat-markdown__pre">{children}</pre>
      </InsidePre.Provider>
    ),
    code: CodeElement,
    p: ({ children }) => (
      <span className="chat-markdown__paragraph" data-paragraph="">
        {children}
      </span>
    ),
  };
}

/** The enrichment of this view's text, kept across the chunks of a streaming answer. */
function useEnriched(content: string, enricher: ChatTextEnricher | null): string {
  const state = useRef<{
    enricher: ChatTextEnricher | null;
    incremental: IncrementalEnrichment | null;
    content: string;
    text: string;
  }>(null);
  if (!enricher) return content;
  if (!state.current || state.current.enricher !== enricher)
    state.current = { enricher, incremental: new IncrementalEnrichment(enricher), content: '', text: '' };
  if (state.current.content !== content || !state.current.text) {
    state.current.text = state.current.incremental!.enrich(content);
    state.current.content = content;
  }
  return state.current.text;
}

const PLUGINS = [remarkGfm];

/** One block of an answer: it parses again only when its own text changes. */
const MarkdownBlock = memo(function MarkdownBlock({
  text,
  components,
}: {
  text: string;
  components: Components;
}) {
  return (
    <Markdown remarkPlugins={PLUGINS} components={components}>
      {text}
    </Markdown>
  );
});

// Every construct the parser builds tables for on its first use, without a link (its view reads texts).
const WARM_UP_TEXT = '# a\n\n| b | c |\n|---|---|\n| d | e |\n\n- [x] f *g* **h** ~~i~~ `j`\n\n```\nk\n```\n';
let isWarm = false;

/**
 * The parser's first run compiles its code and builds its tables, some tens of milliseconds: done once in
 * idle time when the chat opens, so the first chunk of the first answer does not stall while it streams.
 */
export function warmUpChatMarkdown(): void {
  if (isWarm || typeof document === 'undefined') return;
  isWarm = true;
  runWhenIdle(() => {
    try {
      const root = createRoot(document.createElement('div'));
      flushSync(() =>
        root.render(
          <Markdown remarkPlugins={PLUGINS} components={baseComponents(undefined)}>
            {WARM_UP_TEXT}
          </Markdown>,
        ),
      );
      root.unmount();
    } catch (error) {
      log.warn('warmUpChatMarkdown', error);
    }
  });
}

// Reference links and footnotes tie distant blocks together: such an answer is parsed as one.
const CROSS_BLOCK = /^ {0,3}\[[^\]\n]+\]:/m;

/**
 * The answer cut at blank lines outside fenced code, where the next line starts a block of its own: a
 * streamed answer grows at its end, so every finished block keeps its parse and only the last is redone.
 */
export function markdownBlocks(text: string): string[] {
  if (CROSS_BLOCK.test(text)) return [text];
  const lines = text.split('\n');
  const blocks: string[] = [];
  let start = 0;
  let inFence = false;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    if (/^ {0,3}(```|~~~)/.test(line)) inFence = !inFence;
    const next = lines[index + 1];
    if (inFence || line.trim() !== '' || next === undefined || next === '' || /^\s/.test(next)) continue;
    blocks.push(lines.slice(start, index + 1).join('\n'));
    start = index + 1;
  }
  blocks.push(lines.slice(start).join('\n'));
  return blocks;
}

// A line that may start or end a block other than a paragraph, or carry a setext underline.
const BLOCK_LINE = /^(?: {4}|\t| {0,3}(?:[-*+>#|<]|\d+[.)]|```|~~~|=+\s*$|-+\s*$))/;
// A character that can open or close an inline construct, or change what the next one means.
const INLINE_MARK = /[*_~`[\]()<>\\&!]/;
/** How much plain text a paragraph's piece holds before it is cut off at a sentence's end. */
const PIECE_LENGTH = 256;

/**
 * A long paragraph cut at a blank between words, after a stretch of plain text only, so that a paragraph
 * growing while it streams re-parses only its last piece. Nothing can reach across such a cut: no construct
 * opens in plain text, and the next piece starts with a letter, so it cannot turn into a list or a heading
 * on its own.
 * Undefined for anything but one paragraph long enough to be worth it.
 */
export function paragraphPieces(block: string): string[] | undefined {
  if (block.length < 2 * PIECE_LENGTH) return undefined;
  const lines = block.replace(/\n+$/, '').split('\n');
  if (lines.some((line) => line.trim() === '' || BLOCK_LINE.test(line))) return undefined;
  const pieces: string[] = [];
  let start = 0;
  let plainSince = 0;
  for (let index = 0; index < block.length; index++) {
    const char = block[index];
    if (INLINE_MARK.test(char)) plainSince = index + 1;
    if (index - start < PIECE_LENGTH || plainSince > start) continue;
    // One blank between two words: the join puts it back, and a single blank shows the same either way.
    if (char === ' ' && block[index - 1] !== ' ' && /\p{L}/u.test(block[index + 1] ?? '')) {
      pieces.push(block.slice(start, index));
      start = index + 1;
      plainSince = start;
    }
  }
  if (!pieces.length) return undefined;
  pieces.push(block.slice(start));
  return pieces;
}

/**
 * One block of an answer, drawn again only when its own text changes: a long paragraph piece by piece (one
 * paragraph on screen, with the space each cut took), anything else in one parse.
 */
const AnswerBlock = memo(function AnswerBlock({
  text,
  components,
  pieceComponents,
}: {
  text: string;
  components: Components;
  pieceComponents: Components | undefined;
}) {
  const pieces = pieceComponents && paragraphPieces(text);
  if (!pieces) return <MarkdownBlock text={text} components={components} />;
  return (
    <span className="chat-markdown__paragraph" data-paragraph="">
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && ' '}
          <MarkdownBlock text={piece} components={pieceComponents} />
        </Fragment>
      ))}
    </span>
  );
});

export interface ChatMarkdownProps {
  content: unknown;
  customComponents?: Components;
  rootProps?: HTMLAttributes<HTMLDivElement>;
  lang?: string;
  /** For tests and hosts without a window store; the window's own enricher otherwise. */
  enricher?: ChatTextEnricher | null;
}

/** An answer's markdown with GitHub's extensions; raw HTML in it is shown as text, never run. */
export const ChatMarkdown = observer(function ChatMarkdown({
  content,
  customComponents,
  rootProps,
  lang,
  enricher,
}: ChatMarkdownProps): ReactNode {
  const windowEnricher = useChatEnricher();
  const text = typeof content === 'string' ? content : '';
  const effective = enricher === undefined ? windowEnricher : enricher;
  const enriched = useEnriched(text, effective);
  const components = useMemo(
    () => ({ ...baseComponents(lang), ...customComponents }),
    [lang, customComponents],
  );
  const blocks = useMemo(() => markdownBlocks(enriched), [enriched]);
  // Inside a pieced paragraph each piece's own paragraph is only its content.
  const pieceComponents = useMemo<Components | undefined>(
    () => (customComponents?.p ? undefined : { ...components, p: ({ children }) => <>{children}</> }),
    [components, customComponents],
  );
  if (!text) return null;
  const className = ['chat-markdown', rootProps?.className].filter(Boolean).join(' ');
  return (
    <div {...rootProps} className={className}>
      <ChatEnricherContext.Provider value={effective}>
        {blocks.map((block, index) => (
          <AnswerBlock key={index} text={block} components={components} pieceComponents={pieceComponents} />
        ))}
      </ChatEnricherContext.Provider>
    </div>
  );
});

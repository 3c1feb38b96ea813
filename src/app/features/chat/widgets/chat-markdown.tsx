import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useRef,
  type ComponentProps,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { ChatLink } from './chat-link';
import { useChatEnricher } from './chat-enricher-context';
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
  const enriched = useEnriched(text, enricher === undefined ? windowEnricher : enricher);
  if (!text) return null;
  const className = ['chat-markdown', rootProps?.className].filter(Boolean).join(' ');
  return (
    <div {...rootProps} className={className}>
      <Markdown remarkPlugins={[remarkGfm]} components={{ ...baseComponents(lang), ...customComponents }}>
        {enriched}
      </Markdown>
    </div>
  );
});

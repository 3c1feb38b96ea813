/*
 * Draws a link of an answer according to where its address leads. The address is classified first,
 * with the enricher answering whether an id is a known record; the result picks a plain span, an
 * anchor that opens outside, or an anchor that goes through the app's router. The last two differ
 * in how they are made clickable, since the in-app one carries no `href`.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { openExternalUrl } from '../../../kit/utils/url-allow-list';
import { getRootStore, hasRootStore } from '../../../state/store/root-store-registry';
import { classifyChatLink } from './chat-link-targets';
import { useChatEnricher } from './chat-enricher-context';

/**
 * Collects the text for the tooltip: strings and numbers are joined, and other nodes add nothing.
 * The children `['Buy ', 2]` give `Buy 2`.
 */
function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return '';
}

function openInApp(kind: 'entity' | 'page', target: string): void {
  if (!hasRootStore()) return;
  const router = getRootStore().router;
  // A navigation that throws is logged, so the error does not escape from the click or key
  // handler.
  try {
    if (kind === 'entity') router.goToEntityById(target);
    else router.openPageByType(target as Parameters<typeof router.openPageByType>[0]);
  } catch (error) {
    log.error('ChatLink::open', error);
  }
}

/**
 * A link of an answer: web and mail addresses open outside through the app's opener with the address in
 * the tooltip, enriched ids and page names open in the app, and anything else is drawn as its text.
 */
export function ChatLink({ href, children }: { href?: string; children?: ReactNode; lang?: string }) {
  const enricher = useChatEnricher();
  // Without an enricher no id counts as known, so entity links become text while page names still
  // work.
  const target = classifyChatLink(href, (id) => !!enricher?.findEntity(id));
  if (target.kind === 'text') return <span className="chat-link chat-link--text">{children}</span>;
  if (target.kind === 'external') {
    const onClick = (event: MouseEvent) => {
      // Stops the browser from following `href` itself, which would open the address a second time
      // beside the app's opener.
      event.preventDefault();
      event.stopPropagation();
      openExternalUrl(target.url);
    };
    return (
      <a
        className="chat-link chat-link--external"
        href={target.url}
        target="_blank"
        rel="noopener noreferrer"
        title={translate('aiChatOpenInNewWindow', { href: target.url })}
        onClick={onClick}
      >
        {children}
      </a>
    );
  }
  const id = target.kind === 'entity' ? target.id : target.page;
  const open = () => openInApp(target.kind, id);
  // An anchor without `href` gets neither focus nor keyboard activation from the browser, so
  // `tabIndex` and this handler supply them. Preventing the default also keeps the space key from
  // scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <a
      className={`chat-link chat-link--${target.kind}`}
      role="link"
      tabIndex={0}
      data-entity-id={target.kind === 'entity' ? id : undefined}
      title={translate('aiChatGoToEntity', { label: textOf(children) })}
      onClick={(event) => {
        event.preventDefault();
        open();
      }}
      onKeyDown={onKeyDown}
    >
      {children}
    </a>
  );
}

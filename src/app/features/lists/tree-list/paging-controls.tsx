/*
 * Draws the paging controls of a list from one context value: a button that loads more, an unseen
 * pixel that loads more when scrolled to, and a button back to the start. Outside a provider the
 * context is null and they draw nothing. Both ways of loading end in the same loadMore, so the
 * provider decides what a page is.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import { translate } from '../../../../i18n/translate';
import { Collapser } from '../../../kit/controls/collapser';
import { scrollParentOf } from '../../../kit/scrolling/scroll-parent';

export interface PaginationState {
  hasMore: boolean;
  loadMore(): void;
  paginationTitle?: string;
  autoLoadEnabled?: boolean;
  /**
   * Independent of hasMore: the way back can show when nothing more is left to load.
   */
  backToStart?: { visible: boolean; onResetToStart(): void };
}

export const PaginationContext = createContext<PaginationState | null>(null);

export function ShowMoreButton() {
  const pagination = useContext(PaginationContext);
  if (!pagination?.hasMore) return null;
  return (
    <Collapser
      collapsed
      tabIndex={0}
      title={pagination.paginationTitle ?? translate('showMore')}
      onClick={() => pagination.loadMore()}
      dataTestId="list-show-more"
    />
  );
}

const SENTINEL_STYLE = { width: 1, height: 1, opacity: 0, pointerEvents: 'none' } as const;

/** Loads the next page each time this pixel comes into view. */
export function ArchivePaginationSentinel() {
  const pagination = useContext(PaginationContext);
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(pagination);
  // Renewed on each render, so the observer, which is rebuilt only when active changes, still
  // calls the newest loadMore.
  latest.current = pagination;
  const active = !!pagination?.hasMore && !!pagination.autoLoadEnabled;
  useEffect(() => {
    const element = ref.current;
    // Without IntersectionObserver nothing loads by itself, and the button remains as the way to
    // load more.
    if (!active || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current?.loadMore();
      },
      { root: scrollParentOf(element) },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [active]);
  if (!active) return null;
  return <div ref={ref} aria-hidden="true" style={SENTINEL_STYLE} data-testid="list-pagination-sentinel" />;
}

export function BackToStartButton() {
  const pagination = useContext(PaginationContext);
  if (!pagination?.backToStart?.visible) return null;
  // Called detached from its object, so the handler must not rely on a receiver.
  const { onResetToStart } = pagination.backToStart;
  return (
    <Collapser
      collapsed
      tabIndex={0}
      iconName="chevron_up"
      title={translate('toBeginning')}
      onClick={() => onResetToStart()}
      dataTestId="list-back-to-start"
    />
  );
}

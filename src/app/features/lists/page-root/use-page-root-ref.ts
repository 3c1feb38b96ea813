import { createContext, useContext, type RefObject } from 'react';

const NO_PAGE: RefObject<HTMLElement | null> = { current: null };

export const PageRootRefContext = createContext<RefObject<HTMLElement | null>>(NO_PAGE);

/** The current page root element for the page's descendants; null outside a page. */
export function usePageRootRef(): RefObject<HTMLElement | null> {
  return useContext(PageRootRefContext);
}

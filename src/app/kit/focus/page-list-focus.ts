import { getEntryTarget, getFirstFocusableElement, isFocusable } from './dom-checks';

const PAGE_SELECTOR = '.page';
const ROW_SELECTOR = '.task-list-item-wrapper';
// Places the focus falls to when its row goes away: nothing, or the divider beside the page.
const STRAY_SELECTOR = '.split-layout__separator';
// The list redraws and the lost-focus recovery runs within these; the check is made after each.
const CHECKS_MS = [0, 150, 400];

function refocusPageList(): void {
  const page = document.querySelector<HTMLElement>(PAGE_SELECTOR);
  const focused = document.activeElement;
  if (!page || (focused && focused !== document.body && !focused.matches(STRAY_SELECTOR))) return;
  const row = page.querySelector<HTMLElement>(ROW_SELECTOR);
  const firstRow = row && (isFocusable(row) ? row : getFirstFocusableElement(row));
  (getEntryTarget(page) ?? firstRow)?.focus();
}

/**
 * After the focused row left the list (a date moved it elsewhere, it was archived): when the focus has
 * fallen to nothing or to the divider, it goes to the list's cursor row, else the first row, else the empty
 * list, so the page's keys keep working.
 */
export function refocusPageListSoon(): void {
  for (const delay of CHECKS_MS) setTimeout(refocusPageList, delay);
}

import type Quill from 'quill';
import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { translate } from '../../../../i18n/translate';

export interface TocHeading {
  level: number;
  text: string;
  isSpoiler: boolean;
  element: HTMLElement;
}

const HEADING_SELECTOR = 'h1, h2, h3, h4, h5, h6';

export function noteHeadings(root: HTMLElement): TocHeading[] {
  return [...root.querySelectorAll<HTMLElement>(HEADING_SELECTOR)].map((element) => ({
    level: Number(element.tagName.slice(1)),
    text: element.textContent?.trim() ?? '',
    isSpoiler: element.classList.contains('ql-toggle-header'),
    element,
  }));
}

/** Length of a heading's tick: shorter per level, never under 6 pixels. */
export function tocTickWidth(level: number): number {
  return Math.max(6, 16 - 3 * (level - 1));
}

/**
 * The note's headings, read again after each change. The reading and the list are left to React as a
 * transition: after a large paste a list of thousands of headings is built in slices between frames,
 * not in the change itself, and a burst of changes reads the note once.
 */
function useHeadings(quill: Quill): TocHeading[] {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const update = () => startTransition(() => setVersion((value) => value + 1));
    quill.on('text-change', update);
    return () => void quill.off('text-change', update);
  }, [quill]);
  // The version stands for the note's content.
  return useMemo(() => noteHeadings(quill.root), [quill, version]);
}

function subscribeScroll(listener: () => void): () => void {
  window.addEventListener('scroll', listener, true);
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('scroll', listener, true);
    window.removeEventListener('resize', listener);
  };
}

/**
 * The last heading whose top is at or above `line`, or the first when none is. Headings stand in page
 * order, so their tops only grow: a binary search measures a handful of them instead of every heading,
 * each of which had the browser lay out a long note's blocks around it on every scroll.
 */
export function currentHeadingIndex(
  tops: { length: number; top(index: number): number },
  line: number,
): number {
  if (tops.length === 0) return -1;
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops.top(middle) <= line) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The current heading: the last one whose top has passed the upper third of the window. */
function useCurrentIndex(headings: TocHeading[]): number {
  return useSyncExternalStore(subscribeScroll, () =>
    currentHeadingIndex(
      { length: headings.length, top: (index) => headings[index]!.element.getBoundingClientRect().top },
      window.innerHeight / 3,
    ),
  );
}

function jumpTo(heading: TocHeading): void {
  heading.element.scrollIntoView({ block: 'start', behavior: 'smooth' });
  heading.element.classList.add('we-toc-jump-flash');
  setTimeout(() => heading.element.classList.remove('we-toc-jump-flash'), 900);
}

export function TableOfContents({ quill }: { quill: Quill }) {
  const headings = useHeadings(quill);
  const current = useCurrentIndex(headings);
  const [isHovered, setHovered] = useState(false);
  useEffect(() => {
    quill.container.classList.toggle('wysiwyg-editor--with-toc', headings.length > 0);
    return () => quill.container.classList.remove('wysiwyg-editor--with-toc');
  }, [quill, headings.length]);
  if (headings.length === 0) return null;
  return (
    <nav
      className={`we-table-of-contents${isHovered ? ' we-table-of-contents--hovered' : ''}`}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      {headings.map((heading, index) => {
        const classes = ['we-table-of-contents__item'];
        if (index === current) classes.push('we-table-of-contents__item--active');
        if (index < current) classes.push('we-table-of-contents__item--past');
        if (heading.isSpoiler) classes.push('we-table-of-contents__item--spoiler');
        if (!heading.text) classes.push('we-table-of-contents__item--empty');
        return (
          <button
            key={index}
            type="button"
            className={classes.join(' ')}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => jumpTo(heading)}
          >
            <span className="we-table-of-contents__tick" style={{ width: tocTickWidth(heading.level) }} />
            <span className="we-table-of-contents__text">
              {heading.text || translate('wysiwygEditorTocUntitled')}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

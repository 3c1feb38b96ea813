/*
 * Renders a note as sanitised HTML and adds two behaviours to its links: a tooltip showing the
 * address on hover, and opening through `openNoteLink`. The HTML is recomputed when the note or
 * the protocols change; an effect then attaches tooltips to the new anchors after disposing of the
 * old ones. Clicks are caught on the container, so the links need no handlers of their own for
 * opening.
 */
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { log } from '../../../base/log';
import { getLocale } from '../../../i18n/locale';
import { DEFAULT_ALLOWED_LINK_PROTOCOLS } from '../../../notes/links/link-rules';
import { openNoteLink } from './note-link-opener';
import { safeNoteHtml } from './safe-note-html';

export interface CommentViewerProps {
  note: string;
  allowedLinkProtocols?: readonly string[];
  bounds?: HTMLElement;
}

/** A tooltip with the link's address, kept inside the boundary. */
function attachLinkTooltip(
  anchor: HTMLAnchorElement,
  viewer: HTMLElement,
  boundary: HTMLElement,
): () => void {
  const tooltip = viewer.ownerDocument.createElement('div');
  tooltip.className = 'we-link-tooltip';
  tooltip.textContent = anchor.getAttribute('href') ?? '';
  tooltip.hidden = true;
  viewer.appendChild(tooltip);
  const show = () => {
    if (!tooltip.textContent) return;
    // Must be shown before measuring, as a hidden element has a width of 0.
    tooltip.hidden = false;
    const area = boundary.getBoundingClientRect();
    const link = anchor.getBoundingClientRect();
    const box = viewer.getBoundingClientRect();
    const width = tooltip.offsetWidth;
    // Keeps the tooltip between the area's edges: with an area of 0 to 500 and a width of 200, a
    // link at 400 puts it at 300. A tooltip wider than the area starts at its left edge.
    const left = Math.min(Math.max(link.left, area.left), Math.max(area.left, area.right - width));
    // The rectangles are relative to the viewport, so the viewer's own corner is subtracted.
    tooltip.style.left = `${left - box.left}px`;
    tooltip.style.top = `${link.bottom - box.top + 4}px`;
  };
  const hide = () => {
    tooltip.hidden = true;
  };
  anchor.addEventListener('mouseenter', show);
  anchor.addEventListener('mouseleave', hide);
  return () => {
    anchor.removeEventListener('mouseenter', show);
    anchor.removeEventListener('mouseleave', hide);
    tooltip.remove();
  };
}

/** A note shown as static, sanitised HTML, without an editing instance. */
export function CommentViewer({
  note,
  allowedLinkProtocols = DEFAULT_ALLOWED_LINK_PROTOCOLS,
  bounds,
}: CommentViewerProps) {
  // Compares the protocols by content, so an equal array created anew on each render does not
  // sanitise the note again.
  const protocolsKey = allowedLinkProtocols.join(',');
  const html = useMemo(() => safeNoteHtml(note, allowedLinkProtocols), [note, protocolsKey]);
  const viewerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const viewer = viewerRef.current;
    if (!viewer) return;
    const boundary = bounds ?? viewer.ownerDocument.body;
    const disposers = [...viewer.querySelectorAll<HTMLAnchorElement>('a:not(.ql-close)')].map((anchor) =>
      attachLinkTooltip(anchor, viewer, boundary),
    );
    // The tooltips sit beside the injected HTML, not in it, so replacing the HTML would leave them
    // behind.
    return () => disposers.forEach((dispose) => dispose());
  }, [html, bounds]);

  // Looks upwards from the target, so a click on bold text inside a link still finds it.
  const anchorOf = (event: MouseEvent) =>
    event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a[href]') : null;
  const onMouseUp = (event: MouseEvent) => {
    if (event.button !== 0) return;
    const anchor = anchorOf(event);
    if (!anchor) return;
    event.preventDefault();
    try {
      // Passes the attribute as written, not the address the browser would resolve against the
      // page.
      openNoteLink(anchor.getAttribute('href') ?? '', allowedLinkProtocols);
    } catch (error) {
      log.error('CommentViewer::openLink', error);
    }
  };
  // Links open on mouse up through the opener only; the page itself never follows one.
  const onClick = (event: MouseEvent) => {
    // Also covers anchors without an href, which `anchorOf` does not find.
    if (anchorOf(event) || (event.target instanceof Element && event.target.closest('a')))
      event.preventDefault();
  };

  return (
    <div className="wysiwyg-editor__wrapper">
      <div className={`wysiwyg-editor ${getLocale()} hide-toolbar`}>
        <div
          className="ql-bubble"
          ref={viewerRef}
          onMouseUp={onMouseUp}
          onClick={onClick}
          onAuxClick={onClick}
        >
          <div className="ql-editor wysiwyg-editor__content" dangerouslySetInnerHTML={{ __html: html }} />
        </div>
      </div>
    </div>
  );
}

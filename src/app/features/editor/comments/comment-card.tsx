/*
 * Shows one comment read-only and cuts a long one to a limited height, with a button to expand and
 * collapse it. The text element is measured after layout, and the resulting clamp decides both the
 * maximum height and whether the button exists. The expanded state is local to the card and only
 * lifts the height limit, without changing the measurement. Editing happens elsewhere: the card
 * only reports the press and shows a label while it is being edited.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { CommentContent } from '../../../../notes/comments/comment-content';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { joinClasses } from '../../../kit/controls/control-variants';
import { ReadonlyNoteView } from '../../../kit/wysiwyg/readonly-note-view';
import type { CommentNode } from '../../../state/domain/comments/comment-model';
import { CommentBubble } from './comment-bubble';
import { commentClamp, type CommentClamp } from './comment-clamp';

export interface CommentCardProps {
  comment: CommentNode;
  showHead?: boolean;
  showBottom?: boolean;
  bounds?: HTMLElement;
  isEditing?: boolean;
  /** Given for the user's own comments: starts editing this one. */
  onEdit?: () => void;
}

const ALLOWED_PROTOCOLS = CommentContent.getAllowedLinkProtocol();
/**
 * The state before the first measurement: the text is laid out uncut once, and the layout effect
 * corrects it before the browser paints.
 */
const NOT_CLAMPED: CommentClamp = { isLong: false, clampHeight: undefined };

/**
 * Measures the text after layout and whenever its size changes; the text's full height is its scroll height, and
 * the line height is that of its first line, which the note's own styles set.
 */
function useClamp(text: React.RefObject<HTMLDivElement | null>, content: string): CommentClamp {
  const [clamp, setClamp] = useState(NOT_CLAMPED);
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return;
    // Cutting the text does not shorten its scroll height, so the result is stable: 13 lines of 20
    // px measure 260, above the limit of 250, and are cut to 200, yet still measure 260
    // afterwards.
    const measure = () => {
      const line = element.querySelector('.ql-editor > *') ?? element;
      const next = commentClamp(element.scrollHeight, getComputedStyle(line).lineHeight);
      // Returning the previous object when nothing changed lets React skip the render;
      // `commentClamp` builds a new object on each call.
      setClamp((last) =>
        last.isLong === next.isLong && last.clampHeight === next.clampHeight ? last : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [content]);
  return clamp;
}

export const CommentCard = observer(function CommentCard({
  comment,
  showHead = true,
  showBottom = true,
  bounds,
  isEditing = false,
  onEdit,
}: CommentCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [isExpanded, setExpanded] = useState(false);
  const clamp = useClamp(text, comment.content);
  const isClamped = clamp.isLong && !isExpanded;

  // Expanding makes the card taller, so it is brought into view with the least scrolling needed.
  // Collapsing leaves the scroll position alone.
  useLayoutEffect(() => {
    if (isExpanded) card.current?.scrollIntoView({ block: 'nearest' });
  }, [isExpanded]);

  // Depends on `isLong` and not on `isClamped`; otherwise the button would vanish on expanding and
  // the text could not be collapsed again.
  const more = clamp.isLong && (
    <button
      type="button"
      className="comment-card__more ui-focus"
      data-testid="comment-card-more"
      onMouseDown={(event) => {
        // The browser's own focusing on press may scroll the list, so it is suppressed and the
        // focus is set by hand without scrolling.
        event.preventDefault();
        event.currentTarget.focus({ preventScroll: true });
      }}
      onClick={() => setExpanded((expanded) => !expanded)}
    >
      {translate(isExpanded ? 'uiCollapse' : 'showMore')}
      <Icon name={isExpanded ? 'chevron_up' : 'chevron_down'} size={IconSize.small} />
    </button>
  );
  const edit = onEdit && !isEditing && (
    <button type="button" className="comment-card__edit ui-focus" onClick={onEdit}>
      {translate('commentEdit')}
    </button>
  );

  return (
    <div
      ref={card}
      className={joinClasses(
        'comment-card',
        isEditing && 'comment-card--editing',
        isClamped && 'comment-card--clamped',
        isExpanded && 'comment-card--expanded',
      )}
      data-testid="comment-card"
      data-comment-id={comment.id}
    >
      <CommentBubble
        user={comment.user}
        isOwn={comment.byCurrentUser}
        showHead={showHead}
        showBottom={showBottom}
        createdDate={comment.createdDate}
        footer={
          (more || edit || isEditing) && (
            <>
              {more}
              {isEditing && <span className="comment-card__editing">{translate('commentEditing')}</span>}
              {edit}
            </>
          )
        }
      >
        <div
          ref={text}
          className="comment-card__text"
          style={isClamped ? { maxHeight: clamp.clampHeight } : undefined}
        >
          <ReadonlyNoteView note={comment.content} allowedLinkProtocols={ALLOWED_PROTOCOLS} bounds={bounds} />
        </div>
      </CommentBubble>
    </div>
  );
});

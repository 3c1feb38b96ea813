/*
 * Reduces the last comment to plain text and shows it in a button with its time and the total
 * number of comments. The text is measured after layout to mark the pin when part of it does not
 * fit. While not shown, the pin stays in the document but is hidden from assistive technology and
 * left out of the tab order. Click and key press both end in `onReveal`, and pressing the mouse
 * does not move the focus.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import { translate } from '../../../../i18n/translate';
import { CommentContent } from '../../../../notes/comments/comment-content';
import { Icon } from '../../../kit/controls/icon';
import { joinClasses } from '../../../kit/controls/control-variants';
import type { CommentNode } from '../../../state/domain/comments/comment-model';
import { commentAuthorName } from './comment-author';
import { CommentTimeLabel } from './comment-time-label';

export interface CommentPinProps {
  /** The task's comments, oldest first. */
  taskComments: readonly CommentNode[];
  shown: boolean;
  animated?: boolean;
  followsFeedEnd?: boolean;
  landing?: boolean;
  onReveal: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/** The newest comment of a closed comments panel; a press opens the panel. */
export const CommentPin = observer(function CommentPin({
  taskComments,
  shown,
  animated = false,
  followsFeedEnd = false,
  landing = false,
  onReveal,
  ref,
}: CommentPinProps) {
  // Relies on the oldest-first order; an empty list gives undefined, and the pin then renders
  // nothing.
  const newest = taskComments.at(-1);
  const text = newest ? CommentContent.getTextFromDelta(newest.content).trim() : '';
  const textRef = useRef<HTMLSpanElement>(null);
  const [isClamped, setClamped] = useState(false);
  // Runs again when the text changes, while the resize observer covers changes of the element's
  // size with the same text.
  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    // Overflow in either direction counts, so both a single line cut at the side and several lines
    // cut at the bottom are noticed.
    const measure = () =>
      setClamped(element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  // Stands below the hooks because React needs them called in the same order on every render, with
  // or without a comment.
  if (!newest) return null;
  const isOwn = newest.byCurrentUser;
  return (
    <button
      ref={ref}
      type="button"
      className={joinClasses(
        'comment-pin',
        shown && 'comment-pin--shown',
        animated && 'comment-pin--animated',
        followsFeedEnd && 'comment-pin--follow',
        landing && 'comment-pin--landing',
        isClamped && 'comment-pin--clamped',
      )}
      data-testid="comment-pin"
      aria-label={`${translate('comments')} ${taskComments.length}`}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? 0 : -1}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onReveal}
      onKeyDown={(event) => {
        // Enter and the space bar reveal the panel already on key down. Without `preventDefault`,
        // Enter would also make the browser fire a click on the button and call `onReveal` twice.
        // Other keys keep their normal effect.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onReveal();
      }}
    >
      <span className={joinClasses('comment-pin__row', isOwn && 'comment-pin__row--own')}>
        <span className="comment-pin__bubble" data-testid="comment-pin-bubble">
          {!isOwn && <span className="comment-pin__author">{commentAuthorName(newest.user)}</span>}
          <span ref={textRef} className="comment-pin__text" data-testid="comment-pin-text">
            {text}
          </span>
          <CommentTimeLabel createdDate={newest.createdDate} />
        </span>
        {isOwn && (
          <span className="comment-pin__avatar" data-testid="comment-pin-avatar">
            <Icon name="person" />
          </span>
        )}
      </span>
      <span className="comment-pin__count">
        <Icon name="comment" />
        {taskComments.length}
      </span>
    </button>
  );
});

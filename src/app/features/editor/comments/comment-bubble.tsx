/*
 * Lays out the frame around one comment, whose text and buttons come in as children and footer.
 * The head is left out for the user's own comments even when `showHead` is set. The bottom row
 * appears when either the time or a footer is wanted, so a card in the middle of a run can still
 * show its buttons without a time.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '../../../kit/controls/control-variants';
import { commentAuthorName } from './comment-author';
import { CommentTimeLabel } from './comment-time-label';

type Data = Record<string, unknown>;

export interface CommentBubbleProps {
  /**
   * When undefined, the head falls back to the unknown-author text.
   */
  user: { data: Data } | undefined;
  isOwn: boolean;
  showHead: boolean;
  showBottom: boolean;
  createdDate: string;
  className?: string;
  children: ReactNode;
  footer?: ReactNode;
}

/** A comment's bubble: the author above the first of a run, the time below the last. */
export function CommentBubble({
  user,
  isOwn,
  showHead,
  showBottom,
  createdDate,
  className,
  children,
  footer,
}: CommentBubbleProps) {
  return (
    <div
      className={joinClasses(
        'comment-bubble',
        isOwn && 'comment-bubble--own',
        !user && !isOwn && 'comment-bubble--no-user',
        className,
      )}
    >
      {showHead && !isOwn && (
        <div className="comment-bubble__head" data-testid="comment-author">
          {commentAuthorName(user)}
        </div>
      )}
      <div className="comment-bubble__body">{children}</div>
      {(showBottom || footer) && (
        <div className="comment-bubble__bottom">
          {footer}
          {showBottom && <CommentTimeLabel createdDate={createdDate} />}
        </div>
      )}
    </div>
  );
}

/*
 * Renders the comments group by group, cutting from the front so that the last ones stay visible.
 * The number to hide is worked out over all groups and then used up while they are mapped, so the
 * cut depends on going through them in order. Each card learns from its neighbours whether to show
 * its head and time, and only the user's own comments get an edit action.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DateFormatter } from '../../../../i18n/date-formatter';
import { translate } from '../../../../i18n/translate';
import { safeCatalogueHtml } from './catalogue-html';
import type { CommentGroup } from '../../../state/domain/comments/comments-store';
import { CommentCard } from './comment-card';

/** The newest comments shown at first; the earlier ones come on request. */
export const SHOWN_COMMENTS = 20;

export interface CommentListProps {
  groups: readonly CommentGroup[];
  currentUserId: string;
  bounds?: HTMLElement;
  editingCommentId?: string;
  onEdit(commentId: string): void;
}

/** The task's comments by day; a run of one author's comments shares one head and one time line. */
export const CommentList = observer(function CommentList({
  groups,
  currentUserId,
  bounds,
  editingCommentId,
  onEdit,
}: CommentListProps) {
  const [shown, setShown] = useState(SHOWN_COMMENTS);
  const total = groups.reduce((sum, group) => sum + group.comments.length, 0);
  if (!total)
    return (
      <div
        className="comment-list comment-list--empty"
        data-testid="comment-list-empty"
        dangerouslySetInnerHTML={{ __html: safeCatalogueHtml(translate('commentEmptyState')) }}
      />
    );
  const hidden = Math.max(0, total - shown);
  // What is still to be hidden. With groups of 3 and 22 comments, 5 are hidden: the first group
  // loses all 3 and leaves 2, so the second is sliced from index 2 and shows 20.
  let skip = hidden;
  const formatter = new DateFormatter().setTodayAsWord();
  return (
    <div className="comment-list" data-testid="comment-list">
      {hidden > 0 && (
        <button type="button" className="comment-list__earlier ui-focus" onClick={() => setShown(total)}>
          {translate('commentShowEarlier', { count: hidden })}
        </button>
      )}
      {groups.map((group) => {
        const comments = group.comments.slice(Math.min(skip, group.comments.length));
        skip = Math.max(0, skip - group.comments.length);
        // A group hidden completely must not leave its day heading behind.
        if (!comments.length) return null;
        return (
          <section key={group.day} className="comment-list__group">
            <div className="comment-list__day">{group.day ? formatter.format(group.day) : ''}</div>
            {comments.map((comment, index) => {
              // Neighbours are taken from the visible slice of the same day, so the first visible
              // comment has a head even if the hidden one before it is by the same author, and
              // runs never span two days.
              const previous = comments[index - 1];
              const next = comments[index + 1];
              const isOwn = comment.userId === currentUserId;
              return (
                <CommentCard
                  key={comment.id}
                  comment={comment}
                  bounds={bounds}
                  showHead={previous?.userId !== comment.userId}
                  showBottom={next?.userId !== comment.userId}
                  isEditing={comment.id === editingCommentId}
                  onEdit={isOwn ? () => onEdit(comment.id) : undefined}
                />
              );
            })}
          </section>
        );
      })}
    </div>
  );
});

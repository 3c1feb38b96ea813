/*
 * Shows an open task's comments in one of three forms: the panel when open, else a pin if the task
 * has comments, else a button that leads to the first one. The local open flag chooses the panel.
 * A click on the pin or button sets it, as does a reveal request consumed from the comments store,
 * and the panel gets the setter itself as toggleComments.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import { Icon } from '../../../kit/controls/icon';
import { useEffect, useState } from 'react';
import type { CommentsRoot } from '../../../state/domain/comments/comment-model';
import { CommentPin } from './comment-pin';
import { CommentsPanel, type CommentsPanelProps } from './comments-panel';

export interface TaskCommentsProps {
  taskId: string;
  root: CommentsPanelProps['root'] & CommentsRoot;
  focusTitle?: () => void;
  scrollContainer?: HTMLElement;
}

/** An open task's comments: the pin with the newest one while closed, the panel once opened. */
export const TaskComments = observer(function TaskComments({
  taskId,
  root,
  focusTitle,
  scrollContainer,
}: TaskCommentsProps) {
  const comments = root.comments;
  const [isOpen, setOpen] = useState(false);
  const isRevealRequested = comments?.isInputRevealRequested(taskId) ?? false;
  useEffect(() => {
    if (isRevealRequested && comments?.consumeReveal(taskId)) setOpen(true);
  }, [isRevealRequested, comments, taskId]);
  // Comes after the hooks, since React needs the same hooks on every render, also while the root
  // has no comments store.
  if (!comments) return null;
  if (isOpen)
    return (
      <CommentsPanel
        taskId={taskId}
        root={root}
        className="task-comments__panel"
        toggleComments={setOpen}
        focusTitle={focusTitle}
        scrollContainer={scrollContainer}
      />
    );
  const taskComments = comments.commentsOf(taskId);
  return (
    <div className="task-comments">
      {taskComments.length ? (
        <CommentPin
          taskComments={taskComments}
          shown
          onReveal={() => {
            // The closed state has no input to focus, so the wish is left in the store under the
            // task's id before the panel opens; useCommentInput looks for it once its input is
            // ready.
            comments.requestInputFocus(taskId);
            setOpen(true);
          }}
        />
      ) : (
        <CommentsOpener
          onOpen={() => {
            comments.requestInputFocus(taskId);
            setOpen(true);
          }}
        />
      )}
    </div>
  );
});

/** The way to a task's first comment, where a pin would stand. */
function CommentsOpener({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      className="task-comments__open ui-focus"
      data-testid="comments-open"
      onClick={onOpen}
    >
      <Icon name="comment" />
      {translate('comments')}
    </button>
  );
}

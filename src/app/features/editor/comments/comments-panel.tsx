import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { joinClasses } from '../../../kit/controls/control-variants';
import { useFocusContext } from '../../../kit/focus/focus-manager';
import { FocusRole } from '../../../kit/focus/focus-role';
import { currentCommentUserId, type CommentsRoot } from '../../../state/domain/comments/comment-model';
import type { CommentsStore } from '../../../state/domain/comments/comments-store';
import { CommentInput } from './comment-input';
import { CommentList } from './comment-list';
import { useCommentInput } from './use-comment-input';
import './comments.css';

type CommentsStoreInstance = import('mobx-state-tree').Instance<typeof CommentsStore>;

export interface CommentsPanelProps {
  taskId: string;
  root: CommentsRoot & { comments?: CommentsStoreInstance };
  className?: string;
  toggleComments(shown: boolean): void;
  scrollContainer?: HTMLElement;
  focusTitle?: () => void;
}

/** A task's comments beside its editor: the list, and the input for a new comment or an edit of one's own. */
export const CommentsPanel = observer(function CommentsPanel({
  taskId,
  root,
  className,
  toggleComments,
  scrollContainer,
  focusTitle,
}: CommentsPanelProps) {
  const comments = root.comments!;
  const focusContext = useFocusContext();
  const currentUserId = currentCommentUserId(root);
  const list = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [listElement, setListElement] = useState<HTMLElement>();
  // Each stored comment gives a fresh, empty input.
  const [stored, setStored] = useState(0);
  const goToTitle = focusTitle ?? (() => focusContext.focusRole(FocusRole.taskEditTitle));
  const controller = useCommentInput({
    comments,
    currentUserId,
    taskId,
    focusContext,
    focusTitle: goToTitle,
    onNewCommentAdded: () =>
      requestAnimationFrame(() => list.current?.scrollTo({ top: list.current.scrollHeight })),
  });

  return (
    <div
      ref={panel}
      className={joinClasses('comments-panel', className)}
      data-testid="comments-panel"
      onKeyDown={controller.onKeyDown}
    >
      <header className="comments-panel__header">
        <Icon name="comment" />
        <h2 className="comments-panel__title">{translate('comments')}</h2>
        <button
          type="button"
          className="comments-panel__collapse ui-focus"
          onClick={() => {
            toggleComments(false);
            goToTitle();
          }}
        >
          <Icon name="chevron_left" size={IconSize.small} />
          {translate('commentCollapsePanel')}
        </button>
      </header>
      <div
        className="comments-panel__list"
        ref={(element) => {
          list.current = element;
          setListElement(element ?? undefined);
        }}
      >
        <CommentList
          groups={comments.getGroupedComments(taskId)}
          currentUserId={currentUserId}
          bounds={listElement}
          editingCommentId={controller.editingComment?.id}
          onEdit={(id) => comments.startEditing(id, currentUserId)}
        />
      </div>
      <CommentInput
        key={`${controller.inputKey}:${stored}`}
        taskId={taskId}
        currentUserId={currentUserId}
        store={comments}
        editingComment={controller.editingComment}
        bounds={panel.current ?? scrollContainer}
        onInputReady={controller.onInputReady}
        onSubmitted={(comment, isNew) => {
          setStored((count) => count + 1);
          controller.onCommentSubmit(comment, isNew);
        }}
        onCancelEditing={controller.stopEditing}
      />
    </div>
  );
});

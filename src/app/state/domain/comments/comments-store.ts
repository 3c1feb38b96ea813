import { getRoot, hasParent } from 'mobx-state-tree';
import { CommentRecord } from '../../../../model/records/comment-record';
import { Collection } from '../../../../model/schemas/collection';
import { CommentContent } from '../../../../notes/comments/comment-content';
import { collectionStore } from '../../store/collection-store';
import { dayKey } from '../../store/ui/day-keys';
import { CommentModel, type CommentNode } from './comment-model';

/** The comments of one day, oldest first. */
export interface CommentGroup {
  day: string;
  comments: CommentNode[];
}

interface CommentTask {
  data: Record<string, unknown>;
  isDeleted?: boolean;
  isArchived?: boolean;
}

interface CommentsStoreRoot {
  tasks?: { getTask(id: string): CommentTask | undefined };
}

const byTime = (left: CommentNode, right: CommentNode) =>
  left.createdDate.localeCompare(right.createdDate) || left.id.localeCompare(right.id);

/** The comments of the window's tasks, which comment is being edited, and the input's pending focus. */
export const CommentsStore = collectionStore(Collection.COMMENTS, CommentModel)
  .named('CommentsStore')
  .volatile(() => ({
    // Per task: the id of the comment its input edits.
    editing: new Map<string, string>(),
    focusRequests: new Set<string>(),
    revealRequests: new Set<string>(),
  }))
  .views((self) => {
    const root = (): CommentsStoreRoot => (hasParent(self) ? (getRoot(self) as CommentsStoreRoot) : {});
    return {
      /** The task's live comments, oldest first. */
      commentsOf(taskId: string): CommentNode[] {
        const comments: CommentNode[] = [];
        for (const comment of self.store.values())
          if (comment.taskId === taskId && !comment.isRemoved) comments.push(comment);
        return comments.sort(byTime);
      },
      getGroupedComments(taskId: string): CommentGroup[] {
        const groups: CommentGroup[] = [];
        for (const comment of this.commentsOf(taskId)) {
          const day = comment.createdDate ? dayKey(new Date(comment.createdDate)) : '';
          const last = groups[groups.length - 1];
          if (last?.day === day) last.comments.push(comment);
          else groups.push({ day, comments: [comment] });
        }
        return groups;
      },
      editingCommentOf(taskId: string): CommentNode | undefined {
        const id = self.editing.get(taskId);
        const comment = id ? self.store.get(id) : undefined;
        return comment && !comment.isRemoved ? comment : undefined;
      },
      lastOwnComment(taskId: string, userId: string): CommentNode | undefined {
        return this.commentsOf(taskId)
          .filter((comment) => comment.userId === userId)
          .at(-1);
      },
      isInputFocusRequested(taskId: string): boolean {
        return self.focusRequests.has(taskId);
      },
      isInputRevealRequested(taskId: string): boolean {
        return self.revealRequests.has(taskId);
      },
      /** A task in the trash or the journal is closed to new comments, as is one this window does not hold. */
      canCreateComment(userId: string, taskId: string): boolean {
        const task = root().tasks?.getTask(taskId);
        if (!userId || !task) return false;
        return !task.isDeleted && !task.isArchived;
      },
    };
  })
  .actions((self) => ({
    startEditing(commentId: string, userId: string): void {
      const comment = self.store.get(commentId);
      if (!comment || comment.userId !== userId) return;
      self.editing = new Map(self.editing).set(comment.taskId, commentId);
    },
    stopEditing(taskId: string): void {
      if (!self.editing.has(taskId)) return;
      const next = new Map(self.editing);
      next.delete(taskId);
      self.editing = next;
    },
    requestInputFocus(taskId: string): void {
      self.focusRequests = new Set(self.focusRequests).add(taskId);
    },
    /** True once for a pending request, which it clears. */
    consumeInputFocus(taskId: string): boolean {
      if (!self.focusRequests.has(taskId)) return false;
      const next = new Set(self.focusRequests);
      next.delete(taskId);
      self.focusRequests = next;
      return true;
    },
    /** Opens the task's comments and asks for the input's focus. */
    revealInput(taskId: string): void {
      self.revealRequests = new Set(self.revealRequests).add(taskId);
      this.requestInputFocus(taskId);
    },
    consumeReveal(taskId: string): boolean {
      if (!self.revealRequests.has(taskId)) return false;
      const next = new Set(self.revealRequests);
      next.delete(taskId);
      self.revealRequests = next;
      return true;
    },
    /**
     * Stores a new comment after the content rules; a broken rule throws its error and stores nothing.
     * Links outside the allowed protocols lose their link, their text stays.
     */
    addComment(taskId: string, userId: string, content: string, now = new Date()): CommentNode {
      const error = CommentContent.validateContent(content, true);
      if (error) throw error;
      if (!self.canCreateComment(userId, taskId)) throw new Error('Comment cannot be added to this task');
      const { id } = new CommentRecord({});
      return self.createModel({
        id,
        _removed: 0,
        taskId,
        userId,
        createdDate: now.toISOString(),
        content: CommentContent.normalizeContent(content),
      });
    },
    updateComment(commentId: string, userId: string, content: string): void {
      const comment = self.store.get(commentId);
      if (!comment || comment.userId !== userId) throw new Error('Comment cannot be edited');
      const error = CommentContent.validateContent(content, true);
      if (error) throw error;
      comment.updateModel({ content: CommentContent.normalizeContent(content) });
    },
  }));

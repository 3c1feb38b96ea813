import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import { FocusRole } from '../../../kit/focus/focus-role';
import type { FocusContext } from '../../../kit/focus/focus-context';
import type { CommentNode } from '../../../state/domain/comments/comment-model';

/** The comments store as far as the input needs it. */
export interface CommentInputStore {
  editingCommentOf(taskId: string): CommentNode | undefined;
  startEditing(commentId: string, userId: string): void;
  stopEditing(taskId: string): void;
  lastOwnComment(taskId: string, userId: string): CommentNode | undefined;
  isInputFocusRequested(taskId: string): boolean;
  consumeInputFocus(taskId: string): boolean;
  requestInputFocus(taskId: string): void;
  canCreateComment(userId: string, taskId: string): boolean;
}

export interface CommentInputOptions {
  comments: CommentInputStore;
  currentUserId: string;
  taskId: string;
  focusContext?: FocusContext;
  onNewCommentAdded?: () => void;
  onInputBlocked?: () => void;
  focusTitle?: () => void;
}

/** Set on the input just before it is focused, so focus recovery knows the focus was asked for. */
export const COMMENT_INPUT_FOCUS_ATTRIBUTE = 'data-comment-input-focus';
export const NEW_COMMENT_KEY = 'new';
const WAIT_STEP_MS = 50;

/** The input controller of one task's comments: which comment the input edits, its focus, its keys. */
export function useCommentInput({
  comments,
  currentUserId,
  taskId,
  focusContext,
  onNewCommentAdded,
  onInputBlocked,
  focusTitle,
}: CommentInputOptions) {
  const editingComment = comments.editingCommentOf(taskId);
  const inputKey = editingComment?.id ?? NEW_COMMENT_KEY;
  const input = useRef<HTMLElement | null>(null);
  const builtKey = useRef<string | undefined>(undefined);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const options = {
    comments,
    taskId,
    focusContext,
    focusTitle,
    onNewCommentAdded,
    onInputBlocked,
    currentUserId,
  };
  // The callbacks below stay the same for the input's life and read the options of the last render.
  const latest = useRef(options);
  latest.current = options;

  const dropWait = () => {
    clearTimeout(wait.current);
    wait.current = undefined;
  };

  const focusInput = useCallback(() => {
    const element = input.current;
    if (!element?.isConnected) return;
    element.setAttribute(COMMENT_INPUT_FOCUS_ATTRIBUTE, 'true');
    const context = latest.current.focusContext;
    if (context) context.focus(element);
    else element.focus();
  }, []);

  const goToTitle = useCallback(() => {
    const { focusTitle: title, focusContext: context } = latest.current;
    if (title) title();
    else context?.focusRole(FocusRole.taskEditTitle);
  }, []);

  // A request waits until the focus context has no intent of its own, then focuses if still pending.
  const waitForFocus = useCallback(() => {
    dropWait();
    const step = () => {
      const { comments: store, taskId: id, focusContext: context } = latest.current;
      if (!store.isInputFocusRequested(id)) return;
      if (context?.hasFocusIntent) {
        wait.current = setTimeout(step, WAIT_STEP_MS);
        return;
      }
      wait.current = undefined;
      if (store.consumeInputFocus(id)) focusInput();
    };
    step();
  }, [focusInput]);

  const onInputReady = useCallback(
    (element: HTMLElement | null) => {
      dropWait();
      input.current = element;
      if (!element) return;
      const rebuilt = builtKey.current !== undefined && builtKey.current !== inputKey;
      builtKey.current = inputKey;
      const { comments: store, taskId: id } = latest.current;
      if (rebuilt) {
        store.consumeInputFocus(id);
        focusInput();
      } else if (store.isInputFocusRequested(id)) waitForFocus();
    },
    [inputKey, focusInput, waitForFocus],
  );

  // A request that comes while the input is there starts the same wait.
  const isRequested = comments.isInputFocusRequested(taskId);
  useEffect(() => {
    if (isRequested && input.current) waitForFocus();
  }, [isRequested, waitForFocus]);

  // Leaving the task ends its editing.
  useEffect(
    () => () => {
      dropWait();
      latest.current.comments.stopEditing(taskId);
    },
    [taskId],
  );

  const stopEditing = useCallback(() => latest.current.comments.stopEditing(latest.current.taskId), []);

  const editLastComment = useCallback(() => {
    const { comments: store, taskId: id, currentUserId: userId } = latest.current;
    const last = store.lastOwnComment(id, userId);
    if (last) store.startEditing(last.id, userId);
  }, []);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !input.current?.contains(event.target as Node)) return;
      event.preventDefault();
      event.stopPropagation();
      const { comments: store, taskId: id } = latest.current;
      if (store.editingCommentOf(id)) store.stopEditing(id);
      else goToTitle();
    },
    [goToTitle],
  );

  const onCommentSubmit = useCallback(
    (_comment: CommentNode | undefined, isNew: boolean) => {
      const {
        comments: store,
        taskId: id,
        currentUserId: userId,
        onNewCommentAdded: added,
        onInputBlocked: blocked,
      } = latest.current;
      if (isNew) added?.();
      else store.stopEditing(id);
      // The input is built afresh after a comment is stored, so the focus goes to it by request.
      if (!isNew || store.canCreateComment(userId, id)) store.requestInputFocus(id);
      else if (blocked) blocked();
      else goToTitle();
    },
    [focusInput, goToTitle],
  );

  return { editingComment, inputKey, onInputReady, onKeyDown, onCommentSubmit, stopEditing, editLastComment };
}

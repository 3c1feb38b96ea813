import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { CommentContent } from '../../../../notes/comments/comment-content';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../../kit/controls/control-variants';
import { LazyWysiwygEditor } from '../../../kit/wysiwyg/lazy-wysiwyg-editor';
import type { CommentNode } from '../../../state/domain/comments/comment-model';
import { CommentError } from './comment-error';

/** What the input stores through; a broken content rule comes back as a thrown `CommentValidationError`. */
export interface CommentWriter {
  addComment(taskId: string, userId: string, content: string): CommentNode;
  updateComment(commentId: string, userId: string, content: string): void;
}

export interface CommentInputProps {
  taskId: string;
  currentUserId: string;
  store: CommentWriter;
  editingComment: CommentNode | undefined;
  bounds?: HTMLElement;
  onInputReady(element: HTMLElement | null): void;
  onSubmitted(comment: CommentNode | undefined, isNew: boolean): void;
  onCancelEditing(): void;
}

function errorTextOf(error: unknown): string {
  if (CommentContent.isValidationError(error))
    return translate(error.getKey(), error.getParams() ?? undefined);
  log.error('CommentInput::submit', error);
  return error instanceof Error ? error.message : String(error);
}

/** The comment being written or edited, on the notes editor with the comment's capabilities. */
export function CommentInput({
  taskId,
  currentUserId,
  store,
  editingComment,
  bounds,
  onInputReady,
  onSubmitted,
  onCancelEditing,
}: CommentInputProps) {
  const [note] = useState(editingComment?.content ?? '');
  const [error, setError] = useState<string>();
  const host = useRef<HTMLDivElement>(null);
  const draft = useRef(note);

  // The editor builds its element in its own effect, which runs before this one.
  useEffect(() => {
    const element = host.current?.querySelector<HTMLElement>('.wysiwyg-editor__content') ?? null;
    onInputReady(element);
    return () => onInputReady(null);
  }, []);

  const submit = () => {
    const content = draft.current;
    try {
      let stored: CommentNode | undefined;
      if (editingComment) store.updateComment(editingComment.id, currentUserId, content);
      else stored = store.addComment(taskId, currentUserId, content);
      // What the user typed is kept when the store refuses it; a stored comment gets the owner's fresh input.
      onSubmitted(stored ?? editingComment, !editingComment);
    } catch (thrown) {
      setError(errorTextOf(thrown));
    }
  };

  return (
    <div className="comment-input" ref={host}>
      {editingComment && <div className="comment-input__editing">{translate('commentEditing')}</div>}
      <LazyWysiwygEditor
        note={note}
        onChange={(next) => {
          draft.current = next;
          if (error) setError(undefined);
        }}
        placeholder={translate('commentAddPlaceholder')}
        capabilitiesPreset="comment"
        allowedLinkProtocols={CommentContent.getAllowedLinkProtocol()}
        bounds={bounds}
        submitOnEnter
        onSubmit={submit}
        className="comment-input__editor"
      />
      <CommentError errorText={error} attention />
      <div className="comment-input__buttons">
        {editingComment && (
          <Button sizeVariant={ControlSize.s} onClick={onCancelEditing}>
            {translate('commentEditCancel')}
          </Button>
        )}
        {/* A press takes the focus on purpose: the editor's blur hands over what was typed last. */}
        <Button
          sizeVariant={ControlSize.s}
          colorVariant={ButtonColorVariant.filled}
          dataTestId="comment-submit"
          onClick={submit}
        >
          {translate(editingComment ? 'commentSave' : 'commentSend')}
        </Button>
      </div>
    </div>
  );
}

import { joinClasses } from '../../../kit/controls/control-variants';

export interface CommentErrorProps {
  errorText?: string;
  attention?: boolean;
  onClick?: () => void;
}

/**
 * The input's error line. The text is shown as text, never as markup: an error may carry what the user typed.
 */
export function CommentError({ errorText, attention, onClick }: CommentErrorProps) {
  if (!errorText) return null;
  return (
    <div
      className={joinClasses(
        'comment-error',
        attention && 'comment-error--attention',
        onClick && 'comment-error--interactive',
      )}
      data-testid="comment-error"
      role="alert"
    >
      <span className="comment-error__text" onClick={onClick}>
        {errorText}
      </span>
    </div>
  );
}

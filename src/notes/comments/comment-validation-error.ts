/**
 * Carries the reason a comment was refused as a key with optional values, so that the caller can
 * word it in its own language. The built-in texts serve as the error's message, while format hands
 * key and values to the caller's lookup.
 */
export type CommentErrorKey = 'commentErrorEmpty' | 'commentErrorTooLong' | 'commentErrorTooComplex';
export type CommentErrorParams = Record<string, string | number>;

export const commentErrorTexts: Record<CommentErrorKey, string> = {
  commentErrorEmpty: 'Comment contains no text',
  commentErrorTooLong: 'Character limit exceeded {count}/{limit}',
  commentErrorTooComplex: 'Too much formatting — simplify it or shorten the text',
};

export class CommentValidationError extends Error {
  override readonly name = 'CommentValidationError';

  constructor(
    private readonly key: CommentErrorKey,
    private readonly params: CommentErrorParams | null = null,
  ) {
    // The message keeps its placeholders: count and limit are not filled in here but travel in the
    // params.
    super(commentErrorTexts[key]);
  }

  static create(key: CommentErrorKey, params: CommentErrorParams | null = null): CommentValidationError {
    return new CommentValidationError(key, params);
  }

  getKey(): CommentErrorKey {
    return this.key;
  }

  getParams(): CommentErrorParams | null {
    return this.params;
  }

  /** The message through the caller's text lookup. */
  format(translate: (key: string, params?: CommentErrorParams) => string): string {
    return this.params ? translate(this.key, this.params) : translate(this.key);
  }
}

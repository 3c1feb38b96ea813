/*
 * Renders a stored emoji code in one of three ways: the children when there is no code, a labelled
 * sprite cell when the sheet has one, or else the emoji as text, with `size` as its font size.
 */
import type { ReactNode } from 'react';
import { codeToEmoji } from './emoji-codes';
import { emojiSpriteStyle } from './emoji-sprite';

/** Shows a stored emoji from the sprite at a size, else its children. */
export function EmojiSlot({
  code,
  size,
  children,
}: {
  code?: string | null;
  size: number;
  children?: ReactNode;
}) {
  if (!code) return <>{children}</>;
  const style = emojiSpriteStyle(code);
  // A code that `codeToEmoji` cannot read also ends here and gives an empty span, not the
  // children.
  if (!style)
    return (
      <span className="emoji emoji--text" style={{ fontSize: size }}>
        {codeToEmoji(code)}
      </span>
    );
  return (
    <span
      className="emoji"
      role="img"
      aria-label={codeToEmoji(code)}
      style={{ ...style, width: size, height: size }}
    />
  );
}

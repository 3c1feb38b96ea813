/** The line height a card falls back to when its text's computed one cannot be read. */
export const FALLBACK_LINE_HEIGHT = 18;
/** Longer than this many lines, a card is cut… */
export const LONG_COMMENT_LINES = 12;
/** …to this many, with a button to show the rest. */
export const CLAMPED_COMMENT_LINES = 10;

export interface CommentClamp {
  isLong: boolean;
  /** The text's maximum height while not expanded, in pixels; undefined when nothing is cut. */
  clampHeight: number | undefined;
}

/** The computed `line-height` in pixels; "normal", empty or broken values give the fallback. */
export function lineHeightOf(computed: string | undefined): number {
  const value = Number.parseFloat(computed ?? '');
  return Number.isFinite(value) && value > 0 ? value : FALLBACK_LINE_HEIGHT;
}

export function commentClamp(textHeight: number, computedLineHeight: string | undefined): CommentClamp {
  const lineHeight = lineHeightOf(computedLineHeight);
  // Half a line of slack: rounding of fractional line boxes must not make a 12-line text long.
  const isLong = textHeight > (LONG_COMMENT_LINES + 0.5) * lineHeight;
  return { isLong, clampHeight: isLong ? CLAMPED_COMMENT_LINES * lineHeight : undefined };
}

export const EMOJI_PRESENTATION_SELECTOR = 'fe0f';
export const SKIN_TONE_MODIFIERS: readonly string[] = ['1f3fb', '1f3fc', '1f3fd', '1f3fe', '1f3ff'];

const MAX_CODE_POINT = 0x10ffff;
const EMOJI_PRESENTATION = /\p{Emoji_Presentation}/u;
const EXTENDED_PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

/** The text of a stored emoji code; empty for a broken code. */
export function codeToEmoji(code: string): string {
  if (!code) return '';
  const points: number[] = [];
  for (const part of code.split('-')) {
    const digits = /^[0-9a-f]+/iu.exec(part);
    if (!digits) return '';
    const point = parseInt(digits[0], 16);
    if (point > MAX_CODE_POINT) return '';
    points.push(point);
  }
  return String.fromCodePoint(...points);
}

/** The stored code of an emoji text: its code points in lower-case hexadecimal joined by "-". */
export function emojiToCode(text: string): string {
  if (!text) return '';
  const points = [...text].map((char) => char.codePointAt(0)!.toString(16).padStart(4, '0'));
  // A pictograph that shows as text by default needs the presentation selector to show as emoji.
  if (points.length === 1 && EXTENDED_PICTOGRAPHIC.test(text) && !EMOJI_PRESENTATION.test(text))
    points.push(EMOJI_PRESENTATION_SELECTOR);
  return points.join('-');
}

export function isEmoji(text: string): boolean {
  if (!text) return false;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return EMOJI_PRESENTATION.test(first) || EXTENDED_PICTOGRAPHIC.test(first);
}

export function splitSkinTone(code: string): { base: string; skinTone?: string } {
  if (!code) return { base: '' };
  const parts = code.toLowerCase().split('-');
  const index = parts.findIndex((part) => SKIN_TONE_MODIFIERS.includes(part));
  if (index < 0) return { base: code };
  return { base: parts.filter((_, at) => at !== index).join('-'), skinTone: parts[index] };
}

export const emojiCodePoints = { codeToEmoji, emojiToCode, isEmoji, splitSkinTone };

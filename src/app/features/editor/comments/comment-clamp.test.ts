/*
 * Checks both sides of the 12.5-line limit: at 20 px it is 250, so 240 stays whole and 260 is cut;
 * at the fallback 18 px it is 225.
 */
import { describe, expect, it } from 'vitest';
import { commentClamp } from './comment-clamp';

describe('clamping a comment card', () => {
  it.each([
    ['12 lines of 20 px', 240, '20px', { isLong: false, clampHeight: undefined }],
    ['13 lines of 20 px', 260, '20px', { isLong: true, clampHeight: 200 }],
    ['12 lines, line height unreadable', 216, 'normal', { isLong: false, clampHeight: undefined }],
    ['13 lines, line height unreadable', 234, '', { isLong: true, clampHeight: 180 }],
  ])('%s', (_case, height, lineHeight, expected) => {
    expect(commentClamp(height, lineHeight)).toEqual(expected);
  });
});

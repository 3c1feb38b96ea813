/*
 * Pins down the text format of notification tokens: building one, finding it inside other text,
 * reading it back, and failing on broken content. The length written in the opening decides where
 * a token ends, so the JSON may itself contain the closing character.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationTokenError,
  buildNotificationToken,
  findNextToken,
  readNotificationToken,
} from './notification-text-token';

describe('notification text tokens', () => {
  it.each([
    { name: 'a plain key', key: 'deadline', params: undefined },
    {
      name: '">" and Cyrillic',
      key: 'teamworkInviteToProjectNotification',
      params: { projectTitle: 'Дом > работа' },
    },
    { name: 'letters outside the basic plane', key: 'x', params: { projectTitle: '🎉 проект 𝔸' } },
  ])('reads back a token holding $name, its length counted in UTF-16 units', ({ key, params }) => {
    const token = buildNotificationToken(key, params);
    const json = JSON.stringify(params ? { key, params } : { key });
    expect(token).toBe(`<$${json.length}:${json}>`);
    // `before ` takes 7 units, hence the start expected below; the colon after the token must stay
    // in the rest. A miss becomes -1 and fails that check.
    const text = `before ${token}: after`;
    const start = findNextToken(text)?.start ?? -1;
    expect(start).toBe(7);
    expect(readNotificationToken(text, start)).toEqual({
      token: params ? { key, params } : { key },
      rest: ': after',
    });
  });

  it('leaves out empty parameters', () => {
    // `{"key":"deadline"}` is 18 units long; the opening and the final `>` are not counted.
    expect(buildNotificationToken('deadline', {})).toBe('<$18:{"key":"deadline"}>');
  });

  it('finds nothing in text that only looks like the opening', () => {
    expect(findNextToken('a <$ b <$x: c')).toBeUndefined();
  });

  // Both lengths match their content, 5 for `{"key` and 7 for `{"a":1}`, so it is the content that
  // fails.
  it.each([
    { name: 'JSON that does not parse', text: '<$5:{"key>tail' },
    { name: 'JSON without a key', text: '<$7:{"a":1}>tail' },
  ])('raises a token error carrying the raw text for $name', ({ text }) => {
    const read = () => readNotificationToken(text, 0);
    expect(read).toThrow(NotificationTokenError);
    try {
      read();
    } catch (error) {
      const { rawText, rest } = error as NotificationTokenError;
      // The two pieces must add up to the input, so a caller that catches the error can go on
      // without losing text.
      expect(rawText + rest).toBe(text);
    }
  });
});

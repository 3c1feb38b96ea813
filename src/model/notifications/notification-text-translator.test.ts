/*
 * Checks how notification texts with embedded tokens become readable text, with a small lookup
 * table in place of the real localisation. Texts are built with the real token builder, so the
 * tests also tie the written format to the reader. The lookup returns the key itself when it has
 * no text, which is the signal on which the translator tries the key as a date.
 */
import { describe, expect, it } from 'vitest';
import { buildNotificationToken as token } from './notification-text-token';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { NotificationTextTranslator } from './notification-text-translator';

const english: Record<string, string> = {
  deadline: 'Deadline',
  deadlineToday: 'Today is the deadline',
  newProject: 'New project',
  teamworkInviteToProjectNotification: 'You are invited to «{projectTitle}»',
};
/**
 * Partial on purpose of the lookup: a key missing here, such as `deadlineToday`, falls back to its
 * English text, and a key missing in both tables comes back unchanged.
 */
const russian: Record<string, string> = { deadline: 'Дедлайн', newProject: 'Новый проект' };

function translatorIn(locale: string) {
  // No `formatDate` is passed, so date keys go through the default dayjs formatting.
  return new NotificationTextTranslator({
    getLocale: () => locale,
    translate: (key, params, language) => {
      const text = (language === 'ru' ? russian : english)[key] ?? english[key] ?? key;
      // A placeholder whose parameter is missing becomes an empty string.
      return text.replace(/\{(\w+)\}/g, (_match, name: string) => params?.[name] ?? '');
    },
  });
}

describe('NotificationTextTranslator', () => {
  const translator = translatorIn('en');

  // The ISO case expects "march" in lower case because the translator lowers the formatted date.
  // "May 5" and "2" fail its strict ISO pattern and so stay as they are.
  it.each([
    { name: 'text without tokens', text: 'Buy <b>milk</b> $5: now', expected: 'Buy <b>milk</b> $5: now' },
    {
      name: 'two tokens in a row',
      text: token('deadline') + token('deadlineToday'),
      expected: 'DeadlineToday is the deadline',
    },
    {
      name: 'a key and an ISO date',
      text: `${token('deadline')}: ${token('2026-03-10T08:00:00.000Z')}`,
      expected: 'Deadline: march 10, 2026',
    },
    { name: 'a key without text that is no strict ISO date', text: token('May 5'), expected: 'May 5' },
    { name: 'a number key', text: token('2'), expected: '2' },
    {
      name: 'a parameter that is itself a token',
      text: token('teamworkInviteToProjectNotification', { projectTitle: token('newProject') }),
      expected: 'You are invited to «New project»',
    },
    {
      name: 'a parameter with ">" and Cyrillic',
      text: token('teamworkInviteToProjectNotification', { projectTitle: 'Дом > работа' }),
      expected: 'You are invited to «Дом > работа»',
    },
  ])('translates $name', ({ text, expected }) => {
    expect(translator.translate(text)).toBe(expected);
  });

  it('translates in the locale it is asked in, nested parameters too', () => {
    const text = `${token('deadline')}: ${token('x', { a: token('newProject') })}`;
    // The key `x` has no text, so the token shows as the bare key and its parameter is dropped;
    // the nested translation is therefore checked through `translateParams`.
    expect(translatorIn('ru').translate(text)).toBe('Дедлайн: x');
    expect(translatorIn('ru').translateParams({ a: token('newProject') })).toEqual({ a: 'Новый проект' });
  });

  it('shows a broken token as it came and goes on with the rest', () => {
    const log = captureLog();
    try {
      // The length 9 is right for `{"key":1}`, and the JSON parses; the token is rejected because
      // its key is a number. The raw text includes the closing ">", so reading resumes at " and ".
      const text = `${token('deadline')} <$9:{"key":1}> and ${token('deadlineToday')}`;
      expect(translator.translate(text)).toBe('Deadline <$9:{"key":1}> and Today is the deadline');
      expect(log.lines.map((line) => line.level)).toEqual(['warn']);
    } finally {
      log.dispose();
    }
  });
});

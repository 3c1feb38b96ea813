/*
 * Checks durations written from named parts and from a count of minutes, in long and short form.
 * Russian gets only hour words here, which lets the rows show both its plural forms and the
 * fallback for a missing unit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDuration, formatMinutesShort } from './format-duration';
import { setLocale } from './locale';
import { messageCatalogues } from './message-catalogues';

messageCatalogues.mergeCatalogue('ru', {
  hour_short: 'ч',
  hour_normalCase: 'час',
  hour_few: 'часа',
  hour_many: 'часов',
});

afterEach(() => setLocale('en'));

describe('formatDuration', () => {
  // Russian picks the form by the number's ending: 21 takes 'час', 3 takes 'часа', but 11 takes
  // 'часов'. Minutes have no Russian entry, so they stay English. A part given as zero is written,
  // while no parts give an empty string.
  it.each([
    [{ hours: 1, minutes: 30 }, { short: true }, '1h 30m'],
    [{ hours: 1, minutes: 30 }, {}, '1 hour 30 minutes'],
    [{ days: 2 }, {}, '2 days'],
    [{ minutes: 0 }, {}, '0 minutes'],
    [{ years: 1, months: 2, weeks: 1, seconds: 5, milliseconds: 10 }, { short: true }, '1y. 2m. 1w. 5s 10ms'],
    [{ hours: 1 }, { locale: 'xx' }, '1 hour'],
    [{ hours: 5 }, { short: true, locale: 'ru' }, '5ч'],
    [{ hours: 21 }, { locale: 'ru' }, '21 час'],
    [{ hours: 3 }, { locale: 'ru' }, '3 часа'],
    [{ hours: 11 }, { locale: 'ru' }, '11 часов'],
    [{ hours: 2, minutes: 5 }, { locale: 'ru' }, '2 часа 5 minutes'],
    [{}, {}, ''],
  ])('writes %o with %o as "%s"', (parts, options, expected) => {
    expect(formatDuration(parts, options)).toBe(expected);
  });

  it('takes the current locale when the option names none it supports', () => {
    setLocale('ru');
    expect(formatDuration({ hours: 2 }, { locale: 'xx' })).toBe('2 часа');
  });
});

describe('formatMinutesShort', () => {
  // 60 * 24 * 8 + 5 is eight days and five minutes, split into 1 week, 1 day and 5 minutes with
  // the empty hours left out. Zero minutes gives an empty string, unlike an explicit { minutes: 0
  // } above.
  it.each([
    [90, '1h 30m'],
    [60, '1h'],
    [59, '59m'],
    [60 * 24 * 8 + 5, '1w. 1d. 5m'],
    [0, ''],
  ])('writes %d minutes as "%s"', (minutes, expected) => {
    expect(formatMinutesShort(minutes, 'en')).toBe(expected);
  });
});

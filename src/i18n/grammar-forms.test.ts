/*
 * Checks which catalogue key is chosen for a unit word, and how weekday and month indexes map to
 * names. The Russian day words are replaced by their own key names at load, so the result shows
 * the choice itself; the other cases read the built-in English table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getMonthName,
  getMonthNames,
  getUnitWordForm,
  getWeekdayName,
  getWeekdayNames,
} from './grammar-forms';
import { setLocale } from './locale';
import { messageCatalogues } from './message-catalogues';

// Each form holds its own key, so the tests see which key was chosen.
messageCatalogues.mergeCatalogue('ru', {
  day_short: 'day_short',
  day_normalCase: 'day_normalCase',
  day_accusativeCase: 'day_accusativeCase',
  day_few: 'day_few',
  day_many: 'day_many',
});

// The current locale is module state, so the Russian set by one case would otherwise leak into the
// English expectations below.
afterEach(() => setLocale('en'));

describe('getUnitWordForm', () => {
  // The last two digits decide: 21 ends in 1 and is "one", while 11 and 111 are "many". 1.5 and a
  // missing count fall to the default branch, the normal case.
  it.each([
    [{ short: true, count: 5 }, 'day_short'],
    [{ count: 1 }, 'day_normalCase'],
    [{ count: 21 }, 'day_normalCase'],
    [{ count: 21, accusativeCase: true }, 'day_accusativeCase'],
    [{ count: 2 }, 'day_few'],
    [{ count: 23 }, 'day_few'],
    [{ count: 5 }, 'day_many'],
    [{ count: 0 }, 'day_many'],
    [{ count: 11 }, 'day_many'],
    [{ count: 19 }, 'day_many'],
    [{ count: 100 }, 'day_many'],
    // The hundreds take the same form as in plural messages: 111 to 114 are "many".
    [{ count: 111 }, 'day_many'],
    [{ count: 112 }, 'day_many'],
    [{ count: 121 }, 'day_normalCase'],
    [{ count: 1.5 }, 'day_normalCase'],
    [{}, 'day_normalCase'],
  ])('with %o chooses %s', (options, key) => {
    setLocale('ru');
    expect(getUnitWordForm('day', options)).toBe(key);
  });

  // The Slavic rule applies in English too: 3 is "few", so "weeks" comes from week_few.
  it('reads the English words raw', () => {
    expect([getUnitWordForm('week', { count: 3 }), getUnitWordForm('week', { short: true })]).toEqual([
      'weeks',
      'w.',
    ]);
  });
});

describe('weekday and month names', () => {
  it('count weekdays from Sunday and months from January', () => {
    expect(getWeekdayName(0)).toBe('Sunday');
    expect(getWeekdayName(3, { short: true })).toBe('Wed');
    expect(getWeekdayName(1, { multipleDative: true })).toBe('Mondays');
    expect(getWeekdayNames({ short: true })).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(getMonthName(11, { genitiveCase: true })).toBe('December');
    expect(getMonthNames({ short: true })[0]).toBe('Jan');
    expect(getMonthNames()).toHaveLength(12);
  });

  // 1.5 lies within the range but matches no array element, so it ends like an index outside it.
  it.each([-1, 7, 1.5])('give no weekday name for the index %d', (index) => {
    expect(getWeekdayName(index)).toBe('');
  });

  it.each([-1, 12])('give the empty text for the month index %d', (index) => {
    expect(getMonthName(index)).toBe('');
  });
});

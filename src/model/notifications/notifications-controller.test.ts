/*
 * Checks that one language call to the notifications controller reaches both the notifier and the
 * global dayjs locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayjs } from '../../i18n/date-locales';
import type { NotificationCron } from './notification-cron';
import { NotificationsController } from './notifications-controller';

// The dayjs locale is global to the process, so a case that set German would otherwise leak into
// later tests.
afterEach(() => void dayjs.locale('en'));

describe('NotificationsController.WORKERS_LANGUAGE', () => {
  it.each([
    ['de', 'de', 'Dezember'],
    ['ru', 'ru', 'декабря'],
    ['tr', 'tr', 'Aralık'],
    // Ukrainian dates are written in English, as everywhere else.
    ['uk', 'en', 'December'],
    ['xx', 'en', 'December'],
  ])('%s gives the notifier the language and dates in %s', (locale, dateLocale, month) => {
    // `setLocale` is the one notifier method this call uses, so a bare mock is enough behind the
    // cast.
    const notifier = { setLocale: vi.fn() };
    new NotificationsController(notifier as unknown as NotificationCron).WORKERS_LANGUAGE(locale);
    expect(notifier.setLocale).toHaveBeenCalledWith(locale);
    expect(dayjs.locale()).toBe(dateLocale);
    // The formatted month proves that the locale data is loaded, which the locale name alone would
    // not show.
    expect(dayjs('2026-12-29').format('D MMMM')).toContain(month);
  });
});

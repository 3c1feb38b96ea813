/*
 * Formats short plural texts in several languages with MessageFormatter and compares the whole
 * result, so both the chosen branch and the printed number are checked. Each row runs as a test of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { MessageFormatter } from '../../i18n/message-format';
import { aiLocaleEn } from './en';

// Fixture texts in the translations' branch sets, until the translated catalogues arrive.
const STEPS_DE = '{count} {count, plural, one {Schritt} other {Schritte}}';
const STEPS_FR = '{count} {count, plural, one {étape} other {étapes}}';
const STEPS_ES = '{count} {count, plural, one {paso} other {pasos}}';
/**
 * No other branch is needed for the counts paired with this text: they are whole, and 21 takes
 * one, 22 takes few, 11 takes many.
 */
const TASKS_RU = '{count, plural, one {# задача} few {# задачи} many {# задач}}';
const SESSIONS_RU = '{value} {value, plural, one {сессия} few {сессии} other {сессий}}';

describe('plural branches by the rule of each language', () => {
  // A German 21 is expected in the singular and a Spanish 21 in the plural; -1 takes the plural in
  // English.
  it.each<[string, string, number, string]>([
    ['de', STEPS_DE, 21, '21 Schritt'],
    ['de', STEPS_DE, 2, '2 Schritte'],
    ['fr', STEPS_FR, 0, '0 étapes'],
    ['fr', STEPS_FR, 1, '1 étape'],
    ['es', STEPS_ES, 21, '21 pasos'],
    ['es', STEPS_ES, 1, '1 paso'],
    ['en', aiLocaleEn.aiRunSteps ?? '', -1, '-1 steps'],
    ['en', aiLocaleEn.aiRunSteps ?? '', 1, '1 step'],
    ['ru', TASKS_RU, 0, '0 задач'],
    ['ru', TASKS_RU, 11, '11 задач'],
    ['ru', TASKS_RU, 21, '21 задача'],
    ['ru', TASKS_RU, 22, '22 задачи'],
    ['ru', TASKS_RU, 111, '111 задач'],
    ['ru', SESSIONS_RU, 5, '5 сессий'],
    ['ru', SESSIONS_RU, 1.5, '1.5 сессий'],
  ])('%s formats %j with %d as %j', (locale, text, count, expected) => {
    // The count goes in under both names, because SESSIONS_RU reads value and the other texts read
    // count.
    const values = { count, value: count };
    expect(new MessageFormatter(text, locale).format(values)).toBe(expected);
  });
});

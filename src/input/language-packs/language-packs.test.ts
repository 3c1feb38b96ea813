// Checks what the language packs promise together: one cached, frozen record per language,
// patterns that compile, number and unit tables with the expected contents, and phrases that tell
// an alarm from its refusal. The hour and minute pattern shared between languages is tested on its
// own, both for what it reads and for what may follow it. Tables are checked by sample words and
// by exact size, so adding a number word to a counted table means changing its expected count
// here.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { hourMinutePattern, parseHourMinute, timeRightBoundary } from './hour-minute';
import { unitMinutesOf, type PackLanguage } from './language-pack';
import { getLanguagePack, packLanguages } from './language-packs';

describe('getLanguagePack', () => {
  it('gives one frozen pack per language, the same record on every call', () => {
    // sort() works in place, so the loops that follow go through the codes in alphabetical order.
    expect(packLanguages.sort()).toEqual(['de', 'en', 'es', 'fr', 'it', 'kk', 'pl', 'pt', 'ru', 'tr', 'uk']);
    for (const language of packLanguages) {
      const pack = getLanguagePack(language);
      // toBe compares identity, so a pack rebuilt with equal contents would fail.
      expect(getLanguagePack(language)).toBe(pack);
      expect(pack.code).toBe(language);
      expect(Object.isFrozen(pack)).toBe(true);
    }
  });

  it('holds patterns that compile, with Unicode, ignoring case', () => {
    for (const language of packLanguages) {
      const { date, reminder, phrase, project, priority } = getLanguagePack(language);
      // Reminder offsets are not in this list: with {N} and {U} still in them they would not
      // compile under the Unicode flag.
      const patterns = [
        date.triggerBefore,
        date.relTimeAfter,
        reminder.baseTrigger,
        reminder.timeUnit,
        ...Object.values(phrase),
        project.keyword,
        project.letter,
        ...[priority.keyword, priority.highCore, priority.pinWord, priority.intensifier],
      ];
      // Optional phrase fields that a pack leaves out do not show up in Object.values, hence the
      // non-null assertion.
      for (const pattern of patterns) expect(() => new RegExp(pattern!, 'iu')).not.toThrow();
    }
  });
});

describe('number words and units', () => {
  it.each<[PackLanguage, string, number]>([
    ['es', 'un par', 2],
    ['es', 'veintidós', 22],
    ['es', 'veintidos', 22],
    ['kk', 'он бір', 11],
    ['kk', 'жиырма бір', 21],
    ['kk', 'алпыс тоғыз', 69],
    ['it', 'ventuno', 21],
    ['it', 'sessantotto', 68],
    ['it', 'trentatré', 33],
    ['pl', 'kilkanaście', 12],
    ['fr', 'dix-sept', 17],
  ])('%s %j is %d', (language, word, value) => {
    expect(getLanguagePack(language).date.numberWords[word]).toBe(value);
  });

  it('counts the tables as built', () => {
    expect(Object.keys(getLanguagePack('es').date.numberWords)).toHaveLength(42);
    expect(Object.keys(getLanguagePack('fr').date.numberWords)).toHaveLength(26);
    expect(Object.keys(getLanguagePack('pl').date.numberWords)).toHaveLength(31);
    expect(Object.keys(getLanguagePack('kk').date.numberWords)).toHaveLength(28 + 45);
    const italian = getLanguagePack('it').date.numberWords;
    // There are 77 keys for 69 values, so some numbers have more than one spelling; the set below
    // drops the repeats and demands every value from 1 to 69.
    expect(Object.keys(italian)).toHaveLength(77);
    expect(new Set(Object.values(italian))).toEqual(
      new Set(Array.from({ length: 69 }, (_, index) => index + 1)),
    );
  });

  it.each<[PackLanguage, string, number | null]>([
    ['pl', 'dni', 1440],
    ['pl', 'dób', 1440],
    ['pl', 'tygodnie', 10080],
    ['pl', 'godziny', 60],
    ['kk', 'тәулік', 1440],
    ['it', 'ore', 60],
    ['es', 'días', 1440],
    ['en', 'fortnight', null],
  ])('%s %j lasts %s minutes', (language, word, minutes) => {
    expect(unitMinutesOf(getLanguagePack(language).date.unitMinutes, word)).toBe(minutes);
  });
});

describe('the shared time pattern', () => {
  // Anchored only at the start: what may come after the time is decided by the boundary alone.
  const time = new RegExp(`^${hourMinutePattern}${timeRightBoundary}`, 'u');
  it.each([
    ['7.05', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['9', { hour: 9, minute: 0 }],
    ['24:00', null],
    ['12:60', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseHourMinute(time.exec(text))).toEqual(value);
  });

  // As the minutes may be missing, the expression could also back off from "10:30" to "10"; a
  // refusal therefore shows that the boundary rejects a following colon too.
  it.each(['10:30%', '10:30.5', '10:30-2', '10:30x', '10:301'])('refuses %j', (text) => {
    expect(time.test(text)).toBe(false);
  });

  // /x/ has no named or numbered groups, so its match carries no hour, and null stands for a
  // failed match.
  it('gives nothing without an hour group', () => {
    expect(parseHourMinute(/x/.exec('x'))).toBeNull();
    expect(parseHourMinute(null)).toBeNull();
  });
});

describe('phrases', () => {
  // The inner group makes ^ and $ hold for the whole alternation; without it they would bind only
  // its first and last alternatives.
  const matches = (language: PackLanguage, field: 'alarm' | 'noReminder' | 'noAlarm', text: string) =>
    new RegExp(`^(?:${getLanguagePack(language).phrase[field]})$`, 'iu').test(text);

  it('takes the Kazakh alarm word with any ending but the refusal', () => {
    expect(matches('kk', 'alarm', 'оятқышпен')).toBe(true);
    expect(matches('kk', 'alarm', 'оятқышсыз')).toBe(false);
    expect(matches('kk', 'noAlarm', 'оятқышсыз')).toBe(true);
  });

  // The pattern is used here without anchors, since they would hide whether it checks the letters
  // around the phrase itself.
  it('does not find the Spanish refusal inside a longer word', () => {
    const pattern = new RegExp(getLanguagePack('es').phrase.noReminder!, 'iu');
    expect(pattern.test('sin recordatorios')).toBe(true);
    expect(pattern.test('sin avisoss')).toBe(false);
    expect(pattern.test('xsin aviso')).toBe(false);
  });

  it.each<[PackLanguage, string, 'alarm' | 'noReminder' | 'noAlarm']>([
    ['fr', 'réveille-moi', 'alarm'],
    ['fr', 'ne me reveillez pas', 'noAlarm'],
    ['fr', "désactiver l'alarme", 'noAlarm'],
    ['it', 'senza notifiche', 'noReminder'],
    ['pl', 'obudz mnie', 'alarm'],
    ['pl', 'bez przypomnienia', 'noReminder'],
    ['es', 'no me avises', 'noReminder'],
  ])('%s reads %j as %s', (language, text, field) => {
    expect(matches(language, field, text)).toBe(true);
  });
});

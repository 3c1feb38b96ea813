/*
 * Reads reminder offsets, in minutes, from the masked text. The constructor compiles one reading
 * for each offset template, then one for the on-time words and, where the section has them, one
 * for the default words. After a single gate test, parse runs every reading over the whole text,
 * and the reading's minutes function turns a match into a number or refuses it with null.
 * Overlapping matches of different readings are all kept, in the order of the readings.
 */
import type { LanguagePack, UnitMinutes } from '../../language-packs';
import {
  fragmentAt,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
} from '../task-input-types';
import { amountPattern, parseMinutes, parseNumber } from './number-words';

const BEFORE = /[\p{L}\p{N}]/u;
const AFTER = '(?![\\p{L}\\p{N}])';

interface Reading {
  expression: RegExp;
  minutes: (match: RegExpExecArray) => number | null;
}

/** "remind me 30 minutes before", "напомни за час", "remind me on time", "with a reminder". */
export class ReminderParser {
  private readonly readings: Reading[] = [];
  /** Every reading holds a unit, the on-time words or the default words. */
  private readonly gate: RegExp;

  constructor(
    section: LanguagePack['reminder'],
    units: readonly UnitMinutes[],
    defaultReminderMinutes: number,
  ) {
    this.gate = new RegExp(
      [section.timeUnit, section.onTime, section.withDefault]
        .filter(Boolean)
        .map((part) => `(?:${part})`)
        .join('|'),
      'iu',
    );
    const amount = amountPattern(section.numberWords, 'amount');
    const unit = `(?<unit>${section.timeUnit})`;
    for (const template of section.offsets) {
      // A string replace changes the first occurrence only, so a template can hold one {N} and one
      // {U}.
      const source = template.replace('{N}', amount).replace('{U}', unit);
      this.readings.push({
        expression: new RegExp(`(?:${source})${AFTER}`, 'giu'),
        // In a template without {N} the amount is undefined, which parseNumber reads as 1: a unit
        // of 60 minutes then gives 60.
        minutes: (match) =>
          parseMinutes(units, match.groups!.unit, parseNumber(section.numberWords, match.groups!.amount)),
      });
    }
    this.readings.push({
      expression: new RegExp(`(?:${section.onTime})${AFTER}`, 'giu'),
      minutes: () => 0,
    });
    if (section.withDefault)
      this.readings.push({
        expression: new RegExp(`(?:${section.withDefault})${AFTER}`, 'giu'),
        minutes: () => defaultReminderMinutes,
      });
  }

  requirement(): RegExp {
    return this.gate;
  }

  parse(context: TaskInputContext): TaskInputFragment[] {
    const fragments: TaskInputFragment[] = [];
    if (!this.gate.test(context.text)) return fragments;
    for (const { expression, minutes } of this.readings) {
      expression.lastIndex = 0;
      for (let match = expression.exec(context.text); match; match = expression.exec(context.text)) {
        // An empty match leaves lastIndex where it is, so without this step the loop would find it
        // forever.
        if (!match[0]) {
          expression.lastIndex++;
          continue;
        }
        // The word test before the match is made here: as a look-behind it would run at every position.
        if (match.index > 0 && BEFORE.test(context.text[match.index - 1])) continue;
        const value = minutes(match);
        // Zero is a real result, from the on-time words, so null is tested by name and not by
        // truthiness.
        if (value === null || value < 0) continue;
        const end = match.index + match[0].length;
        fragments.push(fragmentAt(context, match.index, end, RecognizedTokenKind.Reminder, value));
      }
    }
    return fragments;
  }
}

import type { UnitMinutes } from '../../language-packs';
import { parseMinutes } from '../parsers/number-words';
import { isBlank } from '../recognition-separators';
import {
  isDateTimeValue,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

/**
 * "alarm in 20 minutes", "разбуди через 2 часа": a length of time right after the alarm-time phrase is the
 * alarm's exact moment, counted from the reference to the minute (the date reading may round a relative time
 * to its unit), and it rings at that moment.
 */
export class AlarmTimeRefiner implements TaskInputRefiner {
  private readonly phraseAtEnd: RegExp;
  private readonly length: RegExp;

  constructor(
    alarmTime: string,
    timeUnit: string,
    private readonly units: readonly UnitMinutes[],
  ) {
    this.phraseAtEnd = new RegExp(`(?<![\\p{L}])(?:${alarmTime})\\s+$`, 'iu');
    this.length = new RegExp(`(?<amount>\\d+)\\s*(?<unit>${timeUnit})(?![\\p{L}])`, 'iu');
  }

  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    return fragments.map((fragment) => {
      if (fragment.component !== RecognizedTokenKind.DateTime || !isDateTimeValue(fragment.value))
        return fragment;
      // The phrase ends in blanks right before the date; most dates have none of it.
      const from = fragment.startIndex;
      if (from === 0 || !isBlank(context.text[from - 1])) return fragment;
      if (!this.phraseAtEnd.test(context.text.slice(0, from))) return fragment;
      const length = this.length.exec(fragment.matchedText);
      if (!length) return fragment;
      const minutes = parseMinutes(this.units, length.groups!.unit, Number(length.groups!.amount));
      if (minutes === null || minutes <= 0 || minutes >= 1440) return fragment;
      const start = new Date(context.referenceDate.getTime() + minutes * 60_000);
      start.setSeconds(0, 0);
      return {
        ...fragment,
        value: {
          ...fragment.value,
          dateTime: start,
          hasTime: true,
          hasExplicitDate: true,
          hasReminderTrigger: true,
        },
      };
    });
  }
}

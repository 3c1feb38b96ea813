/*
 * Builds the label of each recognition chip from the edited task as it stands, not from the title.
 * The hint gives the kind and, for a project or tag, the id; names and reminder wording come from
 * the two callbacks. An undefined result means there is nothing to show for that hint.
 */
import { DateFormatter, translate } from '../../../../i18n';
import { TaskPriority } from '../../../../model/records/task-record';

export type HintKind = 'date' | 'reminder' | 'noReminder' | 'alarm' | 'project' | 'tag' | 'priority';

export interface RecognitionHint {
  kind: HintKind | string;
  entityId?: string;
}

/** What the hints read of the edited task. */
export interface HintTask {
  start?: Date | null;
  useTime?: boolean;
  notifies?: readonly number[] | null;
  priority?: number;
  /** The task's date range as the editor writes it (short weekday names), or none. */
  dateRangeText(): string | undefined;
}

export type TitleOf = (kind: 'project' | 'tag', id: string) => string | undefined;
export type NotifiesText = (minutes: number[]) => string;

const PRIORITY_KEYS: Readonly<Record<number, string>> = {
  [TaskPriority.Low]: 'lowPriority',
  [TaskPriority.Normal]: 'mediumPriority',
  [TaskPriority.High]: 'highPriority',
};

/** The text of each hint chip that shows what the recognition of a title found. */
export class RecognitionHintTexts {
  constructor(
    private readonly task: HintTask,
    private readonly titleOf: TitleOf,
    private readonly notifiesText: NotifiesText,
  ) {}

  /**
   * A kind without a case of its own is returned as the text itself.
   */
  of(hint: RecognitionHint): string | undefined {
    switch (hint.kind) {
      case 'date': {
        const value = this.dateText();
        return value ? translate('taskRecognitionHintDate', { value }) : undefined;
      }
      case 'reminder': {
        // Missing and empty reminders are treated alike and give no text.
        const notifies = this.task.notifies ?? [];
        if (!notifies.length) return undefined;
        return translate('taskRecognitionHintReminder', {
          count: notifies.length,
          value: this.notifiesText([...notifies]),
        });
      }
      case 'noReminder':
        return translate('taskRecognitionHintNoReminder');
      case 'alarm':
        return this.alarmHint();
      case 'project':
      case 'tag':
        return this.entityHint(hint.kind, hint.entityId);
      case 'priority': {
        // A task without a priority reads as low; a number outside the table gives no text.
        const key = PRIORITY_KEYS[this.task.priority ?? TaskPriority.Low];
        return key ? translate(key) : undefined;
      }
      default:
        return hint.kind;
    }
  }

  private dateText(): string | undefined {
    const text = this.task.dateRangeText();
    return text ? this.withDayNumber(text, this.task.start) : undefined;
  }

  private withDayNumber(text: string, start: Date | null | undefined): string {
    // Without a usable start the range text stands alone.
    if (!(start instanceof Date) || Number.isNaN(start.getTime())) return text;
    // Today and tomorrow are switched off as words, so this is the actual day even when the range
    // text says "today".
    const day = new DateFormatter()
      .setTodayAsWord(false)
      .setTomorrowAsWord(false)
      .setShowDayOfWeekShort()
      .format(start);
    // The day goes in brackets after the range only if the range does not already contain it.
    return text.includes(day) ? text : `${text} (${day})`;
  }

  private alarmHint(): string {
    const dateText = this.dateText();
    // An alarm without a time of day or a date has nothing to name, so the plain word is shown.
    if (!this.task.useTime || !dateText) return translate('alarm');
    const notifies = this.task.notifies ?? [];
    // Reminders are added only if one lies ahead of the start: [0] shows the date alone, while [0,
    // 15] shows the date and the text for both values.
    const value = notifies.some((minutes) => minutes > 0)
      ? `${dateText}, ${this.notifiesText([...notifies])}`
      : dateText;
    return translate('taskRecognitionHintAlarm', { value });
  }

  private entityHint(kind: 'project' | 'tag', id: string | undefined): string | undefined {
    // An id that titleOf cannot name, for instance because the entity is gone, gives no text
    // rather than a bare id.
    const name = id ? this.titleOf(kind, id) : undefined;
    if (!name) return undefined;
    // The catalogue names the placeholder "value"; "name" is given as well for catalogues that use it.
    const key = kind === 'project' ? 'taskRecognitionHintProject' : 'taskRecognitionHintTag';
    return translate(key, { name, value: name });
  }
}

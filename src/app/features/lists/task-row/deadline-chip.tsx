/*
 * Turns a deadline into a short text and a state class, then draws both as a chip with an icon.
 * The wording is worked out by a plain function that takes today as an argument, so it can be
 * tested without rendering. The component supplies today from the row environment and, being an
 * observer, redraws when that observed value changes.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { capitalizeFirst } from '../../../../i18n/date-formatter';
import { dateLocaleName } from '../../../../i18n/date-locales';
import { getLocale } from '../../../../i18n/locale';
import { translate } from '../../../../i18n/translate';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { useRowEnvironment } from './row-environment';

export interface DeadlineLabel {
  label: string;
  className?: 'time-left--elapsed' | 'time-left--today';
}

/** A date text that begins with a weekday, as the deadline chip and date labels show it. */
export const weekdayDateText = (text: string): string => capitalizeFirst(text);

/** The deadline chip's label and look, counted from the start of today. */
export function deadlineLabel(end: Date, today: Date, showDaysAgo = true): DeadlineLabel {
  // The difference is taken in fractional days from midnight and cut to a whole number: a deadline
  // at 18:00 tomorrow is 1.75 days away and counts as 1.
  const days = Math.trunc(dayjs(end).diff(dayjs(today).startOf('day'), 'day', true));
  const formatted = () =>
    weekdayDateText(dayjs(end).locale(dateLocaleName(getLocale())).format(translate('summery_dow_L')));
  // This check comes before the elapsed branch, so a deadline 15 days past shows its date alone,
  // while one 14 days past may still get the "days ago" text.
  if (Math.abs(days) > 14)
    return { label: formatted(), className: days < 0 ? 'time-left--elapsed' : undefined };
  if (days === 0) return { label: translate('today'), className: 'time-left--today' };
  if (days === 1) return { label: translate('tomorrow') };
  if (days < 0) {
    // The count is negated for the translation: days = -3 passes count 3.
    const ago = showDaysAgo ? `, ${translate('deadlineDaysAgo', { count: -days })}` : '';
    return { label: formatted() + ago, className: 'time-left--elapsed' };
  }
  return { label: formatted() };
}

export interface DeadlineChipProps {
  end?: Date;
  showDaysAgo?: boolean;
  className?: string;
}

export const DeadlineChip = observer(function DeadlineChip({
  end,
  showDaysAgo = true,
  className,
}: DeadlineChipProps) {
  const { today } = useRowEnvironment();
  // The hook above runs before this return, which keeps the hook order the same with and without a
  // deadline.
  if (!end) return null;
  const { label, className: state } = deadlineLabel(end, today, showDaysAgo);
  const classes = ['time-left', state, className].filter(Boolean).join(' ');
  return (
    <span className={classes} data-testid="task-item-deadline">
      <Icon name="deadline" size={IconSize.preRegular} />
      <span className="content">{label}</span>
    </span>
  );
});

import { translate } from '../../../i18n/translate';

const SECONDS_PER_DAY = 86_400;
const SECONDS_PER_HOUR = 3_600;

/** A task's measured time in the chip's short form: "1d 1h", "1h 30m", "0m" below half a minute. */
export function pomodoroStatTimeText(totalSeconds: number): string {
  const total = Number.isFinite(totalSeconds) ? Math.max(0, totalSeconds) : 0;
  const minuteMark = translate('pomodoroShortMinutes');
  if (total < 30) return `0${minuteMark}`;
  const days = Math.floor(total / SECONDS_PER_DAY);
  const hours = Math.floor((total % SECONDS_PER_DAY) / SECONDS_PER_HOUR);
  // Math.round rounds halves up, as the chip wants: 30 s is already a minute.
  const minutes = Math.round((total % SECONDS_PER_HOUR) / 60);
  const parts = [
    days ? `${days}${translate('pomodoroShortDays')} ` : '',
    hours ? `${hours}${translate('pomodoroShortHours')} ` : '',
    minutes ? `${minutes}${minuteMark}` : '',
  ];
  return parts.join('').trimEnd();
}

import dayjs from 'dayjs';
import { translate } from '../../../i18n/translate';
import { DateFormatter } from '../../../i18n/date-formatter';

/** What the sub-label shows of a found task; the caller reads it from the stores. */
export interface TaskSubLabelSource {
  start?: string | number | Date;
  end?: string | number | Date;
  useTime?: boolean;
  projectTitle?: string;
  projectColor?: string;
  /** The task lies in the inbox or the unplaced place rather than a project. */
  place?: 'project' | 'inbox' | 'unplaced';
  sectionTitle?: string;
  parentTitle?: string;
}

const time = (value: string | number | Date) => dayjs(value).format('HH:mm');

/** The parts after the title of a found task, in their order; absent parts are left out. */
export function taskSubLabelParts(task: TaskSubLabelSource): {
  parts: string[];
  placeIndex: number;
  color?: string;
} {
  const parts: string[] = [];
  if (task.useTime && task.start)
    parts.push(task.end ? `${time(task.start)} - ${time(task.end)}` : time(task.start));
  if (task.start) parts.push(new DateFormatter().setShowDayOfWeekShort().format(task.start));
  const placeIndex = parts.length;
  if (task.place === 'project') parts.push(task.projectTitle?.trim() || translate('newProject'));
  else if (task.place === 'unplaced') parts.push(translate('unplaced'));
  else if (task.place === 'inbox') parts.push(translate('inbox'));
  if (task.sectionTitle) parts.push(task.sectionTitle);
  if (task.parentTitle) parts.push(task.parentTitle);
  return { parts, placeIndex, color: task.place === 'project' ? task.projectColor : undefined };
}

export function TaskSearchSubLabel({ task }: { task: TaskSubLabelSource }) {
  const { parts, placeIndex, color } = taskSubLabelParts(task);
  if (!parts.length) return null;
  return (
    <span className="search-popup__sub-label">
      {parts.map((part, index) => (
        <span key={index}>
          {index > 0 ? ' / ' : null}
          {color && index === placeIndex ? (
            <span className="search-popup__project-dot" style={{ background: color }} aria-hidden />
          ) : null}
          {part}
        </span>
      ))}
    </span>
  );
}

/*
 * Draws the line under a task's title: its date, a recurrence icon and the path to where it lives.
 * The footer component gathers settings, page type and task state into plain facts, and a pure
 * function decides from them which parts appear. The date chip and the source path are then
 * rendered with a delimiter between them only when both are there. The chip works out its date
 * texts again by itself, from the same task and today as the footer's own check.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { TaskSource } from '../row-info/task-source';
import { RecurrenceInstanceIcon } from './row-icons';
import { taskDateTexts } from '../../../state/domain/tasks/task-date-texts';
import { InterfaceTaskPart, StaleTrackingMode, useRowEnvironment } from './row-environment';
import { isArchivedAndSettled, isRecurrenceInstance, startOf, type TaskNode } from './task-facts';

/** Pages that never show where a task lives: each of their rows is already in one place. */
export const PAGES_WITHOUT_SOURCE: ReadonlySet<string> = new Set(['inbox', 'unplaced']);

/**
 * Plain values only, so the decision can be tested without a task, a store or a rendered row.
 */
export interface FooterFacts {
  staleTracking: number;
  deferred: boolean;
  isTemplate: boolean;
  hasStart: boolean;
  startBeforeToday: boolean;
  iconsAllowed: boolean;
  isRecurringCopy: boolean;
  embedded: boolean;
  sourceAllowed: boolean;
  pageShowsSource: boolean;
  archivedSettled: boolean;
  projectPage: boolean;
}

export interface FooterParts {
  date: boolean;
  icon: boolean;
  source: boolean;
}

/** Which of the footer's date, recurrence icon and source path a row shows. */
export function footerParts(facts: FooterFacts): FooterParts {
  // Both flags start as false, so tracking mode and a task without a start need no assignments of
  // their own.
  let date = false;
  let icon = false;
  if (facts.staleTracking === StaleTrackingMode.Track) {
    // Tracking staleness shows it by the list section instead.
  } else if (facts.deferred || facts.isTemplate) {
    // Deferred tasks and templates are handled before the start is looked at, so hiding stale
    // dates does not affect them, and they get no recurrence icon here.
    date = true;
  } else if (facts.hasStart) {
    icon = facts.iconsAllowed && facts.isRecurringCopy;
    // Only a start before today is dropped, and only in the mode that hides stale dates. The icon
    // is decided separately, so a recurring copy that began yesterday can show its icon without a
    // date.
    date = facts.staleTracking !== StaleTrackingMode.HideStaleDates || !facts.startBeforeToday;
  }
  // On a project page the source is normally left out; a task that is archived and settled is the
  // exception. The other three conditions must hold on every page.
  const source =
    !facts.embedded &&
    facts.sourceAllowed &&
    facts.pageShowsSource &&
    (facts.archivedSettled || !facts.projectPage);
  return { date, icon, source };
}

export interface TaskDateTimeChipProps {
  task: TaskNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  showDate: boolean;
  showIcon: boolean;
}

export const TaskDateTimeChip = observer(function TaskDateTimeChip({
  task,
  onClick,
  showDate,
  showIcon,
}: TaskDateTimeChipProps) {
  const { today } = useRowEnvironment();
  const texts = taskDateTexts(task, today);
  // The start text is required even when only the icon was asked for, which is why the footer
  // tests the same text before it draws a delimiter.
  if (!texts.start) return null;
  return (
    <span className="task-date-time" onClick={onClick}>
      {showIcon && isRecurrenceInstance(task) && (
        <span className="task-date-time__recurrence-instance">
          <RecurrenceInstanceIcon size={IconSize.preMedium} />
        </span>
      )}
      {showDate && (
        <span className="task-date-time__date">
          {texts.startTime && (
            <span className="task-date-time__time">
              {texts.startTime}
              {texts.endTime ? ` – ${texts.endTime}` : ''}
            </span>
          )}
          {texts.startTime && <span className="task-footer-delimiter"> / </span>}
          <span>{texts.start}</span>
        </span>
      )}
    </span>
  );
});

export interface TaskRowFooterProps {
  task: TaskNode;
  onClickToDate?: (event: MouseEvent<HTMLElement>) => void;
  handleClickSourceParent?: (task: TaskNode) => void;
  handleClickSourceProject?: (task: TaskNode) => void;
  isEmbedded?: boolean;
  className?: string;
}

export const TaskRowFooter = observer(function TaskRowFooter(props: TaskRowFooterProps) {
  const { task } = props;
  const { settings, pageType, today } = useRowEnvironment();
  const start = startOf(task);
  // The start is compared by whole days: 09:00 today is not before today, while 23:00 yesterday
  // is.
  const parts = footerParts({
    staleTracking: settings.staleTracking,
    deferred: task.data.deferred === true,
    isTemplate: task.isRecurrence,
    hasStart: !!start,
    startBeforeToday: !!start && dayjs(start).isBefore(dayjs(today).startOf('day'), 'day'),
    iconsAllowed: settings.isPartAllowed(InterfaceTaskPart.icons),
    isRecurringCopy: isRecurrenceInstance(task),
    embedded: !!props.isEmbedded,
    sourceAllowed: settings.isPartAllowed(InterfaceTaskPart.source),
    pageShowsSource: !PAGES_WITHOUT_SOURCE.has(pageType),
    archivedSettled: isArchivedAndSettled(task),
    projectPage: pageType === 'project',
  });
  const chip = parts.date || parts.icon;
  // Without a date text the chip draws nothing, and neither does its delimiter.
  const chipDrawn = chip && !!taskDateTexts(task, today).start;
  // With nothing to show no wrapper is rendered, so an empty footer element does not take part in
  // the row's layout.
  if (!chipDrawn && !parts.source) return null;
  return (
    <div className={['task-view-footer', props.className].filter(Boolean).join(' ')}>
      {chipDrawn && (
        <TaskDateTimeChip
          task={task}
          onClick={props.onClickToDate}
          showDate={parts.date}
          showIcon={parts.icon}
        />
      )}
      {chipDrawn && parts.source && <span className="task-footer-delimiter">/</span>}
      {parts.source && (
        <TaskSource
          task={task}
          handleClickSourceProject={props.handleClickSourceProject}
          handleClickSourceParent={props.handleClickSourceParent}
        />
      )}
    </div>
  );
});

export interface ListDateChipProps {
  date: Date;
  icon: string;
  className?: string;
}

/**
 * The date is written in the short numeric format of the active dayjs locale. Unlike the task chip
 * it reads no row environment, so it can be used outside that context.
 */
export function ListDateChip({ date, icon, className }: ListDateChipProps) {
  return (
    <span className={['list-date', 'focus-mode-target', className].filter(Boolean).join(' ')}>
      <span>{dayjs(date).format('L')}</span>
      <Icon name={icon} size={IconSize.small} />
    </span>
  );
}

/*
 * Draws one task as a checkbox button and a title button, and passes clicks to the callbacks it is
 * given without changing the task itself. As an observer it draws again when observable task data
 * it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { isTrayTaskChecked, type TrayListTask } from '../../state/tray/tray-list-tasks';

export interface TrayTaskRowProps {
  task: TrayListTask;
  isOpen: boolean;
  onToggle(task: TrayListTask): void;
  onOpen(taskId: string): void;
}

/** One task of the widget's list: its check button and its title, which opens it in the editor. */
export const TrayTaskRow = observer(function TrayTaskRow({ task, isOpen, onToggle, onOpen }: TrayTaskRowProps) {
  const checked = isTrayTaskChecked(task);
  // A null, missing or empty title falls back to the placeholder text, which then labels both
  // buttons. A title made of spaces counts as filled and stays as it is.
  const title = String(task.data.title ?? '') || translate('trayNewTask');
  return (
    <div
      id={`tray-row-${task.id}`}
      data-task-id={task.id}
      className={[
        'task-list-item-wrapper',
        'tray-task-row',
        checked ? 'tray-task-row--checked' : '',
        isOpen ? 'tray-task-row--open' : '',
      ]
        .filter(Boolean)
        .join(' ')}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={title}
        className="tray-task-row__check"
        onClick={() => onToggle(task)}
      />
      <button type="button" className="tray-task-row__title" title={title} onClick={() => onOpen(task.id)}>
        {title}
      </button>
    </div>
  );
});

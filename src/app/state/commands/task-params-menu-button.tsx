/*
 * Renders a button that builds the parameter menu at the moment of the click and opens it below
 * itself. Items come from the editor for the current task and abilities, then go to the host with
 * the button's rectangle as anchor. The component keeps no state of its own.
 */
import type { MouseEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';
import {
  buildParamsMenuItems,
  EditTaskMenuId,
  openEditTaskMenu,
  type EditTaskMenuHost,
  type TaskParamsEditor,
} from './task-params-menu';

export interface TaskParamsMenuButtonProps<Task> {
  task: Task;
  abilities: unknown;
  editor: TaskParamsEditor<Task>;
  host: EditTaskMenuHost;
  tutorialId?: string;
  icon?: string;
  pinnable?: boolean;
  chipIds?: readonly string[];
  htmlMenu?: boolean;
}

/** The task editor's "add-param" button: the menu of the task's parameter chips. */
export function TaskParamsMenuButton<Task>({
  task,
  abilities,
  editor,
  host,
  tutorialId,
  icon = 'add',
  pinnable = true,
  chipIds,
  htmlMenu = false,
}: TaskParamsMenuButtonProps<Task>) {
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    // Keeps the click from reaching React handlers on enclosing elements.
    event.stopPropagation();
    editor.logTaskActionClicked('add-param');
    const rectangle = event.currentTarget.getBoundingClientRect();
    const items = buildParamsMenuItems(editor, task, abilities, { pinnable, chipIds });
    // If the build yields nothing but separators, or nothing at all, this call returns without
    // opening a menu.
    openEditTaskMenu(host, EditTaskMenuId.params, items, rectangle, { htmlMenu });
  };
  const tooltip = translate('taskChipTooltipMoreActions');
  return (
    <button
      type="button"
      name="add-param"
      className="button button--icon ui-focus"
      title={tooltip}
      aria-label={tooltip}
      data-tutorial-id={tutorialId}
      onClick={open}
    >
      <Icon name={icon} size={IconSize.small} />
    </button>
  );
}

import type { ReactNode } from 'react';
import { TaskDestination } from '../routes/task-destination';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';
import { getAddActions, getSectionAddActions, type ListPaster } from './page-commands';
import { getProjectExpansionActions } from './project-commands';
import { useActionScope } from '../../kit/actions/use-action-scope';

/** The records of a project shown on its page: adding into it, adding a section, expanding its tree. */
export function projectScopeActions(
  context: CommandContext,
  projectId: string,
  paste: ListPaster,
): ActionRecord[] {
  const openInMainPanel = (record: ActionRecord): ActionRecord => ({
    ...record,
    click: (ids, cursor, extra, state) => {
      if (!context.ui.isOpenInContext('MainPanelProject', projectId))
        context.ui.openInContext('MainPanelProject', [projectId]);
      return record.click?.(ids, cursor, extra, state);
    },
  });
  return [
    ...getAddActions(context, TaskDestination.Project, paste, projectId).map(openInMainPanel),
    ...getSectionAddActions(context, projectId),
    ...getProjectExpansionActions(context, false, projectId),
  ];
}

export interface ProjectActionScopeProps {
  projectId: string;
  /** The id of the project's focus group, once the group reports ready. */
  focusGroupId: string | null | undefined;
  context: CommandContext;
  paste: ListPaster;
  children: ReactNode;
}

/** Registers the scope of a project shown on its page under the project's focus group. */
export function ProjectActionScope({
  projectId,
  focusGroupId,
  context,
  paste,
  children,
}: ProjectActionScopeProps) {
  useActionScope({
    id: focusGroupId,
    getActions: () => projectScopeActions(context, projectId, paste),
    getState: () => ({ selectedItems: context.ui.selectedItems, cursorId: context.ui.cursorId }),
  });
  return <>{children}</>;
}

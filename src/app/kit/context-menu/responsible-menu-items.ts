import { isStateTreeNode } from 'mobx-state-tree';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';

export interface ProjectMember {
  readonly id: string;
  readonly name?: string | null;
  readonly email: string;
}

/** The task members that assigning a responsible person reads; the task model offers them under these names. */
export interface ResponsibleTask {
  readonly isResponsibleAssignmentEnabled: boolean;
  readonly responsible?: { readonly id: string } | null;
  readonly project?: { readonly sortedSharedItems: readonly ProjectMember[] } | null;
  setResponsible(memberId: string): void;
}

export interface ResponsibleMenuItem extends MenuItem {
  userEmail: string;
}

/** One "user" item per member of the task's shared project; a click makes that member responsible. */
export function responsibleMenuItems(task: ResponsibleTask | object): ResponsibleMenuItem[] {
  // A plain record (a copy outside the state tree) has no actions to assign with.
  if (!isStateTreeNode(task)) return [];
  const model = task as ResponsibleTask;
  if (!model.isResponsibleAssignmentEnabled) return [];
  const members = model.project?.sortedSharedItems ?? [];
  const responsibleId = model.responsible?.id;
  return members.map((member) => ({
    id: member.id,
    type: MenuItemType.user,
    label: member.name || member.email,
    userEmail: member.email,
    checked: member.id === responsibleId,
    click: () => {
      if (model.responsible?.id !== member.id) model.setResponsible(member.id);
    },
  }));
}

import type { ProjectNode } from '../domain/projects/project-model';
import type { TaskNode } from '../domain/tasks/task-model';
import type { DropRoot } from './drop-root';
import type { IMovable } from './dnd-types';

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const text = (value: unknown): string | undefined => (present(value) ? String(value) : undefined);

/** Which places may take which dragged things: the checks every drop controller shares. */
export class MoveRules {
  constructor(private readonly root: DropRoot) {}

  project(id: unknown): ProjectNode | undefined {
    const projectId = text(id);
    return projectId ? this.root.projects.getProject(projectId) : undefined;
  }

  /** Archived, deleted, or shared and not the user's: such a project takes nothing. */
  isClosedProject(id: unknown): boolean {
    const project = this.project(id);
    if (!project) return false;
    return project.isArchived || project.isDeleted || !this.root.projects.isOwnerOrNotShared(project);
  }

  isArchivedProject(id: unknown): boolean {
    return !!this.project(id)?.isArchived;
  }

  canSetProjectToTask(task: TaskNode, projectId: unknown): boolean {
    if (present(projectId) && this.isClosedProject(projectId)) return false;
    return task.data.projectId === projectId || this.canExtractFromProject(task);
  }

  canMoveProjectToProject(project: ProjectNode, targetId: unknown): boolean {
    const target = this.project(targetId);
    if (!target || !target.canAcceptChildProject() || !this.root.projects.isOwnerOrNotShared(target)) return false;
    for (let node: ProjectNode | undefined = target; node; node = this.project(node.data.parent))
      if (node.id === project.id) return false;
    return true;
  }

  canMoveTaskGroupToProject(section: IMovable, projectId: unknown): boolean {
    return section.data.fake !== true && present(projectId) && !this.isClosedProject(projectId);
  }

  canMoveTaskGroupToTaskGroup(section: IMovable, target: IMovable): boolean {
    return section.data.fake !== true && section.data.parent === target.data.parent;
  }

  /** A repeat template has its own place: it never goes to the inbox or to today. */
  canSetAsInbox(task: TaskNode): boolean {
    return !task.isRecurrence && this.canExtractFromProject(task);
  }

  canMoveToToday(task: TaskNode): boolean {
    return !task.isRecurrence && !task.isDeleted;
  }

  /** A task of a project that is shared and not the user's stays in it. */
  canExtractFromProject(task: TaskNode): boolean {
    const project = this.project(task.data.projectId);
    return !project || this.root.projects.isOwnerOrNotShared(project);
  }
}

import { getRoot, hasParent, types } from 'mobx-state-tree';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { Collection } from '../../../../model/schemas/collection';
import { collectionModel } from '../../store/collection-store';
import { recordModel } from '../../store/record-model';
import { UpdatableModel } from '../../store/undo/updatable-model';
import {
  getReviewStatus,
  lastReviewDate,
  nextReviewDate,
  reviewIntervalOrDefault,
  type ProjectReviewState,
} from './project-review';
import { projectTaskActions, type ProjectTask } from './project-task-actions';

type Data = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A project as the project actions and helpers use it. */
export interface ProjectNode {
  readonly id: string;
  readonly data: Data;
  readonly isArchived: boolean;
  readonly isDeleted: boolean;
  readonly isBasketRow: boolean;
  readonly parentId: string | undefined;
  readonly parentProject: ProjectNode | undefined;
  readonly childProjects: ProjectNode[];
  readonly tasks: ProjectTask[];
  readonly reviewIntervalOrDefault: number;
  readonly lastReviewDate: Date | undefined;
  readonly nextReviewDate: Date | undefined;
  getReviewStatus(time?: Date | number): ProjectReviewState;
  canAcceptChildProject(): boolean;
  updateModel(fields: Data): void;
  deleteToBasket(showInBasket?: boolean): void;
  restoreFromBasket(leaveParent?: boolean): void;
}

interface ProjectRoot {
  projects?: { store: Map<string, ProjectNode> };
  tasks?: { store: Map<string, ProjectTask> };
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
}

function rootOf(self: object): ProjectRoot {
  return hasParent(self) ? (getRoot(self) as ProjectRoot) : {};
}

/** A project record of the window: its place in the tree, its review and its way into the basket and back. */
export const ProjectModel = types
  .compose('ProjectModel', recordModel('ProjectFields'), collectionModel(Collection.PROJECTS), UpdatableModel)
  .views((self) => {
    const projects = () => rootOf(self).projects?.store;
    return {
      get isArchived(): boolean {
        return present(self.data.journalDate);
      },
      get isDeleted(): boolean {
        return present(self.data.deleteDate);
      },
      /** Shown as a row of its own in the basket, not under a deleted parent. */
      get isBasketRow(): boolean {
        return present(self.data.deleteDate) && self.data.showInBasket === true;
      },
      get parentId(): string | undefined {
        return present(self.data.parent) ? String(self.data.parent) : undefined;
      },
      get parentProject(): ProjectNode | undefined {
        const parent = self.data.parent;
        return present(parent) ? projects()?.get(String(parent)) : undefined;
      },
      get childProjects(): ProjectNode[] {
        const all = projects();
        return all ? [...all.values()].filter((project) => project.data.parent === self.id) : [];
      },
      /** The project's tasks that the window holds. */
      get tasks(): ProjectTask[] {
        const tasks = rootOf(self).tasks?.store;
        return tasks ? [...tasks.values()].filter((task) => task.data.projectId === self.id) : [];
      },
      get reviewIntervalOrDefault(): number {
        const fallback = rootOf(self).settingsStore?.getValue(SettingKey.defaultReviewInterval);
        const fields: Data = self.data;
        return reviewIntervalOrDefault(fields, fallback);
      },
    };
  })
  .views((untyped) => {
    const self = untyped as unknown as ProjectNode;
    return {
      get lastReviewDate(): Date | undefined {
        return lastReviewDate(self.data);
      },
      get nextReviewDate(): Date | undefined {
        const interval = self.reviewIntervalOrDefault;
        return interval > 0 ? nextReviewDate(self.data, interval) : undefined;
      },
      getReviewStatus(time: Date | number = Date.now()): ProjectReviewState {
        return getReviewStatus(self.data, self.reviewIntervalOrDefault, time);
      },
      /** Projects in the basket or the journal take no children: moving there would hide the moved ones. */
      canAcceptChildProject(): boolean {
        return !self.isDeleted && !self.isArchived;
      },
    };
  })
  .actions((untyped) => {
    const self = untyped as unknown as ProjectNode;
    return {
      /** Puts the project into the basket and its tasks with it, under the project. */
      deleteToBasket(showInBasket = true): void {
        self.updateModel({ deleteDate: new Date().toISOString(), showInBasket, journalDate: undefined });
        const ids = self.tasks.map((task) => task.id);
        if (!ids.length) return;
        const actions = projectTaskActions(untyped);
        if (!actions) throw new Error('ProjectModel::deleteToBasket the task actions are missing');
        actions.markAsDeletedOnDeleteProject(ids);
      },
      /**
       * Brings the project back from the basket or the journal. With `leaveParent` the parent stays there,
       * so the project comes back at the root.
       */
      restoreFromBasket(leaveParent = false): void {
        const fields: Data = { deleteDate: undefined, showInBasket: false, journalDate: undefined };
        if (leaveParent) fields.parent = undefined;
        self.updateModel(fields);
      },
    };
  });

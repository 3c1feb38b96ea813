import type { Instance } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { TaskChecked } from '../../../../model/records/task-record';
import { SettingKey } from '../../../../model/settings/setting-keys';
import type { TasksStore } from '../../../state/domain/tasks/tasks-store';
import { archiveFinishedTasks } from '../../../state/domain/tasks/auto-archive';
import type { RootStoreInstance } from '../../../state/store/root-store';
import { ToArchive } from '../../../state/store/settings/settings-model';
import type { TaskNode } from '../task-row/task-facts';
import {
  CHECK_REACTION_MS,
  FINISH_TODAY_ARCHIVE_DELAY_MS,
  ReactionList,
  TaskCheckAnimationModel,
  type TaskCheckAnimation,
} from './task-check-animation';

/** Ticking with a reaction, as the check button asks for it. */
export interface TaskDoneActions {
  toggleTaskDoneWithReaction(
    taskIds: readonly string[],
    sourceTaskId: string,
    checkState: TaskChecked,
    reactionList: ReactionList,
  ): Promise<void>;
}

const animations = new WeakMap<object, TaskCheckAnimation>();

/** The window's reaction lists: one per root store, kept in memory only. */
export function checkAnimationOf(root: RootStoreInstance): TaskCheckAnimation {
  let model = animations.get(root);
  if (!model) {
    model = TaskCheckAnimationModel.create({});
    model.setInvalidator((ids) => ids.forEach((id) => root.cache.invalidateItem('tasks', id)));
    animations.set(root, model);
  }
  return model;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type AnimatedTask = TaskNode & { setCheckAnimating?(animating: boolean): void };

/**
 * The window's ticking: the check state toggles in one undo step while the reaction plays; with the
 * archive setting "immediately" the finished tasks go to the journal once the reaction has had its time,
 * and only then do the rows leave their section.
 */
export function rootTaskDoneActions(root: RootStoreInstance): TaskDoneActions {
  return {
    async toggleTaskDoneWithReaction(taskIds, sourceTaskId, checkState, reactionList) {
      const tasks = root.tasks as unknown as Instance<typeof TasksStore> | undefined;
      if (!tasks) return;
      const models = tasks.getListByIds(taskIds);
      const list = models as unknown as AnimatedTask[];
      if (!list.length) return;
      const source = tasks.getTask(sourceTaskId);
      const current = Number(source?.data.checked ?? TaskChecked.Empty);
      const state = current === checkState ? TaskChecked.Empty : checkState;
      const animation = checkAnimationOf(root);
      animation.setReactionsMode(Number(root.settingsStore.getValue(SettingKey.reactionsMode, 1)));
      const animating = state !== TaskChecked.Empty;
      if (animating) {
        list.forEach((task) => task.setCheckAnimating?.(true));
        animation.playReaction(taskIds, reactionList);
      }
      try {
        await tasks.toggleTaskDone(models, source, state);
        if (!animating) return;
        const immediate = root.settingsStore.getValue(SettingKey.toArchive) === ToArchive.immediately;
        await wait(immediate ? FINISH_TODAY_ARCHIVE_DELAY_MS : CHECK_REACTION_MS);
        if (immediate) archiveFinishedTasks(root);
      } catch (error) {
        log.error('TaskDoneActions::toggleTaskDoneWithReaction', error);
      } finally {
        if (animating) {
          list.forEach((task) => task.setCheckAnimating?.(false));
          taskIds.forEach((id) => animation.stopPlayReactionFor(id));
        }
      }
    },
  };
}

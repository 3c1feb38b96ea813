import type { TaskCard } from '../../../../assistant/fast-task/card-params';
import type { HistoryTransaction } from '../../store/undo/history-transaction';
import {
  createTasksFromDrafts,
  type AddTasksRequest,
  type DraftPlacement,
  type DraftRoot,
  type DraftTaskNode,
  type TaskCreationController,
  type TaskDraft,
} from './task-drafts';

type Fields = Record<string, unknown>;

export interface CreationStoreRoot {
  tasks?: { createModel(record: Fields): unknown };
  undoManager: { transaction(fn: (transaction: HistoryTransaction) => unknown): Promise<void> };
}

/**
 * The window's task creation for drafts: the tasks go into the store inside one open undo transaction,
 * which each created task holds until the drafts' extras are written and the group commits it.
 */
export function windowTaskCreation(root: CreationStoreRoot): TaskCreationController {
  return {
    getDestinationFor: (snapshot) => ({ type: snapshot.projectId ? 'project' : 'inbox' }),
    add(request: AddTasksRequest) {
      let transaction!: HistoryTransaction;
      const created: DraftTaskNode[] = [];
      void root.undoManager.transaction((opened) => {
        transaction = opened;
        for (const fields of request.tasks) {
          created.push(root.tasks!.createModel({ _removed: 0, ...fields }) as DraftTaskNode);
        }
      });
      for (const node of created)
        (node as unknown as { setTransaction(t: HistoryTransaction): void }).setTransaction(transaction);
      return created;
    },
  };
}

/** A card as a draft: the card's fields are the draft's, its key stays with the card. */
export function cardToDraft(card: TaskCard): TaskDraft {
  return { ...card.snapshot } as TaskDraft;
}

/**
 * Creates the cards as tasks and answers, per card in order, the new task's id or null where that card's
 * task was not made, so the cards that failed stay for another try.
 */
export async function createCardsAsTasks(
  root: DraftRoot,
  controller: TaskCreationController,
  cards: readonly TaskCard[],
  placement?: DraftPlacement,
): Promise<(string | null)[]> {
  const drafts = cards.map(cardToDraft);
  const marker = root.undoManager.checkpoint?.();
  const result = await createTasksFromDrafts(root, controller, drafts, placement);
  const idOf = new Map(result.created.map(({ draft, task }) => [draft, task.id]));
  // One Create is one step for the user, whatever projects and sections its tasks went to.
  if (marker) root.undoManager.joinStepsSince?.(marker, new Set(idOf.values()));
  await root.undoManager.flushWrites?.();
  return drafts.map((draft) => idOf.get(draft) ?? null);
}

type StoreOf = Record<string, unknown> & Pick<DraftRoot, 'undoManager'>;

/** The window's root store as the drafts read and write it. */
export function draftRootOf(root: StoreOf): DraftRoot {
  const store = <K extends keyof DraftRoot>(name: string) => root[name] as DraftRoot[K];
  return {
    tasks: store<'tasks'>('tasks'),
    projects: store<'projects'>('projects'),
    taskGroups: store<'taskGroups'>('taskGroups'),
    tags: store<'tags'>('tags'),
    checklists: store<'checklists'>('checklists'),
    kanbanStatuses: store<'kanbanStatuses'>('kanbanStatuses'),
    kanbanTaskStatuses: store<'kanbanTaskStatuses'>('kanbanTaskStatuses'),
    undoManager: root.undoManager,
  };
}

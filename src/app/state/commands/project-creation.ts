import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { isProjectId, isTaskGroupId, isTaskId } from '../../../model/entity-id-checks';
import type { CommandContext, CommandProjectView, CommandTransaction } from './command-context';

/** Sections and projects whose title is being typed hold the transaction that created them. */
const titleTransactions = new Map<string, CommandTransaction>();

/** Runs a title edit inside the transaction its entity was created in, so creating and naming are one step. */
export function runInTitleTransaction<T>(id: string, fn: () => T): T {
  const transaction = titleTransactions.get(id);
  return transaction ? transaction.run(fn) : fn();
}

export function holdTitleTransaction(id: string, transaction: CommandTransaction): void {
  titleTransactions.set(id, transaction);
}

function commitTitleTransaction(id: string): void {
  const transaction = titleTransactions.get(id);
  titleTransactions.delete(id);
  transaction?.commit();
}

/** A new root project created as one undo step; null when none was made. */
export function createProjectByName(context: CommandContext, title: string): CommandProjectView | null {
  if (!context.undo) return context.actions.createRootProject(title) ?? null;
  let created: CommandProjectView | undefined;
  try {
    context.undo.openTransaction(() => {
      created = context.actions.createRootProject(title);
    }, true);
  } catch (error) {
    log.error('projectCreation::createProjectByName', 'запись истории', error);
  }
  return created ?? null;
}

/**
 * A new project whose title the user types next: it keeps the transaction it was created in until
 * `commitProjectTitle`, so creating and naming it are one undo step. Null when none was made.
 */
export function startProjectCreation(
  context: Pick<CommandContext, 'undo' | 'actions'>,
  options: { selectedProjectId?: string; asChild: boolean; isNotebook?: boolean },
): CommandProjectView | null {
  const create = () =>
    context.actions.createProject({
      selectedProjectId: options.selectedProjectId,
      asChild: options.asChild,
      projectInitialData: options.isNotebook ? { isNotebook: true } : {},
    }) ?? null;
  if (!context.undo) return create();
  const transaction = context.undo.openTransaction();
  let created: CommandProjectView | null;
  try {
    created = transaction.run(create);
  } catch (error) {
    log.error('projectCreation::startProjectCreation', error);
    transaction.rollback(error);
    return null;
  }
  if (created) holdTitleTransaction(created.id, transaction);
  else transaction.commit();
  return created;
}

/** Names a project in the transaction that created it ("New Project" when left empty) and closes it. */
export function commitProjectTitle(
  context: Pick<CommandContext, 'actions'>,
  id: string,
  title: string | undefined,
): void {
  runInTitleTransaction(id, () =>
    context.actions.renameProject(id, title?.trim() || translate('newProject')),
  );
  commitTitleTransaction(id);
}

/** A destination of the move popup as a project id: a string as it is, else a new root project's id. */
export function resolveProjectId(
  context: CommandContext,
  destination: string | { newProjectTitle?: string } | null | undefined,
): string | null {
  if (typeof destination === 'string') return destination;
  if (!destination?.newProjectTitle) return null;
  return createProjectByName(context, destination.newProjectTitle)?.id ?? null;
}

/** Adds a section after the given id; it keeps its transaction until its title is committed. */
export function addTaskGroupToProject(
  context: CommandContext,
  projectId: string,
  idToFollow?: string,
): string | undefined {
  if (!context.undo) return context.actions.addSectionToProject(projectId, idToFollow);
  const transaction = context.undo.openTransaction();
  const id = transaction.run(() => context.actions.addSectionToProject(projectId, idToFollow));
  holdTitleTransaction(id, transaction);
  return id;
}

/**
 * Adds a section with its default title as one undo step: nothing in the list types a section's title
 * over, so its creation closes at once.
 */
export function addSectionWithTitle(
  context: CommandContext,
  projectId: string,
  idToFollow?: string,
): string | undefined {
  if (!context.undo) return context.actions.addSectionToProject(projectId, idToFollow) || undefined;
  let id: string | undefined;
  context.undo.openTransaction(() => {
    id = context.actions.addSectionToProject(projectId, idToFollow);
  }, true);
  return id || undefined;
}

export async function moveTaskGroup(
  context: CommandContext,
  projectId: string,
  position: string,
  sectionIds: readonly string[],
  whenComplete: (ids: readonly string[]) => Promise<void> = async () => {},
): Promise<void> {
  try {
    await whenComplete(sectionIds);
    await context.actions.moveSections(projectId, position, sectionIds);
  } catch (error) {
    log.error('moveTaskGroup', error);
  }
}

export async function convertTaskGroupToProject(
  context: CommandContext,
  sectionId: string,
  whenComplete: (ids: readonly string[]) => Promise<void> = async () => {},
): Promise<void> {
  try {
    await whenComplete([sectionId]);
    await context.actions.convertSectionToProject(sectionId);
  } catch (error) {
    log.error('convertTaskGroupToProject', error);
  }
}

/** Ends the in-place title edit of the UI store's edited entity. */
export function commitEditedTitle(context: CommandContext, closeEditor: () => void = () => {}): void {
  const id = context.ui.baseEditedId;
  if (!id) return;
  if (isProjectId(id)) {
    const project = context.project(id);
    if (project) commitProjectTitle(context, id, project.title);
    else commitTitleTransaction(id);
  } else if (isTaskId(id)) {
    if (context.ui.isEdited(id)) closeEditor();
  } else if (isTaskGroupId(id)) {
    commitTitleTransaction(id);
  }
}

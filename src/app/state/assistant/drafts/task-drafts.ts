import { log } from '../../../../base/log';
import { cardToTaskFields } from '../../../../assistant/fast-task/card-formats';
import {
  MAX_TITLE_LENGTH,
  PRIORITY_NAMES,
  type CardSnapshot,
} from '../../../../assistant/fast-task/card-params';
import { cardRepeatToRecurrence, recurrenceToCardRepeat } from '../../../../assistant/fast-task/card-repeat';
import { normalizeWord } from '../../../../assistant/fast-task/spoken-words';
import { findKanbanColumn } from '../../../../assistant/resolvers/entity-resolvers';
import { createRecordId } from '../../../../model/record-ids';
import { INBOX_PLACE_ID } from '../../../../model/records/project-record';
import { ChecklistRecord } from '../../../../model/records/checklist-record';
import { TaskChecked, TaskPriority, TaskRecord, TaskState } from '../../../../model/records/task-record';
import {
  deserializeRecurrence,
  serializeRecurrence,
  type StoredRecurrence,
} from '../../../../model/recurrence/recurrence-record';
import {
  PatchOp,
  type PatchRecord,
  type UpdateInstructions,
} from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import { toInverseStorePatch, toStorePatch } from '../../store/patch-paths';
import { withoutStamps } from '../../store/record-model';
import type { HistoryTransaction } from '../../store/undo/history-transaction';
import type { HistoryCheckpoint } from '../../store/undo/undo-history';
import { joinGroup } from '../../store/undo/pending-creations';
import {
  findByName,
  isVisibleRecord,
  titleMatchLevel,
  type RecordMap,
  type RecordNode,
  type Viewer,
} from '../../../../assistant/resolvers/visible-records';

type Fields = Record<string, unknown>;

/** A task as the model or fast task describes it, with where it should go. */
export interface TaskDraft extends Omit<
  CardSnapshot,
  'projectId' | 'sectionId' | 'parentTaskId' | 'columnName'
> {
  projectId?: string;
  projectName?: string;
  sectionId?: string;
  parentTaskId?: string;
  columnName?: string;
  /** The user or the model removed the project on purpose. */
  projectCleared?: boolean;
}

/** The chat's context, which drafts without a project of their own inherit. */
export interface DraftPlacement {
  projectId: string;
  sectionId?: string;
}

export interface Destination {
  type: string;
  projectId?: string;
  [field: string]: unknown;
}

export interface DraftTaskNode extends RecordNode {
  updateModel(fields: Fields): void;
  getTransaction(): HistoryTransaction | null;
  recalculateTaskRecurrence?(): Promise<unknown>;
}

export interface AddTasksRequest {
  destination: Destination;
  projectId?: string;
  cursorId?: string;
  tasks: Fields[];
  saveDates: boolean;
  uiMode: 'inlineEdit' | 'popupEdit' | 'silent';
  keepEditor: boolean;
}

/** The editor's task creation, as drafts use it. */
export interface TaskCreationController {
  add(request: AddTasksRequest): DraftTaskNode[] | Promise<DraftTaskNode[]>;
  getDestinationFor(snapshot: Fields): Destination;
}

interface WritableStore extends RecordMap {
  createModel(record: Fields): RecordNode;
}

export interface DraftRoot {
  tasks: RecordMap<DraftTaskNode>;
  projects?: RecordMap;
  taskGroups?: RecordMap;
  tags?: RecordMap;
  checklists?: WritableStore;
  kanbanStatuses?: RecordMap;
  kanbanTaskStatuses?: WritableStore;
  undoManager: {
    runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T;
    /** Settles when every change made so far is stored. */
    flushWrites?(): Promise<void>;
    checkpoint?(): HistoryCheckpoint;
    joinStepsSince?(marker: HistoryCheckpoint, recordIds: ReadonlySet<string>): void;
  };
  viewer?: Viewer;
  /** The day a new task of the open page starts on, when the page has one ("YYYY-MM-DD" or a date). */
  defaultStartDay?: () => Date | undefined;
  firstWeekDay?: number;
}

const PARENT_DESTINATION = 'task';

/** The project of a draft: a live id, else the name, preferring the chat's project on an equal match. */
export function resolveDraftProject(
  root: DraftRoot,
  draft: TaskDraft,
  contextProjectId?: string,
): RecordNode | undefined {
  const projects = root.projects;
  if (!projects) return undefined;
  const byId = projects.get(draft.projectId);
  if (isVisibleRecord(byId, root.viewer)) return byId;
  if (!draft.projectName?.trim()) return undefined;
  const lookup = findByName(projects.store.values(), draft.projectName, root.viewer);
  const found = lookup.kind === 'found' ? lookup.node : undefined;
  const context = projects.get(contextProjectId);
  if (context && context !== found && isVisibleRecord(context, root.viewer)) {
    const contextLevel = titleMatchLevel(context.data.title, draft.projectName);
    const foundLevel = lookup.kind === 'found' ? lookup.level : 0;
    if (contextLevel > 0 && contextLevel >= foundLevel) return context;
  }
  return found;
}

export interface PreparedDraft {
  draft: TaskDraft;
  names: { projectId?: string; projectName?: string; tags: { name: string; id?: string }[] };
  snapshot: Fields;
  destination: Destination;
  cursorId?: string;
  column?: RecordNode;
  /** Why the draft cannot be created: it names a project or parent the user cannot see. */
  problem?: string;
}

function sectionOf(root: DraftRoot, sectionId: string | undefined, projectId: string): string | undefined {
  const section = root.taskGroups?.get(sectionId);
  return isVisibleRecord(section, root.viewer) && section.data.parent === projectId ? section.id : undefined;
}

/** Each tag name with the tag it names, when one exists by that exact name. */
export function resolveTags(root: DraftRoot, names: readonly string[] | undefined) {
  return (names ?? []).map((name) => {
    const lookup = root.tags
      ? findByName(root.tags.store.values(), name.replace(/^#/u, ''), root.viewer)
      : null;
    return lookup?.kind === 'found' && lookup.level === 3 ? { name, id: lookup.node.id } : { name };
  });
}

export function prepareDraft(
  root: DraftRoot,
  controller: TaskCreationController,
  draft: TaskDraft,
  placement: DraftPlacement | undefined,
  defaultDay: Date | undefined,
): PreparedDraft {
  let projectId: string | undefined;
  let cursorId: string | undefined;
  let destination: Destination | undefined;
  const parent = root.tasks.get(draft.parentTaskId);
  const project = parent ? undefined : resolveDraftProject(root, draft, placement?.projectId);
  if (parent && isVisibleRecord(parent, root.viewer)) {
    projectId = parent.data.projectId as string | undefined;
    cursorId = parent.id;
    destination = { type: PARENT_DESTINATION, taskId: parent.id, projectId };
  } else if (project) {
    projectId = project.id;
    cursorId =
      sectionOf(root, draft.sectionId, project.id) ??
      (placement?.projectId === project.id ? sectionOf(root, placement.sectionId, project.id) : undefined);
  } else if (!draft.projectCleared && placement) {
    projectId = placement.projectId;
    cursorId = sectionOf(root, placement.sectionId, placement.projectId);
  } else if (draft.projectCleared) {
    cursorId = INBOX_PLACE_ID;
  }
  const tags = resolveTags(root, draft.tags);
  const card: CardSnapshot = {
    ...draft,
    projectId,
    parentTaskId: undefined,
    sectionId: undefined,
    columnName: undefined,
  };
  const snapshot: Fields = {
    ...cardToTaskFields(card, { projectId, tags }, createRecordId(TaskRecord.schema.keyPrefix)),
  };
  // Tags already known go with the record itself; the rest of the extras follow inside the group's transaction.
  delete snapshot.checklists;
  if (draft.pinned) snapshot.state = TaskState.Pinned;
  if (parent && destination) snapshot.parent = parent.id;
  if (cursorId && cursorId !== INBOX_PLACE_ID && !parent) snapshot.group = cursorId;
  if (!snapshot.start && !snapshot.deferred && defaultDay && !destination && !draft.projectCleared) {
    snapshot.start = new Date(
      defaultDay.getFullYear(),
      defaultDay.getMonth(),
      defaultDay.getDate(),
    ).toISOString();
    snapshot.useTime = false;
  }
  const column =
    draft.columnName && projectId
      ? findKanbanColumn(root.kanbanStatuses, projectId, draft.columnName).column
      : undefined;
  // A named record that is gone or not the user's is bad input: the draft fails rather than landing
  // elsewhere; so does a name several projects answer, rather than going to the chat's project instead.
  const ambiguousName =
    !parent &&
    !project &&
    !!draft.projectName?.trim() &&
    !!root.projects &&
    findByName(root.projects.store.values(), draft.projectName, root.viewer).kind === 'ambiguous';
  const problem =
    draft.projectId && !isVisibleRecord(root.projects?.get(draft.projectId), root.viewer)
      ? 'TaskDrafts::prepareDraft the project is not visible'
      : draft.parentTaskId && !(parent && isVisibleRecord(parent, root.viewer))
        ? 'TaskDrafts::prepareDraft the parent task is not visible'
        : ambiguousName
          ? 'TaskDrafts::prepareDraft the project name matches several projects'
          : undefined;
  return {
    problem,
    draft,
    names: { projectId, projectName: project?.data.title as string | undefined, tags },
    snapshot,
    destination: destination ?? controller.getDestinationFor(snapshot),
    cursorId,
    column,
  };
}

export interface DraftGroupResult {
  key: string;
  tasks: DraftTaskNode[];
  failed: TaskDraft[];
  rolledBack: boolean;
}

export interface DraftCreationResult {
  tasks: DraftTaskNode[];
  created: { draft: TaskDraft; task: DraftTaskNode }[];
  failed: TaskDraft[];
  groups: DraftGroupResult[];
  rolledBack: boolean;
}

function groupKey(prepared: PreparedDraft): string {
  return [prepared.destination.type, prepared.names.projectId ?? '', prepared.cursorId ?? ''].join(':');
}

/** Tag ids met so far by name, shared by the groups of one creation. */
type TagIds = Map<string, string>;

function applyExtras(
  root: DraftRoot,
  task: DraftTaskNode,
  prepared: PreparedDraft,
  tagIds: TagIds,
  now: Date,
): void {
  const { draft } = prepared;
  const ids: string[] = [];
  for (const tag of prepared.names.tags) {
    const id = tag.id ?? tagIds.get(normalizeWord(tag.name));
    if (id && !ids.includes(id)) ids.push(id);
    if (id) tagIds.set(normalizeWord(tag.name), id);
  }
  const own = (task.data.tags as string[] | undefined) ?? [];
  if (ids.length && ids.join() !== own.join()) task.updateModel({ tags: ids });
  if (draft.checklist?.length) {
    if (!root.checklists) throw new Error('TaskDrafts::applyExtras no checklist store');
    draft.checklist.forEach((item, index) => {
      root.checklists!.createModel({
        ...ChecklistRecord.defaults,
        id: createRecordId(ChecklistRecord.schema.keyPrefix),
        _removed: 0,
        title: item.title.trim(),
        done: item.done,
        parent: task.id,
        parentOrder: index,
      });
    });
  }
  if (draft.noteContent?.trim()) task.updateModel({ note: draft.noteContent.trim() });
  if (draft.repeat) {
    const recurrence = cardRepeatToRecurrence(
      draft.repeat,
      {
        start: task.data.start as string | undefined,
        useTime: Boolean(task.data.useTime),
        notifies: task.data.notifies as number[] | undefined,
        timeLength: task.data.timeLength as number | undefined,
        alarmNotify: Boolean(task.data.alarmNotify),
        firstWeekDay: root.firstWeekDay,
      },
      now,
    );
    task.updateModel({ recurrence: serializeRecurrence(recurrence) });
  }
  if (prepared.column) {
    if (!root.kanbanTaskStatuses) throw new Error('TaskDrafts::applyExtras no kanban store');
    root.kanbanTaskStatuses.createModel({
      id: createRecordId('KTS'),
      _removed: 0,
      taskId: task.id,
      statusId: prepared.column.id,
      projectId: prepared.names.projectId,
    });
  }
}

/**
 * The records a template's recalculation wrote: its new copies and the records that hang off them (their
 * check-list items, notes). Copies the window held before it asked are not the recalculation's creations.
 */
function createdBySeries(
  template: DraftTaskNode,
  instructions: unknown,
  heldBefore: ReadonlySet<string>,
): { collection: string; record: PatchRecord }[] {
  if (!instructions || typeof instructions !== 'object') return [];
  const written = Object.values(instructions as UpdateInstructions)
    .flat()
    .filter((instruction) => instruction?.op === PatchOp.REPLACE)
    .flatMap((instruction) =>
      instruction!.value.map((record) => ({ collection: instruction!.type, record })),
    );
  const copies = new Set(
    written
      .filter(
        ({ collection, record }) =>
          collection === Collection.TASKS &&
          record.recurrenceGeneratorId === template.id &&
          !heldBefore.has(record.id),
      )
      .map(({ record }) => record.id),
  );
  const hangsOffCopy = (record: PatchRecord) =>
    [record.parent, record.containerId, record.taskId].some((id) => typeof id === 'string' && copies.has(id));
  return written.filter(({ collection, record }) =>
    collection === Collection.TASKS ? copies.has(record.id) : hangsOffCopy(record),
  );
}

/**
 * New series get their copies before the group commits, and the copies join the group's undo step: one
 * Undo takes the tasks with their copies, and the history the user had before stays.
 */
async function recalculateSeries(
  root: DraftRoot,
  transaction: HistoryTransaction,
  tasks: readonly DraftTaskNode[],
): Promise<void> {
  const recurring = tasks.filter((task) => task.data.recurrence && task.recalculateTaskRecurrence);
  if (!recurring.length) return;
  // The series are generated from the stored templates: they must be written first.
  await root.undoManager.flushWrites?.();
  for (const task of recurring) {
    // A copy may reach the window before the answer does.
    const heldBefore = new Set(
      [...root.tasks.store.values()]
        .filter((node) => node.data.recurrenceGeneratorId === task.id)
        .map((node) => node.id),
    );
    try {
      const made = createdBySeries(task, await task.recalculateTaskRecurrence!(), heldBefore);
      if (!made.length) continue;
      joinGroup(
        transaction.groupRecorder,
        made.map(({ collection, record }) => toStorePatch('add', collection, withoutStamps(record))),
        made.map(({ collection, record }) => toInverseStorePatch('add', collection, record)),
      );
    } catch (error) {
      log.error(
        'TaskDrafts::createGroup recurrence',
        task.id,
        error instanceof Error ? error.name : 'unknown',
      );
    }
  }
}

async function createGroup(
  root: DraftRoot,
  controller: TaskCreationController,
  key: string,
  group: PreparedDraft[],
  tagIds: TagIds,
  now: Date,
): Promise<DraftGroupResult> {
  const drafts = group.map((prepared) => prepared.draft);
  const failed = (rolledBack: boolean): DraftGroupResult => ({ key, tasks: [], failed: drafts, rolledBack });
  const first = group[0]!;
  let tasks: DraftTaskNode[];
  try {
    tasks = await controller.add({
      destination: first.destination,
      projectId: first.names.projectId,
      cursorId: first.cursorId,
      tasks: group.map((prepared) => prepared.snapshot),
      saveDates: true,
      uiMode: 'silent',
      keepEditor: true,
    });
  } catch (error) {
    log.error(
      'TaskDrafts::createGroup the controller failed',
      error instanceof Error ? error.name : 'unknown',
    );
    return failed(true);
  }
  if (!tasks.length) return failed(false);
  const transaction = tasks[0]!.getTransaction();
  if (!transaction) throw new Error('TaskDrafts::createGroup created tasks without a transaction');
  const workingTags: TagIds = new Map(tagIds);
  try {
    root.undoManager.runInTransaction(transaction, () => {
      tasks.forEach((task, index) => applyExtras(root, task, group[index]!, workingTags, now));
    });
    await recalculateSeries(root, transaction, tasks);
    await transaction.commit();
  } catch (error) {
    log.error('TaskDrafts::createGroup rolled back', error instanceof Error ? error.name : 'unknown');
    transaction.rollback(error);
    return failed(true);
  }
  for (const [name, id] of workingTags) tagIds.set(name, id);
  return { key, tasks, failed: drafts.slice(tasks.length), rolledBack: false };
}

/**
 * Turns drafts into tasks, one undo transaction per destination, project and cursor. A group that rolls
 * back stops the creation: its drafts and every later one are reported as failed, earlier groups stay.
 */
export async function createTasksFromDrafts(
  root: DraftRoot,
  controller: TaskCreationController,
  drafts: readonly TaskDraft[],
  placement?: DraftPlacement,
  now = new Date(),
): Promise<DraftCreationResult> {
  const defaultDay = root.defaultStartDay?.();
  const groups = new Map<string, PreparedDraft[]>();
  const result: DraftCreationResult = { tasks: [], created: [], failed: [], groups: [], rolledBack: false };
  for (const draft of drafts) {
    const prepared = prepareDraft(root, controller, draft, placement, defaultDay);
    // Tasks made without the editor need a title; the editor variant lets the user type one.
    const problem =
      typeof draft.title !== 'string' || !draft.title.trim() || draft.title.length > MAX_TITLE_LENGTH
        ? 'TaskDrafts::createTasksFromDrafts the title is blank or too long'
        : prepared.problem;
    if (problem) {
      log.warn(problem);
      result.failed.push(draft);
      continue;
    }
    const key = groupKey(prepared);
    const list = groups.get(key);
    if (list) list.push(prepared);
    else groups.set(key, [prepared]);
  }
  const tagIds: TagIds = new Map();
  for (const [key, group] of groups) {
    if (result.rolledBack) {
      result.failed.push(...group.map((prepared) => prepared.draft));
      continue;
    }
    const outcome = await createGroup(root, controller, key, group, tagIds, now);
    result.groups.push(outcome);
    result.tasks.push(...outcome.tasks);
    outcome.tasks.forEach((task, index) => result.created.push({ draft: group[index]!.draft, task }));
    result.failed.push(...outcome.failed);
    if (outcome.rolledBack) result.rolledBack = true;
  }
  return result;
}

export interface ChecklistEditItem {
  id: string;
  title: string;
  done: boolean;
  updateModel(fields: Fields): void;
}

/** The check-list part of a task's edit store that the merge changes. */
export interface ChecklistEditStore {
  checkList: readonly ChecklistEditItem[];
  createCheckListItem(title: string, done: boolean): ChecklistEditItem;
  addCheckListItems(items: ChecklistEditItem[]): void;
  removeCheckListByIds(ids: string[]): void;
  setCheckListOrderByIds(ids: string[]): void;
}

const itemKey = (title: string) => normalizeWord(title.trim()).replace(/\s+/gu, ' ');

/** The model's rewritten check list over the existing one: matching items keep their identity. */
export function mergeChecklist(
  store: ChecklistEditStore,
  items: readonly { title: string; done: boolean }[],
): void {
  const existing = store.checkList;
  const blanks = existing.filter((item) => !item.title.trim());
  const free = existing.filter((item) => item.title.trim());
  const order: string[] = [];
  const added: ChecklistEditItem[] = [];
  for (const incoming of items) {
    if (!incoming.title.trim()) continue;
    const index = free.findIndex((item) => itemKey(item.title) === itemKey(incoming.title));
    if (index >= 0) {
      const [match] = free.splice(index, 1);
      if (match!.done !== incoming.done) match!.updateModel({ done: incoming.done });
      order.push(match!.id);
    } else {
      const item = store.createCheckListItem(incoming.title.trim(), incoming.done);
      added.push(item);
      order.push(item.id);
    }
  }
  if (free.length) store.removeCheckListByIds(free.map((item) => item.id));
  if (added.length) store.addCheckListItems(added);
  store.setCheckListOrderByIds([...order, ...blanks.map((item) => item.id)]);
}

export interface TaskForModel {
  title: string;
  start?: string;
  useTime?: boolean;
  deadline?: string;
  priority: string;
  timeLength?: number;
  projectName?: string;
  tags?: string[];
  notifies?: number[];
  alarmNotify?: boolean;
  deferred?: boolean;
  checked?: number;
  isNote?: boolean;
  pinned?: boolean;
  repeat?: ReturnType<typeof recurrenceToCardRepeat>;
  checklist?: { title: string; done: boolean }[];
  noteContent?: string;
}

/** The plain description of a task that the model reads; an open editor's state wins over the stored one. */
export function taskSnapshotForModel(
  root: DraftRoot,
  task: RecordNode & { editStore?: { task?: { data?: Fields } } | null },
  checklist: readonly { title: string; done: boolean }[] = [],
): TaskForModel {
  const data: Fields = { ...task.data, ...(task.editStore?.task?.data ?? {}) };
  const view: TaskForModel = {
    title: String(data.title ?? ''),
    priority: PRIORITY_NAMES[Number(data.priority ?? TaskPriority.Normal) as TaskPriority] ?? 'normal',
  };
  if (data.start) {
    view.start = String(data.start);
    view.useTime = Boolean(data.useTime);
  }
  if (data.deadline) view.deadline = String(data.deadline);
  if (Number(data.timeLength)) view.timeLength = Number(data.timeLength);
  const project = root.projects?.get(data.projectId as string | undefined);
  if (project) view.projectName = String(project.data.title ?? '');
  const tags = ((data.tags as string[] | undefined) ?? [])
    .map((id) => root.tags?.get(id))
    .filter((tag): tag is RecordNode => isVisibleRecord(tag))
    .map((tag) => String(tag.data.title ?? ''));
  if (tags.length) view.tags = tags;
  const notifies = data.notifies as number[] | undefined;
  if (notifies?.length) view.notifies = [...notifies];
  if (notifies?.length && data.alarmNotify) view.alarmNotify = true;
  if (data.deferred) view.deferred = true;
  if (data.checked && data.checked !== TaskChecked.Empty) view.checked = Number(data.checked);
  if (data.isNote) view.isNote = true;
  if (data.state === TaskState.Pinned) view.pinned = true;
  const template = root.tasks.get(data.recurrenceGeneratorId as string | undefined);
  const stored = (data.recurrence ?? template?.data.recurrence) as StoredRecurrence | undefined;
  if (stored) view.repeat = recurrenceToCardRepeat(deserializeRecurrence(stored));
  const items = checklist.filter((item) => item.title.trim()).map(({ title, done }) => ({ title, done }));
  if (items.length) view.checklist = items;
  const note = typeof data.note === 'string' ? data.note.trim() : '';
  if (note) view.noteContent = note;
  return view;
}

/** One entity attached to the chat, as the agent sees it. */
export interface AgentContext {
  source: string;
  id: string;
}

function runsOf(contexts: readonly AgentContext[]): AgentContext[][] {
  const runs: AgentContext[][] = [];
  for (const context of contexts) {
    const last = runs.at(-1);
    if (last && last[0]!.source === context.source) last.push(context);
    else runs.push([context]);
  }
  return runs;
}

/**
 * Where drafts without a project of their own go: the project of the first run of contexts that names one
 * (a project itself before one reached through a section or task), and a section of it from the contexts,
 * else its default section. No section, no placement.
 */
export function placementOfContexts(
  root: DraftRoot,
  holder: { agentContexts?: readonly AgentContext[] },
): DraftPlacement | undefined {
  const contexts = holder.agentContexts ?? [];
  const direct = (context: AgentContext) => {
    const project = root.projects?.get(context.id);
    return isVisibleRecord(project, root.viewer) ? project.id : undefined;
  };
  const indirect = (context: AgentContext) => {
    const section = root.taskGroups?.get(context.id);
    const projectId = section ? section.data.parent : root.tasks.get(context.id)?.data.projectId;
    return isVisibleRecord(root.projects?.get(projectId as string | undefined), root.viewer)
      ? (projectId as string)
      : undefined;
  };
  let projectId: string | undefined;
  for (const run of runsOf(contexts)) {
    projectId = run.map(direct).find(Boolean) ?? run.map(indirect).find(Boolean);
    if (projectId) break;
  }
  if (!projectId) return undefined;
  const sectionOfContext = (context: AgentContext) =>
    sectionOf(root, context.id, projectId) ??
    sectionOf(root, root.tasks.get(context.id)?.data.group as string, projectId);
  // The project's default section is the one that holds its tasks outside any named section.
  const sections = [...(root.taskGroups?.store.values() ?? [])]
    .filter((section) => section.data.parent === projectId && isVisibleRecord(section, root.viewer))
    .sort((a, b) => Number(a.data.parentOrder ?? 0) - Number(b.data.parentOrder ?? 0));
  const sectionId =
    contexts.map(sectionOfContext).find(Boolean) ??
    (sections.find((section) => section.data.fake === true) ?? sections[0])?.id;
  return sectionId ? { projectId, sectionId } : undefined;
}

/** The task editor popup as a new task from a draft opens it. */
export interface TaskEditorPopup {
  open(options: { task: DraftTaskNode; focusMain: boolean; preload: boolean }): void;
}

/** New tasks opened in the editor go first in their list. */
const EDITOR_PARENT_ORDER = -1;

/**
 * One new task from a draft, opened in the editor: the promise gives the task once the user keeps it, and
 * null when the user discards it or nothing could be created.
 */
export async function createTaskInEditor(
  root: DraftRoot,
  controller: TaskCreationController,
  draft: TaskDraft,
  popup: TaskEditorPopup | undefined,
  placement?: DraftPlacement,
  now = new Date(),
): Promise<DraftTaskNode | null> {
  const prepared = prepareDraft(root, controller, draft, placement, root.defaultStartDay?.());
  if (prepared.problem) return null;
  const [task] = await controller.add({
    destination: prepared.destination,
    projectId: prepared.names.projectId,
    cursorId: prepared.cursorId,
    tasks: [{ ...prepared.snapshot, parentOrder: EDITOR_PARENT_ORDER }],
    saveDates: true,
    uiMode: 'popupEdit',
    keepEditor: true,
  });
  if (!task) return null;
  const transaction = task.getTransaction();
  if (!transaction || !popup) {
    transaction?.rollback();
    return null;
  }
  try {
    root.undoManager.runInTransaction(transaction, () => applyExtras(root, task, prepared, new Map(), now));
  } catch (error) {
    transaction.rollback(error);
    throw error;
  }
  popup.open({ task, focusMain: true, preload: false });
  try {
    await transaction.promise;
  } catch {
    return null;
  }
  return isVisibleRecord(root.tasks.get(task.id), root.viewer) ? task : null;
}

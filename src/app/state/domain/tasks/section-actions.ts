import { getSortedItems, updateOrderByTrain, type OrderedRecord } from './order-train';
import { present } from './start-change';
import type { TaskNode } from './task-node';

/** The place of moved sections: first or last of the project, or right after the section of that id. */
export const SECTION_FIRST = 'FIRST';
export const SECTION_LAST = 'LAST';

type SectionNode = OrderedRecord;

interface SectionTask {
  id: string;
  data: Record<string, unknown>;
  isDeleted?: boolean;
  updateModel(fields: Record<string, unknown>): void;
}

interface ProjectPort {
  id: string;
  data: Record<string, unknown>;
}

/** The parts of the window's root store that the section actions change. */
export interface SectionsRoot {
  taskGroups?: {
    store: { values(): IterableIterator<SectionNode>; get(id: string): SectionNode | undefined };
    get(id: string): SectionNode | undefined;
    deleteModel(id: string): void;
  };
  tasks?: {
    store: { values(): IterableIterator<SectionTask> };
    moveToBasket(ids: readonly string[]): number;
    moveTasksToProject(tasks: readonly TaskNode[], project: { id: string }): number;
  };
  projects?: {
    getProject(id: string | undefined): ProjectPort | undefined;
    createNewProjectWithTaskGroup(
      parentId: string | undefined,
      asChild: boolean,
      followId: string | undefined,
      initialFields?: Record<string, unknown>,
    ): ProjectPort | null;
  };
}

const isLive = (node: { data: Record<string, unknown> } | undefined) =>
  !!node && !node.data._removed && !present(node.data.deleteDate);

function liveSection(root: SectionsRoot, id: string): SectionNode | undefined {
  const section = root.taskGroups?.get(id);
  return isLive(section) && section!.data.fake !== true ? section : undefined;
}

/** The project's own sections in their order, its hidden default one left out. */
export function projectSections(root: SectionsRoot, projectId: string): SectionNode[] {
  const all = root.taskGroups ? [...root.taskGroups.store.values()] : [];
  return getSortedItems(
    all.filter((node) => isLive(node) && node.data.parent === projectId && node.data.fake !== true),
  );
}

function defaultSectionId(root: SectionsRoot, projectId: string): string | undefined {
  for (const node of root.taskGroups?.store.values() ?? [])
    if (node.data.fake === true && node.data.parent === projectId && isLive(node)) return node.id;
  return undefined;
}

/** The tasks by the section they lie in and by their parent, as the store held them when read. */
interface SectionTaskIndex {
  bySection: Map<unknown, SectionTask[]>;
  byParent: Map<string, SectionTask[]>;
}

function addTo<K>(map: Map<K, SectionTask[]>, key: K, task: SectionTask): void {
  const list = map.get(key);
  if (list) list.push(task);
  else map.set(key, [task]);
}

// Read once per move: setting one section's tasks' project leaves the other sections' tasks where the index
// found them. A deletion reads afresh for each section: sending a series to the basket removes its open
// copies, which may lie in a section deleted next.
function indexTasks(root: SectionsRoot): SectionTaskIndex {
  const index: SectionTaskIndex = { bySection: new Map(), byParent: new Map() };
  for (const task of root.tasks?.store.values() ?? []) {
    addTo(index.bySection, task.data.group, task);
    if (present(task.data.parent)) addTo(index.byParent, String(task.data.parent), task);
  }
  return index;
}

/** Every task that lies in the section: its top rows and their subtasks. */
function tasksOf(index: SectionTaskIndex, sectionId: string): SectionTask[] {
  const inSection = index.bySection.get(sectionId) ?? [];
  const out: SectionTask[] = [];
  const seen = new Set<string>();
  const visit = (task: SectionTask) => {
    if (seen.has(task.id)) return;
    seen.add(task.id);
    out.push(task);
    for (const child of index.byParent.get(task.id) ?? []) visit(child);
  };
  for (const task of inSection) if (!present(task.data.parent)) visit(task);
  for (const task of inSection) visit(task);
  return out;
}

/**
 * Moves sections into a project at a place, in the order given; their tasks follow them into the project.
 * Ids that are not live sections, or a target that is gone, change nothing. Gives how many moved.
 * Runs inside the caller's undo step.
 */
export function moveSections(
  root: SectionsRoot,
  projectId: string,
  position: string,
  ids: readonly string[],
): number {
  const project = root.projects?.getProject(projectId);
  if (!isLive(project)) return 0;
  const moving = [...new Set(ids)]
    .map((id) => liveSection(root, id))
    .filter((node): node is SectionNode => !!node);
  if (!moving.length) return 0;
  const movingIds = new Set(moving.map((node) => node.id));
  const others = projectSections(root, projectId).filter((node) => !movingIds.has(node.id));
  let at: number;
  if (position === SECTION_FIRST) at = 0;
  else if (position === SECTION_LAST) at = others.length;
  else {
    const target = others.findIndex((node) => node.id === position);
    if (target < 0) return 0;
    at = target + 1;
  }
  let index: SectionTaskIndex | undefined;
  for (const section of moving) {
    if (section.data.parent === projectId) continue;
    section.updateModel({ parent: projectId });
    for (const task of tasksOf((index ??= indexTasks(root)), section.id))
      if (task.data.projectId !== projectId) task.updateModel({ projectId });
  }
  updateOrderByTrain([...others.slice(0, at), ...moving, ...others.slice(at)]);
  return moving.length;
}

/**
 * Deletes sections: their tasks go to the basket, back in their project's default section so that a later
 * restore finds a place, and the sections are removed. Gives how many sections went.
 * Runs inside the caller's undo step, so undoing brings back the sections and their tasks.
 */
export function deleteSections(root: SectionsRoot, ids: readonly string[]): number {
  let count = 0;
  for (const id of new Set(ids)) {
    const section = liveSection(root, id);
    if (!section || !root.taskGroups) continue;
    const projectId = String(section.data.parent ?? '');
    const fallback = defaultSectionId(root, projectId);
    const tasks = tasksOf(indexTasks(root), section.id);
    const live = tasks.filter((task) => !present(task.data.deleteDate));
    if (live.length) root.tasks?.moveToBasket(live.map((task) => task.id));
    for (const task of tasks) if (task.data.group === section.id) task.updateModel({ group: fallback });
    root.taskGroups.deleteModel(section.id);
    count++;
  }
  return count;
}

/**
 * Turns a section into a project of the same name, placed right after the section's project: the section's
 * tasks move into it and the section goes. Gives the new project's id, or nothing when nothing changed.
 * Runs inside the caller's undo step.
 */
export function convertSectionToProject(root: SectionsRoot, id: string): string | undefined {
  const section = liveSection(root, id);
  const sectionProject = section ? root.projects?.getProject(String(section.data.parent ?? '')) : undefined;
  if (!section || !root.projects || !root.taskGroups) return undefined;
  const parentId = present(sectionProject?.data.parent) ? String(sectionProject!.data.parent) : undefined;
  const created = root.projects.createNewProjectWithTaskGroup(parentId, false, sectionProject?.id, {
    title: typeof section.data.title === 'string' ? section.data.title : '',
  });
  if (!created) return undefined;
  const fallback = defaultSectionId(root, created.id);
  const tasks = tasksOf(indexTasks(root), section.id);
  const tops = tasks.filter(
    (task) => !present(task.data.parent) && !present(task.data.deleteDate),
  ) as unknown as TaskNode[];
  if (tops.length) root.tasks?.moveTasksToProject(tops, { id: created.id });
  // Subtasks, archived and deleted rows keep up with their section without being reordered.
  for (const task of tasks) {
    const fields: Record<string, unknown> = {};
    if (task.data.projectId !== created.id) fields.projectId = created.id;
    if (task.data.group === section.id) fields.group = fallback;
    if (Object.keys(fields).length) task.updateModel(fields);
  }
  root.taskGroups.deleteModel(section.id);
  return created.id;
}

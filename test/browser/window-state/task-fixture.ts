// A generated database for the window's initial state: 500 projects of 100 tasks, 2,000 planned tasks in
// trees up to depth 3, 150 favourites, and one project record without an id.
export const PROJECT_COUNT = 500;
export const TASKS_PER_PROJECT = 100;
export const PLANNED_PROJECTS = 80;
export const FAVORITE_COUNT = 150;

type Row = { id: string; [field: string]: unknown };

const stamps = { modificated: { title: 1 }, modificatedDate: 1 };

export function taskId(project: number, index: number): string {
  return `T-${project}-${index}`;
}

/** In each project, tasks come in chains of four: a root, its child, grandchild and great-grandchild. */
export function fixtureTask(project: number, index: number): Row {
  const depth = index % 4;
  const task: Row = {
    id: taskId(project, index),
    _removed: 0,
    title: `task ${project}/${index}`,
    projectId: `P-${project}`,
    parentOrder: index,
    tags: ['TAGS-a', 'TAGS-b'],
    notifies: [{ offset: 10 }],
    ...stamps,
  };
  if (depth > 0) task.parent = taskId(project, index - 1);
  // The grandchild of each chain in the first projects is planned: its tree is root, child, itself and its child.
  if (project < PLANNED_PROJECTS && depth === 2) task.start = '2026-05-10T09:00:00';
  return task;
}

export interface Fixture {
  projects: Row[];
  tasks: Row[];
  favorites: Row[];
  checklists: Row[];
  comments: Row[];
}

export function buildFixture(): Fixture {
  const projects: Row[] = [];
  const tasks: Row[] = [];
  for (let project = 0; project < PROJECT_COUNT; project++) {
    projects.push({ id: `P-${project}`, _removed: 0, title: `project ${project}`, color: '#76899b', ...stamps });
    for (let index = 0; index < TASKS_PER_PROJECT; index++) tasks.push(fixtureTask(project, index));
  }
  projects.push({ id: '', _removed: 0, title: 'a project without id' });
  const favorites = Array.from({ length: FAVORITE_COUNT }, (_, index) => ({
    id: `F-${index}`,
    _removed: 0,
    entityId: taskId(400 + Math.floor(index / 25), (index % 25) * 4),
    entityDbCollection: 'tasks',
    ...stamps,
  }));
  const checklists = tasks.slice(0, 500).map((task, index) => ({ id: `CL-${index}`, _removed: 0, parent: task.id, title: 'item' }));
  const comments = tasks.slice(0, 100).map((task, index) => ({ id: `CM-${index}`, _removed: 0, taskId: task.id }));
  return { projects, tasks, favorites, checklists, comments };
}

/** The ids the main window loads: every planned tree and every favourite. */
export function expectedLoadedTaskIds(): Set<string> {
  const ids = new Set<string>();
  for (let project = 0; project < PLANNED_PROJECTS; project++) {
    for (let chain = 0; chain < TASKS_PER_PROJECT; chain += 4) {
      for (let depth = 0; depth < 4; depth++) ids.add(taskId(project, chain + depth));
    }
  }
  for (let index = 0; index < FAVORITE_COUNT; index++) ids.add(taskId(400 + Math.floor(index / 25), (index % 25) * 4));
  return ids;
}

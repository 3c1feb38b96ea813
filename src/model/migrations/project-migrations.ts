/*
 * Repairs projects and the tasks, task groups and favourites that refer to them. The first two
 * migrations collect their changes in memory and hand them over in a single updateDbByInstructions
 * call, using replace and remove to wrap the records. The last two write through table patches
 * instead, so there the order of the awaited steps matters. None of them reads again what it has
 * just written.
 */
import type { ValueOf } from '../../base/value-of';
import {
  buildInstruction,
  PatchOp,
  type Patch,
  type UpdateInstruction,
} from '../database/update-instructions';
import { FAVORITES_IDS_RECORD_ID } from '../records/ids-record';
import { Collection } from '../schemas/collection';
import { Migration, type StoredRecord } from './migration';
import { WITHOUT_PROJECT_GROUP_ID, WITHOUT_PROJECT_PROJECT_ID } from './migration-constants';

const WITHOUT_PROJECT_IDS = [WITHOUT_PROJECT_PROJECT_ID, WITHOUT_PROJECT_GROUP_ID];

/**
 * A later record with the same id replaces the earlier one but keeps its place: a, b and a second
 * a come out as the second a, then b.
 */
function uniqueById(records: StoredRecord[]): StoredRecord[] {
  return [...new Map(records.map((record) => [record.id, record])).values()];
}

function replace(type: Collection, value: StoredRecord[]): UpdateInstruction {
  return { op: PatchOp.REPLACE, type, value };
}

function remove(type: Collection, value: StoredRecord[]): UpdateInstruction {
  return { op: PatchOp.REMOVE, type, value };
}

/**
 * Dissolves the placeholder project and its group: their tasks lose both references, and the two
 * records and their favourites entries are removed.
 */
export class WithoutProjectMigration extends Migration {
  readonly name = 'without_project2';

  async migrate(): Promise<Patch[]> {
    const tasks = this.patch(Collection.TASKS);
    // The destructuring depends on the order here: project first, group second, and whatever
    // follows is treated as a list of tasks. Both ids are looked up in both task fields, so a task
    // that holds either id in either field is found.
    const [projects, groups, ...taskLists] = await Promise.all([
      this.patch(Collection.PROJECTS).getRaw({ id: WITHOUT_PROJECT_PROJECT_ID }),
      this.patch(Collection.TASK_GROUPS).getRaw({ id: WITHOUT_PROJECT_GROUP_ID }),
      tasks.getRaw({ projectId: WITHOUT_PROJECT_PROJECT_ID }),
      tasks.getRaw({ projectId: WITHOUT_PROJECT_GROUP_ID }),
      tasks.getRaw({ group: WITHOUT_PROJECT_GROUP_ID }),
      tasks.getRaw({ group: WITHOUT_PROJECT_PROJECT_ID }),
    ]);
    const favorites = await this.getLive(Collection.IDS, FAVORITES_IDS_RECORD_ID);
    // A task of the former project usually sits in its group too: it is rewritten once.
    const moved = uniqueById(taskLists.flat() as StoredRecord[]).map((task) => {
      // A task with no start, deferred or recurrence value gets deferred set to true. One that
      // has, say, a start date keeps its planning and only loses its project and group.
      const unplanned = !task.start && !task.deferred && !task.recurrence;
      return this.changed(task, {
        projectId: undefined,
        group: undefined,
        ...(unplanned ? { deferred: true } : {}),
      });
    });
    // A missing record or a list that is not an array counts as an empty list, and the favourites
    // record is still written below.
    const list = Array.isArray(favorites?.list) ? (favorites.list as unknown[]) : [];
    const keptFavorites = list.filter((id) => !WITHOUT_PROJECT_IDS.includes(id as string));
    const favoritesRecord = favorites
      ? this.changed(favorites, { list: keptFavorites })
      : this.build(Collection.IDS, { id: FAVORITES_IDS_RECORD_ID, list: keptFavorites });
    return this.context.updateDbByInstructions({
      tasks: moved.length ? [replace(Collection.TASKS, moved)] : [],
      taskGroups: groups.length ? [remove(Collection.TASK_GROUPS, groups)] : [],
      projects: projects.length ? [remove(Collection.PROJECTS, projects)] : [],
      ids: [buildInstruction(Collection.IDS, favoritesRecord)],
    });
  }
}

const ProjectState = { normal: 0, archived: 1, deleted: 2 } as const;
type ProjectState = ValueOf<typeof ProjectState>;

/**
 * Guesses the state of a lost project from one of its tasks. Archiving is tested first, so a task
 * that matches both conditions gives archived. A journalDate on a checked task is not taken as a
 * sign of an archived project; such a task goes on to the deletion test.
 */
function stateFromTask(task: StoredRecord): ProjectState {
  if (task.journalDate && !task.checked) return ProjectState.archived;
  if (task.deleteDate && !task.showInBasket) return ProjectState.deleted;
  return ProjectState.normal;
}

/**
 * Recreates projects that live tasks still name but that are not among the live projects, and
 * detaches projects from parents that cannot be found.
 */
export class FixGroupToProjectMigration extends Migration {
  readonly name = 'fix_group_to_project';

  async migrate(): Promise<Patch[]> {
    const [tasks, projects] = await Promise.all([
      this.readLive(Collection.TASKS),
      this.readLive(Collection.PROJECTS),
    ]);
    const existing = new Set(projects.map((project) => project.id));
    const missing = new Map<string, { group: string; state: ProjectState }>();
    for (const task of tasks) {
      const projectId = task.projectId as string | undefined;
      // A task without a group is passed over, because the group id is needed to rebuild the task
      // group along with the project.
      if (!projectId || !task.group || existing.has(projectId)) continue;
      let noted = missing.get(projectId);
      // The first task seen for a project fixes the group id; later tasks can only affect the
      // state.
      if (!noted)
        missing.set(projectId, (noted = { group: task.group as string, state: ProjectState.normal }));
      // The first state other than normal wins: tasks that give normal, deleted and archived in
      // that order leave the project deleted.
      if (noted.state === ProjectState.normal) noted.state = stateFromTask(task);
    }
    const nowIso = new Date(this.now()).toISOString();
    const groups: StoredRecord[] = [];
    const written: StoredRecord[] = [];
    for (const [id, { group, state }] of missing) {
      written.push(
        this.build(Collection.PROJECTS, {
          id,
          title: 'RESTORED PROJECT',
          ...(state === ProjectState.archived ? { journalDate: nowIso } : {}),
          ...(state === ProjectState.deleted ? { deleteDate: nowIso, showInBasket: true } : {}),
        }),
      );
      // The group is rebuilt under the id the task already holds and the project under its old id,
      // so the tasks themselves need no rewrite.
      groups.push(this.build(Collection.TASK_GROUPS, { id: group, parent: id, fake: true }));
    }
    // This loop needs the finished missing map: a parent restored in this run counts as present,
    // and only a parent found in neither collection is cleared.
    for (const project of projects) {
      const parent = project.parent as string | undefined;
      if (parent && !existing.has(parent) && !missing.has(parent))
        written.push(this.changed(project, { parent: undefined }));
    }
    return this.context.updateDbByInstructions({
      taskGroups: groups.length ? [replace(Collection.TASK_GROUPS, groups)] : [],
      projects: written.length ? [replace(Collection.PROJECTS, written)] : [],
    });
  }
}

export class MigrateFavoriteToNewTableMigration extends Migration {
  readonly name = 'migrate-favorite-to-new-table';

  async migrate(): Promise<Patch[]> {
    const ids = await this.db.table<StoredRecord, string>(Collection.IDS).get(FAVORITES_IDS_RECORD_ID);
    if (!ids) return [];
    const patches: Patch[] = [];
    const list = Array.isArray(ids.list) ? (ids.list as unknown[]) : [];
    if (list.length) {
      // The position in the old list becomes the order field: ['a', 'b'] gives a with order 0 and
      // b with order 1. The old record's modificatedDate is set after build, so it replaces any
      // date build may have set.
      const favorites = list.map((entityId, order) => ({
        ...this.build(Collection.FAVORITES, { entityId, order }),
        modificatedDate: ids.modificatedDate,
      }));
      patches.push(await this.patch(Collection.FAVORITES).bulkPut(favorites));
    }
    // The old record is deleted even when its list was empty, and only after the rows are written,
    // so a failing put leaves the list in place.
    patches.push(await this.deleteForGood(Collection.IDS, [FAVORITES_IDS_RECORD_ID]));
    return patches;
  }
}

export class EmptyReviewValidationDateMigration extends Migration {
  readonly name = 'convert-empty-project-review-validation-date-to-undefined';

  async migrate(): Promise<Patch[]> {
    const patches: Patch[] = [];
    for (const project of await this.readAll(Collection.PROJECTS)) {
      // The strict comparison leaves projects with undefined, null or an actual date untouched.
      if (project.reviewValidationDate !== '') continue;
      patches.push(
        await this.patch(Collection.PROJECTS).update(
          this.changed(project, { reviewValidationDate: undefined }),
        ),
      );
    }
    return patches;
  }
}

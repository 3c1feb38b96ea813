/*
 * Lets the assistant's tag and section agents read and change the window's store. Both services
 * have the same shape: snapshot describes a record by names, save creates or updates depending on
 * whether an id is given, and remove deletes. save checks titles and resolves names first and
 * throws before the undo step opens, so a refused change writes nothing. The writes then run
 * inside runAsOneUndoStep on the root's undo manager. A section that changes project or is deleted
 * first waits for its old project's tasks to load.
 */
import type { CrudOptions } from '../../../../assistant/edit/crud-agent';
import type { Snapshot } from '../../../../assistant/edit/entity-change';
import {
  LAST_PLACE,
  SectionPositionResolver,
  type EntityService,
  type SectionEntry,
  type SectionFields,
  type TagFields,
} from '../../../../assistant/crud/sections-and-tags';
import { createRecordId } from '../../../../model/record-ids';
import { TagRecord } from '../../../../model/records/tag-record';
import { TaskGroupRecord } from '../../../../model/records/task-group-record';
import { maxOrder } from '../../domain/tasks/order-train';
import { deleteSections, moveSections, type SectionsRoot } from '../../domain/tasks/section-actions';
import { loadTasksOfProjects } from '../../domain/projects/project-tasks-loading';
import { runAsOneUndoStep, type MoveUndoManager } from '../../store/undo/one-undo-step';
import { isLive, liveByTitle, loaded, present, titleOf } from './live-records';

type Fields = Record<string, unknown>;

interface EntityNode {
  id: string;
  data: Fields;
  updateModel(fields: Fields): void;
}

interface EntityStore {
  get(id: string): EntityNode | undefined;
  store: { values(): Iterable<EntityNode> };
  createModel(record: Fields & { id: string }): EntityNode;
}

/** The parts of the window's root store that the tag and section services write. */
export interface EntityServicesRoot {
  /**
   * The stores are optional because a window may not load them; `loaded` turns a missing one into
   * an error that names it.
   */
  tags?: EntityStore;
  taskGroups?: EntityStore;
  projects?: { get(id: string): { data: Fields } | undefined };
  undoManager: MoveUndoManager;
}

/**
 * Used before updates and deletions. A record in the basket counts as not existing, so it cannot
 * be changed by its id.
 */
function liveNode(store: EntityStore, id: string, word: string): EntityNode {
  const node = store.get(id);
  if (!isLive(node)) throw new Error(`The ${word} ${id} does not exist.`);
  return node;
}

// The window has no reading of free text into fields for these collections: the model gives them.
const fieldsOnly = (word: string) => () =>
  Promise.reject(new Error(`Describe the ${word} change in "fields"; a free-text action is not read here.`));

/** Tags as the chat's tag agent changes them: each save or deletion is one undo step. */
export function storeTagService(root: EntityServicesRoot): EntityService<TagFields> {
  // Looked up at each use, so the service can be built in a window without tags and fails when a
  // tag is first needed.
  const tags = () => loaded(root.tags, 'tags');
  // `self` keeps a tag from being found as its own parent; for a new tag it is undefined and
  // excludes nothing.
  const parentIdOf = (name: string, self?: string) => {
    const parent = liveByTitle(root.tags?.store.values(), name, (node) => node.id !== self);
    if (!parent) throw new Error(`Tag "${name}" not found`);
    return parent.id;
  };
  return {
    snapshot(id) {
      const node = tags().get(id);
      const parent = typeof node?.data.parent === 'string' ? root.tags?.get(node.data.parent) : undefined;
      // An id that is not in the store still gives a snapshot, with an empty title.
      const snapshot: Snapshot = { id, title: titleOf(node) };
      // A cleared colour is stored as '' and is therefore left out of the snapshot, like one never
      // set.
      if (present(node?.data.color)) snapshot.color = node!.data.color;
      if (isLive(parent)) snapshot.parentName = titleOf(parent);
      return snapshot;
    },
    parseAction: fieldsOnly('tag'),
    async save(fields, id) {
      const changes: Fields = {};
      if (fields.title !== undefined) {
        const title = fields.title.trim();
        if (!title) throw new Error('A tag needs a non-empty "title".');
        // The tag being saved is skipped, so saving it under its own name is allowed. Example:
        // with 'urgent' stored, a new 'URGENT' is refused, while changing 'urgent' itself to
        // 'Urgent' passes.
        const same = liveByTitle(root.tags?.store.values(), title, (node) => node.id !== id);
        if (same) throw new Error(`A tag named "${titleOf(same)}" already exists.`);
        changes.title = title;
      }
      // '$clear' is the word for emptying a field: a colour becomes '', a parent becomes
      // undefined. A field left undefined is not touched.
      if (fields.color !== undefined) changes.color = fields.color === '$clear' ? '' : fields.color;
      if (fields.parentName !== undefined)
        changes.parent = fields.parentName === '$clear' ? undefined : parentIdOf(fields.parentName, id);
      if (id) {
        const node = liveNode(tags(), id, 'tag');
        await runAsOneUndoStep(root.undoManager, () => node.updateModel(changes));
        return { id };
      }
      // The check above runs when a title is given; this one catches a new tag whose fields have
      // none at all.
      if (!present(changes.title)) throw new Error('A new tag needs a non-empty "title".');
      // The order of the spreads matters: given fields replace the defaults, and the id,
      // `_removed` and order set last cannot be overwritten by either.
      const record = {
        ...TagRecord.defaults,
        ...changes,
        id: createRecordId(TagRecord.schema.keyPrefix),
        _removed: 0,
        parentOrder: maxOrder([...tags().store.values()].filter(isLive)) + 1000,
      };
      await runAsOneUndoStep(root.undoManager, () => tags().createModel(record));
      return { id: record.id };
    },
    async remove(id) {
      const node = liveNode(tags(), id, 'tag');
      await runAsOneUndoStep(root.undoManager, () =>
        node.updateModel({ deleteDate: new Date().toISOString() }),
      );
    },
  };
}

/** Sections of projects as the chat's section agent creates, renames and moves them. */
export function storeSectionService(
  root: EntityServicesRoot,
  projectIdOf: (name: string) => string | undefined,
): EntityService<SectionFields> {
  const sections = () => loaded(root.taskGroups, 'sections');
  // Only live sections can be named as a place. The hidden section is passed along too, marked
  // `isDefault`, and a missing or non-numeric order counts as 0.
  const resolver = new SectionPositionResolver(() =>
    [...sections().store.values()].filter(isLive).map((node): SectionEntry => ({
      id: node.id,
      title: titleOf(node),
      parent: String(node.data.parent ?? ''),
      order: Number(node.data.parentOrder) || 0,
      isDefault: node.data.fake === true,
    })),
  );
  return {
    snapshot(id) {
      const node = sections().get(id);
      const projectId = typeof node?.data.parent === 'string' ? node.data.parent : undefined;
      const snapshot: Snapshot = { id, title: titleOf(node) };
      const project = projectId ? root.projects?.get(projectId) : undefined;
      if (project) snapshot.projectName = titleOf(project);
      return snapshot;
    },
    parseAction: fieldsOnly('section'),
    async save(fields, id, _text: string, _options: CrudOptions) {
      const current = id ? liveNode(sections(), id, 'section') : undefined;
      // An existing section starts from its own project, so `projectName` is needed for a new
      // section or for a move.
      let projectId = current ? String(current.data.parent ?? '') : undefined;
      if (fields.projectName !== undefined) {
        projectId = projectIdOf(fields.projectName);
        if (!projectId) throw new Error(`Project "${fields.projectName}" not found`);
      }
      if (!projectId) throw new Error('A new section needs its project in "projectName".');
      // Undefined means the title was not given, '' that it was blank. The two checks below need
      // the difference: an update may omit the title but may not blank it.
      const title = fields.title?.trim();
      if (fields.title !== undefined && !title) throw new Error('A section needs a non-empty "title".');
      if (!current && !title) throw new Error('A new section needs a non-empty "title".');
      // Naming the project the section is already in is not a move, so it keeps its place unless a
      // position is given.
      const moved = !!current && projectId !== current.data.parent;
      // Resolved before anything changes: a section named in the position that does not exist changes nothing.
      const target =
        fields.position !== undefined
          ? resolver.resolveTargetPosition(fields.position, projectId)
          : current && !moved
            ? undefined
            : LAST_PLACE;
      // A section moved to another project takes its tasks along, the ones not loaded yet too.
      if (moved) await loadTasksOfProjects(root as never, [String(current.data.parent ?? '')]);
      // The id of a new section is made here, outside the step, so it can be returned once the
      // step is done.
      const section =
        current ??
        ({
          ...TaskGroupRecord.defaults,
          id: createRecordId(TaskGroupRecord.schema.keyPrefix),
        } as Fields & { id: string });
      // Creating, renaming and placing share one step. A new section gets order 0 just to exist,
      // and moveSections then gives it its place; for a move, the same call takes it to the other
      // project.
      await runAsOneUndoStep(root.undoManager, () => {
        const node =
          current ??
          sections().createModel({
            ...section,
            _removed: 0,
            title: title!,
            parent: projectId!,
            parentOrder: 0,
          });
        const changes: Fields = {};
        if (current && title !== undefined) changes.title = title;
        // A pure move has no changed fields, so no empty update is written.
        if (Object.keys(changes).length) node.updateModel(changes);
        if (target) moveSections(root as unknown as SectionsRoot, projectId!, target, [node.id]);
      });
      return { id: section.id };
    },
    // The section's tasks go to the basket with it; undoing brings both back.
    async remove(id) {
      // Checks the section before waiting for the load, so a wrong id fails at once. The load
      // comes before the step so that tasks not yet in the window are there for deleteSections.
      const section = liveNode(sections(), id, 'section');
      await loadTasksOfProjects(root as never, [String(section.data.parent ?? '')]);
      await runAsOneUndoStep(root.undoManager, () => deleteSections(root as unknown as SectionsRoot, [id]));
    },
  };
}

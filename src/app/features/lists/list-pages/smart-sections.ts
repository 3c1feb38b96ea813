/*
 * Turns the tasks found by a smart filter into the sections a list displays. The tasks are sorted
 * first, then a task being created is moved beside the selection anchor, and only then are they
 * split by project or put into one flat section. That order matters, since grouping keeps the
 * sequence it receives within each section. SectionListBuilder gets no sort function here, so the
 * order made before it stands.
 */
import { translate } from '../../../../i18n/translate';
import {
  INBOX_PLACE_ID,
  UNPLACED_PLACE_ID,
  listProjectIdOf,
  placeIdOf,
  type TaskNode,
} from '../task-row/task-facts';
import { SMART_SECTION_CODE, type ListSection, type SectionDraft, type SectionSource } from './list-section';
import { SectionListBuilder, type ChildItems } from './section-list-builder';
import type { TaskComparator } from './sort-kinds';

export interface NewTaskAnchor {
  editedId?: string;
  isNewTask: (id: string) => boolean;
  anchorId?: string;
}

/** A task being created stays right after the selection anchor (or after the list's last other task). */
export function keepNewTaskNearAnchor(tasks: readonly TaskNode[], anchor: NewTaskAnchor): TaskNode[] {
  // With A, B, N and anchor A, the new task N at index 2 is taken out, A is found at 0, and N goes
  // in at 1: A, N, B. The anchor is looked up after the removal, so its index fits the shortened
  // list. Without an anchor id, or when the edited task isn't new or isn't in the results, the
  // order is unchanged.
  const { editedId, anchorId } = anchor;
  const list = tasks.slice();
  if (!editedId || !anchorId || !anchor.isNewTask(editedId)) return list;
  const at = list.findIndex((task) => task.id === editedId);
  if (at < 0) return list;
  const [task] = list.splice(at, 1);
  const anchorAt = list.findIndex((other) => other.id === anchorId);
  list.splice(anchorAt >= 0 ? anchorAt + 1 : list.length, 0, task!);
  return list;
}

export interface SmartGroupingInput {
  projectOf: (id: string) => SectionSource | undefined;
  groupOf: (id: string) => SectionSource | undefined;
  /** Projects, each followed by its task groups, in the order the results are grouped. */
  sourceOrder: readonly string[];
}

/** The results by where they live: per project section, then inbox, unplaced and the rest. */
export function groupSmartResultsByProject(
  tasks: readonly TaskNode[],
  input: SmartGroupingInput,
): SectionDraft[] {
  // A Map keeps the order in which keys were first added, so sections start out in the order their
  // first task appeared.
  const sections = new Map<string, SectionDraft & { entities: TaskNode[] }>();
  // make runs only for the first task of a key. Its entities are replaced by a fresh array, which
  // the later tasks of that key are pushed onto.
  const add = (key: string, make: () => SectionDraft, task: TaskNode) => {
    let section = sections.get(key);
    if (!section) sections.set(key, (section = { ...make(), entities: [] }));
    section.entities.push(task);
  };
  for (const task of tasks) {
    const projectId = listProjectIdOf(task);
    const group = task.data.group ? input.groupOf(String(task.data.group)) : undefined;
    const project = projectId ? input.projectOf(projectId) : undefined;
    // A task group counts only if its parent is the task's own project; otherwise the task falls
    // back to the project itself.
    const source = group && group.data.parent === projectId ? group : project;
    if (source) {
      add(
        source.id,
        () => ({
          fake: false,
          sectionReactiveSource: source,
          sectionName: String(source.data.title ?? ''),
          sectionCode: source.id,
          entities: [],
        }),
        task,
      );
      continue;
    }
    const place = placeIdOf(task);
    // Tasks whose project can't be found and whose place is neither inbox nor unplaced share the
    // single key "other", a fake section without a name.
    const key = place === INBOX_PLACE_ID || place === UNPLACED_PLACE_ID ? place : 'other';
    const icon = key === INBOX_PLACE_ID ? 'inbox' : key === UNPLACED_PLACE_ID ? 'unplaced' : undefined;
    const name = key === 'other' ? '' : translate(key === INBOX_PLACE_ID ? 'inbox' : 'unplaced');
    add(
      key,
      () => ({ fake: key === 'other', icon, sectionName: name, sectionCode: key, entities: [] }),
      task,
    );
  }
  // Position is the index in sourceOrder: for P1, G1, P2 the group G1 ranks 1. A source missing
  // from that list ranks -1.
  const position = new Map(input.sourceOrder.map((id, at) => [id, at]));
  const rank = (section: SectionDraft) =>
    section.sectionReactiveSource ? (position.get(section.sectionReactiveSource.id) ?? -1) : undefined;
  // Sections without a source compare as equal to any other; a stable sort keeps them where they came.
  return [...sections.values()].sort((a, b) => {
    const left = rank(a);
    const right = rank(b);
    return left === undefined || right === undefined ? 0 : left - right;
  });
}

export interface SmartBuildInput extends NewTaskAnchor {
  sort?: TaskComparator;
  /**
   * Grouping also needs the grouping input; without it the result is one flat section even when
   * this is true.
   */
  grouped: boolean;
  grouping?: SmartGroupingInput;
  childItems?: ChildItems;
}

export function buildSmartResultSections(tasks: readonly TaskNode[], input: SmartBuildInput): ListSection[] {
  // No tasks means no sections at all, not one empty section.
  if (!tasks.length) return [];
  // The copy is needed because sort works in place and the caller's array is readonly.
  const sorted = input.sort ? tasks.slice().sort(input.sort) : tasks.slice();
  const ordered = keepNewTaskNearAnchor(sorted, input);
  const drafts: SectionDraft[] =
    input.grouped && input.grouping
      ? groupSmartResultsByProject(ordered, input.grouping)
      : [{ fake: true, sectionName: '', sectionCode: SMART_SECTION_CODE, entities: ordered }];
  // The order above is the result's own; the builder keeps it.
  return new SectionListBuilder()
    .setAlwaysHideEmptyGroups(false)
    .setIsOpenedFunction(() => true)
    .setTaskChildItemsFunction(input.childItems ?? (() => undefined))
    .build(drafts);
}

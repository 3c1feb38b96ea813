/*
 * Builds the rows of a project picker together with the entries that describe them. The pseudo
 * places, the user's own projects and, on request, the shared ones each become a flat tree, are
 * filtered by the query, and are then merged in that order. Rows carry full ids, an id plus its
 * depth, while titles and colors sit in a separate map keyed by plain id. That map serves the
 * filter first and then goes out with the result, with the dividers added on the way.
 */
import { translate } from '../../../i18n/translate';
import { matchQueryAcrossLayouts } from '../../../input/task-entry/recognition/keyboard-layout-twins';
import { buildFullId, getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { ALL_PROJECTS_ID, INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import { FlatTree, FlatTreeBuilder } from '../store/lazy-load/flat-tree-builder';
import type { ProjectEntryRecord, ProjectTreeStore } from './project-tree-store';

export interface PickerEntry {
  id: string;
  title: string;
  emoji?: string | null;
  color: string;
  /**
   * Null for pseudo places and dividers, which have no project behind them; the search relies on
   * this to tell them from real projects.
   */
  origin: ProjectEntryRecord | null;
  isGroupDivider?: boolean;
}

export type PickerEntries = Map<string, PickerEntry>;

export interface PickerResult {
  tree: FlatTree;
  firstRelevantProjectId: string | undefined;
  entities: PickerEntries;
}

/**
 * An entry whose id starts with this must have an origin to pass a search. Pseudo places don't
 * carry the prefix, so their null origin does not exclude them.
 */
const PROJECT_ID_PREFIX = 'P-';
const noneOpen = () => false;

function pseudoEntry(id: string, key: string): PickerEntry {
  return { id, title: translate(key), color: '', origin: null };
}

/** Every project by id, with the three pseudo places. */
export function pickerEntries(projects: ProjectTreeStore): PickerEntries {
  const entries: PickerEntries = new Map();
  for (const project of projects.store.values()) {
    entries.set(project.id, {
      id: project.id,
      title: project.title,
      emoji: project.emoji,
      color: project.color ?? '',
      origin: project,
    });
  }
  // Set after the projects, so a stored project with one of these ids would be replaced by the
  // pseudo place.
  entries.set(INBOX_PLACE_ID, pseudoEntry(INBOX_PLACE_ID, 'inbox'));
  entries.set(UNPLACED_PLACE_ID, pseudoEntry(UNPLACED_PLACE_ID, 'unplaced'));
  entries.set(ALL_PROJECTS_ID, pseudoEntry(ALL_PROJECTS_ID, 'allProjects'));
  return entries;
}

/** The projects under the roots, depth first; a row shows when every ancestor row passes the test. */
export function buildProjectTree(
  projects: ProjectTreeStore,
  rootIds: readonly string[],
  isVisible: (fullId: string) => boolean = noneOpen,
): FlatTree {
  return FlatTreeBuilder.build((id) => projects.childrenOf(id), rootIds, isVisible);
}

/**
 * Gives every id depth 0, whatever its place among the projects: P-team becomes P-team_0.
 */
export function flatIdTree(ids: readonly string[]): FlatTree {
  const fullIds = ids.map((id) => buildFullId(id, 0));
  return FlatTreeBuilder.fromFullIdList(fullIds, new Set(fullIds));
}

/**
 * A missing or undefined isOpened counts as open everywhere, so the picker can pass its own option
 * on unchecked and sub-projects show by default.
 */
export function myProjectsTree(
  projects: ProjectTreeStore,
  isOpened: (fullId: string) => boolean = () => true,
): FlatTree {
  return buildProjectTree(
    projects,
    projects.myProjects.map((project) => project.id),
    isOpened,
  );
}

export function rootProjectsTree(
  projects: ProjectTreeStore,
  isOpened: (fullId: string) => boolean = () => true,
): FlatTree {
  return buildProjectTree(
    projects,
    projects.rootProjects.map((project) => project.id),
    isOpened,
  );
}

/**
 * Lists the shared projects flat, in the store's sorted order; their children are not walked.
 */
export function sharedWithMeTree(projects: ProjectTreeStore): FlatTree {
  return flatIdTree(projects.getSortedItems(projects.sharedOnMeProjects).map((project) => project.id));
}

/** The rows whose entry's title matches every word of the query, as typed or in the other keyboard layout. */
export function filterPickerTree(
  tree: FlatTree,
  entries: PickerEntries,
  query: string,
): { tree: FlatTree; firstMatch: string | undefined } {
  // An empty query hands back the same tree and reports no match, which leaves the choice of the
  // first row to the caller.
  if (!query) return { tree, firstMatch: undefined };
  const filtered = tree.filter((fullId) => {
    // Entries are keyed by plain id, so P-work_0 has to be looked up as P-work. An id that can't
    // be parsed is tried as it stands.
    const id = getEntityIdFromFullId(fullId) ?? fullId;
    const entry = entries.get(id);
    if (!entry) return false;
    // A project id whose project is gone is not offered.
    if (id.startsWith(PROJECT_ID_PREFIX) && !entry.origin) return false;
    return matchQueryAcrossLayouts(entry.title, query);
  });
  // This is the first row left, which can be a parent kept for the sake of a matching child.
  return { tree: filtered, firstMatch: filtered.rows[0]?.fullId };
}

export interface ProjectPickerOptions {
  showAll?: boolean;
  hideInbox?: boolean;
  hideUnplaced?: boolean;
  isOpened?: (fullId: string) => boolean;
  showShared?: boolean;
  query?: string;
  showGroup?: boolean;
  preSelectedProjectId?: string;
}

/**
 * The number goes into the divider's id, as in group-1, so it must differ between sections. A
 * section without a titleKey never gets a divider.
 */
interface PickerSection {
  number: number;
  titleKey?: string;
  tree: FlatTree;
}

/** The picker's sections (pseudo places, my projects, shared projects), filtered and merged into one tree. */
export function buildProjectPickerTree(
  projects: ProjectTreeStore,
  options: ProjectPickerOptions = {},
): PickerResult {
  // Unset options are falsy, so by default Inbox and Unplaced are offered and All projects is not.
  // The order here is the order of the rows.
  const pseudoIds = [
    options.showAll && ALL_PROJECTS_ID,
    !options.hideInbox && INBOX_PLACE_ID,
    !options.hideUnplaced && UNPLACED_PLACE_ID,
  ].filter((id): id is string => Boolean(id));
  const sections: PickerSection[] = [
    { number: 0, tree: flatIdTree(pseudoIds) },
    { number: 1, titleKey: 'myProjects', tree: myProjectsTree(projects, options.isOpened) },
  ];
  if (options.showShared)
    sections.push({ number: 2, titleKey: 'teamworkProjects', tree: sharedWithMeTree(projects) });

  const entities = pickerEntries(projects);
  // Upper-cased once for all sections, so "hom" and "HOM" search alike.
  const query = (options.query ?? '').toUpperCase();
  const parts: (FlatTree | (readonly [string, boolean])[])[] = [];
  let firstRelevantProjectId: string | undefined;
  for (const section of sections) {
    const { tree, firstMatch } = filterPickerTree(section.tree, entities, query);
    // Skipping here, before the divider is added, keeps a heading from standing over no rows. When
    // every section is empty, the result has no rows and no first id.
    if (FlatTree.isEmpty(tree)) continue;
    // The earliest section with a match wins; a later one can't replace it.
    firstRelevantProjectId ??= firstMatch;
    if (options.showGroup && section.titleKey) {
      const dividerId = `group-${section.number}`;
      const title = translate(section.titleKey);
      // The divider isn't in the store, so its entry is added by hand for its row to have a title.
      // Filtering of this section is already done, so the query never tests the divider's title.
      entities.set(dividerId, { id: dividerId, title, origin: null, isGroupDivider: true, color: '' });
      parts.push([[buildFullId(dividerId, 0), true]]);
    }
    parts.push(tree);
  }
  const tree = FlatTreeBuilder.merge(parts);
  // Compares plain ids, since the caller doesn't know a row's depth. A project that was filtered
  // out, or whose section isn't shown, is not found and the earlier choice stays.
  const preselected = options.preSelectedProjectId
    ? tree.rows.find((row) => row.id === options.preSelectedProjectId)
    : undefined;
  if (preselected) firstRelevantProjectId = preselected.fullId;
  // Reached when nothing was preselected or matched. With showGroup and both default pseudo places
  // hidden, this is the divider group-1_0.
  firstRelevantProjectId ??= tree.rows[0]?.fullId;
  return { tree, firstRelevantProjectId, entities };
}

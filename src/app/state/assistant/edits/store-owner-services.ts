/*
 * Lets the chat assistant read and change projects, favourites, smart filters and habits held in
 * the window's stores. Each factory takes the same root and returns an object of methods that work
 * on it. For projects, smart filters and habits, the model's dates and names are resolved to
 * stored values before runAsOneUndoStep opens, so a text that cannot be resolved throws while the
 * records are still untouched. Snapshots go the other way and turn stored ids and enum values back
 * into titles and names. Project and smart filter changes are awaited, whereas adding or removing
 * a favourite logs a failed step and the synchronous habit methods throw it to their caller.
 */
import dayjs from 'dayjs';
import { log } from '../../../../base/log';
import type { FavoritesPort, ProjectFields, ProjectService } from '../../../../assistant/crud/projects-agent';
import type { HabitProgress, HabitStorePort, HabitView } from '../../../../assistant/crud/habits-agents';
import type { SmartFilterFields, SmartFilterService } from '../../../../assistant/crud/smart-filters-agent';
import type { Snapshot } from '../../../../assistant/edit/entity-change';
import { translate } from '../../../../i18n/translate';
import { HabitDayProgress } from '../../../../model/records/habit-daily-progress-record';
import { HabitState } from '../../../../model/records/habit-record';
import { ReviewInterval } from '../../../../model/records/project-record';
import {
  SmartFilterDateSubType,
  SmartFilterNoteSubType,
  SmartFilterParam,
  SmartFilterPriority,
  SmartFilterStatusSubType,
  SmartFilterType,
  type SmartFilterCondition,
  type SmartFilterConditions,
} from '../../../../model/records/smart-filter-record';
import { loadTasksOfProjects } from '../../domain/projects/project-tasks-loading';
import { dayKey } from '../../store/ui/day-keys';
import { runAsOneUndoStep, type MoveUndoManager } from '../../store/undo/one-undo-step';
import { fold, isLive, liveByTitle, loaded, present, titleOf } from './live-records';

type Fields = Record<string, unknown>;

/**
 * The part of a store record used here: values are read from data, and field changes go through
 * updateModel.
 */
interface Node {
  id: string;
  data: Fields;
  updateModel(fields: Fields): void;
}

interface ProjectNode extends Node {
  parentId?: string;
}

/** The parts of the window's root store that the project, smart filter and habit services write. */
export interface OwnerServicesRoot {
  undoManager: MoveUndoManager;
  /**
   * The stores are optional. The services fetch those they must have through loaded, and use ?.
   * where a missing store may simply be skipped.
   */
  projects?: {
    get(id: string): ProjectNode | undefined;
    store: { values(): Iterable<ProjectNode> };
    getProject(id: string | undefined): ProjectNode | undefined;
    isShared(project: ProjectNode): boolean;
    isOwnerOrNotShared(project: ProjectNode): boolean;
    moveToBasket(ids: readonly string[]): number;
    unlinkProjects(projects: readonly ProjectNode[]): void;
    moveProjectToProject(
      projects: readonly ProjectNode[],
      target: { targetItem: ProjectNode; insertDirection: 'I' },
    ): void;
    createNewProjectWithTaskGroup(
      parentId: string | undefined,
      asChild: boolean,
      followId: string | undefined,
      initialFields?: Fields,
    ): ProjectNode | null;
  };
  tags?: { get(id: string): Node | undefined; store: { values(): Iterable<Node> } };
  smartFilters?: {
    get(id: string): Node | undefined;
    addSmartFilter(title: string, filters: SmartFilterConditions): string;
    deleteModel(id: string): void;
  };
  habits?: {
    get(id: string): Node | undefined;
    addHabit(title: string): Node | undefined;
    deleteModel(id: string): void;
  };
  /**
   * Marks are keyed by the day keys that habitDay builds, so reading and writing a mark must both
   * go through that function to meet on the same key.
   */
  habitDailyProgress?: {
    daysOf(habitId: string): ReadonlyMap<string, string>;
    setDayProgress(habitId: string, day: string, progress: HabitDayProgress): void;
  };
  favorites?: {
    isFavoriteExist(id: string): boolean;
    addToFavorites(ids: readonly string[]): void;
    removeEntitiesFromFavorites(ids: readonly string[]): void;
  };
  openedItemsStore?: { openItemInContext(id: string, contextId: string): void };
}

/**
 * The model writes this marker to empty a field. It differs from undefined, which means the field
 * was not mentioned and keeps its stored value.
 */
const cleared = (value: unknown) => value === '$clear';

/** A day as the model writes it, as the start of that local day; a text that is no date fails. */
function dayOf(value: string, field: string): string {
  const date = dayjs(value);
  if (!date.isValid()) throw new Error(`"${field}" is not a date: "${value}".`);
  // The ISO text is in UTC, so the stored date can look a day off: 2024-05-10 read at UTC+2
  // becomes 2024-05-09T22:00:00.000Z.
  return date.startOf('day').toISOString();
}

const REVIEW_NAMES = Object.keys(ReviewInterval) as (keyof typeof ReviewInterval)[];

/**
 * Both sides are folded before comparing, and the error lists the accepted names so that the model
 * can correct itself.
 */
function reviewIntervalOf(value: string): number {
  const name = REVIEW_NAMES.find((key) => fold(key) === fold(value));
  if (!name) throw new Error(`Invalid review interval "${value}"; use one of ${REVIEW_NAMES.join(', ')}.`);
  return ReviewInterval[name];
}

/** Projects as the chat's project agent creates, changes, archives and deletes them: each one undo step. */
export function storeProjectService(
  root: OwnerServicesRoot,
  confirmSharedDeletion: () => Promise<boolean>,
): ProjectService {
  const projects = () => loaded(root.projects, 'projects');
  const live = (id: string) => {
    const node = projects().get(id);
    if (!isLive(node)) throw new Error(`The project ${id} does not exist.`);
    return node;
  };
  // Walks from the candidate up through its parents, counting the candidate itself, so a project
  // is also inside itself. With A over B over C, asking whether C is inside A visits C, B and A
  // and returns true. The seen set ends the walk if stored parents form a loop.
  const isInside = (candidate: ProjectNode, ancestor: string) => {
    const seen = new Set<string>();
    for (let node: ProjectNode | undefined = candidate; node && !seen.has(node.id);) {
      if (node.id === ancestor) return true;
      seen.add(node.id);
      node = present(node.data.parent) ? projects().get(String(node.data.parent)) : undefined;
    }
    return false;
  };
  // Resolves the parent's title to an id. The self check applies only to an existing project,
  // since a new one cannot have descendants yet.
  const parentIdOf = (name: string, self?: string) => {
    const parent = liveByTitle(projects().store.values(), name);
    if (!parent) throw new Error(`Project "${name}" not found`);
    if (self && isInside(parent, self)) throw new Error('A project cannot be placed inside itself.');
    if (present(parent.data.journalDate)) throw new Error(`Project "${titleOf(parent)}" is archived.`);
    return parent.id;
  };
  /** The record fields of a change, every value checked before anything is written. */
  const changesOf = (fields: Omit<ProjectFields, 'archived' | 'favorite'>, id?: string) => {
    // A key present with the value undefined means "empty this field", while an absent key means
    // "leave it alone". The in checks below and in save depend on that difference, so undefined
    // keys must not be stripped.
    const changes: Fields = {};
    if (fields.title !== undefined) {
      const title = fields.title.trim();
      if (!title) throw new Error('A project needs a non-empty "title".');
      changes.title = title;
    }
    if (fields.emoji !== undefined) changes.emoji = cleared(fields.emoji) ? undefined : fields.emoji;
    // A clear marker adds no colour key, so the stored colour stays as it is.
    if (fields.color !== undefined && !cleared(fields.color)) changes.color = fields.color;
    for (const key of ['start', 'end'] as const) {
      const value = fields[key];
      if (value !== undefined) changes[key] = cleared(value) ? undefined : dayOf(value, key);
    }
    if (fields.parent !== undefined)
      changes.parent = cleared(fields.parent) ? undefined : parentIdOf(fields.parent, id);
    if (fields.isNotebook !== undefined) changes.isNotebook = fields.isNotebook;
    if (fields.note !== undefined)
      changes.note = typeof fields.note === 'string' && !cleared(fields.note) ? fields.note : '';
    if (fields.reviewInterval !== undefined)
      changes.reviewValidationInterval = cleared(fields.reviewInterval)
        ? ReviewInterval.default
        : reviewIntervalOf(fields.reviewInterval);
    // The date the project will have after the change: a key in changes wins even when it is
    // undefined, otherwise the stored date counts. If the stored start is 10 May, sending only an
    // end of 5 May fails, but sending that end together with a cleared start passes.
    const kept = (key: 'start' | 'end') =>
      key in changes ? changes[key] : id ? projects().get(id)?.data[key] : undefined;
    const start = kept('start');
    const end = kept('end');
    // ISO texts in UTC sort in time order, so comparing them as text is enough. Equal dates pass,
    // which allows a project of a single day.
    if (present(start) && present(end) && String(end) < String(start))
      throw new Error('A project cannot end before it starts.');
    return changes;
  };
  return {
    project: (id) => (isLive(projects().get(id)) ? { id } : undefined),
    // Absent values are left out, while isNotebook and archived are set to true or false in each
    // snapshot. The parent is given by title because save also takes it by title.
    snapshot(id) {
      const node = projects().get(id);
      const data = node?.data ?? {};
      const snapshot: Snapshot = { id, title: titleOf(node) };
      if (present(data.emoji)) snapshot.emoji = data.emoji;
      if (present(data.color)) snapshot.color = data.color;
      if (present(data.start)) snapshot.start = data.start;
      if (present(data.end)) snapshot.end = data.end;
      const parent = present(data.parent) ? projects().get(String(data.parent)) : undefined;
      if (parent) snapshot.parent = titleOf(parent);
      snapshot.isNotebook = data.isNotebook === true;
      if (present(data.note)) snapshot.note = data.note;
      snapshot.archived = present(data.journalDate);
      // The default interval is left out, which matches save, where clearing the interval stores
      // the default.
      const interval = REVIEW_NAMES.find(
        (name) =>
          ReviewInterval[name] === data.reviewValidationInterval &&
          ReviewInterval[name] !== ReviewInterval.default,
      );
      if (interval) snapshot.reviewInterval = interval;
      return snapshot;
    },
    parseAction: () =>
      Promise.reject(
        new Error('Describe the project change in "fields"; a free-text action is not read here.'),
      ),
    async save(fields, id) {
      // Runs before the undo step opens, so an invalid field rejects the whole change with nothing
      // half written.
      const changes = changesOf(fields, id);
      if (id) {
        const node = live(id);
        // The parent is split off because it is changed by a tree move, not by a plain field
        // write.
        const { parent, ...rest } = changes;
        // A stored null or empty parent counts as no parent, so clearing the parent of a top-level
        // project is not a move.
        const moves = 'parent' in changes && (parent ?? undefined) !== (node.data.parent || undefined);
        // Returns early so that a request that changes nothing, such as naming the parent the
        // project already has, opens no undo step.
        if (!moves && !Object.keys(rest).length) return { id };
        await runAsOneUndoStep(root.undoManager, () => {
          if (Object.keys(rest).length) node.updateModel(rest);
          // Moved as the tree moves it, so it takes a place among its new siblings.
          if (!moves) return;
          // A cleared parent gives no target, and the project is then unlinked from its present
          // parent.
          const target = parent ? projects().get(String(parent)) : undefined;
          if (target) projects().moveProjectToProject([node], { targetItem: target, insertDirection: 'I' });
          else projects().unlinkProjects([node]);
        });
        return { id };
      }
      if (!present(changes.title)) throw new Error('A new project needs a non-empty "title".');
      // The colour is kept out of the initial fields and written right after creation, inside the
      // same undo step.
      const { parent, color, ...initial } = changes;
      let made: ProjectNode | null = null;
      await runAsOneUndoStep(root.undoManager, () => {
        made = projects().createNewProjectWithTaskGroup(
          parent as string | undefined,
          !!parent,
          undefined,
          initial,
        );
        // Throwing inside the step turns a null result into a rejected save, which is why made can
        // be read without a check after the await.
        if (!made) throw new Error('The project could not be created there.');
        if (color !== undefined) made.updateModel({ color });
      });
      return { id: made!.id };
    },
    async setArchived(id, archived) {
      const node = live(id);
      // Presence of journalDate is what marks a project as archived. Returning when the state
      // already matches keeps the first archive time from being overwritten by a repeated request.
      if (present(node.data.journalDate) === archived) return;
      await runAsOneUndoStep(root.undoManager, () =>
        node.updateModel({ journalDate: archived ? new Date().toISOString() : undefined }),
      );
    },
    async deleteProject(id) {
      const node = live(id);
      // A refusal returns normally, without an error, so a caller has to ask isDeleted to learn
      // whether the project is really gone. Unshared projects skip the question.
      if (projects().isShared(node) && !(await confirmSharedDeletion())) return;
      // Asked and answered: the project may have gone meanwhile.
      if (!isLive(projects().get(id))) return;
      // Awaited before the undo step opens, so the move starts only once loading has finished, and
      // a failed load rejects with the project still in place.
      await loadTasksOfProjects(root as never, [id]);
      await runAsOneUndoStep(root.undoManager, () => projects().moveToBasket([id]));
    },
    // A project missing from the store and one that is no longer live both count as deleted.
    isDeleted: (id) => !isLive(projects().get(id)),
  };
}

/** The question the window asks before the assistant deletes a project shared with others. */
export function sharedDeletionQuestion(language?: string) {
  return {
    label: translate('teamworkDeleteSharedProjectConfirm', language),
    secondaryLabel: translate('teamworkDeleteSharedProjectConfirmDescription', language),
  };
}

/** Favourites of items, each change one undo step. */
export function storeFavorites(root: OwnerServicesRoot): FavoritesPort {
  // The step is not awaited, so add and remove return at once and a rejected step reaches only the
  // log, not the caller.
  const change = (work: (favorites: NonNullable<OwnerServicesRoot['favorites']>) => void) => {
    const favorites = loaded(root.favorites, 'favorites');
    runAsOneUndoStep(root.undoManager, () => work(favorites)).catch((error: unknown) =>
      log.error('storeFavorites', error),
    );
  };
  return {
    // Answers false while there is no favourites store, so asking never fails on that account.
    isFavorite: (id) => root.favorites?.isFavoriteExist(id) ?? false,
    add: (id) => change((favorites) => favorites.addToFavorites([id])),
    remove: (id) => change((favorites) => favorites.removeEntitiesFromFavorites([id])),
    openFavoritesBranch: () => root.openedItemsStore?.openItemInContext('Favorites', 'Favorites'),
  };
}

/**
 * Because rules is a Record over this type, a new filter field will not compile until it is given
 * a rule.
 */
type ConditionField = Exclude<keyof SmartFilterFields, 'title'>;

/**
 * Ties one field the model writes to one key of the stored conditions. The read and show functions
 * are a pair: what read stores, show must turn back into a text that read accepts.
 */
interface ConditionRule {
  param: SmartFilterParam;
  /** The stored condition of one value the model wrote. */
  read(value: string): SmartFilterCondition;
  /** The value the model reads back. */
  show(condition: SmartFilterCondition): string;
}

function subTypeRule(
  param: SmartFilterParam,
  type: SmartFilterType,
  names: readonly string[],
  word: string,
): ConditionRule {
  return {
    param,
    read(value) {
      // The stored subtype takes its spelling from names, not from the model, so it matches the
      // enum even if the model's letter case differs where fold evens that out.
      const subType = names.find((name) => fold(name) === fold(value));
      if (!subType) throw new Error(`Invalid ${word} "${value}"; use one of ${names.join(', ')}.`);
      return { type, subType };
    },
    // A condition without a subtype shows as an empty text, which snapshot then filters out.
    show: (condition) => String(condition.subType ?? ''),
  };
}

// Ranges and day counts need values the model does not write here.
const DAY_NAMES = Object.keys(SmartFilterDateSubType).filter((name) => name !== 'tune' && name !== 'range');

/** Smart filters as the chat's filter agent creates, changes and deletes them: each one undo step. */
export function storeSmartFilterService(root: OwnerServicesRoot): SmartFilterService {
  const filters = () => loaded(root.smartFilters, 'smart filters');
  // The word serves twice: it opens the error text and it picks the stored type, where exactly
  // "Tag" gives a tag condition and anything else a project condition. Changing its wording
  // therefore changes what is stored.
  const byName =
    (store: OwnerServicesRoot['tags'] | OwnerServicesRoot['projects'], word: string): ConditionRule['read'] =>
    (name) => {
      const node = liveByTitle(store?.store.values() as Iterable<Node> | undefined, name);
      if (!node) throw new Error(`${word} "${name}" not found`);
      return { type: word === 'Tag' ? SmartFilterType.Tag : SmartFilterType.Project, value: node.id };
    };
  // Falls back to the stored id when no title is found, so a condition on a vanished project or
  // tag still appears in the snapshot.
  const nameOf =
    (store: { get(id: string): Node | undefined } | undefined) => (condition: SmartFilterCondition) =>
      titleOf(store?.get(String(condition.value))) || String(condition.value ?? '');
  // Date and deadline share one type and one list of names and differ only in param, the key they
  // are stored under. Priority accepts the enum's values, whereas date, status and kind accept
  // enum keys.
  const rules: Record<ConditionField, ConditionRule> = {
    projects: {
      param: SmartFilterParam.Project,
      read: byName(root.projects, 'Project'),
      show: nameOf(root.projects),
    },
    tags: { param: SmartFilterParam.Tag, read: byName(root.tags, 'Tag'), show: nameOf(root.tags) },
    date: subTypeRule(SmartFilterParam.Date, SmartFilterType.Date, DAY_NAMES, 'date'),
    deadline: subTypeRule(SmartFilterParam.Deadline, SmartFilterType.Date, DAY_NAMES, 'deadline'),
    status: subTypeRule(
      SmartFilterParam.Status,
      SmartFilterType.Status,
      Object.keys(SmartFilterStatusSubType),
      'status',
    ),
    priority: subTypeRule(
      SmartFilterParam.Priority,
      SmartFilterType.Priority,
      Object.values(SmartFilterPriority),
      'priority',
    ),
    kind: subTypeRule(
      SmartFilterParam.Note,
      SmartFilterType.Note,
      Object.keys(SmartFilterNoteSubType),
      'kind',
    ),
  };
  const live = (id: string) => {
    const node = filters().get(id);
    if (!isLive(node)) throw new Error(`The smart filter ${id} does not exist.`);
    return node;
  };
  return {
    snapshot(id) {
      const node = filters().get(id);
      const stored = (node?.data.filters ?? {}) as SmartFilterConditions;
      const snapshot: Snapshot = { id, title: titleOf(node) };
      for (const [field, rule] of Object.entries(rules)) {
        // Several conditions of one field become one text, so tags Home and Work read as "Home,
        // Work". A field with nothing to show is left out.
        const shown = (stored[rule.param] ?? []).map(rule.show).filter(Boolean);
        if (shown.length) snapshot[field] = shown.join(', ');
      }
      return snapshot;
    },
    async save(fields, id) {
      const current = id ? live(id) : undefined;
      // A shallow copy, so the stored conditions stay unchanged until the undo step writes them,
      // and fields the model did not mention carry over.
      const next: SmartFilterConditions = { ...((current?.data.filters ?? {}) as SmartFilterConditions) };
      for (const [field, rule] of Object.entries(rules) as [ConditionField, ConditionRule][]) {
        const value = fields[field];
        if (value === undefined) continue;
        // A given field replaces its whole stored list and does not add to it. Repeated values are
        // dropped by exact text before lookup, so Home, Home, Work gives two conditions.
        if (cleared(value)) delete next[rule.param];
        else next[rule.param] = [...new Set(Array.isArray(value) ? value : [value])].map(rule.read);
      }
      const title = fields.title?.trim();
      // A missing title is fine for an existing filter and keeps the old one, but a title of only
      // spaces is rejected for old and new filters alike.
      if (fields.title !== undefined && !title) throw new Error('A smart filter needs a non-empty "title".');
      if (current) {
        await runAsOneUndoStep(root.undoManager, () =>
          current.updateModel({ filters: next, ...(title ? { title } : {}) }),
        );
        return { id: current.id };
      }
      if (!title) throw new Error('A new smart filter needs a non-empty "title".');
      let made = '';
      await runAsOneUndoStep(root.undoManager, () => (made = filters().addSmartFilter(title, next)));
      return { id: made };
    },
    async remove(id) {
      live(id);
      await runAsOneUndoStep(root.undoManager, () => {
        // Done in the same step as the deletion, so one undo covers both the favourite and the
        // filter. Without a favourites store this part is skipped.
        root.favorites?.removeEntitiesFromFavorites([id]);
        filters().deleteModel(id);
      });
    },
  };
}

/**
 * Used in both directions: setProgress looks up the stored value by name, and progress searches
 * for the name by stored value.
 */
const PROGRESS_VALUES: Readonly<Record<HabitProgress, HabitDayProgress>> = {
  full: HabitDayProgress.full,
  skip: HabitDayProgress.skip,
  empty: HabitDayProgress.empty,
};

/** A day key of the date the model wrote; a text that is no date fails before anything changes. */
function habitDay(value: string): string {
  const date = dayjs(value);
  if (!date.isValid()) throw new Error(`"date" is not a date: "${value}".`);
  return dayKey(date.toDate());
}

/** Habits and their day marks as the chat's habit agents change them: each change one undo step. */
export function storeHabitPort(
  root: OwnerServicesRoot,
): HabitStorePort & { deleteHabit(id: string): Promise<void> } {
  const habits = () => loaded(root.habits, 'habits');
  const days = () => loaded(root.habitDailyProgress, 'habit marks');
  // Gives the synchronous port methods a synchronous failure. The error is kept in failure for the
  // caller and thrown again so that the undo runner sees it too. This needs the work to run before
  // runAsOneUndoStep returns, because failure is checked straight afterwards.
  const step = (work: () => void) => {
    let failure: unknown;
    void runAsOneUndoStep(root.undoManager, () => {
      try {
        work();
      } catch (error) {
        failure = error;
        throw error;
      }
    }).catch(() => undefined);
    // The empty catch above only stops an unhandled rejection; this line is what reports the error
    // of the work to the caller.
    if (failure) throw failure;
  };
  // Doubles as the existence test for habits: a record that is missing, not live or has the
  // deleted status gives undefined. Fields that do not hold text are also shown as undefined.
  const view = (node: Node | undefined): HabitView | undefined => {
    if (!isLive(node) || node.data.status === HabitState.deleted) return undefined;
    const text = (key: string) =>
      typeof node.data[key] === 'string' ? (node.data[key] as string) : undefined;
    return {
      id: node.id,
      title: titleOf(node),
      description: text('description'),
      color: text('color'),
      status: text('status'),
    };
  };
  const live = (id: string) => {
    const node = habits().get(id);
    if (!view(node)) throw new Error(`The habit ${id} does not exist.`);
    // A view exists only for a node that was found, so the non-null assertion holds.
    return node!;
  };
  return {
    habit: (id) => view(habits().get(id)),
    addHabit(fields) {
      let made: Node | undefined;
      // Creation and the description and colour write share one step. If no habit is made, the
      // step throws, so the view below is reached only with a record in made.
      step(() => {
        made = habits().addHabit(fields.title);
        if (!made) throw new Error('Habit name is required for creation');
        made.updateModel({ description: fields.description, color: fields.color ?? '' });
      });
      return view(made)!;
    },
    defaultColor: () => undefined,
    setFields(id, fields) {
      const node = live(id);
      // Copied so that the caller's object is not altered by the adjustments below.
      const changes: Fields = { ...fields };
      // Tests for the key, not the value, so a title passed as undefined becomes an empty text and
      // is rejected, while leaving the key out keeps the stored title.
      if ('title' in changes) {
        const title = String(changes.title ?? '').trim();
        if (!title) throw new Error('A habit needs a non-empty "title".');
        changes.title = title;
      }
      // A colour key holding undefined is a request to remove the colour, which is stored as an
      // empty text, as in addHabit.
      if ('color' in changes && changes.color === undefined) changes.color = '';
      if (Object.keys(changes).length) step(() => node.updateModel(changes));
    },
    progress(habitId, day) {
      live(habitId);
      const stored = days().daysOf(habitId).get(habitDay(day));
      const found = (Object.keys(PROGRESS_VALUES) as HabitProgress[]).find(
        (key) => PROGRESS_VALUES[key] === stored,
      );
      // An explicit empty mark and a day with no mark both read as undefined, so callers see a
      // single "nothing recorded" answer.
      return found === 'empty' ? undefined : found;
    },
    setProgress(habitId, day, progress) {
      live(habitId);
      // Computed outside the step, so an invalid date throws before an undo step is opened.
      const key = habitDay(day);
      step(() => days().setDayProgress(habitId, key, PROGRESS_VALUES[progress]));
    },
    async deleteHabit(id) {
      live(id);
      // This method returns a promise, so a failure can reject it directly and the step helper is
      // not needed.
      await runAsOneUndoStep(root.undoManager, () => habits().deleteModel(id));
    },
  };
}

/*
 * Resolves the projects, sections, kanban columns and parent tasks that a request refers to into
 * records of the session. Ids, titles and chat context entries are matched against the session's
 * stores, and records pass a visibility check before they are chosen. The language model is asked
 * only for projects in auto mode and for section changes, and its answer is checked against known
 * records before use. Names that fit several records equally well choose none, and the callers get
 * a reason or an error text instead.
 */
import { z } from 'zod';
import { DBModelFactory } from '../../model/model-factory';
import { Collection } from '../../model/schemas/collection';
import { Clear } from '../fast-task/card-params';
import { contextsInOrder, firstContext, type ContextEntity, type ResolverSession } from './resolver-session';
import { askModel, type ParsedTaskRequest } from './value-resolvers';
import { findByName, isVisibleRecord, type RecordMap, type RecordNode } from './visible-records';

/**
 * Kept low because choosing from a fixed list should vary little between calls.
 */
const CHOICE_TEMPERATURE = 0.1;
/** The board of the today page keeps its columns under this project id. */
export const TODAY_BOARD_ID = 'P-TODAY';

export class EntityIdResolver {
  constructor(private readonly session: ResolverSession) {}

  static collectionOf(text: string): Collection | null {
    try {
      // The factory may throw on some texts; that counts as "not an id", so callers can pass any
      // user text.
      return DBModelFactory.instance.getCollectionByIdIfIdFormat(text.trim());
    } catch {
      return null;
    }
  }

  isId(text: string): boolean {
    return EntityIdResolver.collectionOf(text) !== null;
  }

  isIdOfCollection(text: string, collection: Collection): boolean {
    return EntityIdResolver.collectionOf(text) === collection;
  }

  /** Only a record the user can see: an id the model writes never reaches a removed or another's item. */
  tryResolveById(text: string, collection?: Collection): RecordNode | undefined {
    const found = EntityIdResolver.collectionOf(text);
    // Without a collection any recognised id kind is accepted; with one, an id of another kind
    // gives undefined.
    if (!found || (collection && found !== collection)) return undefined;
    const store = (this.session.data as unknown as Record<string, RecordMap | undefined>)[found];
    const node = store?.get(text.trim());
    return isVisibleRecord(node, this.session.viewer) ? node : undefined;
  }
}

/**
 * Ranks a title against a name, ignoring case and outer blanks. For "home", the title "Home"
 * scores 3, "Home office" 2, "My home" 1 and "Work" 0. A blank name would score at least 2 on
 * every title, so callers must exclude it first.
 */
function titleScore(title: string, name: string): number {
  const folded = title.trim().toLocaleLowerCase();
  const wanted = name.trim().toLocaleLowerCase();
  if (folded === wanted) return 3;
  if (folded.startsWith(wanted)) return 2;
  return folded.includes(wanted) ? 1 : 0;
}

/**
 * The ambiguous variant carries the titles of the tied projects; an object without either key
 * means that nothing matched.
 */
export type BestProject =
  { project: RecordNode } | { project?: undefined; ambiguous: string[] } | { project?: undefined };

export class ProjectFinder {
  constructor(protected readonly session: ResolverSession) {}

  protected liveProjects(): RecordNode[] {
    return [...(this.session.data.projects?.store.values() ?? [])].filter((project) =>
      isVisibleRecord(project, this.session.viewer),
    );
  }

  findProjectsByName(name: string): RecordNode[] {
    if (!name?.trim()) return [];
    // Text in the form of a project id is looked up as an id only. If that record is absent or
    // hidden, the result is empty and no title search follows.
    if (EntityIdResolver.collectionOf(name) === Collection.PROJECTS) {
      const project = this.session.data.projects?.get(name.trim());
      return isVisibleRecord(project, this.session.viewer) ? [project] : [];
    }
    const title = (project: RecordNode) => String(project.data.title ?? '');
    // Best score first and then by title, so the first element is the best match and ties have a
    // stable order.
    return this.liveProjects()
      .filter((project) => titleScore(title(project), name) > 0)
      .sort(
        (a, b) => titleScore(title(b), name) - titleScore(title(a), name) || title(a).localeCompare(title(b)),
      );
  }

  /** The best match; several equally good ones choose none and are named. */
  lookupBestProject(name: string): BestProject {
    const found = this.findProjectsByName(name);
    const [first, second] = found;
    if (!first) return {};
    const score = (project: RecordNode) => titleScore(String(project.data.title ?? ''), name);
    // Only a tie at the top is ambiguous. Scores 3, 2, 2 choose the first project, while 2, 2, 1
    // choose none and name the first two.
    if (second && score(second) === score(first) && found.length > 1 && first.id !== name.trim()) {
      return {
        ambiguous: found
          .filter((project) => score(project) === score(first))
          .map((project) => String(project.data.title)),
      };
    }
    return { project: first };
  }

  findBestProject(name: string): RecordNode | undefined {
    return this.lookupBestProject(name).project;
  }
}

export class ProjectGPTResolver extends ProjectFinder {
  constructor(
    session: ResolverSession,
    protected readonly signal?: AbortSignal,
  ) {
    super(session);
  }

  /**
   * Returns the id as the model gave it; resolveProjectFromContextByName looks it up and checks
   * its visibility. A null choice and a missing answer both become undefined.
   */
  async getProjectFromGPT(text: string): Promise<string | undefined> {
    const projects = this.liveProjects().map((project) => ({ id: project.id, name: project.data.title }));
    const answer = await askModel(
      this.session,
      [
        {
          role: 'user',
          content:
            `Task: ${text}\nProjects: ${JSON.stringify(projects)}\nChoose only a project clearly related to the task. ` +
            'Answer {"projectId": an id from the list} or {"projectId": null}.',
        },
      ],
      z.strictObject({ projectId: z.string().max(64).nullable() }),
      CHOICE_TEMPERATURE,
      this.signal,
      'ProjectGPTResolver::getProjectFromGPT',
    );
    return answer?.projectId ?? undefined;
  }
}

export class ProjectResolver extends ProjectGPTResolver {
  /** Set when a name chose none because several projects answer it; the tool result says so. */
  lastProblem: string | undefined;

  /**
   * Tries the sources in order: a context project of exactly this name, the best title match, the
   * model in auto mode, and last the context project when no name was given.
   */
  async resolveProjectFromContextByName(
    name: string | undefined,
    text: string,
    parsed: ParsedTaskRequest,
    skipContext = false,
  ): Promise<ContextEntity | undefined> {
    // Cleared first so that a message from an earlier call is not reported for this one.
    this.lastProblem = undefined;
    const auto = Boolean(parsed.autoOptimize || parsed.autoSelectProject);
    if (name?.trim()) {
      const wanted = name.trim().toLocaleLowerCase();
      // Context comes before the store, so a project attached to the chat wins even when several
      // projects share its title.
      const fromContext = contextsInOrder(this.session, Collection.PROJECTS).find(
        (entry) =>
          entry.name.trim().toLocaleLowerCase() === wanted &&
          isVisibleRecord(this.session.data.projects?.get(entry.id), this.session.viewer),
      );
      if (fromContext) return fromContext;
      const best = this.lookupBestProject(name);
      if (best.project) return this.entryOf(best.project);
      if ('ambiguous' in best) {
        this.lastProblem = `Project "${name}" matches several projects: ${best.ambiguous.map((title) => `"${title}"`).join(', ')}. Name one exactly or use its id.`;
      }
      // Without auto mode a name that chose nothing ends here; otherwise the context project would
      // silently replace the one the user named.
      if (!auto) return undefined;
    }
    if (auto) {
      const id = await this.getProjectFromGPT(text || name || '');
      const project = this.session.data.projects?.get(id);
      // An id that the model invented, or one of a hidden project, finds no visible record and
      // gives undefined.
      return isVisibleRecord(project, this.session.viewer) ? this.entryOf(project) : undefined;
    }
    // skipContext affects only this fallback; a given name is still compared with the context
    // entries above.
    if (skipContext) return undefined;
    const entry = firstContext(this.session, Collection.PROJECTS);
    return entry && isVisibleRecord(this.session.data.projects?.get(entry.id), this.session.viewer)
      ? entry
      : undefined;
  }

  private entryOf(project: RecordNode): ContextEntity {
    return { id: project.id, type: Collection.PROJECTS, name: String(project.data.title ?? '') };
  }
}

export class SectionGPTResolver {
  constructor(
    protected readonly session: ResolverSession,
    protected readonly signal?: AbortSignal,
  ) {}

  /**
   * Sorted by parentOrder, with a missing value counting as 0; getDefaultSection relies on this
   * order.
   */
  protected sectionsOf(projectId: string): RecordNode[] {
    return [...(this.session.data.taskGroups?.store.values() ?? [])]
      .filter((section) => section.data.parent === projectId && isVisibleRecord(section, this.session.viewer))
      .sort((a, b) => Number(a.data.parentOrder ?? 0) - Number(b.data.parentOrder ?? 0));
  }

  /**
   * The three results differ: an id moves the task there, null takes it out of every section, and
   * undefined means that no choice was made.
   */
  async getSectionFromGPT(text: string, projectId: string): Promise<string | null | undefined> {
    const sections = this.sectionsOf(projectId);
    // With nothing to choose from, the model is not called.
    if (!sections.length) return undefined;
    const answer = await askModel(
      this.session,
      [
        {
          role: 'user',
          content:
            `User: ${text}\nSections: ${JSON.stringify(sections.map((section) => ({ id: section.id, title: section.data.title })))}\n` +
            'Which section does the user want the task moved to? Answer {"sectionId": an id from the list}, or ' +
            '{"sectionId": null} when the task should leave every section.',
        },
      ],
      z.strictObject({ sectionId: z.string().max(64).nullable() }),
      CHOICE_TEMPERATURE,
      this.signal,
      'SectionGPTResolver::getSectionFromGPT',
    );
    if (!answer) return undefined;
    if (answer.sectionId === null) return null;
    // Only an id from the offered list is accepted, so the task cannot land in a section of
    // another project.
    return sections.some((section) => section.id === answer.sectionId) ? answer.sectionId : undefined;
  }
}

export class SectionResolver extends SectionGPTResolver {
  async parseSection(
    text: string,
    parsed: ParsedTaskRequest,
    task: RecordNode | undefined,
    projectId?: string,
  ) {
    // An explicit project wins over the one the task is already in.
    const project = projectId ?? (task?.data.projectId as string | undefined);
    if (parsed.wantsSectionChange) return project ? this.getSectionFromGPT(text, project) : undefined;
    // An existing task gets a section only on an explicit request; the context below applies to
    // new tasks.
    if (task) return undefined;
    if (!project) return undefined;
    // Context sections of other projects are skipped, and the first one belonging to this project
    // is taken.
    const own = new Set(this.sectionsOf(project).map((section) => section.id));
    return contextsInOrder(this.session, Collection.TASK_GROUPS).find((entry) => own.has(entry.id))?.id;
  }

  getDefaultSection(projectId: string): string | undefined {
    return this.sectionsOf(projectId)[0]?.id;
  }
}

/** The column of a board by its name, among the columns the user can see. */
export function findKanbanColumn(
  statuses: RecordMap | undefined,
  boardId: string,
  name: string,
): { column?: RecordNode; columns: RecordNode[]; ambiguous?: boolean } {
  // Sorted by kanbanOrder because the error texts list the columns in this order.
  const columns = [...(statuses?.store.values() ?? [])]
    .filter((column) => column.data.projectId === boardId && isVisibleRecord(column))
    .sort((a, b) => Number(a.data.kanbanOrder ?? 0) - Number(b.data.kanbanOrder ?? 0));
  const lookup = findByName(columns, name, {}, (column) => column.data.name);
  return {
    column: lookup.kind === 'found' ? lookup.node : undefined,
    columns,
    ambiguous: lookup.kind === 'ambiguous',
  };
}

export class KanbanColumnResolver {
  constructor(private readonly session: ResolverSession) {}

  /** A column id; null sends the task back to the default column; undefined changes nothing. */
  resolveColumn(field: unknown, task: RecordNode | undefined, projectId?: string): string | null | undefined {
    if (field === undefined) return undefined;
    // Null and undefined must stay apart: the clear marker, or an object with a $clear key, resets
    // the column, while an absent or blank field leaves it alone.
    if (field === Clear || (typeof field === 'object' && field !== null && '$clear' in field)) return null;
    if (typeof field !== 'string' || !field.trim()) return undefined;
    const name = field.trim();
    // On the today page its own board is used even if a project is given. Elsewhere the given
    // project comes first, then the task's project, then the board open on the page.
    const board = this.session.page?.todayBoard
      ? (this.session.todayBoardId ?? TODAY_BOARD_ID)
      : (projectId ?? (task?.data.projectId as string | undefined) ?? this.session.page?.boardProjectId);
    if (!board) {
      throw new Error(
        `There is no kanban board for this task to put it in column "${name}": name the project or open its board first.`,
      );
    }
    const { column, columns, ambiguous } = findKanbanColumn(this.session.data.kanbanStatuses, board, name);
    // Both failures list the board's columns, so the next attempt can use a name that exists.
    if (!column) {
      const names = columns.map((entry) => `"${String(entry.data.name ?? '')}"`).join(', ');
      if (ambiguous)
        throw new Error(
          `Kanban column "${name}" matches several columns. The board's columns are: ${names}.`,
        );
      throw new Error(`Kanban column "${name}" not found. The board's columns are: ${names}.`);
    }
    return column.id;
  }
}

export const ParentTaskReason = {
  NotFound: 'NotFound',
  Completed: 'Completed',
  InTrash: 'InTrash',
  Ambiguous: 'Ambiguous',
} as const;
export type ParentTaskReason = (typeof ParentTaskReason)[keyof typeof ParentTaskReason];

/**
 * Each text completes the sentence begun in missingParentMessage. The Record type makes the
 * compiler demand a text for every reason added.
 */
const REASON_TEXTS: Record<ParentTaskReason, string> = {
  NotFound: 'was not found: search for the task or create it first.',
  Completed: 'is completed: reopen it first or choose another parent.',
  InTrash: 'is in the trash: restore it first or choose another parent.',
  Ambiguous: 'matches several tasks: name the parent by its id.',
};

export type ParentLookup = { task: RecordNode } | { task?: undefined; reason: ParentTaskReason };

export class ParentTaskResolver {
  constructor(private readonly session: ResolverSession) {}

  static missingParentMessage(name: string, reason: ParentTaskReason): string {
    return `Parent task "${name}" ${REASON_TEXTS[reason]}`;
  }

  private isActive(task: RecordNode | undefined): boolean {
    return isVisibleRecord(task, this.session.viewer) && !task.data.checked;
  }

  /**
   * Tries the text as an id first, then as a title among active tasks. A closed task is reported
   * as the reason and never returned as the parent. The name should not be blank, since every
   * title starts with an empty text.
   */
  lookupTaskByName(name: string): ParentLookup {
    const wanted = name.trim();
    const byId = this.session.data.tasks.get(wanted);
    // A record marked as removed does not count as found, and the search goes on by title.
    if (byId && Number(byId.data._removed ?? 0) === 0) {
      if (this.isActive(byId)) return { task: byId };
      return { reason: byId.data.deleteDate ? ParentTaskReason.InTrash : ParentTaskReason.Completed };
    }
    const lower = wanted.toLocaleLowerCase();
    const all = [...this.session.data.tasks.store.values()];
    const active = all.filter((task) => this.isActive(task));
    const title = (task: RecordNode) =>
      String(task.data.title ?? '')
        .trim()
        .toLocaleLowerCase();
    // The tests run from strict to loose and the first one with a match decides. "Buy" picks the
    // task "Buy" although "Buy milk" also starts with it. With only "Buy milk" and "Buy bread",
    // the prefix test matches both and the answer is ambiguous.
    for (const test of [
      (t: string) => t === lower,
      (t: string) => t.startsWith(lower),
      (t: string) => t.includes(lower),
    ]) {
      const matches = active.filter((task) => test(title(task)));
      // Two tasks of the same name choose none rather than a guess.
      if (matches.length > 1) return { reason: ParentTaskReason.Ambiguous };
      if (matches[0]) return { task: matches[0] };
    }
    // Reached only when no active task matched. It needs the full title, so a loose resemblance to
    // a closed task still reports NotFound.
    const closed = all.find((task) => Number(task.data._removed ?? 0) === 0 && title(task) === lower);
    if (closed)
      return { reason: closed.data.deleteDate ? ParentTaskReason.InTrash : ParentTaskReason.Completed };
    return { reason: ParentTaskReason.NotFound };
  }

  findTaskByName(name: string): RecordNode | undefined {
    return this.lookupTaskByName(name).task;
  }

  resolveParentTask(name?: string): RecordNode | undefined {
    // A name that resolves to nothing gives undefined and does not fall back to the context, so
    // the task is not put under an unrelated parent.
    if (name?.trim()) return this.findTaskByName(name);
    // Completed or hidden context tasks are passed over until an active one is found.
    for (const entry of contextsInOrder(this.session, Collection.TASKS)) {
      const task = this.session.data.tasks.get(entry.id);
      if (task && this.isActive(task)) return task;
    }
    return undefined;
  }
}

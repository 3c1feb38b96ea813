/*
 * Creates, updates, archives and deletes projects for an assistant, and reports each change as the
 * difference between two snapshots. An edit is parsed by a strict schema and then split: archiving
 * and favorites have calls of their own, and the rest goes to the service's save. The id that save
 * returns drives the steps after it, since a new project has none before. Favorites are kept
 * outside the project and merged into its snapshot, so they appear in the difference like a field
 * of it.
 */
import { z } from 'zod';
import { translate } from '../../i18n/translate';
import { AgentId, type AgentMessage, type AgentSession } from '../agents/base-agent';
import type { QueryResult } from '../query/query-result';
import { CrudAgent, type CrudOptions, type EntityUI } from '../edit/crud-agent';
import { dayText, DiffFormatter, yesNo, type FieldLabel, type Snapshot } from '../edit/entity-change';

export const PROJECT_LABELS: Readonly<Record<string, FieldLabel>> = {
  title: { label: 'aiEditProjectFieldName' },
  emoji: { label: 'aiEditProjectFieldEmoji' },
  color: { label: 'aiEditProjectFieldColor' },
  start: { label: 'aiEditProjectFieldStartDate', format: dayText },
  end: { label: 'aiEditProjectFieldEndDate', format: dayText },
  parent: { label: 'aiEditProjectFieldParent' },
  isNotebook: {
    label: 'aiEditProjectFieldType',
    format: (value, language) => translate(value ? 'notebook' : 'project', language),
  },
  kanbanColumnNames: { label: 'aiEditProjectFieldKanban' },
  note: { label: 'aiEditProjectFieldNote' },
  favorite: { label: 'aiEditFieldFavorite', format: yesNo },
  archived: { label: 'aiEditProjectFieldArchived', format: yesNo, hideOnCreate: (value) => !value },
  reviewInterval: { label: 'aiEditProjectFieldReview' },
};

const text = z.string().max(500);
const clearable = <T extends z.ZodType>(schema: T) => z.union([z.literal('$clear'), schema]);
/**
 * Several spellings of one switch, passed on as they are; FavoriteField.apply reduces them to on
 * or off.
 */
const favoriteOperation = z.union([z.boolean(), z.strictObject({ $set: z.boolean() }), z.literal('$clear')]);

/**
 * The '$clear' markers are not resolved here: except for the favorite, they reach save as they
 * were given. kanbanColumnNames has a label above but no entry here, so the strict object rejects
 * it as an edit.
 */
export const projectFieldsSchema = z.strictObject({
  title: text.optional(),
  emoji: clearable(z.string().max(16)).optional(),
  color: clearable(text).optional(),
  start: clearable(text).optional(),
  end: clearable(text).optional(),
  parent: clearable(text).optional(),
  isNotebook: z.boolean().optional(),
  note: z
    .union([z.string().max(100_000), z.literal('$clear'), z.strictObject({ $clear: z.literal(true) })])
    .optional(),
  favorite: favoriteOperation.optional(),
  archived: z.boolean().optional(),
  reviewInterval: clearable(text).optional(),
});
export type ProjectFields = z.infer<typeof projectFieldsSchema>;

/** The window's projects as the agent changes them. */
export interface ProjectService {
  project(id: string): { id: string } | undefined;
  /** A note kept apart from the project is loaded into it first. */
  loadNote?(id: string): Promise<void>;
  snapshot(id: string): Snapshot;
  parseAction(text: string, projectId: string | undefined, signal?: AbortSignal): Promise<ProjectFields>;
  save(fields: ProjectFields, projectId: string | undefined): Promise<{ id: string }>;
  setArchived(id: string, archived: boolean): Promise<void>;
  /** The store's delete action with its undo notice; a shared project asks the user first. */
  deleteProject(id: string): Promise<void>;
  isDeleted(id: string): boolean;
}

/** Favourites as a field of an item. */
export interface FavoritesPort {
  isFavorite(id: string): boolean;
  add(id: string): void;
  remove(id: string): void;
  openFavoritesBranch(): void;
}

export class FavoriteField {
  readonly label = PROJECT_LABELS.favorite;

  constructor(
    private readonly favorites: FavoritesPort,
    private readonly mayChange: (id: string) => boolean = () => true,
  ) {}

  /**
   * Never false: an item that is not a favorite has undefined in the snapshot, the same as an
   * empty field.
   */
  read(id: string): true | undefined {
    return this.favorites.isFavorite(id) ? true : undefined;
  }

  apply(id: string, operation: unknown): void {
    if (operation === undefined) return;
    // Only true and { $set: true } switch it on; false, { $set: false } and '$clear' all come out
    // as off.
    const wanted =
      operation === true ||
      (typeof operation === 'object' &&
        operation !== null &&
        (operation as { $set?: unknown }).$set === true);
    // Stands before the permission check, so a request that changes nothing passes even for an
    // item the user may not change: '$clear' on a non-favorite compares false with false and
    // returns.
    if (wanted === this.favorites.isFavorite(id)) return;
    if (!this.mayChange(id))
      throw new Error('Favorites of this item cannot be changed: it is a shared item of another owner.');
    if (wanted) {
      this.favorites.add(id);
      this.favorites.openFavoritesBranch();
    } else this.favorites.remove(id);
  }
}

export const SHARED_NOT_DELETED =
  'The project is not deleted: the user did not confirm deleting a shared project.';

export class ProjectsAgent extends CrudAgent {
  readonly id = AgentId.PROJECTS;
  readonly collection = 'projects';
  readonly entityWord = 'project';
  private readonly formatter = new DiffFormatter('project', PROJECT_LABELS);

  constructor(
    session: AgentSession,
    private readonly service: ProjectService,
    private readonly favorite?: FavoriteField,
    ui?: EntityUI,
  ) {
    super(session, ui);
  }

  private snapshot(id: string): Snapshot {
    return { ...this.service.snapshot(id), ...(this.favorite ? { favorite: this.favorite.read(id) } : {}) };
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const project = entity as { id: string } | undefined;
    const text = message.content.trim();
    this.assertEditInput(text, options);
    // The note has to be loaded before the snapshot below, otherwise its old text could be missing
    // from the before side.
    if (project) await this.service.loadNote?.(project.id);
    const before = project ? this.snapshot(project.id) : undefined;
    const fields = await this.parseEdit(text, options, projectFieldsSchema, () =>
      this.service.parseAction(text, project?.id, options.signal),
    );
    const { archived, favorite, ...rest } = fields;
    if (project && archived !== undefined) await this.service.setArchived(project.id, archived);
    const saved = await this.service.save(rest, project?.id);
    // A new project can be archived only once save has given it an id. Here only true leads to a
    // call, while for an existing project false is passed on as well, to take it out of the
    // archive.
    if (!project && archived) await this.service.setArchived(saved.id, true);
    this.favorite?.apply(saved.id, favorite);
    this.setupEntityUI(saved, !project);
    return this.changeResult(
      this.formatter,
      text,
      project ? 'update' : 'create',
      before,
      this.snapshot(saved.id),
    );
  }

  async delete(message: AgentMessage, entity: unknown): Promise<QueryResult> {
    const project = entity as { id: string };
    const before = this.snapshot(project.id);
    await this.service.deleteProject(project.id);
    // deleteProject can resolve although the project is still there, when the user declines the
    // question about a shared project. The check turns that into an error, so no deletion is
    // reported.
    if (!this.service.isDeleted(project.id)) throw new Error(SHARED_NOT_DELETED);
    return this.changeResult(this.formatter, message.content, 'delete', before, undefined);
  }
}

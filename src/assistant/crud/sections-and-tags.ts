/*
 * Runs edits of sections and tags through one shared sequence, and works out where a moved section
 * goes. The shared base takes a snapshot, parses the fields, saves, opens the saved entity and
 * takes a second snapshot for the difference; the concrete agents supply the schema and the
 * labels. Positions are resolved separately, by matching titles among a project's visible
 * sections, and come out as a place marker or a section id.
 */
import { z } from 'zod';
import { AgentId, type AgentMessage, type AgentSession } from '../agents/base-agent';
import type { QueryResult } from '../query/query-result';
import { CrudAgent, type CrudOptions, type EntityUI } from '../edit/crud-agent';
import { DiffFormatter, type FieldLabel, type Snapshot } from '../edit/entity-change';

// The list's section move markers.
export const FIRST_PLACE = 'FIRST';
export const LAST_PLACE = 'LAST';

export type SectionPosition = 'first' | 'last' | { after: string } | { before: string };

export interface SectionEntry {
  id: string;
  title: string;
  parent: string;
  order: number;
  /** The project's hidden default section. */
  isDefault?: boolean;
}

/** Where a section moves to: a place marker, or the id of the section to place it after. */
export class SectionPositionResolver {
  constructor(private readonly sections: () => readonly SectionEntry[]) {}

  /**
   * Both object forms end as "place after". With sections A, B, C in order, { after: 'B' } and {
   * before: 'C' } both give B's id, and { before: 'A' } gives FIRST_PLACE because nothing precedes
   * A. Other values without a string in after or before throw.
   */
  resolveTargetPosition(position: unknown, projectId: string): string {
    if (position === 'first') return FIRST_PLACE;
    if (position === 'last') return LAST_PLACE;
    const named = position as { after?: unknown; before?: unknown } | null;
    const name =
      typeof named?.after === 'string'
        ? named.after
        : typeof named?.before === 'string'
          ? named.before
          : undefined;
    if (name === undefined) throw new Error('Invalid position value');
    // filter returns a new array, so the sort does not reorder the caller's list. With the default
    // section left out, it can neither be matched by title nor be returned as the neighbor for a
    // 'before'.
    const list = this.sections()
      .filter((section) => section.parent === projectId && !section.isDefault)
      .sort((a, b) => a.order - b.order);
    const wanted = name.trim().toLowerCase();
    const fold = (section: SectionEntry) => section.title.trim().toLowerCase();
    // Each way of matching covers the whole list before a looser one counts: with 'Done later'
    // ahead of 'Done', the name 'done' picks the second by exact match, not the first by prefix.
    // Among equal titles the one with the lowest order wins.
    const at = [
      list.findIndex((section) => fold(section) === wanted),
      list.findIndex((section) => fold(section).startsWith(wanted)),
      list.findIndex((section) => fold(section).includes(wanted)),
    ].find((index) => index >= 0);
    // Index 0 is a valid hit, hence the test for undefined and not for a falsy value.
    if (at === undefined) throw new Error(`Section "${name}" not found in project`);
    if (typeof named?.after === 'string') return list[at]!.id;
    return at === 0 ? FIRST_PLACE : list[at - 1]!.id;
  }
}

export const SECTION_LABELS: Readonly<Record<string, FieldLabel>> = {
  title: { label: 'aiEditSectionFieldName' },
  projectName: { label: 'aiEditSectionFieldProject' },
  position: { label: 'aiEditSectionFieldPosition' },
};

export const TAG_LABELS: Readonly<Record<string, FieldLabel>> = {
  title: { label: 'aiEditTagFieldName' },
  color: { label: 'aiEditTagFieldColor' },
  parentName: { label: 'aiEditTagFieldParent' },
};

/**
 * The object forms are strict, so after and before cannot be given together.
 */
const position = z.union([
  z.enum(['first', 'last']),
  z.strictObject({ after: z.string().max(500) }),
  z.strictObject({ before: z.string().max(500) }),
]);
export const sectionFieldsSchema = z.strictObject({
  title: z.string().max(500).optional(),
  projectName: z.string().max(500).optional(),
  position: position.optional(),
});
export const tagFieldsSchema = z.strictObject({
  title: z.string().max(500).optional(),
  color: z.union([z.string().max(50), z.literal('$clear')]).optional(),
  parentName: z.union([z.string().max(500), z.literal('$clear')]).optional(),
});

export type SectionFields = z.infer<typeof sectionFieldsSchema>;
export type TagFields = z.infer<typeof tagFieldsSchema>;

/** A collection's service as its agent uses it: snapshots, the model's reading of an action, saving. */
export interface EntityService<F> {
  snapshot(id: string): Snapshot;
  parseAction(text: string, id: string | undefined, signal?: AbortSignal): Promise<F>;
  save(fields: F, id: string | undefined, text: string, options: CrudOptions): Promise<{ id: string }>;
  /** The store's delete action with undo; resolves when it is done, rejects when it failed. */
  remove(id: string): Promise<void>;
}

abstract class ServiceAgent<F> extends CrudAgent {
  /**
   * Subclasses set formatter and schema as field initializers, which run after this constructor
   * has returned, so the constructor must not read them.
   */
  protected abstract readonly formatter: DiffFormatter;
  protected abstract readonly schema: z.ZodType<F>;

  constructor(
    session: AgentSession,
    protected readonly service: EntityService<F>,
    ui?: EntityUI,
  ) {
    super(session, ui);
  }

  /**
   * A hook for agents whose list knows an entity by something other than its plain id.
   */
  protected open(saved: { id: string }, isNew: boolean): void {
    this.setupEntityUI(saved, isNew);
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const current = entity as { id: string } | undefined;
    const text = message.content.trim();
    this.assertEditInput(text, options);
    const before = current ? this.service.snapshot(current.id) : undefined;
    const fields = await this.parseEdit(text, options, this.schema, () =>
      this.service.parseAction(text, current?.id, options.signal),
    );
    const saved = await this.service.save(fields, current?.id, text, options);
    this.open(saved, !current);
    // Uses the id from save, because a new entity has none before that call. The snapshot is read
    // after saving, so it shows what the service holds and not what was asked for.
    const after = this.service.snapshot(saved.id);
    return this.changeResult(this.formatter, text, current ? 'update' : 'create', before, after);
  }

  async delete(message: AgentMessage, entity: unknown): Promise<QueryResult> {
    const current = entity as { id: string };
    const before = this.service.snapshot(current.id);
    // Awaited: a failed deletion reaches the model as a failure, never as a success.
    await this.service.remove(current.id);
    return this.changeResult(this.formatter, message.content, 'delete', before, undefined);
  }
}

export class TaskGroupsAgent extends ServiceAgent<z.infer<typeof sectionFieldsSchema>> {
  readonly id = AgentId.TASK_GROUPS;
  readonly collection = 'taskGroups';
  readonly entityWord = 'section';
  protected readonly formatter = new DiffFormatter('section', SECTION_LABELS);
  protected readonly schema = sectionFieldsSchema;

  /** A section is opened and selected by its list row: the section id with row index 0. */
  protected override open(saved: { id: string }, isNew: boolean): void {
    // The suffix is for the interface only: a section with the id s1 is opened as s1_0, while
    // saving and snapshots keep s1.
    this.setupEntityUI({ id: `${saved.id}_0` }, isNew);
  }
}

/**
 * Keeps the inherited open, so a tag is opened by its own id. A '$clear' for color or parentName
 * reaches save unresolved.
 */
export class TagsAgent extends ServiceAgent<z.infer<typeof tagFieldsSchema>> {
  readonly id = AgentId.TAGS;
  readonly collection = 'tags';
  readonly entityWord = 'tag';
  protected readonly formatter = new DiffFormatter('tag', TAG_LABELS);
  protected readonly schema = tagFieldsSchema;
}

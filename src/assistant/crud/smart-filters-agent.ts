/*
 * Turns an edit of a smart filter into a save or a removal through the injected service and
 * reports it as a difference between two snapshots. An update parses the message, snapshots the
 * filter, saves, and snapshots again; without an entity the same path creates a filter. A delete
 * has only the earlier snapshot. The label table shares its keys with the schema, so a new
 * condition belongs in both.
 */
import { z } from 'zod';
import { AgentId, type AgentMessage, type AgentSession } from '../agents/base-agent';
import type { QueryResult } from '../query/query-result';
import { CrudAgent, type CrudOptions, type EntityUI } from '../edit/crud-agent';
import { DiffFormatter, type FieldLabel, type Snapshot } from '../edit/entity-change';

export const SMART_FILTER_LABELS: Readonly<Record<string, FieldLabel>> = {
  title: { label: 'aiEditTaskFieldName' },
  projects: { label: 'aiEditTaskFieldProject' },
  tags: { label: 'aiEditTaskFieldTags' },
  date: { label: 'aiEditTaskFieldStart' },
  deadline: { label: 'aiEditTaskFieldDeadline' },
  status: { label: 'aiEditTaskFieldStatus' },
  priority: { label: 'aiEditTaskFieldPriority' },
  kind: { label: 'aiEditTaskFieldNoteType' },
};

/**
 * One string of up to 500 characters, or up to 200 of them; "$clear" passes through unchanged for
 * the service to act on.
 */
const condition = z.union([z.string().max(500), z.array(z.string().max(500)).max(200), z.literal('$clear')]);
/**
 * Strict, so an unknown key fails the parse instead of being dropped silently. All members are
 * optional, so an edit names only what it changes.
 */
export const smartFilterFieldsSchema = z.strictObject({
  title: z.string().max(500).optional(),
  projects: condition.optional(),
  tags: condition.optional(),
  date: condition.optional(),
  deadline: condition.optional(),
  status: condition.optional(),
  priority: condition.optional(),
  kind: condition.optional(),
});
export type SmartFilterFields = z.infer<typeof smartFilterFieldsSchema>;

export interface SmartFilterService {
  snapshot(id: string): Snapshot;
  save(fields: SmartFilterFields, filterId: string | undefined): Promise<{ id: string }>;
  remove(id: string): Promise<void>;
}

export const FILTER_FIELDS_ONLY =
  'Smart filter conditions go in "fields" (title, projects, tags, date, deadline, status, priority, kind), not in "action".';

export class SmartFiltersAgent extends CrudAgent {
  readonly id = AgentId.SMART_FILTERS;
  readonly collection = 'smartFilters';
  readonly entityWord = 'smart filter';
  private readonly formatter = new DiffFormatter('other', SMART_FILTER_LABELS);

  constructor(
    session: AgentSession,
    private readonly service: SmartFilterService,
    ui?: EntityUI,
  ) {
    super(session, ui);
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const filter = entity as { id: string } | undefined;
    // The callback always rejects, so if parseEdit falls back to it, the update ends before any
    // snapshot or save.
    const fields = await this.parseEdit(message.content, options, smartFilterFieldsSchema, () =>
      Promise.reject(new Error(FILTER_FIELDS_ONLY)),
    );
    // Must be taken before the save, as the old state is the left side of the difference. A create
    // has none.
    const before = filter ? this.service.snapshot(filter.id) : undefined;
    const saved = await this.service.save(fields, filter?.id);
    // Uses the returned id, because a new filter has no id before the save.
    const after = this.service.snapshot(saved.id);
    return this.changeResult(this.formatter, message.content, filter ? 'update' : 'create', before, after);
  }

  async delete(message: AgentMessage, entity: unknown): Promise<QueryResult> {
    const filter = entity as { id: string };
    const before = this.service.snapshot(filter.id);
    await this.service.remove(filter.id);
    return this.changeResult(this.formatter, message.content, 'delete', before, undefined);
  }
}

/*
 * Gives the edit agents of single collections their shared steps: checking that an edit has input,
 * validating structured fields, showing the entity and building the result from two snapshots.
 * Subclasses supply the collection, the entity word and the update and delete operations, and call
 * these helpers from them. Failures are thrown as errors with readable text.
 */
import type { z } from 'zod';
import type { CrudAgentMarker } from '../agents/agent-registry';
import { AgentCategory, BaseAgent, type AgentMessage, type AgentSession } from '../agents/base-agent';
import type { QueryResult } from '../query/query-result';
import { ResultTransformer } from '../templates/result-transformer';
import { formatChange, type DiffFormatter, type Snapshot } from './entity-change';

export interface CrudOptions {
  signal?: AbortSignal;
  params?: { fields: Record<string, unknown> };
}

/** Where a changed entity is shown: opened when new, selected otherwise. */
export interface EntityUI {
  goToEntityById(id: string, option?: unknown): void;
  selectEntity(id: string): void;
}

/** A schema failure in one line, each problem with its path. */
export function schemaErrorText(error: z.ZodError): string {
  return error.issues
    .map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : 'fields'}: ${issue.message}`)
    .join('; ');
}

export const EMPTY_EDIT = 'Empty edit: pass "fields" or "action".';

/** The base of the edit agents of one collection, reached only through the edit agent. */
export abstract class CrudAgent extends BaseAgent implements CrudAgentMarker {
  readonly isCollectionEditAgent = true as const;
  override readonly category = AgentCategory.System;
  abstract readonly collection: string;
  /** The entity's word in error texts: "task", "project" and so on. */
  abstract readonly entityWord: string;
  protected readonly results = new ResultTransformer();

  constructor(
    session: AgentSession,
    protected readonly ui?: EntityUI,
  ) {
    super(session);
  }

  abstract update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult>;
  abstract delete(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult>;

  /**
   * Rejects instead of throwing, so callers get the failure through the promise.
   */
  execute(): Promise<QueryResult> {
    return Promise.reject(
      new Error('CrudAgent.execute() should not be called directly. Use EditAgent instead.'),
    );
  }

  /**
   * Read from the session at each use, so a language change applies to the next text; English is
   * the fallback.
   */
  protected get language(): string {
    return this.session.getSessionLanguage() ?? 'en';
  }

  /**
   * Fields that are present must pass the schema: a failure throws and does not fall back to the
   * text. The fallback runs only when fields are undefined.
   */
  async parseEdit<T>(
    text: string,
    options: CrudOptions,
    schema: z.ZodType<T>,
    fallback: () => Promise<T>,
  ): Promise<T> {
    const fields = options.params?.fields;
    if (fields === undefined) return fallback();
    const parsed = schema.safeParse(fields);
    if (!parsed.success)
      throw new Error(`Invalid ${this.entityWord} fields — ${schemaErrorText(parsed.error)}`);
    return parsed.data;
  }

  assertEditInput(text: string, options: CrudOptions): void {
    // Blank text is accepted when fields are given, even an empty object.
    if (text.trim() === '' && options.params?.fields === undefined) throw new Error(EMPTY_EDIT);
  }

  /**
   * Does nothing when the agent was built without a UI.
   */
  setupEntityUI(entity: { id: string }, isNew: boolean, option?: unknown): void {
    if (isNew) this.ui?.goToEntityById(entity.id, option);
    else this.ui?.selectEntity(entity.id);
  }

  /** The CRUD result of one change, its difference from the two snapshots. */
  protected changeResult(
    formatter: DiffFormatter,
    query: string,
    kind: 'create' | 'update' | 'delete',
    before: Snapshot | undefined,
    after: Snapshot | undefined,
  ): QueryResult {
    const change = formatter.diff(before, after, this.language);
    // A deletion has no later snapshot, so the earlier one represents the entity in the result.
    const entity = after ?? before ?? {};
    return this.results.createUnifiedResult(
      [entity],
      query,
      this.collection,
      kind,
      formatChange(change, this.language),
      change,
    );
  }
}

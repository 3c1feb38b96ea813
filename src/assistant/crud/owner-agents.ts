/*
 * Carries out edits of checklist items and notes by turning them into updates of whatever owns
 * them. Each agent finds the owner through the lookup, then hands the message to the task or
 * project agent and returns that agent's result as its own. Neither writes anything itself, and an
 * owner that cannot be found raises an error before the other agent is called.
 */
import { AgentId, type AgentMessage, type AgentSession } from '../agents/base-agent';
import type { QueryResult } from '../query/query-result';
import { Collection } from '../../model/schemas/collection';
import { CrudAgent, type CrudOptions } from '../edit/crud-agent';

/** A checklist item of the store; removal goes by its id, so a twin with the same title stays. */
export interface ChecklistItemView {
  id: string;
  parentId: string;
  title: string;
}

export interface OwnerLookup {
  task(id: string): { id: string } | undefined;
  project(id: string): { id: string } | undefined;
  collectionOfId(id: string): string | undefined;
}

/** A checklist item is changed as a change of its task: one difference, one undo step. */
export class ChecklistsAgent extends CrudAgent {
  readonly id = AgentId.CHECKLISTS;
  readonly collection = 'checklists';
  readonly entityWord = 'checklist item';

  constructor(
    session: AgentSession,
    private readonly tasks: CrudAgent,
    private readonly owners: OwnerLookup,
  ) {
    super(session);
  }

  private taskOf(item: ChecklistItemView) {
    const task = this.owners.task(item.parentId);
    if (!task) throw new Error(`Parent task not found for checklist ${item.id} (parent: ${item.parentId})`);
    return task;
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const item = entity as ChecklistItemView | undefined;
    // Without an item there is no parent to look up, so the task agent gets undefined as its
    // entity.
    return this.tasks.update(message, item ? this.taskOf(item) : undefined, options);
  }

  async delete(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const item = entity as ChecklistItemView;
    const task = this.taskOf(item);
    // The spread keeps the caller's other options, such as the signal, while params is replaced as
    // a whole: what the caller had put there does not reach the task edit.
    return this.tasks.update(message, task, {
      ...options,
      params: { fields: { checklist: { $removeIds: [item.id] } } },
    });
  }
}

export interface NoteView {
  id: string;
  containerId?: string;
}

/** A note is changed as a change of the task or project it belongs to. */
export class NotesAgent extends CrudAgent {
  readonly id = AgentId.NOTES;
  readonly collection = 'notes';
  readonly entityWord = 'note';

  constructor(
    session: AgentSession,
    private readonly tasks: CrudAgent,
    private readonly projects: CrudAgent,
    private readonly owners: OwnerLookup,
  ) {
    super(session);
  }

  /**
   * The field name travels with the agent because the two differ: 'noteContent' on a task, 'note'
   * on a project. A note without a container, or with one in another collection, throws.
   */
  private containerOf(note: NoteView): { agent: CrudAgent; entity: { id: string }; field: string } {
    const containerId = note.containerId;
    if (!containerId) throw new Error(`Note ${note.id} has no containerId`);
    const collection = this.owners.collectionOfId(containerId);
    const missing = () =>
      new Error(`Parent entity not found for note ${note.id} (containerId: ${containerId})`);
    if (collection === Collection.TASKS) {
      const task = this.owners.task(containerId);
      if (!task) throw missing();
      return { agent: this.tasks, entity: task, field: 'noteContent' };
    }
    if (collection === Collection.PROJECTS) {
      const project = this.owners.project(containerId);
      if (!project) throw missing();
      return { agent: this.projects, entity: project, field: 'note' };
    }
    throw new Error(
      `Unsupported container type '${collection ?? 'unknown'}' for note ${note.id} (containerId: ${containerId})`,
    );
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    // Without a note there is no container to choose an agent by, so the request goes to the task
    // agent.
    if (!entity) return this.tasks.update(message, undefined, options);
    const { agent, entity: container } = this.containerOf(entity as NoteView);
    return agent.update(message, container, options);
  }

  async delete(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const { agent, entity: container, field } = this.containerOf(entity as NoteView);
    // Deleting a note clears a field of its owner, and the owner stays. For a note in a project
    // the edit is { note: '$clear' }.
    return agent.update(message, container, { ...options, params: { fields: { [field]: '$clear' } } });
  }
}

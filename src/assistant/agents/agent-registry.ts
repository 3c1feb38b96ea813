import { ChatMode } from '../chat/chat-vocabulary';
import { AgentCategory, AgentId, type BaseAgent } from './base-agent';

/**
 * The fixed order of the agents: it is the order of the categories and of the tools offered to the model.
 * Free positions are kept for agents still to come.
 */
export const AGENT_POSITIONS: readonly (AgentId | null)[] = [
  AgentId.NAVORIN_ASSISTANT,
  null,
  null,
  null,
  AgentId.CHAT_FILES,
  AgentId.APP_TOOLS,
  null,
  AgentId.TASKS,
  AgentId.PROJECTS,
  AgentId.TASK_GROUPS,
  AgentId.HABITS,
  AgentId.HABIT_DAILY_PROGRESS,
  AgentId.CHECKLISTS,
  AgentId.NOTES,
  AgentId.TAGS,
  AgentId.SMART_FILTERS,
  AgentId.PRODUCTIVITY_ANALYTICS,
  AgentId.SCHEDULE,
  AgentId.EDIT,
  AgentId.AUTOCOMPLETE,
  null,
  AgentId.SEARCH,
  null,
];

/** Edit agents of one collection, reached only through the edit agent. */
export interface CrudAgentMarker {
  readonly isCollectionEditAgent: true;
}

const positionOf = (id: AgentId) => {
  const at = AGENT_POSITIONS.indexOf(id);
  return at < 0 ? AGENT_POSITIONS.length : at;
};

export class AgentRegistry {
  private readonly agents = new Map<AgentId, BaseAgent>();

  /** Registers the given agents in their fixed positions, whatever order they come in. */
  constructor(agents: readonly BaseAgent[] = []) {
    for (const agent of [...agents].sort((a, b) => positionOf(a.id) - positionOf(b.id))) this.register(agent);
  }

  register(agent: BaseAgent): void {
    if (this.agents.has(agent.id)) throw new Error(`Agent with id ${agent.id} is already registered.`);
    this.agents.set(agent.id, agent);
  }

  getAgent(id: AgentId): BaseAgent | undefined {
    return this.agents.get(id);
  }

  getAllAgents(): BaseAgent[] {
    return [...this.agents.values()];
  }

  getCrudAgents(): BaseAgent[] {
    return this.getAllAgents().filter(
      (agent) => (agent as Partial<CrudAgentMarker>).isCollectionEditAgent === true,
    );
  }

  groupAgentsByCategory(): Map<AgentCategory, BaseAgent[]> {
    const groups = new Map<AgentCategory, BaseAgent[]>();
    for (const agent of this.agents.values()) {
      const category = agent.category ?? AgentCategory.General;
      const group = groups.get(category) ?? [];
      group.push(agent);
      groups.set(category, group);
    }
    return groups;
  }

  getAvailableAgents(mode: ChatMode): BaseAgent[] {
    const available: BaseAgent[] = [];
    for (const [category, agents] of this.groupAgentsByCategory()) {
      if (category === AgentCategory.System) continue;
      for (const agent of agents)
        if ((mode !== ChatMode.ASK || agent.availableInAskMode) && agent.isAvailable) available.push(agent);
    }
    return available;
  }
}

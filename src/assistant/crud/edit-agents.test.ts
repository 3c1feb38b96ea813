/*
 * Builds the edit agents over stub dependencies and checks through a registry that their
 * collections match the edit tools and that agent mode offers the edit agent alone.
 */
import { describe, expect, it } from 'vitest';
import { AgentRegistry } from '../agents/agent-registry';
import { AgentId } from '../agents/base-agent';
import { ChatMode } from '../chat/chat-vocabulary';
import { agentSession, memoryChat } from '../edit/testing/edit-rig';
import { EDIT_TOOLS } from '../edit/edit-tools';
import { editAgents, type EditAgentsDeps } from './edit-agents';

describe('editAgents', () => {
  it('registers one edit agent per tool collection, reached only through the edit agent', () => {
    const session = agentSession();
    // Reading a property here yields a function, so code that binds or wraps a port's method still
    // works.
    const unused = new Proxy({}, { get: () => () => undefined });
    // Dependencies other than these two fall back to the stub above.
    const deps = new Proxy({ chat: memoryChat(), entityById: () => undefined } as Record<string, unknown>, {
      get: (target, key: string) => target[key] ?? unused,
    }) as unknown as EditAgentsDeps;
    const registry = new AgentRegistry(editAgents(session, deps));
    const crud = registry.getCrudAgents() as unknown as { collection: string }[];
    // Both sides are sorted, so agent order is free here; the tool names further down must match
    // in order.
    expect(crud.map((agent) => agent.collection).sort()).toEqual(
      EDIT_TOOLS.map((tool) => tool.collection).sort(),
    );
    expect(registry.getAvailableAgents(ChatMode.AGENT).map((agent) => agent.id)).toEqual([AgentId.EDIT]);
    expect(
      registry
        .getAgent(AgentId.EDIT)!
        .getToolDescriptors()
        .map((tool) => tool.name),
    ).toEqual(EDIT_TOOLS.map((tool) => tool.name));
  });
});

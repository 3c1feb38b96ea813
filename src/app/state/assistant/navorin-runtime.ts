// The assistant's heavy code, one chunk loaded on first use; the window's start never pulls it in.
export { AgentRegistry } from '../../../assistant/agents/agent-registry';
export { ToolCallingService } from '../../../assistant/agents/tool-calling-service';
export { ToolResultAggregatorService } from '../../../assistant/agents/tool-result-aggregator-service';
export { TurnState } from '../../../assistant/agents/turn-state';
export { GPTClient } from '../../../assistant/model/gpt-client';
export { NavorinAssistantAgent } from '../../../assistant/main-agent/navorin-assistant-agent';
export { SearchAgent } from '../../../assistant/search/search-agent';
export { QueryExecutor } from '../../../assistant/query/query-executor';
export { buildSystemPrompt } from '../../../assistant/main-agent/navorin-assistant-agent';
export { runWindowTurn, windowEditAgent, windowScheduleAgent } from './window-agent-turn';
export { getAIActionById, actionMessageText } from '../../../assistant/chat/ai-actions';
export { AutocompleteAgent } from '../../../assistant/chat/autocomplete-agent';
export { ProviderResolver } from '../../../assistant/providers/provider-resolver';

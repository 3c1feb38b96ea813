import type { RealtimeClientEvent } from 'openai/resources/realtime/realtime';
import type { SpeechTaskOperation } from '../voice/speech-provider';

export interface AgentEventsHandlers {
  emitTasks(tasks: SpeechTaskOperation[]): void;
  isStopping(): boolean;
  send(message: RealtimeClientEvent): void;
}

export interface AgentEventsHandler {
  handle(event: { type: string }): boolean;
  reset(): void;
}

interface FunctionCallDone {
  type: string;
  call_id?: unknown;
  name?: unknown;
  arguments?: unknown;
}

const ARGUMENTS_DELTA = 'response.function_call_arguments.delta';
const ARGUMENTS_DONE = 'response.function_call_arguments.done';

/**
 * The agent session's tool calls: each finished call becomes a task operation for the engine, and the
 * model hears back that it was taken, then goes on answering unless the dictation is closing. The engine's
 * parser judges the arguments; a call repeated under the same id is taken once.
 */
export function realtimeAgentEvents(handlers: AgentEventsHandlers): AgentEventsHandler {
  const taken = new Set<string>();
  return {
    handle(event) {
      if (event.type === ARGUMENTS_DELTA) return true;
      if (event.type !== ARGUMENTS_DONE) return false;
      const call = event as FunctionCallDone;
      const callId = typeof call.call_id === 'string' ? call.call_id : '';
      if (callId && taken.has(callId)) return true;
      if (callId) taken.add(callId);
      handlers.emitTasks([
        { name: typeof call.name === 'string' ? call.name : '', arguments: call.arguments },
      ]);
      if (callId)
        handlers.send({
          type: 'conversation.item.create',
          item: { type: 'function_call_output', call_id: callId, output: JSON.stringify({ ok: true }) },
        });
      if (!handlers.isStopping()) handlers.send({ type: 'response.create' });
      return true;
    },
    reset() {
      taken.clear();
    },
  };
}

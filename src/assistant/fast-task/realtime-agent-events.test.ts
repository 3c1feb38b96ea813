/*
 * Drives the realtime agent's event handler with hand-made events and checks which messages and
 * task operations come out. The mocks stand in for the engine and the connection, so the order of
 * sent messages can be read from their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { realtimeAgentEvents } from './realtime-agent-events';

function handler(stopping = false) {
  const emitTasks = vi.fn();
  const send = vi.fn();
  return { emitTasks, send, events: realtimeAgentEvents({ emitTasks, send, isStopping: () => stopping }) };
}

const done = (callId: string, name: string, args: string) => ({
  type: 'response.function_call_arguments.done',
  call_id: callId,
  name,
  arguments: args,
});

describe('the realtime agent’s tool calls', () => {
  it('become task operations, answered and followed by the next response; a repeat is taken once', () => {
    const { emitTasks, send, events } = handler();
    // Argument fragments are claimed with true but produce nothing; the operation comes from the
    // finished event alone.
    expect(events.handle({ type: 'response.function_call_arguments.delta' })).toBe(true);
    expect(events.handle(done('c1', 'add_task', '{"title":"Buy milk"}'))).toBe(true);
    expect(events.handle(done('c1', 'add_task', '{"title":"Buy milk"}'))).toBe(true);
    expect(emitTasks.mock.calls).toEqual([[[{ name: 'add_task', arguments: '{"title":"Buy milk"}' }]]]);
    // The order matters: the tool output has to be in the conversation before the next response is
    // requested. The repeated call adds neither message again.
    expect(send.mock.calls.map(([message]) => message.type)).toEqual([
      'conversation.item.create',
      'response.create',
    ]);
    expect(send.mock.calls[0]![0].item).toMatchObject({ type: 'function_call_output', call_id: 'c1' });
    // Clears the remembered ids, so c1 counts as new afterwards.
    events.reset();
    events.handle(done('c1', 'remove_task', '{"id":"ftl-1"}'));
    expect(emitTasks).toHaveBeenCalledTimes(2);
  });

  it('asks for no further response while the dictation closes, and leaves other events to the engine', () => {
    const { send, events } = handler(true);
    events.handle(done('c2', 'update_task', '{"id":"ftl-1","title":"x"}'));
    // The call is still answered while stopping; only the request for another response is left
    // out.
    expect(send.mock.calls.map(([message]) => message.type)).toEqual(['conversation.item.create']);
    expect(events.handle({ type: 'conversation.item.input_audio_transcription.completed' })).toBe(false);
  });

  it('hands a call without id or with a hostile name to the parser, which decides', () => {
    const { emitTasks, send, events } = handler();
    events.handle({
      type: 'response.function_call_arguments.done',
      name: 42,
      arguments: '{"__proto__":{}}',
    } as never);
    expect(emitTasks).toHaveBeenCalledWith([{ name: '', arguments: '{"__proto__":{}}' }]);
    // Without a call id there is nothing to address an output to, so only the next response is
    // requested. The numeric name has become an empty one, and the arguments are passed on
    // unparsed.
    expect(send.mock.calls.map(([message]) => message.type)).toEqual(['response.create']);
  });
});

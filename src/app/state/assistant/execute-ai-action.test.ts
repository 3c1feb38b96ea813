/*
 * Checks how an action on a task reaches the chat, or is stopped on the way, with the window's
 * services supplied by the test. The services and the start callback write to one shared list of
 * calls, so a test can assert their order as well as their presence. An empty list means that the
 * chat was neither opened nor sent anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionMessageText, getAIActionById, isAiActionId } from '../../../assistant/chat/ai-actions';
import { setLogSink } from '../../../base/log';
import { executeAIAction, type AiActionServices } from './execute-ai-action';

/**
 * Overrides are spread last and replace the defaults whole: a test that passes its own send no
 * longer records sends in calls.
 */
function services(more: Partial<AiActionServices> = {}) {
  const calls: string[] = [];
  const send = vi.fn(async (text: string) => void calls.push(`send ${text}`));
  const all: AiActionServices = {
    remoteHost: () => undefined,
    access: async () => true,
    actions: async () => ({ getAIActionById, actionMessageText }),
    // Only T-milk is in memory; any other id gives undefined, which is how a task that is not
    // loaded looks to the action.
    task: (id) => (id === 'T-milk' ? { data: { title: 'Buy milk' } } : undefined),
    openChat: () => void calls.push('open chat'),
    send,
    ...more,
  };
  return { all, calls, send };
}

describe('running an assistant action on a task', () => {
  it.each([
    ['find-time', 'Find time: Buy milk'],
    ['find-time-today', 'For today: Buy milk'],
    ['create-checklist', 'Create checklist: Buy milk'],
  ])(
    '%s opens the chat and sends its message with the fuller prompt for the model',
    async (actionId, shown) => {
      const { all, calls, send } = services();
      const onStart = vi.fn(() => void calls.push('start'));
      await executeAIAction(actionId, 'T-milk', onStart, all);
      // The start callback runs after the chat has opened and before the message goes out, so it
      // does not wait for the send.
      expect(calls).toEqual(['open chat', 'start', `send ${shown}`]);
      const [, options] = send.mock.calls[0] as unknown as [string, { modelText: string; origin: string }];
      expect(options.origin).toBe('TaskAction');
      // The id goes only into the model's text; the message shown in the chat carries the title
      // alone.
      expect(options.modelText).toContain('"Buy milk" (id T-milk)');
    },
  );

  it('uses the id as the title of a task that is not in memory', async () => {
    const { all, send } = services();
    await executeAIAction('split-subtasks', 'T-away', undefined, all);
    // With no task there is no title to read, so the task id takes its place in the message.
    expect(send.mock.calls[0][0]).toBe('Split into subtasks: T-away');
  });

  it('an unknown action says which and sends nothing', async () => {
    const { all, calls } = services();
    const lines: unknown[][] = [];
    const restore = setLogSink((level, message, details) => lines.push([level, message, ...details]));
    try {
      await executeAIAction('format-disk', 'T-milk', undefined, all);
    } finally {
      // Restored even when the action throws, or later tests would keep logging into this list.
      restore();
    }
    expect(calls).toEqual([]);
    expect(lines).toContainEqual([
      'error',
      'executeAIAction::getAIActionById',
      'Unknown action: format-disk',
    ]);
  });

  it('stops at the gate, and never sends an encrypted task', async () => {
    // The two refusals come at different points: denied access returns before the actions are
    // loaded, the encrypted task only after its action has been found.
    const refused = services({ access: async () => false });
    await executeAIAction('find-time', 'T-milk', undefined, refused.all);
    const encrypted = services({ task: () => ({ data: { title: 'c1pher' }, isEncrypted: true }) });
    await executeAIAction('find-time', 'T-secret', undefined, encrypted.all);
    expect([...refused.calls, ...encrypted.calls]).toEqual([]);
  });

  it('a window with a remote host hands the action over and opens nothing itself', async () => {
    const runTaskAction = vi.fn();
    const access = vi.fn(async () => true);
    const { all, calls } = services({ remoteHost: () => ({ runTaskAction }), access });
    const onStart = vi.fn();
    await executeAIAction('find-time-week', 'T-milk', onStart, all);
    // The host takes the task id first and the action second, the reverse of executeAIAction.
    expect(runTaskAction).toHaveBeenCalledWith('T-milk', 'find-time-week');
    expect(onStart).toHaveBeenCalledOnce();
    // The hand-over returns before the access check, so this window does not ask for access.
    expect(access).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('a failed send is logged, not thrown', async () => {
    const { all } = services({ send: async () => Promise.reject(new Error('busy')) });
    await expect(executeAIAction('find-time', 'T-milk', undefined, all)).resolves.toBeUndefined();
  });

  it('knows its eight ids', () => {
    expect(
      [
        'find-time',
        'find-time-today',
        'find-time-tomorrow',
        'find-time-week',
        'improve-smart',
        'generate-description',
        'split-subtasks',
        'create-checklist',
      ].every(isAiActionId),
    ).toBe(true);
    // A label such as "Find time" is not an id, and a missing value gives false rather than an
    // error.
    expect([isAiActionId('Find time'), isAiActionId(undefined)]).toEqual([false, false]);
  });
});

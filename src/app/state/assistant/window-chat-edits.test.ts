/*
 * Runs whole turns of the window's chat against a scripted model peer and checks what the model's
 * tool calls do to tasks, projects, habits and smart filters. A test fills peer.scripts, builds a
 * window with editingChat, sends user text, then looks at the chat's messages, the window's store
 * and the request bodies the peer received. Deletions wait on an approval card, while creations
 * and field changes apply during the turn. Requests pile up over the turns of a test, so their
 * indexes depend on the order in which texts are sent.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelPeer, PeerReply } from '../../../../test/peers/model-peer';
import { ChatMessageType } from '../../../assistant/chat/chat-vocabulary';
import type { ChatHistory } from './chat-history';
import { useTurnRig, windowRoot } from './testing/turn-rig';

/**
 * Pass a single digit: it fills the last place of a fixed-length id, so id(5) ends in 0005 while
 * 10 would make the id one character too long.
 */
const id = (n: number) => `T-00000000-0000-4000-8000-00000000000${n}`;
const PROJECT = 'P-00000000-0000-4000-8000-000000000001';
/**
 * Tasks 1 to 4 are the ones a search for "report" should find. Task 5 has no such word, and task 6
 * has it in an encrypted title, so it shows whether that title leaks. The shared priority of 1
 * makes a later change to high, stored as 2, visible.
 */
const TASKS = [
  ...[1, 2, 3, 4].map((n) => ({ id: id(n), title: `Report part ${n}`, projectId: PROJECT, parentOrder: n })),
  { id: id(5), title: 'Buy milk', parentOrder: 5 },
  { id: id(6), title: 'Secret report', crypted: 'c1pher', parentOrder: 6 },
].map((task) => ({ _removed: 0, parent: '', priority: 1, ...task }));

const rig = useTurnRig(TASKS);
let peer: ModelPeer;
beforeEach(() => {
  peer = rig.peer();
});

/** A window whose store holds the same tasks as its database, with a chat over the model peer. */
function editingChat() {
  const root = windowRoot({
    tasks: TASKS,
    projects: [{ id: PROJECT, _removed: 0, title: 'Work' } as { id: string }],
  });
  const chat = rig.chat(root);
  // Trashing keeps the record in the store with a deleteDate, so this returns false for it; an id
  // with no record at all throws instead.
  const live = (n: number) => {
    const data = root.tasks!.get(id(n))!.data as Record<string, unknown>;
    return !data._removed && !data.deleteDate;
  };
  return { root, chat, live };
}

/**
 * The call id matters beyond matching the tool result: a search's id serves as the handle by which
 * a later call names the tasks it found, as call_1 does in scriptDeleteReports.
 */
const call = (callId: string, name: string, args: unknown): PeerReply => ({
  toolCalls: [{ id: callId, name, argumentPieces: [JSON.stringify(args)] }],
});
const requests = () => peer.requestsTo('/v1/chat/completions');
const ofType = (chat: ChatHistory, type: ChatMessageType) =>
  chat.activeMessages.filter((message) => message.messageType === type);
const historyText = (at: number) => JSON.stringify(requests()[at]!.body.messages);

describe('the window chat changing the user data', () => {
  // Order matters: during the second request the last user text still holds "report", so the
  // afterTool entry has to come before the search entry or the model would search again. The entry
  // without conditions answers texts that match neither.
  function scriptDeleteReports() {
    peer.scripts = [
      { afterTool: true, reply: call('call_2', 'edit_task', { operation: 'delete', handle: 'call_1' }) },
      { lastUser: 'report', reply: call('call_1', 'search', { title: 'report' }) },
      { reply: { text: ['Noted.'] } },
    ];
  }

  it('asks before deleting found tasks; Cancel keeps them, Apply trashes them as one undo step', async () => {
    scriptDeleteReports();
    const { root, chat, live } = editingChat();
    await chat.sendUserText('Delete the report tasks');

    const [card] = ofType(chat, ChatMessageType.APPROVAL);
    expect(card?.data).toMatchObject({ tool: 'edit_task', operation: 'DELETE', count: 4, state: 'Pending' });
    expect([1, 2, 3, 4].every(live)).toBe(true);
    // The card ends the turn: no answer is asked of the model after it.
    expect(requests()).toHaveLength(2);
    const toolResult = (requests()[1]!.body.messages as any[]).find(
      (message) => message.tool_call_id === 'call_1',
    );
    expect(toolResult.content).not.toContain('Secret report');

    chat.cards.cancelApproval(card!.id);
    expect(ofType(chat, ChatMessageType.APPROVAL)[0]?.data).toMatchObject({ state: 'Cancelled' });
    expect([1, 2, 3, 4].every(live)).toBe(true);
    await chat.sendUserText('Fine, forget it');
    // Requests 0 and 1 were the search and the delete call of the first turn, so index 2 belongs
    // to this text, and its history tells the model of the cancelling.
    expect(historyText(2)).toContain('The user cancelled the card: nothing changed.');

    await chat.sendUserText('Delete the report tasks after all');
    const second = ofType(chat, ChatMessageType.APPROVAL).at(-1)!;
    await chat.cards.applyApproval(second.id);
    expect(ofType(chat, ChatMessageType.APPROVAL).at(-1)?.data).toMatchObject({
      state: 'Applied',
      changed: 4,
      failed: 0,
    });
    expect([1, 2, 3, 4].some(live)).toBe(false);
    // The encrypted task is found by no title, and nothing else is touched.
    expect(live(5) && live(6)).toBe(true);
    const [changes] = ofType(chat, ChatMessageType.ENTITY_CHANGES);
    expect(changes?.data).toMatchObject({ total: 4 });
    expect((changes!.data as any).changes.map((change: any) => change.kind)).toEqual(
      Array(4).fill('Deleted'),
    );

    // A second press of an applied card does nothing.
    await chat.cards.applyApproval(second.id);
    // A second press that ran the deletion again would add another changes card; the count stays
    // at 1.
    expect(ofType(chat, ChatMessageType.ENTITY_CHANGES)).toHaveLength(1);

    // One undo has to bring back all four tasks; were each deletion its own step, only one would
    // return.
    root.undoManager.undo();
    expect([1, 2, 3, 4].every(live)).toBe(true);
    expect(root.tasks!.get(id(2))!.data).toMatchObject({ projectId: PROJECT, parentOrder: 2 });

    await chat.sendUserText('Thanks');
    expect(historyText(requests().length - 1)).toContain('The user confirmed the card: deleted 4.');
  });

  it('closes a pending card when the user writes on, and tells the model', async () => {
    scriptDeleteReports();
    const { chat, live } = editingChat();
    await chat.sendUserText('Delete the report tasks');
    await chat.sendUserText('Wait, no');
    expect(ofType(chat, ChatMessageType.APPROVAL)[0]).toMatchObject({
      widgetState: 'COMMITTED',
      data: expect.objectContaining({ state: 'Cancelled' }),
    });
    expect(historyText(requests().length - 1)).toContain(
      'The user wrote a new message without confirming the card: nothing changed.',
    );
    expect([1, 2, 3, 4].every(live)).toBe(true);
  });

  it('creates and changes a task at once, each shown as a change and undone as one step', async () => {
    // One model reply carries both calls. The second gives an entityId and no operation, and is
    // taken as an update, as the Updated kind below shows.
    peer.scripts = [
      { afterTool: true, reply: { text: ['Done.'] } },
      {
        lastUser: 'plan',
        reply: {
          toolCalls: [
            {
              id: 'call_1',
              name: 'edit_task',
              argumentPieces: [
                JSON.stringify({ operation: 'create', fields: { title: 'Plan the trip', priority: 'high' } }),
              ],
            },
            {
              id: 'call_2',
              name: 'edit_task',
              argumentPieces: [JSON.stringify({ entityId: id(5), fields: { title: 'Buy oat milk' } })],
            },
          ],
        },
      },
    ];
    const { root, chat } = editingChat();
    await chat.sendUserText('Add a task to plan the trip and fix the milk one');
    const created = [...root.tasks!.store.values()].find((task) => task.data.title === 'Plan the trip');
    expect(created?.data).toMatchObject({ priority: 2 });
    expect(root.tasks!.get(id(5))!.data.title).toBe('Buy oat milk');
    const kinds = ofType(chat, ChatMessageType.ENTITY_CHANGES).map(
      (message) => (message.data as any).changes[0].kind,
    );
    expect(kinds).toEqual(['Created', 'Updated']);
    expect(chat.changes.hasEntities(chat.activeSessionId)).toBe(true);
    expect(chat.activeMessages.at(-1)?.content).toBe('Done.');

    root.undoManager.undo();
    expect(root.tasks!.get(id(5))!.data.title).toBe('Buy milk');
  });

  it('creates a project, a habit and a smart filter the model asks for, and deletes a project only from its card', async () => {
    // The filter names its project by title, and that project is made by the first call of the
    // same reply. The calls therefore have to take effect in order, or the title Garden would
    // match nothing when the third one runs.
    peer.scripts = [
      { afterTool: true, reply: { text: ['Done.'] } },
      {
        lastUser: 'garden',
        reply: {
          toolCalls: [
            {
              id: 'call_1',
              name: 'edit_project',
              argumentPieces: [
                JSON.stringify({ operation: 'create', fields: { title: 'Garden', favorite: true } }),
              ],
            },
            {
              id: 'call_2',
              name: 'edit_habit',
              argumentPieces: [JSON.stringify({ operation: 'create', fields: { title: 'Water plants' } })],
            },
            {
              id: 'call_3',
              name: 'edit_smart_filter',
              argumentPieces: [
                JSON.stringify({
                  operation: 'create',
                  fields: { title: 'Garden today', projects: 'Garden', date: 'today' },
                }),
              ],
            },
          ],
        },
      },
      { lastUser: 'Work', reply: call('call_4', 'edit_project', { operation: 'delete', entityId: PROJECT }) },
    ];
    const { root, chat, live } = editingChat();
    await chat.sendUserText('Start a garden: a project, a habit and a filter');
    const garden = [...root.projects!.store.values()].find((node) => node.data.title === 'Garden')!;
    expect(root.favorites!.isFavoriteExist(garden.id)).toBe(true);
    expect([...root.habits!.store.values()].map((node) => node.data.title)).toEqual(['Water plants']);
    const [filter] = [...root.smartFilters!.store.values()];
    // The title Garden has become the new project's id and the word today a date subtype, so the
    // stored filter does not depend on the project's name.
    expect(filter!.data.filters).toEqual({
      Project: [{ type: 'Project', value: garden.id }],
      Date: [{ type: 'Date', subType: 'today' }],
    });
    expect(
      ofType(chat, ChatMessageType.ENTITY_CHANGES).map((message) => (message.data as any).changes[0].entity),
    ).toEqual(['project', 'habit', 'other']);

    await chat.sendUserText('Now delete the Work project');
    const card = ofType(chat, ChatMessageType.APPROVAL).at(-1)!;
    // The count covers the project alone, though applying the card also trashes its four tasks.
    expect(card.data).toMatchObject({
      tool: 'edit_project',
      operation: 'DELETE',
      count: 1,
      state: 'Pending',
    });
    expect(root.projects!.get(PROJECT)!.data.deleteDate).toBeUndefined();
    await chat.cards.applyApproval(card.id);
    expect(root.projects!.get(PROJECT)!.data.deleteDate).toEqual(expect.any(String));
    expect([1, 2, 3, 4].some(live)).toBe(false);
    root.undoManager.undo();
    expect(root.projects!.get(PROJECT)!.data.deleteDate).toBeUndefined();
    expect([1, 2, 3, 4].every(live)).toBe(true);
  });

  it('changes an encrypted task without sending its title or note to the model', async () => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Done.'] } },
      {
        lastUser: 'secret',
        reply: call('call_1', 'edit_task', { entityId: id(6), fields: { priority: 'high' } }),
      },
    ];
    const { root, chat } = editingChat();
    await chat.sendUserText('Make the secret one urgent');
    expect(root.tasks!.get(id(6))!.data.priority).toBe(2);
    // The user's own text says secret in lower case, so it cannot trip this check for the
    // capitalised title.
    expect(JSON.stringify(requests()[1]!.body)).not.toContain('Secret report');
    const result = (requests()[1]!.body.messages as any[]).find(
      (message) => message.tool_call_id === 'call_1',
    );
    // The encrypted flag stands where the title would be: the model gets the id, the changed
    // priority and nothing of the task's content.
    expect(JSON.parse(result.content).data.results).toEqual([{ id: id(6), priority: 2, encrypted: true }]);
    // Nor does the changes card of that edit carry the title into the next turn.
    await chat.sendUserText('Anything else?');
    expect(JSON.stringify(requests().at(-1)!.body)).not.toContain('Secret report');
  });

  // The last column is what stop() should return: true when the message is handed back to the
  // composer. With null in place of an edit the model calls search, which changes nothing.
  it.each([
    [
      'a turn that changed a task keeps the message',
      { entityId: id(5), fields: { title: 'Buy oat milk' } },
      false,
    ],
    ['a turn that only searched gives the message back', null, true],
  ])('on Stop, %s', async (_name, edit, takenBack) => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Done.'] } },
      {
        lastUser: 'milk',
        reply: edit ? call('call_1', 'edit_task', edit) : call('call_1', 'search', { title: 'milk' }),
      },
    ];
    // Only the request that ends in a tool result is held up, for 5 seconds, so Stop lands after
    // the tool has run and before the final answer.
    peer.faults.push({ when: (request) => request.body?.messages?.at(-1)?.role === 'tool', delayMs: 5000 });
    const { root, chat } = editingChat();
    const sent = chat.sendUserText('Rename the milk task');
    // The second request already contains the tool's result, so once it is seen the edit has been
    // made or the search is done.
    await vi.waitFor(() => expect(requests()).toHaveLength(2), { timeout: 5000 });
    expect(await chat.stop()).toBe(takenBack);
    await sent;
    expect(chat.composer.text).toBe(takenBack ? 'Rename the milk task' : '');
    expect(chat.activeMessages.some((message) => message.content === 'Rename the milk task')).toBe(
      !takenBack,
    );
    expect(root.tasks!.get(id(5))!.data.title).toBe(edit ? 'Buy oat milk' : 'Buy milk');
  });

  // The last column is a phrase the tool result must contain; null asks just for an error of any
  // wording. The prototype case passes its fields as JSON text because in an object literal
  // __proto__ would set the prototype and JSON.stringify would drop it.
  it.each([
    ['an id of another collection', { operation: 'delete', entityId: PROJECT }, 'is not a task id'],
    [
      'a reserved field',
      { entityId: id(5), fields: { userId: 'someone' } },
      'cannot be changed by the assistant',
    ],
    ['a prototype key', { entityId: id(5), fields: '{"__proto__":{"title":"x"}}' }, null],
    ['an unknown handle', { operation: 'delete', handle: 'call_9' }, 'No search results for handle'],
    [
      'a tool the window does not offer',
      { operation: 'create', fields: { title: 'New' } },
      'edit_calendar_event',
    ],
  ])('refuses %s and leaves the data as it was', async (_name, args, error) => {
    // The tool is picked by the row's name, so that string and the one in the table have to stay
    // equal; otherwise the row would run a real edit_task create.
    const tool = _name === 'a tool the window does not offer' ? 'edit_calendar_event' : 'edit_task';
    peer.scripts = [
      { afterTool: true, reply: { text: ['Sorry.'] } },
      { lastUser: 'edit', reply: call('call_1', tool, args) },
    ];
    const { root, chat } = editingChat();
    const before = JSON.stringify([...root.tasks!.store.values()].map((task) => task.data));
    await chat.sendUserText('Please edit this');
    const result = (requests()[1]!.body.messages as any[]).find(
      (message) => message.tool_call_id === 'call_1',
    );
    expect(result.content).toMatch(/error/i);
    if (error) expect(result.content).toContain(error);
    expect(JSON.stringify([...root.tasks!.store.values()].map((task) => task.data))).toBe(before);
    expect(ofType(chat, ChatMessageType.APPROVAL)).toHaveLength(0);
    expect(ofType(chat, ChatMessageType.ENTITY_CHANGES)).toHaveLength(0);
  });
});

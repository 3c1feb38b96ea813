/*
 * Checks the edit tools from the tool call down to the data, using a rig with in-memory tasks,
 * projects and a chat. The tests call the tool handler, the approval step or the bulk runner, then
 * compare the answer, the chat messages and the stored entities. The count of calls to the tasks
 * agent shows whether an edit got as far as that agent. They cover edits that wait for approval,
 * proposed task cards, interrupted or partly failing runs, and calls that must be refused with
 * nothing changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { ChatMessageType, WidgetState } from '../chat/chat-vocabulary';
import type { EntityChange } from './entity-change';
import { APPROVAL_NOTE, type ApprovalData } from './edit-agent';
import { EDIT_TOOLS } from './edit-tools';
import { editRig, projectId, taskId } from './testing/edit-rig';

// The hook returns the promise, so vitest waits for the English texts before it runs the first
// test.
beforeAll(() => preloadAiLocale('en'));

/**
 * The assertion means a misspelled tool name yields undefined here and fails later, inside the
 * call that uses it.
 */
const tool = (name: string) => EDIT_TOOLS.find((each) => each.name === name)!;
const taskTool = tool('edit_task');
/**
 * Numbering starts at 1: ids(3) gives taskId(1), taskId(2) and taskId(3), matching the ids the rig
 * is asked for elsewhere.
 */
const ids = (count: number) => Array.from({ length: count }, (_, at) => taskId(at + 1));
const messagesOf = (rig: ReturnType<typeof editRig>, type: ChatMessageType) =>
  rig.chat.messages.filter((message) => message.fields.messageType === type);

describe('edit tools: approval of bulk and destructive edits', () => {
  it('asks before an update of 60 found tasks, then applies all 60 and lists 50 with the total', async () => {
    const rig = editRig(60);
    // The handle stands for the found ids, so the call itself carries no list of tasks.
    const handle = rig.searchHandle('call_search', ids(60));
    const outcome = await rig.edit.handleCollectionTool(taskTool, {
      operation: 'update',
      handle,
      fields: { priority: 'high' },
    });
    // The turn ends with the card, and the model is told only that confirmation is needed.
    expect(outcome.endTurn).toBe(true);
    expect(outcome.response).toEqual({ status: 'needs-confirmation', count: 60, note: APPROVAL_NOTE });
    const cards = messagesOf(rig, ChatMessageType.APPROVAL);
    expect(cards).toHaveLength(1);
    const card = cards[0]!.fields;
    expect(card.widgetState).toBe(WidgetState.ACTIVE);
    expect(card.data).toMatchObject({ tool: 'edit_task', operation: 'UPDATE', count: 60, state: 'Pending' });
    // These two checks prove that the card came before any edit: the priorities are unchanged and
    // the agent was not called.
    expect([...rig.tasks.values()].every((task) => task.priority === 'normal')).toBe(true);
    expect(rig.tasksAgent.calls).toBe(0);

    // The data stored on the card is all that the approval step gets, so it must hold enough to
    // run the whole edit.
    const applied = await rig.edit.applyApproved(card.data as ApprovalData);
    expect(applied).toEqual({ changed: 60, failed: 0 });
    expect([...rig.tasks.values()].every((task) => task.priority === 'high')).toBe(true);
    const changes = messagesOf(rig, ChatMessageType.ENTITY_CHANGES);
    expect(changes).toHaveLength(1);
    const data = changes[0]!.fields.data as { changes: EntityChange[]; total: number };
    // The message lists 50 changes while total still says 60, so the reader can tell that the list
    // is shortened.
    expect(data.changes).toHaveLength(50);
    expect(data.total).toBe(60);
    expect(data.changes[0]).toMatchObject({ kind: 'Updated', entityId: taskId(1) });
    expect(changes[0]!.fields.widgetState).toBe(WidgetState.COMMITTED);
  });

  it('edits up to five found entities at once and answers the counts', async () => {
    const rig = editRig(5);
    // Task 2 already has the wanted priority, so of the five tasks four are changed and one is
    // counted as unchanged.
    rig.tasks.get(taskId(2))!.priority = 'high';
    const handle = rig.searchHandle('call_s', ids(5));
    const outcome = await rig.edit.handleCollectionTool(taskTool, { handle, fields: { priority: 'high' } });
    // An undefined endTurn shows that the edit ran at once, without a card.
    expect(outcome.endTurn).toBeUndefined();
    expect(outcome.response).toEqual({
      status: 'success',
      operation: 'update',
      changed: 4,
      unchanged: 1,
      failed: [],
    });
    // The stored result counts the four real changes, not the five tasks that were found.
    expect((outcome.storage as { data: { totalCount: number } }).data.totalCount).toBe(4);
  });

  // Size does not matter for a deletion: a single id, given without a search handle, still needs
  // approval.
  it('puts even one deletion by id on a card and deletes nothing', async () => {
    const rig = editRig(3);
    const outcome = await rig.edit.handleCollectionTool(taskTool, {
      operation: 'delete',
      entityId: taskId(2),
    });
    expect(outcome.endTurn).toBe(true);
    const cards = messagesOf(rig, ChatMessageType.APPROVAL);
    expect(cards.map((card) => card.fields.data)).toEqual([
      { tool: 'edit_task', operation: 'DELETE', ids: [taskId(2)], count: 1, state: 'Pending' },
    ]);
    // The removal mark goes from 0 to 1 only after applyApproved; the task record stays in the map
    // in both states.
    expect(rig.tasks.get(taskId(2))!._removed).toBe(0);
    expect(await rig.edit.applyApproved(cards[0]!.fields.data as ApprovalData)).toEqual({
      changed: 1,
      failed: 0,
    });
    expect(rig.tasks.get(taskId(2))!._removed).toBe(1);
  });

  it('counts an approved task that is gone meanwhile as failed', async () => {
    const rig = editRig(3);
    // Simulates a deletion between showing the card and approving it. The other two tasks must
    // still be deleted, hence 2 changed and 1 failed.
    rig.tasks.get(taskId(2))!._removed = 1;
    const result = await rig.edit.applyApproved({
      tool: 'edit_task',
      operation: 'DELETE',
      ids: ids(3),
    });
    expect(result).toEqual({ changed: 2, failed: 1 });
  });

  it('edits only the entities of its own collection from a mixed search', async () => {
    const rig = editRig(2);
    // The search found two tasks and one project. The project tool must pick out the project
    // alone, so one change is counted and the title of task 1 stays.
    const handle = rig.searchHandle('call_mixed', [taskId(1), projectId(1), taskId(2)]);
    const outcome = await rig.edit.handleCollectionTool(tool('edit_project'), {
      handle,
      fields: { title: 'House' },
    });
    expect(outcome.response).toMatchObject({ changed: 1 });
    expect(rig.projects.get(projectId(1))!.title).toBe('House');
    expect(rig.tasks.get(taskId(1))!.title).toBe('Task 1');
  });

  // An update that wipes a note loses text, so it ends the turn and leaves the agent uncalled,
  // although it concerns one task and is not a delete operation.
  it('clearing a note waits for the user like a deletion', async () => {
    const rig = editRig(1);
    const outcome = await rig.edit.handleCollectionTool(taskTool, {
      entityId: taskId(1),
      fields: { noteContent: '$clear' },
    });
    expect(outcome.endTurn).toBe(true);
    expect(rig.tasksAgent.calls).toBe(0);
  });
});

describe('edit tools: proposed task cards', () => {
  function draft(titles: string[]) {
    const cards = titles.map((title, at) => ({ key: `ftl-${at}`, snapshot: { title } }));
    return {
      cards,
      // Makes the chat one that proposes cards, so a create call adds a card instead of a task.
      createsTaskByCard: () => true,
      findCardByTitle: (title: string) => {
        // Matches any part of the title, ignoring case: "buy milk" finds "Buy milk", and "Report"
        // finds both report cards, which gives "ambiguousCard".
        const found = cards.filter((card) => card.snapshot.title.toLowerCase().includes(title.toLowerCase()));
        return found.length === 1
          ? found[0]!
          : found.length === 0
            ? ('noCard' as const)
            : ('ambiguousCard' as const);
      },
      addCard: (snapshot: { title: string }) => {
        const card = { key: `ftl-${cards.length}`, snapshot };
        cards.push(card);
        return card;
      },
      removeCard: (key: string) =>
        cards.splice(
          cards.findIndex((card) => card.key === key),
          1,
        ),
      replaceSnapshot: (key: string, snapshot: { title: string }) => {
        // The card object stays the same and keeps its key; just its snapshot is exchanged.
        cards.find((card) => card.key === key)!.snapshot = snapshot;
      },
    };
  }

  it('removes a card by its title and touches no task', async () => {
    const cards = draft(['Buy milk', 'Call Ann']);
    const rig = editRig(1, { cards });
    const outcome = await rig.edit.handleCollectionTool(taskTool, {
      operation: 'delete',
      cardTitle: 'Call Ann',
    });
    expect(outcome.response).toMatchObject({ status: 'success', removedCard: 'Call Ann' });
    expect(cards.cards.map((card) => card.snapshot.title)).toEqual(['Buy milk']);
    // Neither the agent nor the chat is involved: removing a proposal needs no approval, as no
    // task exists for it yet.
    expect(rig.tasksAgent.calls).toBe(0);
    expect(rig.chat.messages).toEqual([]);
  });

  it('changes a card but never completes it', async () => {
    const cards = draft(['Buy milk']);
    const rig = editRig(0, { cards });
    const outcome = await rig.edit.handleCollectionTool(taskTool, {
      cardTitle: 'buy milk',
      fields: { title: 'Buy oat milk', priority: 'high', checked: 'done' },
    });
    expect(outcome.response).toMatchObject({ status: 'proposed', title: 'Buy oat milk' });
    // The word "high" from the tool call is held on the card as the number 2.
    expect(cards.cards[0]!.snapshot).toMatchObject({ title: 'Buy oat milk', priority: 2 });
    // The title and priority of the same call are applied, while the completion is left out
    // instead of failing the whole edit.
    expect(cards.cards[0]!.snapshot).not.toHaveProperty('checked');
  });

  it('refuses a title that matches two cards', async () => {
    const cards = draft(['Report draft', 'Report review']);
    const rig = editRig(0, { cards });
    await expect(
      rig.edit.handleCollectionTool(taskTool, { operation: 'delete', cardTitle: 'Report' }),
    ).rejects.toThrow('More than one proposed task card matches "Report"');
    // The refusal must leave both cards in place; guessing one of them would remove the wrong
    // proposal.
    expect(cards.cards).toHaveLength(2);
  });

  it('proposes a new task as a card in a chat that proposes cards', async () => {
    const cards = draft([]);
    const rig = editRig(0, { cards });
    await rig.edit.handleCollectionTool(taskTool, { operation: 'create', fields: { title: 'Water plants' } });
    expect(cards.cards.map((card) => card.snapshot.title)).toEqual(['Water plants']);
    // The rig starts with no tasks and still has none, so the new task exists solely as a card.
    expect(rig.tasks.size).toBe(0);
    expect(rig.edit.proposesCard('edit_task')).toBe(true);
  });
});

describe('edit tools: bulk runs', () => {
  it('stops an aborted run and counts what is left', async () => {
    const rig = editRig(20);
    const controller = new AbortController();
    rig.tasksAgent.failOn.clear();
    // Bound because the method is replaced on the next line; unbound, the original would lose its
    // agent as "this".
    const original = rig.tasksAgent.update.bind(rig.tasksAgent);
    rig.tasksAgent.update = async (...args) => {
      const result = await original(...args);
      // The abort comes after the fifth update has finished, so that update still counts as
      // changed.
      if (rig.tasksAgent.calls === 5) controller.abort();
      return result;
    };
    const outcome = await rig.edit.editEach(
      taskTool,
      'update',
      ids(20).map((id) => ({ id, fields: { priority: 'low' } })),
      controller.signal,
    );
    expect(outcome.changed).toHaveLength(5);
    // Five done and fifteen not started add up to the twenty that were asked for; the aborted run
    // returns its counts instead of throwing.
    expect(outcome.stopped).toBe(15);
    expect([...rig.tasks.values()].filter((task) => task.priority === 'low')).toHaveLength(5);
  });

  it('records one failure and goes on', async () => {
    const rig = editRig(3);
    // The failure sits in the middle, so two changes prove that the run went on to task 3 after
    // task 2 failed.
    rig.tasksAgent.failOn.add(taskId(2));
    const outcome = await rig.edit.editEach(
      taskTool,
      'update',
      ids(3).map((id) => ({ id, fields: { priority: 'low' } })),
    );
    expect(outcome.changed).toHaveLength(2);
    expect(outcome.failed).toEqual([{ id: taskId(2), error: `cannot save ${taskId(2)}` }]);
  });

  it('records a result in the session of its turn after the user switched chats', async () => {
    const rig = editRig(1);
    const original = rig.tasksAgent.update.bind(rig.tasksAgent);
    rig.tasksAgent.update = async (...args) => {
      // Switches the active chat while the update is running. Reading the active session after the
      // update would give S-2, so the session has to be fixed when the turn begins.
      rig.chat.active = 'S-2';
      return original(...args);
    };
    await rig.edit.handleCollectionTool(taskTool, { entityId: taskId(1), fields: { title: 'Renamed' } });
    // Both the recorded result and the visible change message must carry S-1.
    expect(rig.chat.recorded.map((entry) => entry.sessionId)).toEqual(['S-1']);
    expect(rig.chat.messages.map((message) => [message.sessionId, message.fields.messageType])).toEqual([
      ['S-1', ChatMessageType.ENTITY_CHANGES],
    ]);
  });

  it('applies the schedule edits: updates, then creations, shown together', async () => {
    const rig = editRig(2);
    const result = await rig.edit.applyTaskEdits({
      updates: [
        { id: taskId(1), fields: { priority: 'high' } },
        { id: 'T-gone', fields: { priority: 'high' } },
      ],
      creations: [{ fields: { title: 'Call Ann' } }],
    });
    // One update and one creation succeed and the unknown id fails, giving 2 and 1. A missing task
    // does not keep the creation from running.
    expect(result).toEqual({ changed: 2, failed: 1 });
    const changes = messagesOf(rig, ChatMessageType.ENTITY_CHANGES);
    // The total counts the successful edits, with the update and the new task shown in one
    // message.
    expect((changes[0]!.fields.data as { total: number }).total).toBe(2);
  });
});

describe('edit tools: errors', () => {
  // Each case has a name, the arguments, the expected error text and, if it is not edit_task, the
  // tool to call.
  const cases: [
    string,
    Parameters<ReturnType<typeof editRig>['edit']['handleCollectionTool']>[1],
    string,
    string?,
  ][] = [
    [
      'update without a target',
      { operation: 'update', fields: { priority: 'high' } },
      'update needs "entityId" or "handle": find the task with search first.',
    ],
    [
      'bulk update without fields',
      { handle: 'call_found', action: 'make them urgent' },
      'Bulk UPDATE by "handle" needs "fields": the same structured change for every found entity.',
    ],
    [
      'an unknown handle',
      { handle: 'call_nothing', fields: { priority: 'high' } },
      'No search results for handle "call_nothing". Pass the handle returned by search.',
    ],
    [
      'an id of another collection',
      { entityId: projectId(1), fields: { title: 'x' } },
      `"${projectId(1)}" is not a task id: edit_task changes only tasks.`,
    ],
    [
      'invalid fields',
      { entityId: taskId(1), fields: { priority: 'urgent' } },
      'Invalid task fields — priority:',
    ],
    [
      'a new task without a title',
      { operation: 'create', fields: { priority: 'high' } },
      'A new task needs a non-empty "title".',
    ],
    [
      'an update of a task that is gone',
      { entityId: taskId(9), fields: { title: 'x' } },
      'update operation requires entity',
    ],
    ['an empty edit', { entityId: taskId(1) }, 'Empty edit: pass "fields" or "action".'],
    [
      'a collection without an agent',
      { operation: 'create', fields: { title: 'x' } },
      'EditAgent: No CRUD agent registered for collection "smartFilters"',
      'edit_smart_filter',
    ],
  ];
  // The expected text is matched as a part of the message, so "Invalid task fields — priority:"
  // covers whatever wording the schema adds after it.
  it.each(cases)('%s', async (_name, args, text, toolName = 'edit_task') => {
    const rig = editRig(1);
    // Registers a valid handle, so the bulk case without fields fails for the missing fields and
    // not for an unknown handle.
    rig.searchHandle('call_found', ids(1));
    await expect(rig.edit.handleCollectionTool(tool(toolName), args)).rejects.toThrow(text);
    // A refused call must leave no card or change message behind in the chat.
    expect(rig.chat.messages).toEqual([]);
  });
});

describe('edit tools: hostile calls leave the data as it was', () => {
  // One million characters, used to show that an overlong title is refused before the agent sees
  // it.
  const huge = 'x'.repeat(1_000_000);
  // The __proto__ case is built with JSON.parse because that makes it an own key of the object;
  // written in an object literal, it would set the prototype and the key would not be seen as a
  // field.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    [
      'a __proto__ field',
      { entityId: taskId(1), fields: JSON.parse('{"__proto__": {"title": "x"}}') },
      /__proto__" cannot be changed/u,
    ],
    ['a _removed field', { entityId: taskId(1), fields: { _removed: 1 } }, /"_removed" cannot be changed/u],
    ['an id field', { entityId: taskId(1), fields: { id: taskId(2) } }, /"id" cannot be changed/u],
    ['a userId field', { entityId: taskId(1), fields: { userId: 'U-1' } }, /"userId" cannot be changed/u],
    ['a crypted field', { entityId: taskId(1), fields: { crypted: true } }, /"crypted" cannot be changed/u],
    ['a title of 1 MB', { entityId: taskId(1), fields: { title: huge } }, /longer than/u],
    [
      'a handle of another session',
      { handle: 'call_other_session', fields: { priority: 'low' } },
      /No search results for handle/u,
    ],
    [
      'an id of a settings record',
      { entityId: 'ST-00000000-0000-4000-8000-000000000001', fields: { title: 'x' } },
      /is not a task id/u,
    ],
    [
      'fields given as broken JSON text',
      { entityId: taskId(1), fields: '{"title":' },
      /"fields" must be an object/u,
    ],
  ];
  it.each(cases)('%s', async (_name, args, error) => {
    const rig = editRig(2);
    // The tasks are serialised before and after the call, so a change to any serialised property
    // of either task would fail the comparison.
    const before = JSON.stringify([...rig.tasks.values()]);
    await expect(rig.edit.handleCollectionTool(taskTool, args)).rejects.toThrow(error);
    expect(JSON.stringify([...rig.tasks.values()])).toBe(before);
    // The refusal happens in the edit layer, before the tasks agent is reached.
    expect(rig.tasksAgent.calls).toBe(0);
  });

  it('turns 60 single deletions of one turn into cards and deletes nothing', async () => {
    const rig = editRig(60);
    // The calls run one after another, as separate deletions in a turn would. Splitting a bulk
    // deletion into single calls does not get past approval: 60 calls give 60 cards.
    for (const id of ids(60))
      await rig.edit.handleCollectionTool(taskTool, { operation: 'delete', entityId: id });
    expect(messagesOf(rig, ChatMessageType.APPROVAL)).toHaveLength(60);
    expect([...rig.tasks.values()].every((task) => task._removed === 0)).toBe(true);
    expect(rig.tasksAgent.calls).toBe(0);
  });
});

/*
 * Runs a root store against a fake database backend and compares what the tree shows, what the
 * undo history holds and what was written. makeRoot gives a test its own tree with two tasks, and
 * the actions added in TestRoot make several changes within one action. Writes are queued, so a
 * test awaits written, which flushes the queue and empties the collected list, before comparing
 * them. The last group needs no store and drives the timer helpers with fake timers.
 */
import type { Instance } from 'mobx-state-tree';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import { RootStore } from '../root-store';
import type { HistoryTransaction } from './history-transaction';
import { historyTransactionMembers } from './history-transaction';
import { ModifiedEntitiesStore, TurnUndoState } from './modified-entities-store';
import { groupInverse, joinGroup } from './pending-creations';
import { delayedActionPair, timeoutRace } from './timed-actions';

type Node = { id: string; data: Record<string, any>; updateModel(fields: object): void };

const TestRoot = RootStore.actions((self) => {
  // The test's snapshot holds both tasks.
  const stored = (id: string) => self.tasks!.get(id)!;
  return {
  // Its entry covers both tasks, which the join test further down relies on to get a step that
  // overlaps with a change of T-2 alone.
  renameBoth(first: string, second: string): void {
    stored('T-1').updateModel({ title: first });
    stored('T-2').updateModel({ title: second });
  },
  /** One field changed three times and another between, in one action. */
  editInSteps(): void {
    const task = stored('T-1');
    // The title goes one, a, b, c and the priority 1, 2, 3. The inverses must therefore run newest
    // first to end at one and 1; run in the order they were made, they would end at b and 2.
    task.updateModel({ title: 'a' });
    task.updateModel({ priority: 2 });
    task.updateModel({ title: 'b' });
    task.updateModel({ title: 'c', priority: 3 });
    stored('T-2').updateModel({ title: 'x' });
    stored('T-2').updateModel({ title: 'y' });
  },
  // The same field changes twice before the throw, so taking back only the last change would leave
  // the title at a.
  failAfterSteps(): void {
    stored('T-1').updateModel({ title: 'a' });
    stored('T-1').updateModel({ title: 'b' });
    throw new Error('boom');
  },
  failAfterTwoFields(): void {
    stored('T-1').updateModel({ title: 'broken' });
    stored('T-1').updateModel({ priority: 2 });
    throw new Error('boom');
  },
  };
});

type TestRootInstance = Instance<typeof TestRoot>;

function makeRoot() {
  // Shared by the fake backend, which appends to it, and written, which drains it.
  const writes: any[] = [];
  const backend = {
    updateByWindowInstructions: vi.fn(async (instructions: any, options: any) => {
      writes.push({ tasks: instructions.tasks, options });
      return [];
    }),
  };
  // The backend is handed over in the tree's environment, where the write path looks for an object
  // with updateByWindowInstructions. The cast lets the snapshot leave out what these tests do not
  // use.
  const root = TestRoot.create(
    {
      tasks: {
        store: {
          'T-1': { id: 'T-1', _removed: 0, title: 'one', priority: 1 },
          'T-2': { id: 'T-2', _removed: 0, title: 'two', priority: 1 },
        },
      },
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    { backend, provider: {}, firebase: { logEvent() {} } },
  );
  // Looks the task up on each call rather than keeping the node, as undo and redo can remove a
  // record; the result is then undefined.
  const task = (id: string) => root.tasks!.get(id) as Node | undefined;
  const written = async () => {
    await root.undoManager.flushWrites();
    // Emptying the list makes each call return only the records written since the previous one.
    // Instructions are flattened to one object per record: op replace with the value {id: T-1,
    // title: renamed} becomes {op: replace, id: T-1, title: renamed}.
    return writes.splice(0).flatMap((write) => write.tasks.flatMap((instruction: any) => instruction.value.map((record: any) => ({ op: instruction.op, ...record }))));
  };
  return { root, task, written, backend };
}

/**
 * Hands out the transaction from inside its callback, so the test can go on while it is still
 * open. The promise of the transaction itself is not awaited, and its rejection is swallowed so
 * that it does not surface as an unhandled one.
 */
function createInTransaction(root: TestRootInstance): Promise<HistoryTransaction> {
  return new Promise((resolve) => {
    void root.undoManager
      .transaction((transaction: HistoryTransaction) => {
        root.tasks!.createModel({ id: 'T-new', _removed: 0, title: '' });
        resolve(transaction);
      })
      .catch(() => undefined);
  });
}

describe('undo recording', () => {
  it('writes only the changed field, and undo and redo write only that field back', async () => {
    const { root, task, written, backend } = makeRoot();
    task('T-1')!.updateModel({ title: 'renamed' });
    expect(await written()).toEqual([{ op: 'replace', id: 'T-1', title: 'renamed' }]);
    // The second argument of the first backend call. Without partialUpdate the single title sent
    // here could not be told from a whole record.
    expect(backend.updateByWindowInstructions.mock.calls[0][1]).toEqual({ partialUpdate: true });
    root.undoManager.undo();
    expect(task('T-1')!.data.title).toBe('one');
    expect(await written()).toEqual([{ op: 'replace', id: 'T-1', title: 'one' }]);
    root.undoManager.redo();
    expect(task('T-1')!.data.title).toBe('renamed');
    expect(await written()).toEqual([{ op: 'replace', id: 'T-1', title: 'renamed' }]);
  });

  // A row without a priority expects 1, the value in the snapshot. An entries count of 0 marks the
  // throwing actions, for which the test also expects no writes and stops before the redo.
  it.each([
    {
      name: 'nested actions give one entry',
      act: (root: TestRootInstance) => root.renameBoth('a', 'b'),
      entries: 1,
      titles: ['a', 'b'],
      afterUndo: ['one', 'two'],
    },
    {
      name: 'several changes of one field and of several fields in one action undo to the start',
      act: (root: TestRootInstance) => root.editInSteps(),
      entries: 1,
      titles: ['c', 'y'],
      priority: 3,
      afterUndo: ['one', 'two'],
    },
    {
      name: 'a throwing action with several changes of one field restores its first value',
      act: (root: TestRootInstance) => expect(() => root.failAfterSteps()).toThrow('boom'),
      entries: 0,
      titles: ['one', 'two'],
      afterUndo: ['one', 'two'],
    },
    {
      name: 'a throwing action gives no entry and restores every field',
      act: (root: TestRootInstance) => expect(() => root.failAfterTwoFields()).toThrow('boom'),
      entries: 0,
      titles: ['one', 'two'],
      afterUndo: ['one', 'two'],
    },
  ])('$name', async ({ act, entries, titles, priority = 1, afterUndo }) => {
    const { root, task, written } = makeRoot();
    act(root);
    expect(root.undoManager.history).toHaveLength(entries);
    const state = () => [task('T-1')!.data.title, task('T-2')!.data.title];
    expect(state()).toEqual(titles);
    expect(task('T-1')!.data.priority).toBe(priority);
    if (!entries) expect(await written()).toEqual([]);
    // After a throwing action the history is empty, so this call must leave the restored titles
    // alone.
    root.undoManager.undo();
    expect(state()).toEqual(afterUndo);
    expect(task('T-1')!.data.priority).toBe(1);
    if (!entries) return;
    // What undo wrote is what the store shows; redo brings the action's end back.
    expect((await written()).filter((record) => record.id === 'T-1').at(-1)).toMatchObject({ title: 'one' });
    root.undoManager.redo();
    expect(state()).toEqual(titles);
    expect(task('T-1')!.data.priority).toBe(priority);
  });

  it('a creation held open absorbs a rename; after commit one undo removes the task', async () => {
    const { root, task, written } = makeRoot();
    const transaction = await createInTransaction(root);
    task('T-new')!.updateModel({ title: 'typed' });
    expect(root.undoManager.history).toHaveLength(0);
    // Writing does not wait for the commit: the creation and the rename are both sent while the
    // history is still empty.
    expect(await written()).toEqual([
      { op: 'replace', id: 'T-new', _removed: 0, title: '' },
      { op: 'replace', id: 'T-new', title: 'typed' },
    ]);
    await transaction.commit();
    expect(root.undoManager.history).toHaveLength(1);
    // The rename leaves no inverse of its own, since removing the record takes its title along.
    expect(root.undoManager.history[0].inversePatches).toEqual([{ op: 'remove', path: '/tasks/store/T-new' }]);
    root.undoManager.undo();
    expect(task('T-new')).toBeUndefined();
    expect(await written()).toEqual([{ op: 'remove', id: 'T-new' }]);
  });

  it('deleting a task created in an open transaction is an entry of its own', async () => {
    const { root, task } = makeRoot();
    const transaction = await createInTransaction(root);
    // The deletion enters the history at once, ahead of the creation that is still held open; the
    // commit then adds the second entry.
    root.tasks!.deleteModel('T-new');
    expect(root.undoManager.history).toHaveLength(1);
    await transaction.commit();
    expect(root.undoManager.history).toHaveLength(2);
    expect(root.undoManager.history[0].inversePatches.map((patch: any) => patch.op)).toEqual(['add']);
    // The deletion is the older entry and so is undone last. Its add is the final step, which is
    // why the task ends up in the tree.
    root.undoManager.undo();
    root.undoManager.undo();
    expect(task('T-new')?.data.title).toBe('');
  });

  it('a rollback removes the creation and rejects the promise', async () => {
    const { root, task, written } = makeRoot();
    let held!: HistoryTransaction;
    const promise = root.undoManager.transaction((transaction: HistoryTransaction) => {
      held = transaction;
      root.tasks!.createModel({ id: 'T-new', _removed: 0, title: 'draft' });
    });
    // Drains the write of the creation, so that the last check sees only what the rollback sent.
    await written();
    held.rollback();
    await expect(promise).rejects.toThrow();
    expect(task('T-new')).toBeUndefined();
    expect(root.undoManager.history).toHaveLength(0);
    expect(await written()).toEqual([{ op: 'remove', id: 'T-new' }]);
  });

  it('keeps no inverse changes inside a record that undoing the group removes', () => {
    const group = { patches: [], inverseMade: [] };
    joinGroup(group, [{ op: 'add', path: '/tasks/store/T-9', value: { id: 'T-9' } }], [{ op: 'remove', path: '/tasks/store/T-9' }]);
    // This change lies inside the record that the group itself added. Its inverse would set the
    // title of a record that the remove takes away, so it must not show up in the result.
    joinGroup(group, [{ op: 'replace', path: '/tasks/store/T-9/title', value: 'b' }], [
      { op: 'replace', path: '/tasks/store/T-9/title', value: 'a' },
    ]);
    expect(groupInverse(group)).toEqual([{ op: 'remove', path: '/tasks/store/T-9' }]);
  });

  it('changes under withoutUndo are written without an entry; under withoutDbUpdate neither', async () => {
    const { root, task, written } = makeRoot();
    root.undoManager.withoutUndo(() => task('T-1')!.updateModel({ title: 'quiet' }));
    expect(root.undoManager.history).toHaveLength(0);
    expect(await written()).toEqual([{ op: 'replace', id: 'T-1', title: 'quiet' }]);
    root.undoManager.withoutDbUpdate(() => task('T-2')!.updateModel({ title: 'local' }));
    expect(task('T-2')!.data.title).toBe('local');
    // The list was drained by the previous check, so it being empty speaks for the change of T-2
    // alone.
    expect(await written()).toEqual([]);
    expect(root.undoManager.history).toHaveLength(0);
  });

  it('keeps at most 200 entries', () => {
    const { root, task } = makeRoot();
    // Each call is an action of its own, so 210 entries are made and the 10 oldest, t0 to t9, are
    // dropped.
    for (let index = 0; index < 210; index++) task('T-1')!.updateModel({ title: `t${index}` });
    expect(root.undoManager.history).toHaveLength(200);
  });

  it('joins the steps since a marker that touch the given records, leaving the others where they were', () => {
    const { root, task } = makeRoot();
    task('T-1')!.updateModel({ title: 'before' });
    // The marker carries the number of the newest entry, here 1; the three changes that follow get
    // 2, 3 and 4.
    const marker = root.undoManager.checkpoint();
    task('T-1')!.updateModel({ title: 'a' });
    task('T-2')!.updateModel({ title: 'by user' });
    task('T-1')!.updateModel({ priority: 3 });
    // Entries 2 and 4 become one step at the place of 4, and entry 3 stays below it. With entry 1
    // that leaves three, and the next undo takes back the title and the priority together.
    root.undoManager.joinStepsSince(marker, new Set(['T-1']));
    expect(root.undoManager.history).toHaveLength(3);
    root.undoManager.undo();
    expect([task('T-1')!.data.title, task('T-1')!.data.priority, task('T-2')!.data.title]).toEqual([
      'before',
      1,
      'by user',
    ]);
    root.undoManager.undo();
    expect(task('T-2')!.data.title).toBe('two');
    // The first redo brings back the change of T-2, the second the joined step, in the reverse
    // order of the undos.
    root.undoManager.redo();
    root.undoManager.redo();
    expect([task('T-1')!.data.title, task('T-1')!.data.priority]).toEqual(['a', 3]);
  });

  it('keeps the steps apart when a step left between them changed a record that a moved step changed', () => {
    const { root, task } = makeRoot();
    const marker = root.undoManager.checkpoint();
    root.renameBoth('a', 'b');
    task('T-2')!.updateModel({ title: 'by user' });
    task('T-1')!.updateModel({ priority: 3 });
    // The steps to join are the first and the third. The first also changed T-2, as did the user's
    // step between them. Were they joined past that step, undoing the join would set T-2 to two,
    // and undoing the user's step afterwards would set it to b again. So all three entries stay.
    root.undoManager.joinStepsSince(marker, new Set(['T-1']));
    expect(root.undoManager.history).toHaveLength(3);
    root.undoManager.undo();
    root.undoManager.undo();
    expect(task('T-2')!.data.title).toBe('b');
    root.undoManager.undo();
    expect([task('T-1')!.data.title, task('T-1')!.data.priority, task('T-2')!.data.title]).toEqual([
      'one',
      1,
      'two',
    ]);
  });

  it('a turn is blocked by an entry outside it and undoes as a whole when available', async () => {
    const { root, task } = makeRoot();
    const turn = ModifiedEntitiesStore.create({});
    turn.setUndoManager(root.undoManager);
    turn.clear();
    task('T-1')!.updateModel({ title: 'by assistant' });
    // The empty string and the number are left out, as the next check shows.
    turn.addEntityIds(['T-1', '', 7]);
    expect(turn.entityIds).toEqual(['T-1']);
    expect(turn.turnUndoState).toBe(TurnUndoState.available);
    // This newer entry concerns a record that is not among the turn's ids, which is what changes
    // the state to blocked.
    task('T-2')!.updateModel({ title: 'by user' });
    expect(turn.turnUndoState).toBe(TurnUndoState.blocked);
    expect(turn.activeEntityIds).toEqual(['T-1']);
    await turn.undoTurn();
    expect([task('T-1')!.data.title, task('T-2')!.data.title]).toEqual(['one', 'two']);
  });

  it('rollback of a model without a transaction only warns', () => {
    const log = captureLog('warn');
    try {
      historyTransactionMembers({}).rollback();
      expect(log.lines.map((line) => line.message)).toContain('HistoryTransactionModel::rollback');
    } finally {
      // Runs even when the expectation fails, so the log capture does not outlast this test.
      log.dispose();
    }
  });
});

describe('timed actions', () => {
  it('timeoutRace rejects with the default message once, and the late settling changes nothing', async () => {
    vi.useFakeTimers();
    try {
      const onTimeout = vi.fn();
      let settle!: (value: string) => void;
      const race = timeoutRace(new Promise<string>((resolve) => (settle = resolve)), 50, undefined, onTimeout);
      // The handler is attached before the clock moves, so the rejection at 50 ms already has one
      // and is not reported as unhandled.
      const caught = race.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(50);
      // The race is already decided by now, and a promise settles only once, so this value is
      // ignored.
      settle('late');
      const error = (await caught) as { name: string; message: string; timeoutMs: number };
      expect([error.name, error.message, error.timeoutMs]).toEqual(['TimeoutError', 'Operation timed out after 50ms', 50]);
      expect(onTimeout).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, as a failed expectation would otherwise leave the fake clock in place
      // for later tests.
      vi.useRealTimers();
    }
  });

  it('delayedActionPair: delayed, delayed, then immediate runs only the immediate one', async () => {
    vi.useFakeTimers();
    try {
      const delayed = vi.fn();
      const immediate = vi.fn();
      const [later, now] = delayedActionPair(delayed, immediate);
      later(1);
      // Cancels the timer of the first call and starts a new one of 200 ms.
      later(2);
      // 100 ms is less than the delay of 200 ms, so the second call is still pending when the
      // immediate one cancels it.
      await vi.advanceTimersByTimeAsync(100);
      now(3);
      // Goes well past the 200 ms, so a timer that had survived the cancelling would have fired by
      // the time of the checks.
      await vi.advanceTimersByTimeAsync(500);
      expect(delayed).not.toHaveBeenCalled();
      expect(immediate.mock.calls).toEqual([[3]]);
    } finally {
      vi.useRealTimers();
    }
  });
});


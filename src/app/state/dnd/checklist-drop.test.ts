/*
 * Exercises the checklist drop listener against an in-memory task root. Each test builds its own
 * window through windowWith, drops entries on a target, then reads the result back from the store.
 * Calls that would empty editors are recorded in arrays instead, so a test can tell the local
 * window from the others. Encrypted cases share one key between the test's tool and the task
 * passwords.
 */
import { describe, expect, it } from 'vitest';
import { CRYPTED_TITLE, CryptTool } from '../../../model/crypt-tool';
import { taskRoot } from '../domain/tasks/testing/task-root';
import { checklistDragEntry, checklistDropListeners, type ChecklistDragEntry } from './checklist-drop';

const KEY = 'secret-key';
const tool = new CryptTool(KEY);

/**
 * T-A and T-B exist as plain tasks by default; a task passed under the same id replaces the
 * default, because it is spread last.
 */
function windowWith(checklists: Record<string, Record<string, unknown>>, tasks: Record<string, Record<string, unknown>> = {}) {
  const { root } = taskRoot({
    tasks: { 'T-A': { title: 'A' }, 'T-B': { title: 'B' }, ...tasks },
    checklists,
  });
  const sent: string[][] = [];
  const local: string[][] = [];
  let next = 0;
  const { checklistListeners } = checklistDropListeners(root as never, {
    sendRemoveFromEditors: (ids) => sent.push([...ids]),
    removeFromLocalEditors: (ids) => local.push([...ids]),
    newId: () => `CH-new${++next}`,
  });
  // Sorting by parentOrder makes the expected lists check the stored order, not the order of
  // insertion.
  const itemsOf = (taskId: string) =>
    [...root.checklists.store.values()]
      .filter((item) => item.data.parent === taskId)
      .sort((left, right) => Number(left.data.parentOrder) - Number(right.data.parentOrder))
      .map((item) => ({ id: item.id, title: item.data.title, crypted: item.data.crypted }));
  // The entry is built from what the store holds at the time of the call, so the id must already
  // be there.
  const entry = (id: string) => checklistDragEntry({ ...root.checklists.store.get(id)!.data, id } as never);
  return { root, drop: checklistListeners.onDrop, itemsOf, entry, sent, local };
}

/**
 * The default title joins parent and order: item('T-B', 1) is titled "T-B-1", which a later
 * expectation relies on.
 */
const item = (parent: string, parentOrder: number, done = false, title = `${parent}-${parentOrder}`) => ({
  parent,
  parentOrder,
  done,
  title,
});

describe('dropping checklist items on a task', () => {
  it('changes nothing when the items already belong to the task', async () => {
    const w = windowWith({ 'CH-1': item('T-A', 1) });
    expect(await w.drop('T-A_0', [w.entry('CH-1')])).toEqual({ moved: 0, refused: 0 });
    expect(w.itemsOf('T-A').map((found) => found.id)).toEqual(['CH-1']);
  });

  // T-B starts with CH-b1 undone and CH-b2 done. Undone arrivals go between the two, while a done
  // one goes to the very end, behind CH-b2 as well.
  it.each([
    {
      name: 'two undone items land after the undone item and before the done one',
      dragged: [item('T-A', 1), item('T-A', 2)],
      expected: ['CH-b1', 'CH-d1', 'CH-d2', 'CH-b2'],
    },
    {
      name: 'a done item lands after every undone item',
      dragged: [item('T-A', 1, true)],
      expected: ['CH-b1', 'CH-b2', 'CH-d1'],
    },
  ])('$name', async ({ dragged, expected }) => {
    const w = windowWith({
      'CH-b1': item('T-B', 1),
      'CH-b2': item('T-B', 2, true),
      ...Object.fromEntries(dragged.map((fields, index) => [`CH-d${index + 1}`, fields])),
    });
    const result = await w.drop('T-B_0', dragged.map((_, index) => w.entry(`CH-d${index + 1}`)));
    expect(result.moved).toBe(dragged.length);
    expect(w.itemsOf('T-B').map((found) => found.id)).toEqual(expected);
    // One call carries all the moved ids in drag order, and the other windows are told nothing
    // because the items came from this store.
    expect(w.local).toEqual([dragged.map((_, index) => `CH-d${index + 1}`)]);
    expect(w.sent).toEqual([]);
  });

  // No password is set here, so the encrypted T-B stays locked.
  it.each([
    ['a locked encrypted task', { 'T-B': { title: CRYPTED_TITLE, crypted: tool.encrypt('B') } }],
    ['a task that is not loaded', {}],
  ])('ignores a drop on %s', async (_name, tasks) => {
    const w = windowWith({ 'CH-1': item('T-A', 1) }, tasks);
    // With no override T-B would still exist as a plain task, so the second case has to aim at an
    // id that is absent from the store.
    const target = 'T-B' in tasks ? 'T-B_0' : 'T-gone_0';
    expect(await w.drop(target, [w.entry('CH-1')])).toEqual({ moved: 0, refused: 0 });
    expect(w.itemsOf('T-A').map((found) => found.id)).toEqual(['CH-1']);
  });

  it('carries items of an encrypted task with a known key into a plain task as plain titles', async () => {
    const w = windowWith(
      { 'CH-1': { ...item('T-A', 1), title: CRYPTED_TITLE, crypted: tool.encrypt('buy milk') } },
      { 'T-A': { title: CRYPTED_TITLE, crypted: tool.encrypt('A') } },
    );
    // This is the key that tool encrypted with, so the task can read its items.
    (w.root.tasks.store.get('T-A') as unknown as { setPassword(key: string): void }).setPassword(KEY);
    await w.drop('T-B_0', [w.entry('CH-1')]);
    // toEqual treats an undefined property like a missing one, so crypted may be either cleared or
    // removed.
    expect(w.itemsOf('T-B')).toEqual([{ id: 'CH-1', title: 'buy milk', crypted: undefined }]);
  });

  it('stores items dropped on an encrypted task with a known key as the placeholder with fresh ciphertext', async () => {
    const w = windowWith({ 'CH-1': item('T-A', 1, false, 'call Bob') }, { 'T-B': { title: CRYPTED_TITLE, crypted: tool.encrypt('B') } });
    (w.root.tasks.store.get('T-B') as unknown as { setPassword(key: string): void }).setPassword(KEY);
    await w.drop('T-B_0', [w.entry('CH-1')]);
    const [moved] = w.itemsOf('T-B');
    expect(moved.title).toBe(CRYPTED_TITLE);
    // Decrypting keeps the check independent of the exact ciphertext that encrypt returns.
    expect(tool.decrypt(String(moved.crypted))).toBe('call Bob');
  });

  it('refuses an item still encrypted under a key this window lacks, and creates items from elsewhere under new ids', async () => {
    const w = windowWith({ 'CH-b1': item('T-B', 1) });
    // These entries are written by hand because their ids are not in the store, where w.entry
    // would fail.
    const foreign: ChecklistDragEntry[] = [
      { id: 'CH-x1', parent: 'T-other', title: CRYPTED_TITLE, crypted: tool.encrypt('hidden'), done: false, parentOrder: 1 },
      { id: 'CH-x2', parent: 'T-other', title: 'plain one', done: false, parentOrder: 2 },
    ];
    expect(await w.drop('T-B_0', foreign)).toEqual({ moved: 1, refused: 1 });
    // The plain item gets CH-new1 although it comes second, which shows that the refused one
    // before it used up no id.
    expect(w.itemsOf('T-B').map((found) => [found.id, found.title])).toEqual([
      ['CH-b1', 'T-B-1'],
      ['CH-new1', 'plain one'],
    ]);
    // Only the item that arrived is taken from the other window's editor: the refused one keeps its text there.
    expect(w.sent).toEqual([['CH-x2']]);
  });

  it('moves as one undo step', async () => {
    // Two items are dragged so that a single undo has to bring both back; with a step for each
    // item, one of them would remain in T-B.
    const w = windowWith({ 'CH-1': item('T-A', 1), 'CH-2': item('T-A', 2), 'CH-b1': item('T-B', 5) });
    await w.drop('T-B_0', [w.entry('CH-1'), w.entry('CH-2')]);
    w.root.undoManager.undo();
    expect(w.itemsOf('T-A').map((found) => found.id)).toEqual(['CH-1', 'CH-2']);
    expect(w.itemsOf('T-B').map((found) => found.id)).toEqual(['CH-b1']);
  });
});

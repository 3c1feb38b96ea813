/*
 * Exercises members that model instances reach through a shared prototype, on a small store of
 * counters. One set supplies a getter, an action, a destroy hook and a state flag, and a second
 * set is stacked on it to test two mixins together. The tests cover separation between instances,
 * which node runs the action, observability and destruction.
 */
import { autorun, type IReactionDisposer } from 'mobx';
import { destroy, onAction, types } from 'mobx-state-tree';
import { afterEach, describe, expect, it } from 'vitest';
import { recordFieldsModel } from './record-model';
import { setSharedState, sharedActionRunner, sharedMembers, type SharedMemberSet } from './shared-members';

type Data = Record<string, unknown>;

const destroyed: string[] = [];

const counterSet: SharedMemberSet = {
  views: [
    (self: { data: Data }) => ({
      get count(): number {
        return Number(self.data.count ?? 0);
      },
    }),
  ],
  actions: [
    (self: { id: string; data: Data }) => ({
      bump(): void {
        self.data = { ...self.data, count: Number(self.data.count ?? 0) + 1 };
      },
      // The hook leaves the id in a list outside the tree, which can still be read once the node
      // is gone.
      beforeDestroy(): void {
        destroyed.push(self.id);
      },
    }),
  ],
  state: { flag: false },
};

const labelSet: SharedMemberSet = {
  views: [(self: { id: string }) => ({ label: () => `#${self.id}` })],
};

const Item = types.compose('Item', recordFieldsModel('ItemFields'), sharedMembers('Counter', counterSet));
const Stacked = types.compose(
  'Stacked',
  recordFieldsModel('StackedFields'),
  sharedMembers('Counter', counterSet),
  sharedMembers('Label', labelSet),
);
const Store = types
  .model('Store', { items: types.map(Item), stacked: types.map(Stacked) })
  .actions((self) => ({
    put(id: string, count: number): void {
      self.items.set(id, { id, count } as never);
    },
  }));

type ItemNode = { id: string; data: Data; count: number; flag: boolean; bump(): void };

let disposers: IReactionDisposer[] = [];
// Reactions are disposed so none outlives its test, and the list is emptied in place because the
// hook holds that same array.
afterEach(() => {
  for (const dispose of disposers) dispose();
  disposers = [];
  destroyed.length = 0;
});

function storeWith(...counts: number[]) {
  const store = Store.create({ items: {}, stacked: {} });
  counts.forEach((count, index) => store.put(`t${index}`, count));
  const items = [...store.items.values()] as unknown as ItemNode[];
  return { store, items };
}

describe('shared members', () => {
  it('give each instance its own members over its own data', () => {
    const { items } = storeWith(1, 5);
    const [first, second] = items;
    // Taken off its instance, bump still works, because its function closes over the item: 1
    // becomes 3 after two calls, while the second item stays at 5.
    const { bump } = first;
    bump();
    bump();
    expect([first.count, second.count]).toEqual([3, 5]);
    // An instance's members are built once and kept, so repeated reads give the same function, but
    // two instances never share one.
    expect(first.bump).toBe(first.bump);
    expect(first.bump).not.toBe(second.bump);
  });

  // The expected string is the path of the node that ran the action, then its name. The root's
  // path is empty, so the second row starts with the colon.
  it.each([
    ['does not run them (the instance runs its own)', Store, '/items/t0:runSharedAction'],
    [
      'runs them (the instance runs in the store)',
      Store.named('RunningStore').actions(sharedActionRunner),
      ':runSharedAction',
    ],
  ])(
    'an action function is one action where the protected tree lets it write: an instance of a store that %s',
    (_, type, expected) => {
      const store = type.create({ items: {}, stacked: {} });
      store.put('t0', 1);
      const item = store.items.get('t0') as unknown as ItemNode;
      const calls: string[] = [];
      // Listening starts after put, so only the bump is recorded.
      onAction(store, (call) => calls.push(`${call.path}:${call.name}`));
      item.bump();
      expect(calls).toEqual([expected]);
      expect(item.count).toBe(2);
      // A plain assignment outside an action must still be refused by the tree.
      expect(() => {
        (item as { data: Data }).data = {};
      }).toThrow(/protected/);
    },
  );

  it('keep getters and state observable', () => {
    const { items } = storeWith(1, 1);
    const seen: string[] = [];
    // The autorun runs once at creation, which gives the first entry; each change adds one more,
    // and the second item's flag stays false.
    disposers.push(autorun(() => seen.push(`${items[0].count}/${items[0].flag}/${items[1].flag}`)));
    items[0].bump();
    setSharedState(items[0], 'flag', true);
    expect(seen).toEqual(['1/false/false', '2/false/false', '2/true/false']);
  });

  it('stack the members of two mixins and run a destroy hook from the prototype', () => {
    const store = Store.create({ items: {}, stacked: { s1: { id: 's1', count: 4 } as never } });
    const stacked = store.stacked.get('s1') as unknown as ItemNode & { label(): string };
    stacked.bump();
    expect([stacked.count, stacked.label()]).toEqual([5, '#s1']);
    destroy(store);
    expect(destroyed).toEqual(['s1']);
  });
});

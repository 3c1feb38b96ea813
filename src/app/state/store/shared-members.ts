import { observable, type IObservableValue } from 'mobx';
import { getParent, hasParent, types } from 'mobx-state-tree';

type Members = Record<string, unknown>;
/**
 * Builds one instance's members, the way a `.views` or `.actions` initializer does. A factory names the
 * instance it is mixed into as its parameter's type; written as a method so that such a factory fits.
 */
export type MemberFactory = { build(self: object): Members }['build'];

/** Groups of members: views, actions, and observable state with its first value. */
export interface SharedMemberSet {
  views?: MemberFactory[];
  actions?: MemberFactory[];
  state?: Members;
}

interface Group {
  readonly make: MemberFactory;
  readonly actions: boolean;
}

const OWNER = Symbol('sharedMembersOwner');
const RUN = 'runSharedAction';

type Owner = { [RUN](run: () => unknown): unknown };

const made = new WeakMap<object, Map<Group, Members>>();
const states = new WeakMap<object, Map<string, IObservableValue<unknown>>>();

function ownerOf(self: object): Owner {
  return ((self as { [OWNER]?: Owner })[OWNER] ?? self) as Owner;
}

/** The instance itself when it runs its own actions, else the closest container that runs them. */
function runnerOf(node: object): Owner | undefined {
  let current = node;
  for (;;) {
    if (RUN in current) return current as Owner;
    if (!hasParent(current)) return undefined;
    current = getParent(current);
  }
}

function runShared(owner: Owner, run: () => unknown): unknown {
  const runner = runnerOf(owner);
  if (!runner) throw new Error(`sharedMembers: ${String(owner)} has left the store that runs its actions`);
  return runner[RUN](run);
}

/**
 * The action a container of many instances runs their shared actions in, so that each of them needs no
 * action of its own; writes below an action's node are the action's.
 */
export function sharedActionRunner(): Record<string, (run: () => unknown) => unknown> {
  return { [RUN]: (run) => run() };
}

function membersOf(owner: Owner, group: Group): Members {
  let groups = made.get(owner);
  if (!groups) made.set(owner, (groups = new Map()));
  let members = groups.get(group);
  if (members) return members;
  const built = group.make(owner);
  members = built;
  if (group.actions) {
    members = {};
    for (const name of Object.keys(built)) {
      const fn = built[name] as (...args: unknown[]) => unknown;
      // One action of the instance around the call, as a declared action would be.
      members[name] = (...args: unknown[]) => runShared(owner, () => fn.apply(built, args));
    }
  }
  groups.set(group, members);
  return members;
}

function stateOf(owner: object, name: string, initial: unknown): IObservableValue<unknown> {
  let boxes = states.get(owner);
  if (!boxes) states.set(owner, (boxes = new Map()));
  let box = boxes.get(name);
  if (!box) boxes.set(name, (box = observable.box(initial, { deep: false })));
  return box;
}

/**
 * Sets shared state of an instance. An assignment would not do: through the observable instance it
 * would add an own property in front of the shared one.
 */
export function setSharedState(self: object, name: string, value: unknown): void {
  stateOf(ownerOf(self), name, value).set(value);
}

function prototypeOf(set: SharedMemberSet, parent: object | null): object {
  const descriptors: PropertyDescriptorMap = {};
  const groups: Group[] = [
    ...(set.views ?? []).map((make) => ({ make, actions: false })),
    ...(set.actions ?? []).map((make) => ({ make, actions: true })),
  ];
  for (const group of groups) {
    // The factories only close over the instance, so a stand-in gives their member names.
    for (const name of Object.keys(group.make({}))) {
      descriptors[name] = {
        configurable: true,
        get(this: object) {
          return membersOf(ownerOf(this), group)[name];
        },
      };
    }
  }
  for (const [name, initial] of Object.entries(set.state ?? {})) {
    descriptors[name] = {
      configurable: true,
      get(this: object) {
        return stateOf(ownerOf(this), name, initial).get();
      },
    };
  }
  return Object.create(parent, descriptors) as object;
}

/**
 * Views, actions and observable state that every instance of a model reaches through one shared
 * prototype. A state-tree model defines each of its members anew on every instance, which for
 * thousands of records costs far more than their data; here an instance's members are made on the
 * first use of one of their group, and its state when first read or set. Getters are plain getters
 * (they read observables, so observers still follow them, uncached); each action function runs as one
 * action, of the container that runs shared actions or else of the instance, so undo and protection
 * see it as before. Factories must not read the
 * instance while they build their members. Several such mixins in one model stack their prototypes; a
 * model that joins their sets into one pays for one.
 */
export function sharedMembers<Shared extends object = object>(name: string, set: SharedMemberSet) {
  const prototypes = new Map<object | null, object>();
  return (
    types
      .model(name, {})
      // An instance outside a container that runs shared actions (one made on its own) runs its own.
      .actions((self): Record<string, (run: () => unknown) => unknown> =>
        runnerOf(self) ? {} : sharedActionRunner(),
      )
      .views((self) => {
        // Through the observable proxy, a prototype getter sees the plain target as `this`.
        if (!Object.hasOwn(self, OWNER))
          Object.defineProperty(self, OWNER, { value: self, enumerable: false });
        const parent = Object.getPrototypeOf(self) as object | null;
        let prototype = prototypes.get(parent);
        if (!prototype) prototypes.set(parent, (prototype = prototypeOf(set, parent)));
        Object.setPrototypeOf(self, prototype);
        // The members live on the prototype: the instance's type names them, the instance holds none.
        return {} as Shared;
      })
  );
}

/** The sets of several mixins as the one set of a model. */
export function joinMemberSets(...sets: SharedMemberSet[]): SharedMemberSet {
  return {
    views: sets.flatMap((set) => set.views ?? []),
    actions: sets.flatMap((set) => set.actions ?? []),
    state: Object.assign({}, ...sets.map((set) => set.state ?? {})) as Members,
  };
}

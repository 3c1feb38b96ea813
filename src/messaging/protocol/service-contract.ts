import type { CallSession } from '../host/call-session';

/**
 * A worker's controller as its clients see it: an interface whose methods all return promises. The
 * interface is the one place that names the actions; the controller implements it and clients call it
 * through `remoteService`, so a call can be followed by type from the client to the controller method.
 */
export interface ServiceDefinition<Contract> {
  /** The name the controller is bound under; the `controller` of every "CALL" to it. */
  readonly controller: string;
  /** Only carries the contract's type. */
  readonly contract?: Contract;
}

type Operation = (...args: any[]) => Promise<unknown>;

/** The operations of a contract, by name. */
export type ServiceAction<Contract> = {
  [Name in keyof Contract]: Contract[Name] extends Operation ? Name : never;
}[keyof Contract] &
  string;

/**
 * Every operation of a contract, each named once: what a client class derives its methods from. The
 * compiler holds the table to the interface, so an operation missing or left over is a type error.
 */
export type OperationTable<Contract> = { readonly [Name in ServiceAction<Contract>]: true };

/** A service whose operations are also known by name at run time. */
export interface ListedServiceDefinition<Contract> extends ServiceDefinition<Contract> {
  readonly operations: OperationTable<Contract>;
}

export function defineService<Contract>(controller: string): ServiceDefinition<Contract>;
export function defineService<Contract>(
  controller: string,
  operations: OperationTable<Contract>,
): ListedServiceDefinition<Contract>;
export function defineService<Contract>(
  controller: string,
  operations?: OperationTable<Contract>,
): ServiceDefinition<Contract> | ListedServiceDefinition<Contract> {
  return operations ? { controller, operations } : { controller };
}

/** What a controller may give for an operation: its result, a promise of it, or a function of the call's session giving either. */
export type Answer<Result> = Result | Promise<Result> | ((session: CallSession) => Result | Promise<Result>);

/** The worker side of a contract: each operation with the same parameters, answering as `Answer` allows. */
export type ServiceImplementation<Contract> = {
  [Name in keyof Contract]: Contract[Name] extends (...args: infer Args) => Promise<infer Result>
    ? (...args: Args) => Answer<Result>
    : never;
};

/**
 * One controller of a listed service out of two parts, each implementing its share of the contract:
 * every operation runs on the part that has it, the first part first.
 */
export function joinedController<First, Second>(
  service: ListedServiceDefinition<First & Second>,
  first: ServiceImplementation<First>,
  second: ServiceImplementation<Second>,
): ServiceImplementation<First & Second> {
  const joined: Record<string, unknown> = {};
  for (const name of Object.keys(service.operations)) {
    const part = (name in first ? first : second) as Record<string, (...args: unknown[]) => unknown>;
    if (typeof part[name] !== 'function') throw new Error(`joinedController: no part answers ${name}`);
    joined[name] = (...args: unknown[]) => part[name](...args);
  }
  return joined as ServiceImplementation<First & Second>;
}

/** What a proxy needs of a client: the untyped call of `WorkerMessageClient`. */
export interface RemoteCaller {
  remote(controller: string, action: string, payload: unknown[], transfer?: Transferable[]): Promise<unknown>;
}

/**
 * A typed proxy of a worker's controller over `caller`: each method sends a "CALL" naming the controller
 * and the method, with the arguments as its payload, exactly as an untyped call would.
 */
export function remoteService<Contract>(
  caller: RemoteCaller,
  service: ServiceDefinition<Contract>,
): Contract {
  const methods = new Map<string, Operation>();
  return new Proxy({} as object, {
    get(_target, name) {
      // Not an operation: a proxy must not look like a promise, or awaiting it would call the worker.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) => caller.remote(service.controller, name, args);
        methods.set(name, method);
      }
      return method;
    },
  }) as Contract;
}

type ClientClass<Instance> = new (...args: any[]) => Instance;

/**
 * `Base` with one method per operation of `service`, each sending a "CALL" exactly as `remoteService`
 * does; a subclass overrides one to add to it (a transfer list, a step on this side).
 */
export function serviceClient<Base extends ClientClass<RemoteCaller>, Contract>(
  base: Base,
  service: ListedServiceDefinition<Contract>,
): Base & ClientClass<Contract> {
  const client = class extends base {};
  for (const name of Object.keys(service.operations)) {
    Object.defineProperty(client.prototype, name, {
      value: function (this: RemoteCaller, ...args: unknown[]) {
        return this.remote(service.controller, name, args);
      },
      writable: true,
      configurable: true,
    });
  }
  return client as Base & ClientClass<Contract>;
}

type OperationArgs<Contract, Name extends keyof Contract> = Contract[Name] extends (
  ...args: infer Args
) => Promise<unknown>
  ? Args
  : never;

type OperationResult<Contract, Name extends keyof Contract> = Contract[Name] extends (
  ...args: any[]
) => Promise<infer Result>
  ? Result
  : never;

/** One operation of `service` whose arguments hold ports or buffers: `transfer` moves them instead of copying. */
export function callWithTransfer<Contract, Name extends ServiceAction<Contract>>(
  caller: RemoteCaller,
  service: ServiceDefinition<Contract>,
  action: Name,
  args: OperationArgs<Contract, Name>,
  transfer: Transferable[],
): Promise<OperationResult<Contract, Name>> {
  return caller.remote(service.controller, action, args, transfer) as Promise<OperationResult<Contract, Name>>;
}

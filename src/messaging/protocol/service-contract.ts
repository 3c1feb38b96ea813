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

export function defineService<Contract>(controller: string): ServiceDefinition<Contract> {
  return { controller };
}

type Operation = (...args: any[]) => Promise<unknown>;

/** The operations of a contract, by name. */
export type ServiceAction<Contract> = {
  [Name in keyof Contract]: Contract[Name] extends Operation ? Name : never;
}[keyof Contract] &
  string;

/** What a controller may give for an operation: its result, a promise of it, or a function of the call's session giving either. */
export type Answer<Result> = Result | Promise<Result> | ((session: CallSession) => Result | Promise<Result>);

/** The worker side of a contract: each operation with the same parameters, answering as `Answer` allows. */
export type ServiceImplementation<Contract> = {
  [Name in keyof Contract]: Contract[Name] extends (...args: infer Args) => Promise<infer Result>
    ? (...args: Args) => Answer<Result>
    : never;
};

/** What a proxy needs of a client: the untyped call of `WorkerMessageClient`. */
export interface RemoteCaller {
  remote<Result = unknown>(
    controller: string,
    action: string,
    payload: unknown[],
    transfer?: Transferable[],
  ): Promise<Result>;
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

/**
 * A window controller as the main process sees it: an interface whose methods return promises. The
 * definition lists every method once, checked against the interface, since each needs a listener of its
 * own in the window (a `RendererController` takes the definition's id and methods); the window's controller
 * implements the interface and the main process calls it through its bridge's `service`.
 */
export interface RendererControllerDefinition<Contract> {
  readonly controllerId: string;
  readonly methods: readonly (keyof Contract & string)[];
  /** Only carries the contract's type. */
  readonly contract?: Contract;
}

export function defineRendererController<Contract>(
  controllerId: string,
  methods: { readonly [Name in keyof Contract & string]-?: true },
): RendererControllerDefinition<Contract> {
  return { controllerId, methods: Object.keys(methods) as (keyof Contract & string)[] };
}

/** The window side of a contract: each method with the same parameters, giving its result or a promise of it. */
export type RendererImplementation<Contract> = {
  [Name in keyof Contract]: Contract[Name] extends (...args: infer Args) => Promise<infer Result>
    ? (...args: Args) => Result | Promise<Result>
    : never;
};

/** What a typed proxy needs of a window's bridge: its call of a controller's method by name. */
export interface RendererCaller {
  call(controllerId: string, method: string, ...args: unknown[]): Promise<unknown>;
}

/** A typed proxy of the window controller of `definition` over `caller`: each method a call of its name. */
export function rendererService<Contract>(
  caller: RendererCaller,
  definition: RendererControllerDefinition<Contract>,
): Contract {
  const service: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of definition.methods)
    service[method] = (...args) => caller.call(definition.controllerId, method, ...args);
  return service as Contract;
}

import { createIpcControllerClient, type ClientIpc } from './ipc-controller-client';
import { syncMethodsByChannel } from './ipc-channels';

/**
 * A main-process controller as the windows see it: an interface whose methods return promises, except the
 * synchronous ones of its channel, which return their value. The main process's controller implements it
 * and windows call it through `ipcController`, so a call can be followed by type to the controller.
 */
export interface IpcControllerDefinition<Contract> {
  readonly channel: string;
  /** Only carries the contract's type. */
  readonly contract?: Contract;
}

export function defineIpcController<Contract>(channel: string): IpcControllerDefinition<Contract> {
  return { channel };
}

/**
 * What a controller method may give: its result, a promise of it, or a function of the call's event
 * giving either (the event's type is the main process's own).
 */
export type IpcAnswer<Result> = Result | Promise<Result> | ((event: never) => Result | Promise<Result>);

/** The main-process side of a contract: each method with the same parameters, answering as `IpcAnswer` allows. */
export type IpcImplementation<Contract> = {
  [Name in keyof Contract]: Contract[Name] extends (...args: infer Args) => infer Result
    ? (...args: Args) => IpcAnswer<Awaited<Result>>
    : never;
};

/** A window's typed client of a main-process controller, on the controller's channel. */
export function ipcController<Contract>(
  ipc: ClientIpc,
  controller: IpcControllerDefinition<Contract>,
): Contract {
  return createIpcControllerClient(
    ipc,
    controller.channel,
    syncMethodsByChannel[controller.channel] ?? [],
  ) as unknown as Contract;
}

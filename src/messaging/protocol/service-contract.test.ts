/*
 * Checks the client and controller sides of a service contract without a worker. A recording
 * caller stands at the end of each client call and notes controller, action, payload and transfer
 * list, so the tests compare what would be sent. Joined controllers are called directly, since
 * they only pick which part runs.
 */
import { describe, expect, it } from 'vitest';
import {
  callWithTransfer,
  defineService,
  joinedController,
  remoteService,
  serviceClient,
  type RemoteCaller,
  type ServiceImplementation,
} from './service-contract';

interface TaskService {
  record(text: string, count?: number): Promise<string>;
  clear(): Promise<void>;
}

/**
 * Without an operation table this serves remoteService, whose proxy takes the action from whatever
 * property is read.
 */
const taskService = defineService<TaskService>('tasks');

/**
 * The answer names the action, which shows that the caller's result comes back through the client
 * unchanged.
 */
function recordingCaller() {
  const calls: [string, string, unknown[]][] = [];
  const transfers: (Transferable[] | undefined)[] = [];
  const caller: RemoteCaller = {
    remote: async (controller: string, action: string, payload: unknown[], transfer?: Transferable[]) => {
      calls.push([controller, action, payload]);
      transfers.push(transfer);
      return `${action} done`;
    },
  };
  return { calls, transfers, caller };
}

describe('remoteService', () => {
  it('calls the controller by the method name with the arguments as the payload', async () => {
    const { calls, caller } = recordingCaller();
    const tasks = remoteService(caller, taskService);
    await expect(tasks.record('a', 2)).resolves.toBe('record done');
    await tasks.clear();
    expect(calls).toEqual([
      ['tasks', 'record', ['a', 2]],
      ['tasks', 'clear', []],
    ]);
  });

  it('is no promise itself, so awaiting it calls nothing', async () => {
    const { calls, caller } = recordingCaller();
    const tasks = remoteService(caller, taskService);
    // Resolving a promise with an object reads its then member; if the proxy returned a method for
    // it, that would be called as an action and show up in calls.
    expect(await Promise.resolve(tasks)).toBe(tasks);
    expect(calls).toEqual([]);
  });
});

interface NoteService {
  open(id: string): Promise<string>;
  attach(port: MessagePort): Promise<void>;
}

/**
 * Interfaces vanish at run time, so serviceClient and joinedController need these tables to loop
 * over the operation names.
 */
const listedTasks = defineService<TaskService>('tasks', { record: true, clear: true });
const listedNotes = defineService<NoteService>('notes', { open: true, attach: true });

class RecordingClient implements RemoteCaller {
  readonly recorded = recordingCaller();
  remote(controller: string, action: string, payload: unknown[], transfer?: Transferable[]) {
    return this.recorded.caller.remote(controller, action, payload, transfer);
  }
}

describe('serviceClient', () => {
  class NotesClient extends serviceClient(RecordingClient, listedNotes) {
    /**
     * The generated methods sit on the prototype of the class in between, so this override
     * replaces attach and leaves open as generated.
     */
    override attach(port: MessagePort): Promise<void> {
      // The port appears twice: in the arguments as what the action receives, and in the transfer
      // list so that it is moved.
      return callWithTransfer(this, listedNotes, 'attach', [port], [port]);
    }
  }

  it('gives the class one method per listed operation, sent as remoteService sends it', async () => {
    const client = new NotesClient();
    await expect(client.open('N-1')).resolves.toBe('open done');
    expect(client.recorded.calls).toEqual([['notes', 'open', ['N-1']]]);
    expect(await Promise.resolve(client)).toBe(client);
  });

  it('moves what an overriding method hands to callWithTransfer', async () => {
    const client = new NotesClient();
    const { port1 } = new MessageChannel();
    await client.attach(port1);
    expect(client.recorded.calls).toEqual([['notes', 'attach', [port1]]]);
    expect(client.recorded.transfers).toEqual([[port1]]);
    // The recorder only notes the transfer list and moves nothing, so the port still belongs to
    // this test.
    port1.close();
  });
});

describe('joinedController', () => {
  interface SyncShare {
    record(text: string, count?: number): Promise<string>;
  }
  interface AccountShare {
    clear(): Promise<void>;
  }

  it('runs each operation on the part that has it, the first part first', () => {
    const ran: string[] = [];
    // The methods live on the class prototype, not on the instance; joinedController looks names
    // up with the in operator, which finds them there.
    class SyncPart implements ServiceImplementation<SyncShare> {
      record(text: string) {
        ran.push(`sync ${text}`);
        return text;
      }
      /**
       * This is outside the part's own share, yet it takes clear away from the account part
       * because the first part is asked first.
       */
      clear() {
        ran.push('sync clear');
      }
    }
    const account: ServiceImplementation<AccountShare> = { clear: () => void ran.push('account clear') };
    const joined = joinedController<SyncShare, AccountShare>(listedTasks, new SyncPart(), account);
    expect(joined.record('a')).toBe('a');
    joined.clear();
    expect(ran).toEqual(['sync a', 'sync clear']);
  });

  // The error comes while joining, before any operation is called: clear is not in the first part,
  // so the second is taken, and it has no such function.
  it('refuses parts that leave an operation unanswered', () => {
    expect(() =>
      joinedController<SyncShare, AccountShare>(
        listedTasks,
        { record: () => 'x' },
        {} as ServiceImplementation<AccountShare>,
      ),
    ).toThrow('no part answers clear');
  });
});

import { describe, expect, it } from 'vitest';
import { defineService, remoteService, type RemoteCaller } from './service-contract';

interface TaskService {
  record(text: string, count?: number): Promise<string>;
  clear(): Promise<void>;
}

const taskService = defineService<TaskService>('tasks');

function recordingCaller() {
  const calls: [string, string, unknown[]][] = [];
  const caller: RemoteCaller = {
    remote: async <Result>(controller: string, action: string, payload: unknown[]) => {
      calls.push([controller, action, payload]);
      return `${action} done` as Result;
    },
  };
  return { calls, caller };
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
    expect(await Promise.resolve(tasks)).toBe(tasks);
    expect(calls).toEqual([]);
  });
});

import { CryptTool } from '../../../../model/crypt-tool';
import { getRootStore } from '../../store/root-store-registry';
import type { DecryptedValues } from './task-node';

/** The working key of a typed password, as every device derives it. */
export const taskPasswordKey = (password: string): string => new CryptTool(password).passwordHash;

const taskOf = (taskId: string) => getRootStore().tasks?.getTask(taskId);

/** Whether the typed password opens the task: its ciphertext authenticates under the key. */
export function checkPassword(taskId: string, password: string): boolean {
  return !!password && checkKey(taskId, taskPasswordKey(password));
}

function checkKey(taskId: string, key: string): boolean {
  const task = taskOf(taskId) as { checkPassword?(key: string): boolean } | undefined;
  return !!task?.checkPassword?.(key);
}

/** Unlocks the task in this window with the typed password; nothing for a wrong one. */
export function decrypt(taskId: string, password: string): DecryptedValues | undefined {
  if (!password) return undefined;
  const key = taskPasswordKey(password);
  if (!checkKey(taskId, key)) return undefined;
  return taskOf(taskId)?.decrypt(key);
}

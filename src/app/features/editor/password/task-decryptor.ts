import { CryptTool } from '../../../../model/crypt-tool';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';

/** Unlocks the edited task with a typed password; false when the password is wrong. */
export interface TaskDecryptor {
  decrypt(password: string): Promise<boolean>;
}

interface PasswordHolder {
  checkPassword?(key: string): boolean;
  setPassword?(key: string | undefined): void;
}

/**
 * The unlock over the live task: the key is the typed password's hash; a right key stays with the live task
 * in this window's memory only, and the draft shows its plain fields. Nothing stored changes.
 */
export function originTaskDecryptor(editStore: TaskEditStoreInstance): TaskDecryptor {
  return {
    async decrypt(password) {
      if (!password) return false;
      const origin = editStore.originTask as (PasswordHolder & object) | undefined;
      let key: string;
      try {
        key = new CryptTool(password).passwordHash;
      } catch {
        return false;
      }
      if (!origin?.checkPassword?.(key)) return false;
      origin.setPassword?.(key);
      editStore.decryptByOriginTask();
      editStore.captureDraftBaseline();
      return true;
    },
  };
}

import { log } from '../../../base/log';
import { formatJedecSize } from './storage-size';

type StorageManagerLike = Pick<StorageManager, 'persist' | 'estimate'>;

/** Asks that the window's data be kept under storage pressure, and says how much room it has if not. */
export async function checkPersistentStorage(
  storage: Partial<StorageManagerLike> | undefined = globalThis.navigator?.storage,
): Promise<void> {
  if (!storage?.persist) {
    log.warn('checkPersistentStorage, Bad! Интерфейс хранилища не поддерживается');
    return;
  }
  if (await storage.persist()) {
    log.info('checkPersistentStorage, Good! Хранилище может быть очищено только пользователем');
    return;
  }
  let warning = 'checkPersistentStorage, Bad! Хранилище может быть очищено при нехватке места';
  try {
    const estimate = await storage.estimate!();
    warning += ` (${formatJedecSize(estimate.usage ?? -1)} / ${formatJedecSize(estimate.quota ?? -1)})`;
  } catch (error) {
    log.error('getStorageEstimate - error', error);
  }
  log.warn(warning);
}

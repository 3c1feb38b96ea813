import { log } from '../../base/log';
import { PatchOp, type Patch, type PatchRecord } from '../database/update-instructions';
import type { Collection } from '../schemas/collection';
import type { NotificationMessage } from './notification-message';
import type { NotificationsDatabase } from './notifications-database';

/** What a source asks of the notifier that holds it. */
export interface SourceNotifier {
  readonly db: NotificationsDatabase;
  add(message: NotificationMessage): boolean;
  delete(notifyId: string): boolean;
  getNotification(notifyId: string): NotificationMessage | undefined;
  isRead(notifyId: string): boolean;
  markUnread(notifyId: string): Promise<void>;
  timer(): void;
}

/** Removes every markup tag: "<", an optional "/", and everything up to ">" or the end of the text. */
export function stripTags(text: string): string {
  return text.replace(/<\/?[^>]*(>|$)/g, '');
}

/** One kind of notification, built from one collection and kept current by its patches. */
export abstract class NotificationSource {
  abstract readonly collection: Collection;
  readonly prefix: string = '';
  readonly itemKey: string = 'id';
  // Handlers wait for reads; chaining keeps patches applied in arrival order.
  private queue: Promise<void> = Promise.resolve();

  constructor(protected readonly notifier: SourceNotifier) {}

  notifyIdOf(record: PatchRecord): string | undefined {
    const value = record[this.itemKey];
    return value === undefined || value === null || value === '' ? undefined : `${this.prefix}_${value}`;
  }

  abstract generate(): Promise<boolean>;

  /** Applies the records of a replace patch; true when anything changed. */
  abstract replace(records: PatchRecord[]): Promise<boolean>;

  /** Reads a message this source handles; false for every other one. */
  async read(_message: NotificationMessage): Promise<boolean> {
    return false;
  }

  async subscribe(): Promise<() => void> {
    const listener = (patch: Patch) => this.enqueue(() => this.onPatch(patch));
    await this.notifier.db.onPatch([this.collection], listener);
    return () => this.notifier.db.offPatch([this.collection], listener);
  }

  protected enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step);
  }

  /** Resolves once the patches received so far are applied. */
  settled(): Promise<void> {
    return this.queue;
  }

  async onPatch(patch: Patch): Promise<void> {
    try {
      const changed =
        patch.op === PatchOp.REPLACE ? await this.replace(patch.value) : this.removeAll(patch.value);
      if (changed) this.notifier.timer();
    } catch (error) {
      log.error(`${this.constructor.name}::onPatch Ошибка при обработке патча уведомлений:`, error);
    }
  }

  protected deleteOf(record: PatchRecord): boolean {
    const notifyId = this.notifyIdOf(record);
    return notifyId !== undefined && this.notifier.delete(notifyId);
  }

  private removeAll(records: PatchRecord[]): boolean {
    let changed = false;
    for (const record of records) {
      try {
        if (this.deleteOf(record)) changed = true;
      } catch (error) {
        log.error(`${this.constructor.name}::onPatch Ошибка при удалении уведомления по элементу`, error);
      }
    }
    return changed;
  }
}

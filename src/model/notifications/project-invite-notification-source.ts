/*
 * Turns pending project memberships into invitation notifications and withdraws them once they no
 * longer apply. An invitation needs two records, the user's pending shared item and the live
 * project, and either may arrive first. Patches of both collections therefore lead to the same
 * check in `replace`, which reads the pending memberships anew. The user's record id comes from
 * the cloud state and is remembered until `clear`.
 */
import { log } from '../../base/log';
import { buildNotificationToken } from './notification-text-token';
import type { Patch, PatchRecord } from '../database/update-instructions';
import { SharedItemStatus } from '../records/shared-item-record';
import { UserRecord } from '../records/user-record';
import { Collection } from '../schemas/collection';
import { NotificationIdPrefix } from './notification-message';
import { NotificationSource, stripTags, type SourceNotifier } from './notification-source';
import type { CloudStateSource } from './notifications-database';

/**
 * The cloud state is flat: the dot is part of the key, not a path into a nested object.
 */
const USER_ID_KEY = 'accountStatus.userId';

interface ProjectFields extends PatchRecord {
  title?: string;
  deleteDate?: string | null;
  _removed?: number;
}

/** An invitation for every shared project that waits for the user's answer. */
export class ProjectInviteNotificationSource extends NotificationSource {
  readonly collection = Collection.PROJECTS;
  override readonly prefix = NotificationIdPrefix.NEW_INVITE;
  /**
   * Set only after a successful lookup, so a failed one is tried again at the next need.
   */
  private userRecordId: string | undefined;

  constructor(
    notifier: SourceNotifier,
    private readonly cloud: CloudStateSource,
  ) {
    super(notifier);
  }

  async generate(): Promise<boolean> {
    const pending = await this.pendingProjectIds();
    // With no pending membership, or no known user, the query over all projects is spared.
    if (!pending.size) return false;
    const projects = await this.notifier.db.getRaw<ProjectFields>(Collection.PROJECTS, {
      deleteDate: { $exists: false },
    });
    let added = false;
    for (const project of projects) {
      // `addInvitation` runs for each pending project, even after `added` is true; the flag only
      // records that at least one was new.
      if (pending.has(project.id) && this.addInvitation(project)) added = true;
    }
    return added;
  }

  async replace(records: PatchRecord[]): Promise<boolean> {
    // Read once for the whole batch, and from the database, so an answer given meanwhile counts.
    const pending = await this.pendingProjectIds();
    let changed = false;
    for (const project of records as ProjectFields[]) {
      // A project that is not pending, is removed or has a delete date loses its invitation.
      // Accepting is covered too: the membership is then no longer pending, so the same call
      // deletes the notification.
      const isPending = pending.has(project.id) && project._removed !== 1 && !project.deleteDate;
      const result = isPending ? this.addInvitation(project) : this.deleteOf(project);
      if (result) changed = true;
    }
    return changed;
  }

  /**
   * Memberships too: an invitation that synchronisation brings after its project would otherwise wait for
   * the project's next change.
   */
  override async subscribe(): Promise<() => void> {
    const stopProjects = await super.subscribe();
    // Kept in a constant because `offPatch` needs the same function reference. `enqueue` puts the
    // work in the source's queue instead of running it inside the patch delivery.
    const listener = (patch: Patch) => this.enqueue(() => this.onMembershipPatch(patch));
    await this.notifier.db.onPatch([Collection.SHARED_ITEMS], listener);
    return () => {
      stopProjects();
      this.notifier.db.offPatch([Collection.SHARED_ITEMS], listener);
    };
  }

  private async onMembershipPatch(patch: Patch): Promise<void> {
    try {
      const userId = await this.currentUserRecordId();
      // The status is not looked at here: an answered membership matters as much as a new one, and
      // `replace` decides which it is.
      const projectIds = new Set(
        patch.value.filter((item) => item.userId === userId).map((item) => String(item.itemId)),
      );
      // With no known user, items lacking a `userId` would pass the filter above, as undefined
      // equals undefined; this check stops them.
      if (!userId || !projectIds.size) return;
      // A shared item carries only the project's id, so the projects are fetched one by one. The
      // query finds live records only.
      const found = await Promise.all(
        [...projectIds].map((id) => this.notifier.db.getRaw<ProjectFields>(Collection.PROJECTS, { id })),
      );
      const projects = found.flat();
      let changed = await this.replace(projects);
      // Projects the query did not return, being removed or not yet synchronised, never reach
      // `replace`, so their invitations are deleted by id alone.
      for (const id of projectIds) {
        if (!projects.some((project) => project.id === id) && this.deleteOf({ id })) changed = true;
      }
      // The timer is run only after a real change of the list.
      if (changed) this.notifier.timer();
    } catch (error) {
      log.error(
        'ProjectInviteNotificationSource::onMembershipPatch Ошибка при обработке патча уведомлений:',
        error,
      );
    }
  }

  /** Forgets the remembered user, for a sign-out or a change of account. */
  clear(): void {
    this.userRecordId = undefined;
  }

  async pendingProjectIds(): Promise<Set<string>> {
    const userId = await this.currentUserRecordId();
    if (!userId) return new Set();
    const items = await this.notifier.db.getRaw(Collection.SHARED_ITEMS, {
      userId,
      status: SharedItemStatus.SHARED_ITEM_PENDING,
    });
    // Ids are turned into strings so that `has(project.id)` compares like with like.
    return new Set(items.map((item) => String(item.itemId)));
  }

  private addInvitation(project: ProjectFields): boolean {
    const notifyId = this.notifyIdOf(project);
    // Repeated patches of a project end here: an invitation that is read or already listed is not
    // added again, and a listed one keeps its first `sendTime`.
    if (!notifyId || this.notifier.isRead(notifyId) || this.notifier.getNotification(notifyId)) return false;
    // A title that is empty once tags and outer spaces are gone is replaced by a `newProject`
    // token. That token sits inside the body's parameters, and the receiver translates it along
    // with the body.
    const title = stripTags(project.title ?? '').trim();
    return this.notifier.add({
      notifyId,
      sharedProjectId: project.id,
      header: buildNotificationToken('teamworkNewInviteToProject'),
      body: buildNotificationToken('teamworkInviteToProjectNotification', {
        projectTitle: title || buildNotificationToken('newProject'),
      }),
      sendTime: Date.now(),
    });
  }

  private async currentUserRecordId(): Promise<string | undefined> {
    if (this.userRecordId) return this.userRecordId;
    try {
      const state = await this.cloud.CLOUD_STATE();
      const raw = state?.[USER_ID_KEY];
      // The id may come as a number or as digits: "42" becomes 42, while "42a", null or a missing
      // key is rejected by the next check.
      const userId = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
      if (typeof userId !== 'number' || !Number.isFinite(userId)) return undefined;
      this.userRecordId = UserRecord.buildDbId(userId);
      return this.userRecordId;
    } catch (error) {
      log.warn('ProjectInviteNotificationSource::currentUserRecordId облачное состояние не получено', error);
      // A failed cloud call counts as "no user": the source shows no new invitations, and the next
      // lookup asks again.
      return undefined;
    }
  }
}

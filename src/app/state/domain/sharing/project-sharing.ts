import { log } from '../../../../base/log';
import { isValidEmail } from '../../../../base/email-address';
import { SharedItemRecord, SharedItemStatus } from '../../../../model/records/shared-item-record';
import { SharedRoleType } from '../../../../model/records/shared-role-record';
import { UserRecord } from '../../../../model/records/user-record';
import { apiErrorMessageKey } from '../../../../sync/api/api-error-message-keys';
import { withoutRecording } from '../../store/recording-guard';

export { SharedItemStatus, SharedRoleType };

type Data = Record<string, unknown>;

/** A user record as sharing reads it. */
export interface ShareUser {
  readonly id: string;
  readonly data: Data;
}

/** A shared item as sharing reads and marks it. */
export interface ShareItem {
  readonly id: string;
  readonly data: Data;
  setInProgress(flag: boolean): void;
  setStatus(status: SharedItemStatus): void;
}

/** A collection store as far as the optimistic records use it. */
export interface ShareRecordStore<Item> {
  readonly store: { values(): IterableIterator<Item>; get(id: string): Item | undefined };
  createModel(record: Data & { id: string }): unknown;
  deleteModel(id: string): void;
}

/** A project as the share form and the invitation prompt use it. */
export interface SharingProject {
  readonly id: string;
  /** The current user may invite. */
  readonly canInvite: boolean;
  /** The e-mails of the project's members and invitees. */
  readonly memberEmails: readonly string[];
  setSharingError(key: string | undefined): void;
  addSharedItem(email: string): Promise<void>;
  respondToInvite(accept: boolean): Promise<void>;
}

/** One undo step kept open while the invitation is sent. */
export interface ShareTransaction {
  run<T>(fn: () => T): T;
  commit(): void;
  rollback(error?: unknown): void;
}

export interface ShareUndo {
  openTransaction(): ShareTransaction;
}

export interface CurrentShareUser {
  readonly id: string | undefined;
  readonly email: string | undefined;
}

const userKey = (id: unknown) => UserRecord.buildDbId(String(id));
const lower = (text: unknown) => String(text ?? '').toLowerCase();

/** The key of the check's failure, compared in lower case; nothing when the e-mail can be invited. */
export function validateInviteEmail(
  email: string,
  memberEmails: readonly string[],
  currentUserEmail: string | undefined,
): string | undefined {
  const wanted = lower(email);
  if (!isValidEmail(wanted)) return 'isEmail';
  if (currentUserEmail && wanted === lower(currentUserEmail)) return 'teamworkSelfInvite';
  if (memberEmails.some((member) => lower(member) === wanted)) return 'teamworkSharedItemAlreadyInvited';
  return undefined;
}

/** A failed request as a catalogue key: the server's own key when it gave one, else the fallback. */
export function shareErrorKeyOf(error: unknown, fallback: string): string {
  const { messageKey, code } = (error ?? {}) as { messageKey?: unknown; code?: unknown };
  if (typeof messageKey === 'string' && messageKey) return messageKey;
  if (typeof code === 'number' || typeof code === 'string') return apiErrorMessageKey(code) ?? fallback;
  return fallback;
}

/**
 * The records shown while an invitation is on its way: a temporary user and member, and the marks of
 * members in progress. They are made and removed outside undo and never written to the database.
 */
export class OptimisticShareRecords {
  private readonly tempSharedItems = new Set<string>();
  private readonly tempUsers = new Set<string>();
  private readonly inProgressItems = new Set<string>();

  constructor(
    private readonly sharedItems: ShareRecordStore<ShareItem>,
    private readonly users: ShareRecordStore<ShareUser>,
    private readonly outside: <T>(run: () => T) => T = withoutRecording,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  findOrCreateTempUser(email: string): ShareUser {
    return this.outside(() => {
      const found = [...this.users.store.values()].find((user) => lower(user.data.email) === lower(email));
      if (found) return found;
      const id = UserRecord.buildDbId(`tmp-${this.newId()}`);
      this.users.createModel({ id, email, name: '', avatar: '' });
      this.tempUsers.add(id);
      return this.users.store.get(id)!;
    });
  }

  findOrCreateTempSharedItem(
    projectId: string,
    userId: string,
    ownerId: string,
    status: SharedItemStatus,
  ): ShareItem {
    return this.outside(() => {
      const found = [...this.sharedItems.store.values()].find(
        (item) => String(item.data.itemId) === projectId && userKey(item.data.userId) === userKey(userId),
      );
      if (found) return found;
      const id = this.bindUserToProject(projectId, userId, ownerId, status);
      this.tempSharedItems.add(id);
      return this.sharedItems.store.get(id)!;
    });
  }

  createSharedItemModels(
    projectId: string,
    email: string,
    currentUserId: string | undefined,
    currentUserEmail: string | undefined,
  ): void {
    if (!currentUserId) return;
    this.outside(() => {
      const user = this.findOrCreateTempUser(email);
      const item = this.findOrCreateTempSharedItem(
        projectId,
        user.id,
        currentUserId,
        SharedItemStatus.SHARED_ITEM_PENDING,
      );
      item.setStatus(SharedItemStatus.SHARED_ITEM_PENDING);
      item.setInProgress(true);
      this.inProgressItems.add(item.id);
      // A project shared for the first time shows its owner at once too.
      if (currentUserEmail)
        this.findOrCreateTempSharedItem(
          projectId,
          currentUserId,
          currentUserId,
          SharedItemStatus.SHARED_ITEM_CONFIRMED,
        );
    });
  }

  cleanup(): void {
    this.outside(() => {
      for (const id of this.inProgressItems) this.sharedItems.store.get(id)?.setInProgress(false);
      for (const id of this.tempSharedItems) this.sharedItems.deleteModel(id);
      for (const id of this.tempUsers) this.users.deleteModel(id);
    });
    this.inProgressItems.clear();
    this.tempSharedItems.clear();
    this.tempUsers.clear();
  }

  private bindUserToProject(
    projectId: string,
    userId: string,
    ownerId: string,
    status: SharedItemStatus,
  ): string {
    const id = SharedItemRecord.buildDbId(`tmp-${this.newId()}`);
    this.sharedItems.createModel({ id, itemId: projectId, userId, ownerId, status });
    return id;
  }
}

export interface SharedItemAddDeps {
  project: SharingProject;
  currentUser: CurrentShareUser;
  undo: ShareUndo;
  records: OptimisticShareRecords;
  /** Sets the field's text: true when it is cleared for a sent invitation, false when an e-mail is put back. */
  updateEmail(email: string, isSent: boolean): void;
  onInvited(): void;
}

/** Invites the typed e-mail; the optimistic member shows until the synchronised one takes its place. */
export async function addSharedItemByEmail(deps: SharedItemAddDeps, text: string): Promise<void> {
  const { project, currentUser, undo, records, updateEmail } = deps;
  if (!project.canInvite || !currentUser.email) return;
  const email = text.trim().toLowerCase();
  const problem = validateInviteEmail(email, project.memberEmails, currentUser.email);
  if (problem) {
    project.setSharingError(problem);
    updateEmail(email, false);
    return;
  }
  project.setSharingError(undefined);
  const transaction = undo.openTransaction();
  try {
    const sent = transaction.run(() => {
      updateEmail('', true);
      records.createSharedItemModels(project.id, email, currentUser.id, currentUser.email);
      return project.addSharedItem(email);
    });
    await sent;
    transaction.commit();
    records.cleanup();
    deps.onInvited();
  } catch (error) {
    log.error('useSharedItemAdd::addSharedItemByEmail', error);
    project.setSharingError(shareErrorKeyOf(error, 'teamworkInviteError'));
    transaction.rollback(error);
    updateEmail(email, false);
    records.cleanup();
  }
}

export interface InviteResponseDeps {
  project: SharingProject;
  openProject(path: string): void;
  onAnswered(accepted: boolean): void;
}

/** Accepts or declines the invitation; only an accepted one opens the project. */
export async function respondToInvite(
  deps: InviteResponseDeps,
  accept: boolean,
  errorKey: string,
): Promise<boolean> {
  const { project } = deps;
  project.setSharingError(undefined);
  try {
    await project.respondToInvite(accept);
  } catch (error) {
    log.error(accept ? 'useInviteResponse::acceptInvite' : 'useInviteResponse::rejectInvite', error);
    project.setSharingError(shareErrorKeyOf(error, errorKey));
    return false;
  }
  deps.onAnswered(accept);
  if (accept) deps.openProject(`/project/${project.id}`);
  return true;
}

/** A project the current user was invited into and may leave. */
export interface LeavableProject {
  setSharingError(key: string | undefined): void;
  leaveProject(): Promise<void>;
}

/** Leaves a project shared by someone else; a refusal shows as the sharing error and changes nothing. */
export async function leaveSharedProject(project: LeavableProject, onLeft: () => void): Promise<boolean> {
  project.setSharingError(undefined);
  try {
    await project.leaveProject();
  } catch (error) {
    log.error('useLeaveProject::leaveProject', error);
    project.setSharingError(shareErrorKeyOf(error, 'teamworkLeaveError'));
    return false;
  }
  onLeft();
  return true;
}

/**
 * The known users offered for the invite field, sorted by name or e-mail: never the current user, a member
 * or invitee, nor a user whose e-mail is the query itself; with a query, those it matches in either layout.
 */
export function shareUserSuggestions(
  users: readonly ShareUser[],
  currentUserEmail: string | undefined,
  memberEmails: readonly string[],
  query: string,
  matches: (text: string, query: string) => boolean,
): ShareUser[] {
  const members = new Set(memberEmails.map(lower));
  const current = lower(currentUserEmail);
  const typed = query.trimStart();
  const label = (user: ShareUser) => String(user.data.name || user.data.email || '');
  return users
    .filter((user) => {
      const email = String(user.data.email ?? '');
      if (!email || lower(email) === current || email === query || members.has(lower(email))) return false;
      if (!typed) return true;
      const name = String(user.data.name ?? '');
      return matches(email, typed) || (name !== '' && matches(name, typed));
    })
    .sort((a, b) => label(a).localeCompare(label(b)));
}

/** The selection after a step up or down, wrapping at both ends; −1 stands for none. */
export function steppedIndex(index: number, count: number, step: 1 | -1): number {
  if (count === 0) return -1;
  if (step === -1) return index <= 0 ? count - 1 : index - 1;
  return index < 0 || index >= count - 1 ? 0 : index + 1;
}

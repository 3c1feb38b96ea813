/*
 * Describes one stored comment through getters over its raw data and resolves its author against
 * the tree it sits in. The author id is compared with the window's current user, which is read
 * from the settings and falls back to a fixed local id, so ownership also works without an
 * account.
 */
import { getRoot, hasParent, types, type Instance } from 'mobx-state-tree';
import { UserRecord } from '../../../../model/records/user-record';
import { Collection } from '../../../../model/schemas/collection';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { collectionModel } from '../../store/collection-store';
import { recordModel } from '../../store/record-model';
import { UpdatableModel } from '../../store/undo/updatable-model';

type Data = Record<string, unknown>;

export interface CommentsRoot {
  users?: { store: Map<string, { data: Data }> };
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
}

/**
 * The author written on comments made in this window: the signed-in user, or the one local person of a data
 * folder that never signed in.
 */
export const LOCAL_COMMENT_AUTHOR = 'local';

export function currentCommentUserId(root: CommentsRoot): string {
  const signedIn = root.settingsStore?.getValue(SettingKey.accountStatusUserId);
  // Undefined, null and an empty string all count as not signed in. Other values become strings,
  // so a stored 7 matches a comment whose userId is '7'.
  return signedIn === undefined || signedIn === null || signedIn === ''
    ? LOCAL_COMMENT_AUTHOR
    : String(signedIn);
}

/** One comment on a task, with its author. */
export const CommentModel = types
  .compose('CommentModel', recordModel('CommentFields'), collectionModel(Collection.COMMENTS), UpdatableModel)
  .views((self) => {
    // Looked up on each use; a detached comment gets an empty root, so it finds no user and
    // compares its author with the local id.
    const root = (): CommentsRoot => (hasParent(self) ? (getRoot(self) as CommentsRoot) : {});
    return {
      get taskId(): string {
        return String(self.data.taskId ?? '');
      },
      get userId(): string {
        return String(self.data.userId ?? '');
      },
      get createdDate(): string {
        return String(self.data.createdDate ?? '');
      },
      get content(): string {
        return String(self.data.content ?? '');
      },
      get isRemoved(): boolean {
        return Boolean(self.data._removed);
      },
      get user(): { data: Data } | undefined {
        const id = this.userId;
        if (!id || id === LOCAL_COMMENT_AUTHOR) return undefined;
        // The comment holds the bare id while users are keyed by database id: '7' is looked up as
        // 'U-7'.
        return root().users?.store.get(UserRecord.buildDbId(id));
      },
      get byCurrentUser(): boolean {
        return this.userId !== '' && this.userId === currentCommentUserId(root());
      },
    };
  });
export type CommentNode = Instance<typeof CommentModel>;

import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The comments table as far as the author lookup needs it (a Dexie table fits). */
export interface CommentAuthorIndex {
  orderBy(index: string): { uniqueKeys(): PromiseLike<unknown[]> };
}

export interface CommentsDatabase {
  table(name: string): CommentAuthorIndex;
}

/** One comment on a task; `content` is a note string. */
export class CommentRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.COMMENTS);
  static override defaults: RecordData = { taskId: '', userId: '', createdDate: '', content: '' };

  declare taskId: string;
  declare userId: string;
  declare createdDate: string;
  declare content: string;

  constructor(data: RecordData = CommentRecord.defaults) {
    super(data, CommentRecord.defaults);
  }

  static getCommentUserIds(database: CommentsDatabase): Promise<string[]> {
    return getCommentUserIds(database);
  }
}

/** Every person with at least one live comment, ascending by record id. */
export async function getCommentUserIds(database: CommentsDatabase): Promise<string[]> {
  const keys = await database.table(Collection.COMMENTS).orderBy('[userId+_removed]').uniqueKeys();
  const users: string[] = [];
  for (const key of keys) {
    if (Array.isArray(key) && key[1] === 0) users.push(String(key[0]));
  }
  return users;
}

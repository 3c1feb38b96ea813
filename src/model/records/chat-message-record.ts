/*
 * Defines the chat message record together with its closed sets of senders and ratings, each a
 * constant object whose values also form a type of the same name.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export const ChatMessageSender = { user: 'user', navorin: 'navorin' } as const;
export type ChatMessageSender = (typeof ChatMessageSender)[keyof typeof ChatMessageSender];

export const ChatMessageRating = { LIKED: 'liked', DISLIKED: 'disliked' } as const;
export type ChatMessageRating = (typeof ChatMessageRating)[keyof typeof ChatMessageRating];

/** One message of a conversation with the assistant. */
export class ChatMessageRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.CHAT_MESSAGES);
  /**
   * A message built from an empty object is an empty text sent by the user. No rating is listed,
   * so these defaults leave it unset.
   */
  static override defaults: RecordData = { content: '', sender: ChatMessageSender.user, data: null };

  constructor(data: RecordData = {}) {
    super(data, ChatMessageRecord.defaults);
  }
}

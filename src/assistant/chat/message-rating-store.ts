/*
 * Holds the user's rating of one assistant message as observable state and passes each change on.
 * A like or dislike first updates the store and the message and asks for an auto-save, then sends
 * feedback to the chat's own provider and to analytics. Clearing takes only the first half of that
 * path. A failed delivery is logged and does not undo the rating.
 */
import { action, makeObservable, observable } from 'mobx';
import { log } from '../../base/log';
import type { Feedback } from '../providers/palvorantix-provider';
import { errorMessage } from '../model/model-errors';
import { DislikeReason, FeedbackType, MessageRating } from './chat-vocabulary';

/** The rated message and what it reaches: its chat's own-provider adapter and the analytics hub. */
export interface RatedMessage {
  id: string;
  /**
   * When present, feedback carries this id instead of the message's own.
   */
  parentMessageId?: string;
  rating?: MessageRating;
  dislikeReason?: DislikeReason;
  setRating(rating: MessageRating | undefined, reason: DislikeReason | undefined): void;
  tryAutoSave(): void;
  /** The own provider's adapter of the message's chat, when there is one. */
  ownProvider(): { sendFeedback(feedback: Feedback): Promise<void> } | undefined;
  analytics?():
    { report(group: 'assistant', event: string, fields: Record<string, string>): void } | undefined;
}

/** Like or dislike of one assistant message; feedback is sent on the side and never holds the user up. */
export class MessageRatingStore {
  rating: MessageRating | undefined;
  dislikeReason: DislikeReason | undefined;

  constructor(
    private readonly message: RatedMessage,
    private readonly now: () => number = Date.now,
  ) {
    // The saved rating is copied in directly, so opening a message that is already rated neither
    // saves nor sends anything.
    this.rating = message.rating;
    this.dislikeReason = message.dislikeReason;
    makeObservable(this, {
      rating: observable,
      dislikeReason: observable,
      setLike: action,
      setDislike: action,
      clearRating: action,
    });
  }

  setLike(): void {
    // Must come before sendFeedback, which takes the rating and reason from the store. Passing
    // undefined drops the reason of an earlier dislike.
    this.setTo(MessageRating.LIKED, undefined);
    this.sendFeedback();
  }

  setDislike(reason: DislikeReason): void {
    this.setTo(MessageRating.DISLIKED, reason);
    this.sendFeedback();
  }

  clearRating(): void {
    this.setTo(undefined, undefined);
  }

  /**
   * Expects a rating to be set: whatever is not LIKED is built as a dislike, which is why
   * clearRating does not call it. Both receivers get the same object, so id and timestamp agree.
   */
  sendFeedback(): void {
    const feedback: Feedback = {
      messageId: this.message.parentMessageId ?? this.message.id,
      type: this.rating === MessageRating.LIKED ? FeedbackType.LIKE : FeedbackType.DISLIKE,
      ...(this.dislikeReason ? { reason: this.dislikeReason } : {}),
      timestamp: this.now(),
    };
    // Not awaited, so analytics and the caller go on while the delivery is under way.
    void this.sendToPalvorantixProvider(feedback);
    this.sendToFirebase(feedback);
  }

  async sendToPalvorantixProvider(feedback: Feedback): Promise<void> {
    const provider = this.message.ownProvider();
    if (!provider) {
      log.warn('MessageRatingStore::sendToPalvorantixProvider', 'no own provider');
      return;
    }
    try {
      await provider.sendFeedback(feedback);
    } catch (error) {
      log.warn('MessageRatingStore::sendToPalvorantixProvider', errorMessage(error));
    }
  }

  sendToFirebase(feedback: Feedback): void {
    const hub = this.message.analytics?.();
    if (!hub) return;
    // Keeps an error thrown by the hub from reaching the caller of setLike or setDislike, whose
    // rating is already stored.
    try {
      if (feedback.type === FeedbackType.LIKE)
        hub.report('assistant', 'messageLiked', { message_id: feedback.messageId });
      else
        hub.report('assistant', 'messageDisliked', {
          message_id: feedback.messageId,
          ...(feedback.reason ? { reason: feedback.reason } : {}),
        });
    } catch (error) {
      log.warn('MessageRatingStore::sendToFirebase', errorMessage(error));
    }
  }

  /**
   * Runs inside the calling action, so observers see rating and reason change together. The
   * message gets the new values before tryAutoSave.
   */
  private setTo(rating: MessageRating | undefined, reason: DislikeReason | undefined): void {
    this.rating = rating;
    this.dislikeReason = reason;
    this.message.setRating(rating, reason);
    this.message.tryAutoSave();
  }
}

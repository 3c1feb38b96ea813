/*
 * Checks what rating a message sends, reports and saves, using a fake message that records each of
 * these in its own array. The clock is fixed at 42, so timestamps can be compared exactly. A
 * failing variant rejects the delivery to show that the rating survives it.
 */
import { describe, expect, it } from 'vitest';
import type { Feedback } from '../providers/palvorantix-provider';
import { DislikeReason, MessageRating } from './chat-vocabulary';
import { MessageRatingStore, type RatedMessage } from './message-rating-store';

/**
 * Without a parent, feedback carries the message's own id, answer. With failing set, nothing
 * reaches the sent array.
 */
function rated(options: { parent?: string; failing?: boolean } = {}) {
  const sent: Feedback[] = [];
  const events: unknown[] = [];
  const saved: unknown[] = [];
  const message: RatedMessage = {
    id: 'answer',
    parentMessageId: options.parent,
    setRating: (rating, reason) => saved.push([rating, reason]),
    tryAutoSave: () => undefined,
    ownProvider: () => ({
      sendFeedback: (feedback) =>
        options.failing ? Promise.reject(new Error('down')) : (sent.push(feedback), Promise.resolve()),
    }),
    analytics: () => ({ report: (_group, event, fields) => events.push([event, fields]) }),
  };
  return { store: new MessageRatingStore(message, () => 42), sent, events, saved };
}

describe('MessageRatingStore', () => {
  it('likes with the id of the user message answered', () => {
    const { store, sent, events } = rated({ parent: 'question' });
    store.setLike();
    // No wait is needed: the store calls the provider before its first await, so the fake has
    // recorded the feedback when setLike returns.
    expect(sent).toEqual([{ messageId: 'question', type: 'like', timestamp: 42 }]);
    expect(events).toEqual([['messageLiked', { message_id: 'question' }]]);
  });

  it('dislikes with a reason, and clearing sends nothing', () => {
    const { store, sent, events, saved } = rated();
    store.setDislike(DislikeReason.BadStyle);
    store.clearRating();
    expect(sent).toEqual([{ messageId: 'answer', type: 'dislike', reason: 'bad_style', timestamp: 42 }]);
    expect(events).toHaveLength(1);
    expect(saved).toEqual([
      [MessageRating.DISLIKED, DislikeReason.BadStyle],
      [undefined, undefined],
    ]);
    expect(store.rating).toBeUndefined();
  });

  it('keeps the rating when the delivery fails', async () => {
    const { store } = rated({ failing: true });
    store.setLike();
    // The timer fires after pending promise callbacks, so the rejection has been handled by the
    // time the rating is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.rating).toBe(MessageRating.LIKED);
  });
});

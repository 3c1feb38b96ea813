import { useCallback, useEffect, useState } from 'react';

export const MAX_RATING = 5;
/** Ratings up to this lead to the helpdesk rather than the store. */
export const LOW_RATING = 3;
/** How far the next prompt moves on when the user decides in the second step. */
export const RATING_PROMPT_DELAY_MS = 30 * 24 * 60 * 60 * 1000;

export const RatingStatus = { NotRated: 'NotRated', Rated: 'Rated' } as const;
export type RatingStatus = (typeof RatingStatus)[keyof typeof RatingStatus];

/** The feedback settings entry, as the prompt uses it. */
export interface FeedbackEntry {
  readonly isNotSent: boolean;
  setNowRating(rating: number, time: number): void;
  incrementDelayTimestamp(time: number, delay: number): void;
}

export interface RatingConditions {
  hasData: boolean;
  online: boolean;
  documentFocused: boolean;
  isMac: boolean;
}

export function ratingPromptDue(conditions: RatingConditions): boolean {
  return conditions.hasData && conditions.online && conditions.documentFocused && conditions.isMac;
}

/** Shown once, when all conditions hold, and only while the feedback is not sent; hidden for the window's life. */
export function useRatingPrompt(feedback: FeedbackEntry, conditions: RatingConditions) {
  const [shown, setShown] = useState(false);
  const [hidden, setHidden] = useState(false);
  const due = ratingPromptDue(conditions);
  useEffect(() => {
    if (due && !shown) setShown(true);
  }, [due, shown]);
  const hideFeedback = useCallback(() => setHidden(true), []);
  return { feedbackVisible: shown && !hidden && feedback.isNotSent, hideFeedback };
}

export interface RatingActions {
  report(event: string, params: { rating: number }): void;
  openStore(): void;
  openHelpdesk(): void;
  now?: () => number;
}

/** The rating flow: a rating is sent once; the maximum goes to the store, a second step decides for the rest. */
export class RatingFlow {
  status: RatingStatus = RatingStatus.NotRated;
  tempRating = MAX_RATING;

  constructor(
    private readonly feedback: FeedbackEntry,
    private readonly hide: () => void,
    private readonly actions: RatingActions,
  ) {}

  applyTempRating(value: number): () => void {
    return () => {
      if (this.status === RatingStatus.NotRated) this.tempRating = Math.max(0, Math.min(MAX_RATING, value));
    };
  }

  sendRating(): void {
    const rating = this.tempRating;
    const now = this.actions.now?.() ?? Date.now();
    if (this.status === RatingStatus.NotRated) {
      this.actions.report('ratingSubmit', { rating });
      this.feedback.setNowRating(rating, now);
      if (rating === MAX_RATING) {
        this.hide();
        this.goToStore(rating);
      }
      this.status = RatingStatus.Rated;
      return;
    }
    this.feedback.incrementDelayTimestamp(now, RATING_PROMPT_DELAY_MS);
    this.hide();
    if (rating <= LOW_RATING) {
      this.actions.report('ratingGotoHelpdesk', { rating });
      this.actions.openHelpdesk();
    } else {
      this.goToStore(rating);
    }
  }

  private goToStore(rating: number): void {
    this.actions.report('ratingGotoStore', { rating });
    this.actions.openStore();
  }
}

export function useRating(hide: () => void, feedback: FeedbackEntry, actions: RatingActions) {
  const [flow] = useState(() => new RatingFlow(feedback, hide, actions));
  const [, redraw] = useState(0);
  return {
    status: flow.status,
    tempRating: flow.tempRating,
    applyTempRating: (value: number) => () => {
      flow.applyTempRating(value)();
      redraw((count) => count + 1);
    },
    sendRating: () => {
      flow.sendRating();
      redraw((count) => count + 1);
    },
  };
}

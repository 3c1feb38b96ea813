/** What a card the user acted on hands back to the agent that serves it; no data means it is done. */
export interface CardAnswer {
  data?: { action?: string; period?: string };
}

export interface CardHandle {
  widgetId: string;
  result: Promise<CardAnswer | undefined>;
}

/**
 * The cards an agent keeps serving after its turn: each waits for the user's next action on it. A card
 * answers once per wait; a new wait starts when the agent writes the card again.
 */
export class WidgetResults {
  private readonly waiting = new Map<string, (answer: CardAnswer | undefined) => void>();

  wait(widgetId: string): CardHandle {
    this.waiting.get(widgetId)?.(undefined);
    const result = new Promise<CardAnswer | undefined>((resolve) => this.waiting.set(widgetId, resolve));
    return { widgetId, result };
  }

  /** Whether an agent was waiting on this card. */
  answer(widgetId: string, answer: CardAnswer): boolean {
    const resolve = this.waiting.get(widgetId);
    if (!resolve) return false;
    this.waiting.delete(widgetId);
    resolve(answer);
    return true;
  }

  /** Lets every waiting agent go, as when the window closes its chat. */
  releaseAll(): void {
    for (const resolve of this.waiting.values()) resolve(undefined);
    this.waiting.clear();
  }
}

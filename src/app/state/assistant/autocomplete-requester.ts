import { makeAutoObservable, runInAction } from 'mobx';
import type { CompletionRequest } from '../../../assistant/chat/autocomplete-agent';

export type AutocompleteRequest = CompletionRequest;

export interface AutocompleteResult {
  suggestion: string;
}

export interface AutocompleteAgent {
  suggest(request: AutocompleteRequest): Promise<AutocompleteResult>;
}

export interface AutocompleteOptions {
  /** The assistant's autocomplete agent, made once per requester. */
  createAgent(): Promise<AutocompleteAgent>;
  /** The `AUTOCOMPLETE_AGENT` flag of the `AI` group. */
  isEnabled(): boolean;
}

const keyOf = (request: AutocompleteRequest) => `${request.text}-${request.cursorPosition}`;

/**
 * Completions for one field: a text and caret already asked, or last answered (well or not), is not
 * asked again, and only the answer to the current request is kept.
 */
export class AutocompleteRequester {
  result: AutocompleteResult | null = null;
  loading = false;
  error: unknown = null;
  private asking: string | null = null;
  private answered: string | null = null;
  private current: string | null = null;
  private agent: Promise<AutocompleteAgent> | null = null;

  constructor(private readonly options: AutocompleteOptions) {
    makeAutoObservable<AutocompleteRequester, 'options' | 'agent'>(this, { options: false, agent: false });
  }

  request(request: AutocompleteRequest | null): void {
    // An encrypted task's text never goes to a model.
    const isEncrypted =
      (request?.taskSnapshot as { isEncrypted?: unknown } | undefined)?.isEncrypted === true;
    if (!request || isEncrypted || !this.options.isEnabled()) {
      this.current = null;
      this.asking = null;
      this.answered = null;
      this.result = null;
      this.loading = false;
      this.error = null;
      return;
    }
    const key = keyOf(request);
    this.current = key;
    if (key === this.asking || key === this.answered) return;
    this.loading = true;
    this.error = null;
    this.asking = key;
    this.agent ??= this.options.createAgent();
    this.agent
      .then((agent) => agent.suggest(request))
      .then(
        (result) => this.settle(key, () => (this.result = result)),
        (error: unknown) => this.settle(key, () => (this.error = error)),
      );
  }

  /** The field went away: a late answer changes nothing. */
  dispose(): void {
    this.current = null;
    this.asking = null;
  }

  private settle(key: string, keep: () => void): void {
    runInAction(() => {
      if (this.asking === key) this.asking = null;
      if (this.current !== key) return;
      keep();
      this.answered = key;
      this.loading = false;
    });
  }
}

/** The line a suggestion offers: its first, without the blanks around it, as it is shown and taken. */
export const suggestedLine = (suggestion: string): string => suggestion.split(/\r?\n/, 1)[0].trim();

/** What accepting a suggestion makes of the field: its first line replaces the text, the caret at its end. */
export function acceptedSuggestion(
  suggestion: string,
  debouncedText: string,
): { text: string; cursor: number } {
  const firstLine = suggestedLine(suggestion);
  if (!firstLine) return { text: debouncedText, cursor: debouncedText.length };
  return { text: firstLine, cursor: firstLine.length };
}

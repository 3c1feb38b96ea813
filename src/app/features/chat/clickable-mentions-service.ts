/*
 * Connects chips already drawn in the DOM with the ids in a message's markup. `processAllMentions`
 * parses the value, collects elements whose text starts with a trigger and pairs them by exact
 * text, then marks each match with a class and `data-id` for a click handler to read. It must run
 * after rendering.
 */
import { ENTITY_TRIGGER, TAG_TRIGGER, parseMentions } from '../../../assistant/chat/mention-markup';

export interface ClickableMention {
  id: string;
  /** The trigger and the display text, as the rendered message shows them. */
  text: string;
}

export interface ClickableMentionsConfig {
  elementSelectors?: string;
  debugMode?: boolean;
}

/** Marks the rendered chips of a message so that a click can open the record they name. */
export class ClickableMentionsService {
  private readonly selectors: string;
  private readonly debugMode: boolean;

  constructor({ elementSelectors = 'span, strong', debugMode = false }: ClickableMentionsConfig = {}) {
    this.selectors = elementSelectors;
    this.debugMode = debugMode;
  }

  private debug(step: string, ...details: unknown[]): void {
    if (this.debugMode) console.debug(`ClickableMentionsService::${step}`, ...details);
  }

  extractMentionsFromValue(value: string): ClickableMention[] {
    const mentions = parseMentions(value).map((mention) => ({
      id: mention.id,
      text: `${mention.trigger}${mention.display}`,
    }));
    this.debug('extractMentionsFromValue', mentions.length);
    return mentions;
  }

  findMentionElements(container: HTMLElement): HTMLElement[] {
    // Text is trimmed and must begin with a trigger, so ordinary bold words and spans drop out.
    // Only an inline `visibility` is checked, not one set by a stylesheet.
    const found = [...container.querySelectorAll<HTMLElement>(this.selectors)].filter((element) => {
      const text = element.textContent?.trim() ?? '';
      if (text === '' || element.style.visibility === 'hidden') return false;
      return text.startsWith(ENTITY_TRIGGER) || text.startsWith(TAG_TRIGGER);
    });
    this.debug('findMentionElements', found.length);
    return found;
  }

  makeMentionClickable(element: HTMLElement, mention: ClickableMention): void {
    element.classList.add('mention-clickable');
    element.setAttribute('data-id', mention.id);
    // The priority lets the pointer win over cursor rules from stylesheets.
    element.style.setProperty('cursor', 'pointer', 'important');
    this.debug('makeMentionClickable', mention.id);
  }

  findMentionByText(text: string, mentions: readonly ClickableMention[]): ClickableMention | undefined {
    // The comparison is exact: a chip with any extra text inside stays unmarked.
    return mentions.find((mention) => mention.text === text);
  }

  processAllMentions(container: HTMLElement, value: string): void {
    const mentions = this.extractMentionsFromValue(value);
    // Without mentions the DOM search is skipped altogether.
    if (mentions.length === 0) return;
    for (const element of this.findMentionElements(container)) {
      const mention = this.findMentionByText(element.textContent?.trim() ?? '', mentions);
      if (mention) this.makeMentionClickable(element, mention);
    }
  }
}

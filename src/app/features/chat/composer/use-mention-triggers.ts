import { useMemo } from 'react';
import type { MentionProps, SuggestionDataItem } from 'react-mentions';
import { ENTITY_TRIGGER, MENTION_PAD, TAG_TRIGGER } from '../../../../assistant/chat/mention-markup';

/** The id of the one suggestion a trigger offers: picking happens in the search popup instead. */
export const SEARCH_PLACEHOLDER_ID = '__search__';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The trigger at the start or after white space, then a query without triggers (or blanks). */
export function triggerPattern(trigger: string, allowSpaceInQuery: boolean): RegExp {
  const triggers = escape(ENTITY_TRIGGER + TAG_TRIGGER);
  const query = allowSpaceInQuery ? `[^${triggers}]*` : `[^${triggers}\\s]*`;
  return new RegExp(`(?:^|\\s)(${escape(trigger)}(${query}))$`);
}

export interface MentionTriggerOptions {
  /** The query is what follows the trigger so far. */
  onMentionSearch?(trigger: string, query: string): void;
  allowSpaceInQuery?: boolean;
}

/**
 * The mention input's two triggers, entity then tag. Every prop is given: the input reads them from its
 * children's elements, where React no longer fills in a function component's defaults.
 */
export function useMentionTriggers({ onMentionSearch, allowSpaceInQuery = false }: MentionTriggerOptions) {
  return useMemo(
    () =>
      [ENTITY_TRIGGER, TAG_TRIGGER].map((trigger) => {
        const data = (query: string, callback: (items: SuggestionDataItem[]) => void) => {
          onMentionSearch?.(trigger, query);
          callback([{ id: SEARCH_PLACEHOLDER_ID, display: '' }]);
        };
        const config: MentionProps & { onRemove(): void } = {
          trigger: triggerPattern(trigger, allowSpaceInQuery),
          markup: `[${trigger}__display__](__id__)`,
          displayTransform: (_id, display) => `${MENTION_PAD}${trigger}${display}${MENTION_PAD}`,
          appendSpaceOnAdd: true,
          data: onMentionSearch ? data : [],
          onAdd: () => {},
          onRemove: () => {},
          renderSuggestion: () => null,
          isLoading: false,
          className: trigger === ENTITY_TRIGGER ? 'chat-mention chat-mention--user' : 'chat-mention chat-mention--tag',
        };
        return config;
      }),
    [onMentionSearch, allowSpaceInQuery],
  );
}

// Word checks that the tests of the translated assistant catalogues share.
import { preloadAiLocale, preloadLocale } from './message-catalogues';
import { MessageFormatter } from './message-format';
import { translate } from './translate';

type Table = Readonly<Record<string, string>>;

/** Formats a key of the table of a locale with its plural rule; a key the table lacks formats empty. */
export function formatterOf(
  tables: Readonly<Record<string, Table>>,
): (locale: string, key: string, values: Record<string, string | number>) => string {
  return (locale, key, values) => new MessageFormatter(tables[locale]?.[key] ?? '', locale).format(values);
}

/** The entity counts of a chat message, which the languages with one, few and many give no other branch. */
export const ENTITY_SET_KEYS: readonly string[] = [
  'aiChatEntitySetTasks',
  'aiChatEntitySetProjects',
  'aiChatEntitySetTags',
  'aiChatEntitySetSections',
  'aiChatEntitySetHabits',
  'aiChatEntitySetOther',
];

export const RATING_KEYS: readonly string[] = [
  'aiChatLikeMessage',
  'aiChatRemoveLike',
  'aiChatDislikeMessage',
  'aiChatRemoveDislike',
];

/** Names, abbreviations, key names and field and mode names that every catalogue writes as they are. */
export const KEPT_LATIN_WORDS: readonly string[] = (
  'OpenAI Anthropic GigaChat YandexGPT Ollama DizoradevirAzo AI API URL JSON GPT ID CREATE apiKey ' +
  'authorization key Tab Esc Premium snap connect palvorantixapp audio record Fast Agent Pomodoro'
).split(' ');

/** The Latin words of a Cyrillic catalogue that are not kept ones, as "key: word", markup and syntax aside. */
export function latinStrays(table: Table, kept: ReadonlySet<string>): string[] {
  return Object.entries(table).flatMap(([key, text]) =>
    (
      text
        .replace(/<[^>]*>|&nbsp;/gu, ' ')
        .replace(/\{\w+(, (plural|select),)?/gu, ' ')
        .replace(/\b[a-z]+ \{/gu, ' ')
        .match(/[A-Za-z]+/gu) ?? []
    )
      .filter((word) => !kept.has(word))
      .map((word) => `${key}: ${word}`),
  );
}

/** Loads a language as the runtime does and reads two texts back through `translate`. */
export async function translatedThroughUnit(code: string): Promise<{ steps: string; newChat: string }> {
  await preloadLocale(code);
  await preloadAiLocale(code);
  return {
    steps: translate('aiRunSteps', { count: 3 }, code),
    newChat: translate('aiChatNewChat', code),
  };
}

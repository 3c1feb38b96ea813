/*
 * Works out what choosing an offer does to a title, without touching the editor. The current text
 * is parsed to find how far the typed name reaches, the replacement is put in, and the new text is
 * parsed again to get the fragment that now stands there. Offers that write nothing skip the
 * second parse.
 */
import { RecognizedTokenKind, type TaskInputFragment } from '../../../../input/task-entry';
import type { TaskInputParseOptions } from '../../../../input/task-entry';
import type { MentionData } from '../title-input/title-segments';
import type { MarkerTrigger } from './marker-trigger';
import {
  parseTaskTitle as defaultParse,
  type ParseTaskTitle,
  type TitleParseOptions,
  type TitleRecognitionContext,
} from './parse-task-title';

export type SuggestionKind =
  RecognizedTokenKind.Project | RecognizedTokenKind.Tag | RecognizedTokenKind.Priority;

export interface MarkerSuggestion {
  trigger: Pick<MarkerTrigger, 'start' | 'end'>;
  kind: SuggestionKind;
  id: string | number;
  symbol: string;
  label: string;
}

/**
 * The range from start to replaceEnd refers to the text before the replacement, appliedFragment to
 * the text after it.
 */
export interface AppliedSuggestion {
  start: number;
  replaceEnd: number;
  replacement: string;
  entityData: MentionData;
  appliedFragment: TaskInputFragment | null;
}

/** Offers that choose without writing a name: the inbox and "no project" entries of the list. */
export const SILENT_SUGGESTION_IDS: ReadonlySet<string | number> = new Set(['Q-INBOX', 'Q-UNPLACED', 'NONE']);

/**
 * A fragment of the offer's own kind wins; otherwise whatever the parser read at the same start
 * gives the end of the name.
 */
function triggerFragment(fragments: readonly TaskInputFragment[], kind: SuggestionKind, start: number) {
  return (
    fragments.find((fragment) => fragment.component === kind && fragment.startIndex === start) ??
    fragments.find((fragment) => fragment.startIndex === start)
  );
}

/** The text that a chosen offer writes over its trigger, its mention data and the fragment it ends up as. */
export function applyMarkerSuggestion(
  suggestion: MarkerSuggestion,
  context: TitleRecognitionContext,
  text: string,
  options: TitleParseOptions,
  parseOptions: TaskInputParseOptions = {},
  parse: ParseTaskTitle = defaultParse,
): AppliedSuggestion {
  const { start, end } = suggestion.trigger;
  const current = parse(text, context, options, parseOptions).raw.allFragments;
  // A name that the parser read beyond the caret is replaced whole.
  const replaceEnd = Math.max(triggerFragment(current, suggestion.kind, start)?.endIndex ?? end, end);
  const entityData: MentionData = { kind: suggestion.kind, id: suggestion.id };
  const isSilent =
    suggestion.kind === RecognizedTokenKind.Priority || SILENT_SUGGESTION_IDS.has(suggestion.id);
  // A silent offer removes the typed marker and leaves only entityData to carry the choice.
  const replacement = isSilent ? '' : suggestion.symbol + suggestion.label;
  if (!replacement) return { start, replaceEnd, replacement, entityData, appliedFragment: null };
  // With "Buy #sh", a trigger from 4 to 7 and the label "shop", the result is "Buy #shop".
  const next = text.slice(0, start) + replacement + text.slice(replaceEnd);
  // Tells the parser that the tag at this position was picked from the list.
  const chosen =
    suggestion.kind === RecognizedTokenKind.Tag
      ? { ...parseOptions, chosenTagStarts: [start] }
      : parseOptions;
  const fragments = parse(next, context, options, chosen).raw.allFragments;
  // If the parser does not recognise the written name, a fragment is built by hand, so the choice
  // still counts; for "#shop" at 4 it spans 4 to 9.
  const appliedFragment = fragments.find(
    (fragment) => fragment.component === suggestion.kind && fragment.startIndex === start,
  ) ?? {
    component: suggestion.kind,
    startIndex: start,
    endIndex: start + replacement.length,
    matchedText: replacement,
    value: suggestion.label,
  };
  return { start, replaceEnd, replacement, entityData, appliedFragment };
}

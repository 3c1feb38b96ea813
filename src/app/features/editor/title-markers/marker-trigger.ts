/*
 * Finds the marker being typed by reading leftwards from the caret, with no state between calls.
 * Priority marks are tried first; after them the nearest project or tag symbol decides, and only
 * at the beginning of a word. A query of several words needs the caller's continuesName to confirm
 * that some name goes on that way.
 */
import { layoutTwinSymbol, MarkerSymbols } from '../../../../input/task-entry';

export enum MarkerKind {
  Project = 'project',
  Tag = 'tag',
  /** Projects and tags share one symbol, so the offers hold both. */
  Entity = 'entity',
  Priority = 'priority',
}

export interface MarkerOptions {
  markers: MarkerSymbols;
  /** The characters of the same keys on the other keyboard layout count as the symbols too. */
  otherLayout: boolean;
}

export const defaultMarkerOptions: MarkerOptions = { markers: MarkerSymbols.DEFAULT, otherLayout: true };

/**
 * The range from start to end covers the marker and its query, with end at the caret; symbol is
 * the configured one even when its layout twin was typed.
 */
export interface MarkerTrigger {
  kind: MarkerKind;
  symbol: string;
  query: string;
  start: number;
  end: number;
  isLayoutTwin: boolean;
}

export type ContinuesName = (kind: MarkerKind, query: string) => boolean;

export const PRIORITY_SYMBOL = MarkerSymbols.PRIORITY_MARK.repeat(2);

const WORD_CHARACTER = /[\p{L}\p{N}_-]/u;
const LINE_BREAK = /[\n\r]/;
const WHITE_SPACE = /\s/u;

const isWordCharacter = (character: string) => WORD_CHARACTER.test(character);
const beginsWord = (text: string, index: number) => index === 0 || WHITE_SPACE.test(text[index - 1]);

function kindOf(character: string, markers: MarkerSymbols): MarkerKind | null {
  const isProject = character === markers.project;
  const isTag = character === markers.tag;
  if (isProject && isTag) return MarkerKind.Entity;
  if (isProject) return MarkerKind.Project;
  if (isTag) return MarkerKind.Tag;
  return null;
}

function markerAt(
  character: string,
  options: MarkerOptions,
): { kind: MarkerKind; symbol: string; isLayoutTwin: boolean } | null {
  const { markers } = options;
  const kind = kindOf(character, markers);
  if (kind) return { kind, symbol: character, isLayoutTwin: false };
  if (!options.otherLayout) return null;
  // A symbol may have no twin, and null must not count as a match.
  const projectTwin = layoutTwinSymbol(markers.project);
  const tagTwin = layoutTwinSymbol(markers.tag);
  const isProject = projectTwin !== null && character === projectTwin;
  const isTag = tagTwin !== null && character === tagTwin;
  if (!isProject && !isTag) return null;
  const twinKind = isProject && isTag ? MarkerKind.Entity : isProject ? MarkerKind.Project : MarkerKind.Tag;
  // With a shared symbol both markers are equal, so the project's serves for Entity too.
  return {
    kind: twinKind,
    symbol: twinKind === MarkerKind.Tag ? markers.tag : markers.project,
    isLayoutTwin: true,
  };
}

/**
 * Walks back over the query and then over the marks: in "Buy milk !!h" with the caret at 12, the
 * query starts at 11 and the run at 9. Longer runs count as well, a single mark does not.
 */
function priorityTrigger(text: string, caret: number): MarkerTrigger | null {
  let queryStart = caret;
  while (queryStart > 0 && isWordCharacter(text[queryStart - 1])) queryStart--;
  let runStart = queryStart;
  while (runStart > 0 && text[runStart - 1] === MarkerSymbols.PRIORITY_MARK) runStart--;
  if (queryStart - runStart < 2 || !beginsWord(text, runStart)) return null;
  return {
    kind: MarkerKind.Priority,
    symbol: PRIORITY_SYMBOL,
    query: text.slice(queryStart, caret),
    start: runStart,
    end: caret,
    isLayoutTwin: false,
  };
}

/** The marker that is being typed at the caret, with the query typed after it. */
export function findMarkerTrigger(
  text: string,
  caret: number,
  options: MarkerOptions = defaultMarkerOptions,
  continuesName?: ContinuesName,
): MarkerTrigger | null {
  // The caret may stand right after the last character, but not beyond it.
  if (caret < 0 || caret > text.length) return null;
  const priority = priorityTrigger(text, caret);
  if (priority) return priority;
  let hasPassedNonWord = false;
  for (let index = caret - 1; index >= 0; index--) {
    const character = text[index];
    const marker = markerAt(character, options);
    if (marker) {
      const query = text.slice(index + 1, caret);
      // A symbol inside a word, as in "a@b", ends the search; markers further left are not
      // considered.
      if (!beginsWord(text, index)) return null;
      // In "#home of" the blank has been passed, so the marker stays open only if continuesName
      // accepts "home of". Without that callback a query ends at its first non-word character.
      if (hasPassedNonWord && (query.startsWith(' ') || !continuesName?.(marker.kind, query))) return null;
      return { ...marker, query, start: index, end: caret };
    }
    // A marker never reaches across a line break.
    if (LINE_BREAK.test(character)) return null;
    if (!isWordCharacter(character)) hasPassedNonWord = true;
  }
  return null;
}

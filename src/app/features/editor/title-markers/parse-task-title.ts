import {
  createTaskInputParser,
  MarkerSymbols,
  type RecognitionSwitches,
  type TaskInputParseOptions,
  type TaskInputParseResult,
  type TaskInputParser,
} from '../../../../input/task-entry';
import type { PackLanguage } from '../../../../input/language-packs';

/** What the title field knows when it reads a title: its language, names and symbols. */
export interface TitleRecognitionContext {
  locale: PackLanguage;
  projects: readonly string[];
  tags: readonly string[];
  symbols?: MarkerSymbols;
  explicitMarkersOnly?: boolean;
  switches?: Partial<RecognitionSwitches>;
}

export interface TitleParseOptions extends TaskInputParseOptions {
  referenceDate?: Date;
}

export type ParseTaskTitle = (
  text: string,
  context: TitleRecognitionContext,
  options: TitleParseOptions,
  parseOptions?: TaskInputParseOptions,
) => { raw: TaskInputParseResult };

const parsers = new WeakMap<TitleRecognitionContext, TaskInputParser>();

/** The title field's reading of a title; the parser is built once per recognition context. */
export const parseTaskTitle: ParseTaskTitle = (text, context, options, parseOptions = {}) => {
  let parser = parsers.get(context);
  if (!parser) {
    parser = createTaskInputParser(context.locale, {
      projects: context.projects,
      tags: context.tags,
      symbols: context.symbols ?? MarkerSymbols.DEFAULT,
      explicitMarkersOnly: context.explicitMarkersOnly,
      switches: context.switches,
    });
    parsers.set(context, parser);
  }
  const { referenceDate, ...rest } = options;
  return { raw: parser.parse(text, referenceDate, { ...rest, ...parseOptions }) };
};

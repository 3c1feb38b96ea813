import { alternation, type LanguagePack } from '../../language-packs';
import type { MarkerSymbols } from '../marker-symbols';
import type { NameIndex } from '../name-index';
import { matchNameList, tokeniseNameWords, type NameListMatch } from '../name-matchers';
import { recognitionSeparators } from '../recognition-separators';
import {
  fragmentAt,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
} from '../task-input-types';
import { RegexTokenParser, unmaskedEnd } from './regex-token-parser';

const LIST_LIMIT = 400;

/** "with tags work and home", "с тегом покупки": listed tags after a tag word. */
export class TagKeywordParser extends RegexTokenParser {
  private readonly expression: RegExp;
  private readonly literalSplit: string[];
  private readonly wordSplit: string[];
  private readonly wordDrop: string[];

  constructor(
    private readonly section: LanguagePack['tag'],
    private readonly symbols: MarkerSymbols,
    private readonly names: NameIndex,
  ) {
    super();
    const before = `(?<!${section.letter})(?<![a-zA-Z])`;
    const after = `(?!${section.letter})(?![a-zA-Z])`;
    const prefix = section.prefixes.length ? `(?:${alternation(section.prefixes)}\\s+)?` : '';
    const byForm = `${before}${prefix}${alternation(section.forms)}${after}`;
    const byVerb =
      section.verbAs && section.verbAsConnector
        ? `|${before}${alternation(section.verbAs)}\\s+(?:${section.verbAsConnector})${after}`
        : '';
    this.expression = new RegExp(byForm + byVerb, 'giu');
    this.literalSplit = [...recognitionSeparators.listSeparators, ...symbols.all];
    this.wordSplit = [...this.literalSplit];
    this.wordDrop = recognitionSeparators.boundaryCharacters.filter(
      (character) => !this.wordSplit.includes(character),
    );
  }

  pattern(): RegExp {
    return this.expression;
  }

  /** The first trigger that some tag follows gives the whole output. */
  override parse(context: TaskInputContext): TaskInputFragment[] {
    if (this.names.isEmpty) return [];
    const pattern = this.expression;
    pattern.lastIndex = 0;
    for (let match = pattern.exec(context.text); match; match = pattern.exec(context.text)) {
      const fragments = this.extractTagsAfterTrigger(context, match);
      if (fragments.length) return fragments;
    }
    return [];
  }

  extract(context: TaskInputContext, match: RegExpExecArray): TaskInputFragment | null {
    return this.extractTagsAfterTrigger(context, match)[0] ?? null;
  }

  extractTagsAfterTrigger(context: TaskInputContext, match: RegExpExecArray): TaskInputFragment[] {
    const triggerEnd = match.index + match[0].length;
    const raw = context.sourceText.slice(triggerEnd, unmaskedEnd(context, triggerEnd, LIST_LIMIT));
    const rest = raw.trimStart();
    if (!rest) return [];
    const skipped = raw.length - rest.length;
    const options = {
      availableTags: this.names,
      wordSeparators: this.section.wordSeparators,
      markers: this.symbols.all,
    };
    const literal = matchNameList(tokeniseNameWords(rest, this.literalSplit, []), options);
    const byWords = matchNameList(tokeniseNameWords(rest, this.wordSplit, this.wordDrop), options);
    const chosen: NameListMatch =
      byWords.tags.length > literal.tags.length ||
      (byWords.tags.length === literal.tags.length && byWords.endOffset > literal.endOffset)
        ? byWords
        : literal;
    if (!chosen.tags.length) return [];
    const [first, ...others] = chosen.tags;
    return [
      fragmentAt(
        context,
        match.index,
        triggerEnd + skipped + chosen.endOffset,
        RecognizedTokenKind.Tag,
        first,
      ),
      ...others.map((tag) => fragmentAt(context, match.index, match.index, RecognizedTokenKind.Tag, tag)),
    ];
  }
}

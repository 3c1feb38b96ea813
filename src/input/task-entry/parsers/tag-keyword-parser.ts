/*
 * Finds a tag word or verb phrase and reads the listed tags that follow it. Triggers are taken in
 * text order, and parse returns the fragments of the first one that yields a tag, leaving later
 * triggers unread. The work is in extractTagsAfterTrigger, which tokenises the same stretch of
 * source text in two ways, matches both against the name index and keeps the better result.
 */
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
  private readonly gateExpression: RegExp;
  private readonly literalSplit: ReadonlySet<string>;
  private readonly wordSplit: ReadonlySet<string>;
  private readonly wordDrop: ReadonlySet<string>;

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
    // The gate has neither the letter guards nor the connector, so it may pass a text the
    // expression then refuses. It must stay the looser of the two, or real triggers would be
    // skipped.
    this.gateExpression = new RegExp(alternation([...section.forms, ...(section.verbAs ?? [])]), 'iu');
    this.literalSplit = new Set([...recognitionSeparators.listSeparators, ...symbols.all]);
    // Both readings split at the same characters and differ only in what they drop: nothing for
    // the literal one, wordDrop for the other. A character that already splits is kept out of
    // wordDrop.
    this.wordSplit = this.literalSplit;
    this.wordDrop = new Set(
      recognitionSeparators.boundaryCharacters.filter((character) => !this.wordSplit.has(character)),
    );
  }

  pattern(): RegExp {
    return this.expression;
  }

  requirement(): RegExp {
    return this.gateExpression;
  }

  /** The first trigger that some tag follows gives the whole output. */
  override parse(context: TaskInputContext): TaskInputFragment[] {
    if (this.names.isEmpty || !this.gateExpression.test(context.text)) return [];
    const pattern = this.expression;
    // The loop below can return in mid-text and leave lastIndex there; without this reset the next
    // text would be searched from that point.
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
    // Offsets in the match count from the trimmed text, so the blanks taken off are added back.
    // For "with tags work" the trigger ends at 9, one blank is skipped and the name ends at 4,
    // giving 14.
    const skipped = raw.length - rest.length;
    const options = {
      availableTags: this.names,
      wordSeparators: this.section.wordSeparators,
      markers: this.symbols.all,
    };
    const literal = matchNameList(tokeniseNameWords(rest, this.literalSplit, []), options);
    const byWords = matchNameList(tokeniseNameWords(rest, this.wordSplit, this.wordDrop), options);
    // More tags win, then the longer reach; on a full tie the literal reading stays.
    const chosen: NameListMatch =
      byWords.tags.length > literal.tags.length ||
      (byWords.tags.length === literal.tags.length && byWords.endOffset > literal.endOffset)
        ? byWords
        : literal;
    if (!chosen.tags.length) return [];
    const [first, ...others] = chosen.tags;
    // The first tag carries the whole span, trigger included, and the others get zero-width spans
    // at its start, so no words are covered twice. If "with tags work and home" yields both tags,
    // the first spans 0 to 23 and the second 0 to 0.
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

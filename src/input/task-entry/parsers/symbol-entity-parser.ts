import type { MarkerSymbols } from '../marker-symbols';
import type { NameIndex } from '../name-index';
import { matchSingleName, tokeniseNameWords } from '../name-matchers';
import { escapeRegExp, recognitionSeparators } from '../recognition-separators';
import { fragmentAt, RecognizedTokenKind, type TaskInputContext } from '../task-input-types';
import { RegexTokenParser, unmaskedEnd } from './regex-token-parser';

const NO_DROP: ReadonlySet<string> = new Set();

/** Characters that end a name word and stand as tokens of their own. */
export function nameSplitCharacters(symbols: MarkerSymbols): Set<string> {
  return new Set([
    ...recognitionSeparators.listSeparators,
    ...recognitionSeparators.sentencePunctuation,
    ...recognitionSeparators.boundaryCharacters,
    ...symbols.all,
    '!',
  ]);
}

/** "@Дом", "#покупки": a listed name after the marker symbol of its kind. */
export class SymbolEntityParser extends RegexTokenParser {
  private readonly symbol: string;
  private readonly expression: RegExp;
  private readonly split: ReadonlySet<string>;

  constructor(
    private readonly kind: RecognizedTokenKind.Project | RecognizedTokenKind.Tag,
    private readonly symbols: MarkerSymbols,
    private readonly names: NameIndex,
    private readonly projectNames: NameIndex,
  ) {
    super();
    this.symbol = kind === RecognizedTokenKind.Project ? symbols.project : symbols.tag;
    this.expression = new RegExp(`${escapeRegExp(this.symbol)}\\s*`, 'gu');
    this.split = nameSplitCharacters(symbols);
  }

  pattern(): RegExp {
    return this.expression;
  }

  override parse(context: TaskInputContext) {
    // Most titles hold no marker at all.
    return context.text.includes(this.symbol) ? super.parse(context) : [];
  }

  extract(context: TaskInputContext, match: RegExpExecArray) {
    if (this.names.isEmpty) return null;
    const start = match.index;
    const nameStart = start + match[0].length;
    const rest = context.sourceText.slice(
      nameStart,
      // A name is exact, so nothing past the longest one and the character after it can take part.
      unmaskedEnd(context, nameStart, this.names.longestName + 2),
    );
    if (!rest) return null;
    if (this.symbols.isShared && !this.ownsSharedName(context, start, rest)) return null;
    const found = this.readName(rest, this.names);
    if (!found) return null;
    return fragmentAt(context, start, nameStart + found.endOffset, this.kind, found.tag);
  }

  /** With one symbol for both kinds: a project by default, a tag where one was picked or no project fits. */
  ownsSharedName(context: TaskInputContext, start: number, rest: string): boolean {
    const isChosenTag = context.chosenTagStarts?.includes(start) ?? false;
    if (this.kind === RecognizedTokenKind.Project) return !isChosenTag;
    return isChosenTag || this.readName(rest, this.projectNames) === null;
  }

  private readonly stopAtMarker = {
    stop: (_run: unknown, token: { text: string }) => this.symbols.all.includes(token.text),
  };

  private readName(rest: string, names: NameIndex) {
    return matchSingleName(tokeniseNameWords(rest, this.split, NO_DROP), names, this.stopAtMarker);
  }
}

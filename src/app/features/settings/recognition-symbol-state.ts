import { MarkerSymbolProblem, MarkerSymbols } from '../../../input/task-entry/marker-symbols';
import { layoutTwinSymbol } from '../../../input/task-entry/recognition/keyboard-layout-twins';
import { translate } from '../../../i18n/translate';

export const SPACE_SIGN = '␣';

const PROBLEM_MESSAGES: Record<MarkerSymbolProblem, string> = {
  [MarkerSymbolProblem.NotSingle]: 'settingsPanelRecognitionSymbolInvalid',
  [MarkerSymbolProblem.LetterOrDigit]: 'settingsPanelRecognitionSymbolInvalidLetter',
  [MarkerSymbolProblem.Space]: 'settingsPanelRecognitionSymbolInvalidSpace',
  [MarkerSymbolProblem.Quote]: 'settingsPanelRecognitionSymbolInvalidQuote',
  [MarkerSymbolProblem.Punctuation]: 'settingsPanelRecognitionSymbolInvalidPunctuation',
  [MarkerSymbolProblem.Priority]: 'settingsPanelRecognitionSymbolInvalidPriority',
};

export interface SymbolFieldView {
  shown: string;
  /** The example or shared text when the symbol is fine. */
  description?: string;
  error?: string;
}

/** What the field shows for its stored symbol and the pending (not yet valid) character. */
export function symbolFieldView(
  pending: string | undefined,
  value: string,
  otherValue: string,
  exampleKey: string,
  sharedKey: string,
): SymbolFieldView {
  const problem = pending ? MarkerSymbols.problemOf(pending) : null;
  const shown = pending === undefined ? value : pending.replace(/\s/u, SPACE_SIGN);
  if (problem) return { shown, error: translate(PROBLEM_MESSAGES[problem]) };
  return {
    shown,
    description: value === otherValue ? translate(sharedKey) : translate(exampleKey, { symbol: value }),
  };
}

/** The character the user typed into a field that showed `shown`: the first one that differs from it. */
export function typedSymbol(input: string, shown: string): string {
  const characters = [...input];
  const typed = characters.find((character, index) => character !== [...shown][index]) ?? characters[0] ?? '';
  return typed === SPACE_SIGN ? ' ' : typed;
}

/** The description of the other-layout row: which symbols also work from the other keyboard layout. */
export function otherLayoutPairsText(symbols: readonly string[]): string {
  const pairs = [...new Set(symbols)]
    .map((symbol) => ({ symbol, twin: layoutTwinSymbol(symbol) }))
    .filter((pair): pair is { symbol: string; twin: string } => pair.twin !== null);
  if (!pairs.length) return translate('settingsPanelRecognitionOtherLayoutNoPairs');
  if (pairs.length === 1) return translate('settingsPanelRecognitionOtherLayoutOnePair', pairs[0]);
  const [first, second] = pairs;
  return translate('settingsPanelRecognitionOtherLayoutTwoPairs', {
    symbol1: first.symbol,
    twin1: first.twin,
    symbol2: second.symbol,
    twin2: second.twin,
  });
}

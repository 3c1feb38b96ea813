const CLOSERS: Readonly<Record<string, string>> = {
  '"': '"',
  '«': '»',
  '„': '“”',
  '“': '”',
};
const OPENING_QUOTES = /["«„“]/g;
const QUOTES = new Set(['"', '«', '»', '„', '“', '”']);

/** Hides the text inside closed quote pairs behind "_" so nothing in it is recognised; positions stay. */
export class QuotedTextMasker {
  readonly masked: string;
  private readonly ranges: [number, number][] = [];

  constructor(readonly text: string) {
    // From each opening quote to the nearest closer of its kind; an unclosed one is plain text.
    OPENING_QUOTES.lastIndex = 0;
    for (let match = OPENING_QUOTES.exec(text); match; match = OPENING_QUOTES.exec(text)) {
      const open = match.index;
      const close = closingIndex(text, CLOSERS[text[open]], open + 1);
      if (close < 0) continue;
      this.ranges.push([open + 1, close]);
      OPENING_QUOTES.lastIndex = close + 1;
    }
    if (!this.ranges.length) {
      this.masked = text;
      return;
    }
    let masked = '';
    let from = 0;
    for (const [start, end] of this.ranges) {
      masked += text.slice(from, start) + '_'.repeat(end - start);
      from = end;
    }
    this.masked = masked + text.slice(from);
  }

  /** The masked ranges, each from the first character after the opening quote to the closing quote. */
  spans(): readonly (readonly [number, number])[] {
    return this.ranges;
  }

  static isQuote(character: string): boolean {
    return QUOTES.has(character);
  }
}

function closingIndex(text: string, closers: string, from: number): number {
  let nearest = -1;
  for (const closer of closers) {
    const index = text.indexOf(closer, from);
    if (index >= 0 && (nearest < 0 || index < nearest)) nearest = index;
  }
  return nearest;
}

const CLOSERS: Readonly<Record<string, string>> = {
  '"': '"',
  '«': '»',
  '„': '“”',
  '“': '”',
};
const ANY_OPENING_QUOTE = /["«„“]/;
const QUOTES = new Set(['"', '«', '»', '„', '“', '”']);

/** Hides the text inside closed quote pairs behind "_" so nothing in it is recognised; positions stay. */
export class QuotedTextMasker {
  readonly masked: string;
  private readonly ranges: [number, number][] = [];

  constructor(readonly text: string) {
    if (!ANY_OPENING_QUOTE.test(text)) {
      this.masked = text;
      return;
    }
    let index = 0;
    while (index < text.length) {
      const closers = CLOSERS[text[index]];
      if (closers) {
        let close = index + 1;
        while (close < text.length && !closers.includes(text[close])) close++;
        if (close < text.length) {
          this.ranges.push([index + 1, close]);
          index = close + 1;
          continue;
        }
      }
      index++;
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

/** Names folded for comparison: lower case, runs of blanks as one blank. */
export function foldName(text: string): string {
  const lower = text.toLowerCase();
  // Names are read many times per title; only text with unusual blanks needs the expression.
  for (let index = 0; index < lower.length; index++) {
    const code = lower.charCodeAt(index);
    const isOddBlank =
      (code >= 9 && code <= 13) ||
      code > 127 ||
      (code === 32 && (index === 0 || index === lower.length - 1 || lower.charCodeAt(index + 1) === 32));
    if (isOddBlank) return lower.replace(/\s+/gu, ' ').trim();
  }
  return lower;
}

/**
 * The project or tag names of one parser, sorted once by their folded form, so every test of a typed run is a
 * binary search instead of a scan over all names.
 */
export class NameIndex {
  private readonly folded: string[];
  private readonly originals = new Map<string, string>();
  readonly longestName: number;

  constructor(names: readonly string[]) {
    for (const name of names) {
      const key = foldName(name);
      // The first spelling of a name wins, as the result keeps the earlier of two names equal ignoring case.
      if (key && !this.originals.has(key)) this.originals.set(key, name);
    }
    this.folded = [...this.originals.keys()].sort();
    this.longestName = this.folded.reduce((longest, name) => Math.max(longest, name.length), 0);
  }

  get isEmpty(): boolean {
    return this.folded.length === 0;
  }

  /** The name as listed whose folded form equals the folded text. */
  exact(text: string): string | null {
    return this.exactFolded(foldName(text));
  }

  /** `exact` for a text folded already, when the caller asks more than one question of it. */
  exactFolded(key: string): string | null {
    return this.originals.get(key) ?? null;
  }

  /** Some name begins with the text; with `strict`, a name longer than the text. */
  hasPrefix(text: string, strict = false): boolean {
    return this.hasFoldedPrefix(foldName(text), strict);
  }

  hasFoldedPrefix(prefix: string, strict = false): boolean {
    if (!prefix) return false;
    let index = this.lowerBound(prefix);
    if (strict && this.folded[index] === prefix) index++;
    return index < this.folded.length && this.folded[index].startsWith(prefix);
  }

  /** Up to `limit` listed names whose folded form begins with the folded prefix. */
  namesWithPrefix(prefix: string, limit: number): string[] {
    const key = foldName(prefix);
    const found: string[] = [];
    for (let index = this.lowerBound(key); index < this.folded.length && found.length < limit; index++) {
      if (!this.folded[index].startsWith(key)) break;
      found.push(this.originals.get(this.folded[index])!);
    }
    return found;
  }

  private lowerBound(key: string): number {
    let low = 0;
    let high = this.folded.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.folded[middle] < key) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

import { RUTimeUnitWithinFormatParserCore, type ParsingContext } from '../chrono-core';

/**
 * "в течение 3 дней" as the core reads it. The core builds its long pattern anew on every parse, so the word
 * boundary pattern made from it is never reused; the pattern is kept here, one per forward-dating setting.
 */
export class RUTimeUnitWithinParser extends RUTimeUnitWithinFormatParserCore {
  private readonly patterns = new Map<boolean, RegExp>();

  override innerPattern(context: ParsingContext): RegExp {
    const isForward = Boolean(context.option.forwardDate);
    let pattern = this.patterns.get(isForward);
    if (!pattern) {
      pattern = super.innerPattern(context);
      this.patterns.set(isForward, pattern);
    }
    return pattern;
  }
}

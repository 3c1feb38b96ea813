/*
 * Joins the pattern text of a subclass to the Cyrillic-aware boundaries and flags from the core's
 * Russian constants, and hands the core one kept expression.
 */
import { AbstractParserWithWordBoundaryChecking, ruConstants, type ParsingContext } from '../chrono-core';

export const RU_LEFT_BOUNDARY = ruConstants.REGEX_PARTS.leftBoundary;
export const RU_RIGHT_BOUNDARY = ruConstants.REGEX_PARTS.rightBoundary;
export const RU_FLAGS = ruConstants.REGEX_PARTS.flags;

/** A parser between the Russian word boundaries, which know Cyrillic letters; the pattern is built once. */
export abstract class RussianBoundaryParser extends AbstractParserWithWordBoundaryChecking {
  abstract innerPatternString(): string;
  private compiled: RegExp | null = null;

  protected hasRightBoundary(): boolean {
    return true;
  }

  override patternLeftBoundary(): string {
    return RU_LEFT_BOUNDARY;
  }

  innerPattern(_context: ParsingContext): RegExp {
    // The context plays no part in the text, so the first expression serves later calls; a
    // subclass must not let its text vary between calls.
    this.compiled ??= new RegExp(
      this.innerPatternString() + (this.hasRightBoundary() ? RU_RIGHT_BOUNDARY : ''),
      RU_FLAGS,
    );
    return this.compiled;
  }

  override innerPatternHasChange(): boolean {
    return false;
  }
}

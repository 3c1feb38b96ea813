/*
 * Evaluates the string operators of expressions. Dispatch splits by operand form: trimming, regex
 * and replacement take an object of named fields, whereas the rest take positional operands that
 * are evaluated together before their own switch. Null handling differs by operator, some yielding
 * null and others reading it as empty text, so it is decided in each branch.
 */
import { StringOperators } from './query-operators';
import { toTextValue } from './value-conversions';
import { ExpressionOperatorBase, isNullish, type EvaluationContext } from './expression-operator-base';

/**
 * Treats chars as a set of characters, not as a substring: trimming 'xxaxyx' at both ends with
 * 'xy' leaves 'a'. Without chars, whitespace is trimmed. Spreading the text splits it by code
 * point, so a surrogate pair is never cut in half.
 */
function trimmed(input: string, chars: string | undefined, start: boolean, end: boolean): string {
  const set = chars === undefined ? null : new Set([...chars]);
  const isTrimmed = (char: string) => (set ? set.has(char) : /\s/.test(char));
  const characters = [...input];
  let from = 0;
  let to = characters.length;
  if (start) while (from < to && isTrimmed(characters[from])) from++;
  // The bound at from stops the two scans from crossing; input made up only of trimmed characters
  // ends as an empty string.
  if (end) while (to > from && isTrimmed(characters[to - 1])) to--;
  return characters.slice(from, to).join('');
}

export class StringExpressionOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = [
    '$concat',
    '$toLower',
    '$toUpper',
    '$substr',
    '$substrCP',
    '$substrBytes',
    '$strLenCP',
    '$strLenBytes',
    '$split',
    '$trim',
    '$ltrim',
    '$rtrim',
    '$indexOfCP',
    '$strcasecmp',
    '$regexMatch',
    '$regexFind',
    '$replaceOne',
    '$replaceAll',
  ] as const;
  protected readonly familyWord = 'string';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    // These names must leave before the positional evaluation below, because their operand is an
    // object whose keys name the arguments.
    switch (name) {
      case '$trim':
      case '$ltrim':
      case '$rtrim':
        return this.trim(context, name, operand);
      case '$regexMatch':
      case '$regexFind':
        return this.regex(context, name, operand);
      case '$replaceOne':
      case '$replaceAll':
        return this.replace(context, name, operand);
    }
    const values = this.evaluateAll(context, this.operandsOf(operand));
    switch (name) {
      case '$concat': {
        // Null is tested before the types, so ['a', null, 5] gives null, while ['a', 5] throws.
        if (values.some(isNullish)) return null;
        if (!values.every((value) => typeof value === 'string'))
          throw new Error('$concat only supports strings');
        return values.join('');
      }
      case '$toLower':
      case '$toUpper': {
        const value = values[0];
        const text = isNullish(value) ? '' : toTextValue(value);
        return name === '$toLower' ? text.toLowerCase() : text.toUpperCase();
      }
      case '$substr':
      case '$substrCP':
      case '$substrBytes': {
        const [value, start, length] = values;
        const text = isNullish(value) ? '' : toTextValue(value);
        const from = Number(start);
        const count = Number(length);
        // Takes a start and a count, where substring wants an end: 'abcdef' with 1 and 3 reads
        // substring(1, 4), 'bcd'. A negative count reads to the end of the text.
        return text.substring(from, count < 0 ? undefined : from + count);
      }
      case '$strLenCP':
      case '$strLenBytes': {
        const [value] = this.validateOperandsCount(values, 1, name);
        if (typeof value !== 'string') throw new Error(`${name} requires a string argument`);
        return name === '$strLenCP' ? value.length : new TextEncoder().encode(value).length;
      }
      case '$split': {
        const [value, separator] = this.validateOperandsCount(values, 2, name);
        if (isNullish(value)) return null;
        if (typeof value !== 'string' || typeof separator !== 'string')
          throw new Error('$split requires strings');
        return value.split(separator);
      }
      case '$indexOfCP': {
        const [value, searched, start = 0, end] = values;
        if (isNullish(value)) return null;
        if (typeof value !== 'string' || typeof searched !== 'string')
          throw new Error('$indexOfCP requires strings');
        const found = value.indexOf(searched, Number(start));
        // The match must finish by end, which is exclusive. Looking for 'l' in 'hello' finds 2;
        // with end 3 that stands, as 2 + 1 is not above 3, and with end 2 the answer is -1.
        // Testing the first match suffices, since later ones finish further on.
        return found < 0 || (end !== undefined && found + searched.length > Number(end)) ? -1 : found;
      }
      // $strcasecmp lands here. Both sides are compared in upper case with null as empty text, so
      // 'abc' against 'ABD' gives -1.
      default: {
        const [a, b] = this.validateOperandsCount(values, 2, name);
        const first = isNullish(a) ? '' : toTextValue(a).toUpperCase();
        const second = isNullish(b) ? '' : toTextValue(b).toUpperCase();
        return first < second ? -1 : first > second ? 1 : 0;
      }
    }
  }

  /**
   * Evaluates the value under each key of the operand. A key that was not written reads as
   * undefined, which the callers treat like null or as an option not given.
   */
  private fields(context: EvaluationContext, name: string, operand: unknown): Record<string, unknown> {
    if (!this.isExpressionObject(operand)) throw new Error(`${name} requires an object operand`);
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(operand)) result[key] = this.evaluator.evaluate(context, value);
    return result;
  }

  private trim(context: EvaluationContext, name: string, operand: unknown): unknown {
    const { input, chars } = this.fields(context, name, operand);
    if (isNullish(input)) return null;
    if (typeof input !== 'string') throw new Error(`${name} requires a string input`);
    // The two flags are start and end: $ltrim passes true and false, $rtrim false and true, $trim
    // true twice.
    return trimmed(
      input,
      typeof chars === 'string' ? chars : undefined,
      name !== '$rtrim',
      name !== '$ltrim',
    );
  }

  private regex(context: EvaluationContext, name: string, operand: unknown): unknown {
    const { input, regex, options } = this.fields(context, name, operand);
    // Built before the input is looked at, so an invalid regex throws even for a null input.
    const pattern = StringOperators.buildRegex(regex, typeof options === 'string' ? options : '');
    if (!pattern) throw new Error(`${name} requires a valid regex`);
    if (typeof input !== 'string') {
      if (isNullish(input)) return name === '$regexMatch' ? false : null;
      throw new Error(`${name} requires a string input`);
    }
    if (name === '$regexMatch') return pattern.test(input);
    const match = pattern.exec(input);
    return match ? { match: match.match, idx: match.index, captures: match.captures } : null;
  }

  private replace(context: EvaluationContext, name: string, operand: unknown): unknown {
    const { input, find, replacement } = this.fields(context, name, operand);
    if (isNullish(input) || isNullish(find) || isNullish(replacement)) return null;
    if (typeof input !== 'string' || typeof find !== 'string' || typeof replacement !== 'string') {
      throw new Error(`${name} requires string input, find and replacement`);
    }
    // The replacement is a function because a plain string would have sequences such as $&
    // expanded. Splitting and joining inserts the text literally as well, for all occurrences.
    return name === '$replaceOne'
      ? input.replace(find, () => replacement)
      : input.split(find).join(replacement);
  }
}

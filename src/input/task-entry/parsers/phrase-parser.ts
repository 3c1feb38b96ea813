/*
 * Turns one fixed phrase rule into a token parser: the inherited parse loop runs the global
 * expression over the masked text, and extract gives each non-empty match the rule's component and
 * value unchanged.
 */
import {
  fragmentAt,
  type FragmentValue,
  type RecognizedTokenKind,
  type TaskInputContext,
} from '../task-input-types';
import { RegexTokenParser } from './regex-token-parser';

export interface PhraseRule {
  pattern: string;
  component: RecognizedTokenKind;
  value: FragmentValue;
}

/** Every match of a fixed phrase ("with an alarm", "без напоминания") is one fragment of its kind. */
export class PhraseParser extends RegexTokenParser {
  private readonly expression: RegExp;
  private readonly anywhere: RegExp;

  constructor(private readonly rule: PhraseRule) {
    super();
    this.expression = new RegExp(`(?:${rule.pattern})`, 'giu');
    // Without the g flag a test keeps no lastIndex, so the same object can be tested against one
    // text after another.
    this.anywhere = new RegExp(this.expression.source, 'iu');
  }

  pattern(): RegExp {
    return this.expression;
  }

  requirement(): RegExp {
    return this.anywhere;
  }

  extract(context: TaskInputContext, match: RegExpExecArray) {
    if (!match[0]) return null;
    return fragmentAt(
      context,
      match.index,
      match.index + match[0].length,
      this.rule.component,
      this.rule.value,
    );
  }
}

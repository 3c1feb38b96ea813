import { log } from '../../base/log';
import { endsPlan, refuseCodeOperator } from './query-budget';
import {
  ArrayQueryOperators,
  ElementOperators,
  EqualityOperators,
  EvaluationOperators,
  RangeOperators,
  StringOperators,
  type ElementMatcher,
  type OperatorContext,
  type QueryOperatorBase,
} from './query-operators';

/** A prepared operator test: true, false, or null when the operator is unknown or failed. */
export type OperatorTest = (value: unknown) => boolean | null;

/** Hands each operator of a field condition to the family that knows it. */
export class OperatorFactory {
  private readonly families: QueryOperatorBase[];

  constructor(conditionEvaluator: ElementMatcher) {
    this.families = [
      new EqualityOperators(),
      new RangeOperators(),
      new ArrayQueryOperators(conditionEvaluator),
      new ElementOperators(),
      new StringOperators(),
      new EvaluationOperators(),
    ];
  }

  execute(operator: string, value: unknown, operand: unknown, context: OperatorContext = {}): boolean | null {
    return this.compile(operator, operand, context)(value);
  }

  /** Prepares the operand once; the test is then run per row. */
  compile(operator: string, operand: unknown, context: OperatorContext = {}): OperatorTest {
    refuseCodeOperator(operator);
    const family = this.families.find((candidate) => candidate.supports(operator));
    if (!family) {
      log.warn('OperatorFactory::execute - unsupported operator:', operator);
      return () => null;
    }
    const fail = (error: unknown): null => {
      // A budget is not a row's failure: it must end the plan.
      if (endsPlan(error)) throw error;
      log.warn('OperatorFactory::execute - error executing operator:', operator, (error as Error)?.message);
      return null;
    };
    let test: (value: unknown) => boolean;
    try {
      test = family.compile(operator, operand, { ...context, operator });
    } catch (error) {
      fail(error);
      return () => null;
    }
    return (value) => {
      try {
        return test(value);
      } catch (error) {
        return fail(error);
      }
    };
  }

  getSupportedOperators(): string[] {
    return [...new Set(this.families.flatMap((family) => family.SUPPORTED_OPERATORS))].sort();
  }

  isSupported(operator: string): boolean {
    return this.families.some((family) => family.supports(operator));
  }
}

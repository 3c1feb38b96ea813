/*
 * Finds priority levels and pins by running a list of regular expressions over the masked text.
 * The constructor builds that list from the language section, add compiles each entry and gives
 * equal gates one index, and parse runs the entries whose gate passes. A match goes through
 * resolveValue to a level or a pin, then through buildFragment to a fragment. The entries run
 * independently, so overlapping matches all come out, in construction order and not in text order.
 */
import type { LanguagePack, PriorityRule } from '../../language-packs';
import {
  fragmentAt,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
} from '../task-input-types';

/**
 * Both guards are look-arounds: the neighbouring character is tested but stays outside the match,
 * so fragment offsets cover the words alone. The \p classes need the u flag that add sets.
 */
const START_GUARD = '(?<=^|[\\s\\p{P}\\p{S}])';
const END_GUARD = '(?=$|[\\s\\p{P}\\p{S}])';
const MARKS = '!{2,}';

type Value = { pin: true } | { level: number } | null;

interface Construction {
  name: string;
  expression: RegExp;
  /** Words the construction cannot match without; it is skipped for a text that lacks them. */
  gate: RegExp;
  /** Constructions that share a gate share its place here, so a text is tested once per distinct gate. */
  gateIndex: number;
  value: (match: RegExpExecArray) => Value;
}

/** Level words as one alternation, each rule in its own group so the group that took part names the rule. */
function levelAlternation(rules: readonly PriorityRule[]): string {
  // A rule's pattern must hold no capturing group of its own: levelOf and W8 read rule n from
  // group n + 1, and an extra group would shift every rule after it.
  return `(?:${rules.map((rule) => `(${rule.pattern})`).join('|')})`;
}

/** Priority words, "!!" marks and "p0" to "p3". */
export class PriorityParser {
  private readonly constructions: Construction[] = [];
  private readonly gateSources: string[] = [];
  private gate: RegExp | null = null;

  constructor(
    private readonly section: LanguagePack['priority'],
    explicitMarkersOnly: boolean,
  ) {
    const levels = section.levelAdjectives;
    // Digit rules are left out of the forms that begin with "!!", S3 and S4. Each list has its own
    // group numbering, so a construction must pass byLevel the same list its alternation was built
    // from.
    const wordLevels = levels.filter((rule) => !('digit' in rule));
    const level = levelAlternation(levels);
    const wordLevel = levelAlternation(wordLevels);
    const keyword = `(?:${section.keyword})`;
    const withPreposition = `(?:${section.withPreposition})`;
    const instrumental = `(?:${section.priorityInstrumental})`;
    const byLevel = (rules: readonly PriorityRule[]) => (match: RegExpExecArray) =>
      this.levelOf(rules, match);
    // With explicit markers only, the word constructions are never added, so their gates stay out
    // of requirement as well and plain priority words do not start a scan.
    if (!explicitMarkersOnly) {
      this.add(
        'W1',
        `${START_GUARD}${withPreposition}\\s+${level}\\s+${instrumental}`,
        withPreposition,
        byLevel(levels),
      );
      this.add(
        'W2',
        `${START_GUARD}${withPreposition}\\s+${instrumental}\\s+${level}${END_GUARD}`,
        withPreposition,
        byLevel(levels),
      );
      this.add('W3', `${START_GUARD}${keyword}\\s+${level}${END_GUARD}`, keyword, byLevel(levels));
      this.add('W4', `${START_GUARD}${level}\\s+${keyword}`, keyword, byLevel(levels));
      // Naming priority without a level counts as level 2. This also matches the opening of a W2
      // phrase, so such a text gives two fragments, W2's first.
      this.add(
        'W5',
        `${START_GUARD}${withPreposition}\\s+${instrumental}${END_GUARD}`,
        withPreposition,
        () => ({ level: 2 }),
      );
      this.add(
        'W6',
        `${START_GUARD}(?:${section.intensifier})\\s+(?:${section.highCore})${END_GUARD}`,
        `(?:${section.highCore})`,
        () => ({
          level: 2,
        }),
      );
      this.add('W7', `${START_GUARD}(?:${section.pinWord})${END_GUARD}`, `(?:${section.pinWord})`, () => ({
        pin: true,
      }));
      const phrases = section.phrases;
      this.add(
        'W8',
        `${START_GUARD}${levelAlternation(phrases)}${END_GUARD}`,
        levelAlternation(phrases),
        (match) => {
          // A group that took no part is undefined, so the first defined one names the phrase:
          // group 1 belongs to phrases[0], group 2 to phrases[1].
          const index = phrases.findIndex((_, group) => match[group + 1] !== undefined);
          return index < 0 ? null : { level: phrases[index].level };
        },
      );
    }
    this.add('S1', `${START_GUARD}p0${END_GUARD}`, 'p0', () => ({ pin: true }));
    // The digit runs against the level: p1 gives 3 - 1 = 2, p2 gives 1 and p3 gives 0. The
    // look-ahead keeps "p1" from being read out of "p12".
    this.add('S2', `${START_GUARD}p([123])(?![A-Za-z0-9_])`, 'p[123]', (match) => ({
      level: 3 - Number(match[1]),
    }));
    this.add('S3', `${MARKS}${wordLevel}(?:\\s*${keyword})?${END_GUARD}`, '!!', byLevel(wordLevels));
    this.add('S4', `${MARKS}${keyword}\\s+${wordLevel}${END_GUARD}`, '!!', byLevel(wordLevels));
    // Bare marks give level 2. They match inside S3 and S4 texts too, so those also yield this
    // shorter fragment, after the longer one.
    this.add('S5', MARKS, '!!', () => ({ level: 2 }));
  }

  private add(name: string, source: string, gate: string, value: (match: RegExpExecArray) => Value): void {
    // Equal gate sources get one index. With the word constructions on, W1 pushes the first gate
    // and gets 0, and W2 and W5 find it again and reuse 0.
    let gateIndex = this.gateSources.indexOf(gate);
    if (gateIndex < 0) gateIndex = this.gateSources.push(gate) - 1;
    this.constructions.push({
      name,
      expression: new RegExp(source, 'giu'),
      gate: new RegExp(gate, 'iu'),
      gateIndex,
      value,
    });
  }

  /** Never matches: the parser reads the text only through its constructions. */
  pattern(): RegExp {
    return /(?!)/g;
  }

  extract(): TaskInputFragment | null {
    return null;
  }

  /**
   * Built on the first call and then kept. Only the constructor calls add, so the list of gates is
   * complete by then.
   */
  requirement(): RegExp {
    // Whole expressions joined at the top level match where any of them does.
    this.gate ??= new RegExp(this.gateSources.join('|'), 'iu');
    return this.gate;
  }

  parse(context: TaskInputContext): TaskInputFragment[] {
    const fragments: TaskInputFragment[] = [];
    if (!this.requirement().test(context.text)) return fragments;
    const passed: (boolean | undefined)[] = [];
    for (const construction of this.constructions) {
      // The ??= tests a gate only while its slot is undefined, so a stored false also counts as an
      // answer and is not tested again.
      if (!(passed[construction.gateIndex] ??= construction.gate.test(context.text))) continue;
      const expression = construction.expression;
      expression.lastIndex = 0;
      for (let match = expression.exec(context.text); match; match = expression.exec(context.text)) {
        const value = this.resolveValue(construction, match);
        // A value is an object or null, so level 0 passes this test and only a refused match is
        // dropped.
        if (value) fragments.push(this.buildFragment(context, match, value));
      }
    }
    return fragments;
  }

  resolveValue(construction: Construction, groups: RegExpExecArray): Value {
    return construction.value(groups);
  }

  buildFragment(
    context: TaskInputContext,
    match: RegExpExecArray,
    value: NonNullable<Value>,
  ): TaskInputFragment {
    const end = match.index + match[0].length;
    if ('pin' in value) return fragmentAt(context, match.index, end, RecognizedTokenKind.Pin, true);
    return fragmentAt(context, match.index, end, RecognizedTokenKind.Priority, value.level);
  }

  /** The level of the first level group that took part; a digit rule reads its match, 0 to 2 only. */
  private levelOf(rules: readonly PriorityRule[], match: RegExpExecArray): Value {
    for (let index = 0; index < rules.length; index++) {
      const text = match[index + 1];
      if (text === undefined) continue;
      const rule = rules[index];
      if ('digit' in rule) {
        // An out-of-range digit ends the reading with null instead of trying later groups: "2"
        // gives level 2, while "3" gives no fragment.
        const level = Number(text);
        return Number.isInteger(level) && level >= 0 && level <= 2 ? { level } : null;
      }
      return { level: rule.level };
    }
    return null;
  }
}

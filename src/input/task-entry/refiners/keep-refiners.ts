import {
  isDateTimeValue,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

/** Of a kind, only the last fragment stays, with those that carry its very value (a merged day and time). */
export class KeepLastRefiner implements TaskInputRefiner {
  constructor(private readonly kind: RecognizedTokenKind) {}

  refine(_context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    // The last in start order; of equal starts the later in the list, as a stable sort would leave them.
    let last: TaskInputFragment | null = null;
    let count = 0;
    for (const fragment of fragments) {
      if (fragment.component !== this.kind) continue;
      count++;
      if (!last || fragment.startIndex >= last.startIndex) last = fragment;
    }
    if (count <= 1) return fragments;
    return fragments.filter((fragment) => fragment.component !== this.kind || fragment.value === last!.value);
  }
}

/** Of a kind, only the first fragment stays: the words of a second one remain in the title as text. */
export class KeepFirstRefiner implements TaskInputRefiner {
  constructor(private readonly kind: RecognizedTokenKind) {}

  refine(_context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    // The first in start order; of equal starts the earlier in the list.
    let first: TaskInputFragment | null = null;
    let count = 0;
    for (const fragment of fragments) {
      if (fragment.component !== this.kind) continue;
      count++;
      if (!first || fragment.startIndex < first.startIndex) first = fragment;
    }
    if (count <= 1) return fragments;
    return fragments.filter((fragment) => fragment.component !== this.kind || fragment === first);
  }
}

/** Sixth: one project per task; a second project marker stays text rather than vanish unused. */
export function createSingleProjectRefiner(): TaskInputRefiner {
  return new KeepFirstRefiner(RecognizedTokenKind.Project);
}

/** Seventh: one priority per task, for the same reason. */
export function createSinglePriorityRefiner(): TaskInputRefiner {
  return new KeepFirstRefiner(RecognizedTokenKind.Priority);
}

/** Twelfth: the last date written wins ("tomorrow, no, on Friday"); it runs after the day-and-time merge. */
export function createLastDateRefiner(): TaskInputRefiner {
  return new KeepLastRefiner(RecognizedTokenKind.DateTime);
}

/**
 * Eighth: the further tags of a list sit as zero-width fragments at the trigger; once the list's spanning
 * fragment is gone (glued, overlapped), they would add tags that no text carries, so they go as well.
 */
export class OrphanTagRefiner implements TaskInputRefiner {
  refine(_context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    const starts = new Set(
      fragments
        .filter(
          (fragment) =>
            fragment.component === RecognizedTokenKind.Tag && fragment.endIndex > fragment.startIndex,
        )
        .map((fragment) => fragment.startIndex),
    );
    return fragments.filter(
      (fragment) =>
        fragment.component !== RecognizedTokenKind.Tag ||
        fragment.endIndex > fragment.startIndex ||
        starts.has(fragment.startIndex),
    );
  }
}

function isSomedayDate(fragment: TaskInputFragment): boolean {
  return (
    fragment.component === RecognizedTokenKind.DateTime &&
    isDateTimeValue(fragment.value) &&
    fragment.value.isSomeday
  );
}

/** Ninth: a written date says more than "someday"; with both, the someday words stay text. */
export class DatedOverSomedayRefiner implements TaskInputRefiner {
  refine(_context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    const hasDated = fragments.some(
      (fragment) => fragment.component === RecognizedTokenKind.DateTime && !isSomedayDate(fragment),
    );
    return hasDated ? fragments.filter((fragment) => !isSomedayDate(fragment)) : fragments;
  }
}

export function createDatedOverSomedayRefiner(): TaskInputRefiner {
  return new DatedOverSomedayRefiner();
}

/** Fourteenth: blanks at the ends of a span belong to the title, so the cut leaves words their spacing. */
export class SpanTrimRefiner implements TaskInputRefiner {
  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    return fragments.map((fragment) => {
      const text = fragment.matchedText;
      const leading = text.length - text.trimStart().length;
      const trailing = text.length - text.trimEnd().length;
      if ((!leading && !trailing) || leading === text.length) return fragment;
      const startIndex = fragment.startIndex + leading;
      const endIndex = fragment.endIndex - trailing;
      return {
        ...fragment,
        startIndex,
        endIndex,
        matchedText: context.sourceText.slice(startIndex, endIndex),
      };
    });
  }
}

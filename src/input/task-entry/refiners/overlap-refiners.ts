/*
 * Resolves fragments that claim the same characters, in two steps. The first step decides by kind
 * and lets a project or tag name win over a priority, reminder, alarm or date inside it, whatever
 * their lengths. The second ignores kinds and compares lengths. The kind rule has to run first, or
 * a long date could push out the name it overlaps.
 */
import {
  byStartIndex,
  fragmentLength,
  fragmentsOverlap,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

const INSIDE_NAMES = new Set([
  RecognizedTokenKind.Priority,
  RecognizedTokenKind.Reminder,
  RecognizedTokenKind.Alarm,
  RecognizedTokenKind.DateTime,
]);

/** Priority, reminder, alarm and date proposals inside a project or tag name are part of the name. */
export class EntityOverlapRefiner implements TaskInputRefiner {
  refine(_context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    // A single fragment has nothing to overlap with, so the same list is handed back.
    if (fragments.length < 2) return fragments;
    const names = fragments.filter(
      (fragment) =>
        fragment.component === RecognizedTokenKind.Project || fragment.component === RecognizedTokenKind.Tag,
    );
    return fragments.filter(
      (fragment) =>
        !INSIDE_NAMES.has(fragment.component) || !names.some((name) => fragmentsOverlap(name, fragment)),
    );
  }
}

/** Of overlapping fragments the strictly longer stays; of equal ones the earlier. */
export class LongestSpanRefiner implements TaskInputRefiner {
  /**
   * Works from left to right and compares each fragment with one kept fragment. With spans 0–5,
   * 3–10 and 9–14, the second replaces the first (7 against 5 characters), and the third is
   * dropped because it overlaps 3–10 and is shorter.
   */
  refine(_context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    if (fragments.length < 2) return fragments;
    const output: TaskInputFragment[] = [];
    for (const fragment of byStartIndex(fragments)) {
      if (!output.length) {
        output.push(fragment);
        continue;
      }
      // Looks back past zero-width entries to the nearest fragment that covers text, since an
      // empty one would hide a real overlap. If all kept entries are empty, the last one is used.
      let index = output.length - 1;
      for (let candidate = output.length - 1; candidate >= 0; candidate--) {
        if (fragmentLength(output[candidate]) > 0) {
          index = candidate;
          break;
        }
      }
      // A replacement starts no earlier than the fragment it replaces, so it cannot reach back
      // into spans kept before that one. Equal length fails the strict comparison and keeps the
      // earlier.
      const comparison = output[index];
      if (!fragmentsOverlap(comparison, fragment)) output.push(fragment);
      else if (fragmentLength(fragment) > fragmentLength(comparison)) output[index] = fragment;
    }
    // Replacing an entry in place does not guarantee start order, so the list is sorted once more.
    return byStartIndex(output);
  }
}

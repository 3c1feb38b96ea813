/*
 * Settles the case where the last names of a tag list also read as a priority. Such a list arrives
 * as one tag fragment that spans the text plus zero-width tag fragments for further names. The
 * refiner finds the zero-width names that occur in a priority's text, then removes either the
 * priority or those tags, depending on the trigger word. It needs priorities and tags that still
 * overlap, so it must run before the overlap refiners.
 */
import {
  RecognizedTokenKind,
  fragmentAt,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

/** A name in a tag list that is also a priority word: a plural trigger keeps the tag, a singular one the priority. */
export class TriggerPriorityRefiner implements TaskInputRefiner {
  private readonly pluralForms: Set<string>;

  constructor(pluralForms: readonly string[]) {
    this.pluralForms = new Set(pluralForms.map((form) => form.toLowerCase()));
  }

  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    const tags = fragments.filter((fragment) => fragment.component === RecognizedTokenKind.Tag);
    const priorities = fragments.filter((fragment) => fragment.component === RecognizedTokenKind.Priority);
    const spanning = tags.find((fragment) => fragment.endIndex > fragment.startIndex);
    const zeroWidth = tags.filter((fragment) => fragment.endIndex === fragment.startIndex);
    // All three parts are needed for a conflict; without one of them the list goes back untouched.
    if (!priorities.length || !spanning || !zeroWidth.length) return fragments;
    const priorityTexts = priorities.map((fragment) => fragment.matchedText.trim().toLowerCase());
    const conflicting = zeroWidth.filter((fragment) =>
      priorityTexts.some((text) => text.includes(String(fragment.value).toLowerCase())),
    );
    if (!conflicting.length) return fragments;
    const values = conflicting.map((fragment) => String(fragment.value).toLowerCase());
    // With a plural trigger the list is taken at its word, so the priorities that contain a
    // conflicting name go and the tags stay.
    if (this.isTriggerPlural(spanning.matchedText)) {
      return fragments.filter(
        (fragment) =>
          fragment.component !== RecognizedTokenKind.Priority ||
          !values.some((value) => fragment.matchedText.toLowerCase().includes(value)),
      );
    }
    const text = spanning.matchedText.toLowerCase();
    // Shortens the spanning tag to stop before the earliest conflicting name. For "tag home
    // urgent" starting at 0 with "urgent" in conflict, the name is found at 9, so end becomes 9
    // and the blank before it brings it to 8, leaving "tag home".
    let end = spanning.endIndex;
    for (const value of values) {
      const place = text.lastIndexOf(value);
      // A place of -1 means the name is not in the span, and 0 would leave an empty tag; neither
      // moves the end.
      if (place > 0 && spanning.startIndex + place < end) end = spanning.startIndex + place;
    }
    while (end > spanning.startIndex && /\s/u.test(context.sourceText[end - 1])) end--;
    const cut = fragmentAt(context, spanning.startIndex, end, RecognizedTokenKind.Tag, spanning.value);
    // Swaps the shortened tag into the old one's position, so the list order stays the same. The
    // spanning tag has width and therefore is not among the conflicting ones.
    return fragments
      .filter((fragment) => !conflicting.includes(fragment))
      .map((fragment) => (fragment === spanning ? cut : fragment));
  }

  /**
   * Compares whole words, with anything but letters as a separator, so "Tags:" yields "tags". The
   * stored forms are lower-cased in the constructor to match.
   */
  isTriggerPlural(text: string): boolean {
    return text
      .toLowerCase()
      .split(/[^\p{L}]+/u)
      .some((word) => this.pluralForms.has(word));
  }
}

export interface LanguageItem {
  key: string;
  label: string;
}

interface PendingPicker {
  languages: readonly LanguageItem[];
  /** Runs the filling; lets the editor keep the picker's own changes out of its content updates. */
  write(select: HTMLSelectElement, fill: () => void): void;
}

/** What each picker that so far shows only its current language waits to show. */
const pendingLists = new WeakMap<HTMLSelectElement, PendingPicker>();
const observers = new WeakMap<Document, IntersectionObserver>();

/** How far outside the viewport a picker already gets its full list. */
const NEAR_VIEWPORT = '400px';

function optionOf(select: HTMLSelectElement, item: LanguageItem): HTMLOptionElement {
  const option = select.ownerDocument.createElement('option');
  option.textContent = item.label;
  option.setAttribute('value', item.key);
  return option;
}

/** Gives a picker every language, keeping the one it shows. */
export function fillLanguagePicker(select: HTMLSelectElement): void {
  const pending = pendingLists.get(select);
  if (!pending) return;
  pendingLists.delete(select);
  observers.get(select.ownerDocument)?.unobserve(select);
  const current = select.value;
  pending.write(select, () => {
    select.replaceChildren(...pending.languages.map((item) => optionOf(select, item)));
    select.value = current;
  });
}

function observerOf(doc: Document): IntersectionObserver | null {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (!view?.IntersectionObserver) return null;
  let observer = observers.get(doc);
  if (!observer) {
    observer = new view.IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          if (entry.isIntersecting) fillLanguagePicker(entry.target as HTMLSelectElement);
      },
      { rootMargin: NEAR_VIEWPORT },
    );
    observers.set(doc, observer);
  }
  return observer;
}

/**
 * A code block's language picker. A note with thousands of code blocks would otherwise carry every
 * language's option thousands of times, which the browser styles and lays out with the note; so a picker
 * holds only its current language until it nears the viewport or the user reaches it.
 */
export function createLanguagePicker(
  doc: Document,
  languages: readonly LanguageItem[],
  language: string,
  write: PendingPicker['write'] = (_select, fill) => fill(),
): HTMLSelectElement {
  const select = doc.createElement('select');
  const observer = observerOf(doc);
  if (!observer) {
    // Nothing tells when it comes into view: it gets its full list while it is not in the note yet.
    select.replaceChildren(...languages.map((item) => optionOf(select, item)));
    select.value = language;
    return select;
  }
  pendingLists.set(select, { languages, write });
  setPickerLanguage(select, language);
  const fill = () => fillLanguagePicker(select);
  for (const type of ['pointerdown', 'focus', 'keydown'] as const) select.addEventListener(type, fill);
  observer.observe(select);
  return select;
}

/** Shows `language` in the picker; one that has not its full list yet gets that language's option. */
export function setPickerLanguage(select: HTMLSelectElement, language: string): void {
  const languages = pendingLists.get(select)?.languages;
  if (languages && select.value !== language) {
    const item = languages.find((candidate) => candidate.key === language);
    select.replaceChildren(...(item ? [optionOf(select, item)] : []));
  }
  select.value = language;
}

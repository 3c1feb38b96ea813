/*
 * Drives a dictation against a hand-made field that imitates the parts of an input it uses: value,
 * caret, focus and listeners. One test follows typing between two results; the others check that
 * dictation ends without touching the text.
 */
import { describe, expect, it } from 'vitest';
import { FieldDictation, type DictationField } from './field-dictation';

function textField(value: string, caret: number) {
  const listeners = new Map<string, Set<() => void>>();
  const document = { activeElement: null as unknown };
  const field: DictationField & { type(value: string): void; leave(): void } = {
    value,
    selectionStart: caret,
    selectionEnd: caret,
    // The caret properties are read-only in the interface, so the casts are needed to move them.
    setSelectionRange(start) {
      (this as { selectionStart: number }).selectionStart = start;
      (this as { selectionEnd: number }).selectionEnd = start;
    },
    ownerDocument: document,
    addEventListener: (type, listener) =>
      void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
    // The value changes before the listeners run, as in a browser, so they read the new text.
    type(next) {
      this.value = next;
      for (const listener of listeners.get('input') ?? []) listener();
    },
    leave() {
      // Focus is cleared first, so blur listeners already see the field as inactive.
      document.activeElement = null;
      for (const listener of listeners.get('blur') ?? []) listener();
    },
  };
  // Without this the first write would stop at once, since it requires the field to be active.
  document.activeElement = field;
  return field;
}

describe('dictation into a field', () => {
  it('writes at the caret and follows the user typing between results', () => {
    // Caret 4 lies between the two spaces; "milk" adds four characters, which puts the caret at 8.
    const field = textField('Buy  and bread', 4);
    const dictation = new FieldDictation(field);
    expect(dictation.write('milk')).toBe(true);
    expect([field.value, field.selectionStart]).toEqual(['Buy milk and bread', 8]);
    field.type('Buy milk and fresh bread');
    // The longer result replaces only the earlier "milk"; the typed "fresh" after it stays.
    dictation.write('milk tomorrow');
    expect(field.value).toBe('Buy milk tomorrow and fresh bread');
  });

  it.each([
    ['the user leaves the field', (field: ReturnType<typeof textField>) => field.leave()],
    [
      'the value changes without an edit of the user',
      (field: ReturnType<typeof textField>) => void (field.value = 'Replaced'),
    ],
  ])('stops and leaves the text when %s', (_name, change) => {
    const field = textField('', 0);
    const dictation = new FieldDictation(field);
    dictation.write('buy milk');
    change(field);
    const before = field.value;
    // Leaving has already stopped the dictation through blur, while the silent replacement is
    // noticed only now, when the value differs from the one last written.
    expect(dictation.write('buy milk tomorrow')).toBe(false);
    expect(field.value).toBe(before);
    expect(dictation.isStopped).toBe(true);
  });
});

/*
 * Holds an on/off flag, a language list and a set of words in memory; lists are copied in and out,
 * so a caller's later edits do not reach the state.
 */
import type { RuntimeSpellchecker } from './desktop-runtime';

/** The spellchecker's switch, languages and custom dictionary, kept as state. */
export class SpellcheckerService implements RuntimeSpellchecker {
  private enabled = true;
  private languages: string[] = ['en-US'];
  private readonly words = new Set<string>();

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setLanguages(languages: string[]): void {
    this.languages = [...languages];
  }

  getLanguages(): string[] {
    return [...this.languages];
  }

  addWord(word: string): boolean {
    // False for an empty or already listed word, so true means the set grew.
    if (!word || this.words.has(word)) return false;
    this.words.add(word);
    return true;
  }

  removeWord(word: string): boolean {
    return this.words.delete(word);
  }

  listWords(): string[] {
    return [...this.words];
  }
}

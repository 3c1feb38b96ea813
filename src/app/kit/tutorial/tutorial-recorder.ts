/*
 * Counts how many mounted users each group and lesson key has, in observable maps, so MobX readers
 * react as screens come and go. Each register call needs one matching unregister, or the key stays
 * listed.
 */
import { makeAutoObservable } from 'mobx';
import type { TutorialRegistry } from './tutorial-hooks';

/** Which tutorial groups and lessons are on screen; a key registered twice stays until both go. */
export class TutorialRecorder implements TutorialRegistry {
  private readonly groups = new Map<string, number>();
  private readonly lessons = new Map<string, number>();

  constructor() {
    makeAutoObservable<TutorialRecorder, 'groups' | 'lessons'>(this, { groups: true, lessons: true });
  }

  registerGroup(key: string): void {
    this.groups.set(key, (this.groups.get(key) ?? 0) + 1);
  }

  unregisterGroup(key: string): void {
    drop(this.groups, key);
  }

  registerLesson(key: string): void {
    this.lessons.set(key, (this.lessons.get(key) ?? 0) + 1);
  }

  unregisterLesson(key: string): void {
    drop(this.lessons, key);
  }

  hasGroup(key: string): boolean {
    return this.groups.has(key);
  }

  get mountedLessons(): string[] {
    return [...this.lessons.keys()];
  }
}

function drop(counts: Map<string, number>, key: string): void {
  // With a count of 2 the key stays at 1; from 1, or for an unknown key, the entry is deleted, so
  // no zero or negative count is stored.
  const count = (counts.get(key) ?? 0) - 1;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}

import { Collection } from '../../../model/schemas/collection';
import {
  TUTORIAL_LESSON_GROUPS,
  type TutorialGroupKey,
  type TutorialLessonGroup,
} from '../../kit/tutorial/tutorial-lessons';
import { collectionStore } from './collection-store';
import { withoutUndo } from './recording-guard';

interface LessonNode {
  data: { read?: boolean };
}

const GROUPS = new Map(Object.entries(TUTORIAL_LESSON_GROUPS)) as ReadonlyMap<TutorialGroupKey, TutorialLessonGroup>;

function count(counts: Map<string, number>, key: string, step: 1 | -1): void {
  const next = (counts.get(key) ?? 0) + step;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}

/**
 * The window's tutorial: the read marks are the records of the tutorial collection (a lesson read is a
 * record with `read` true, kept out of the undo history); what the screens now shown register, the open
 * tooltip and beacon mode live in the window alone. A key registered twice stays until both go.
 */
export const TutorialStore = collectionStore(Collection.TUTORIAL)
  .named('TutorialStore')
  .volatile(() => ({
    groupCounts: new Map<string, number>(),
    lessonCounts: new Map<string, number>(),
    currentStepId: null as string | null,
    showBeacon: true,
  }))
  .views((self) => ({
    get lessons(): ReadonlyMap<TutorialGroupKey, TutorialLessonGroup> {
      return GROUPS;
    },
    get registeredGroups(): TutorialGroupKey[] {
      return [...self.groupCounts.keys()].filter((key): key is TutorialGroupKey => GROUPS.has(key as TutorialGroupKey));
    },
    get registeredLessons(): string[] {
      return [...self.lessonCounts.keys()];
    },
    isRegisteredLesson(id: string): boolean {
      return self.lessonCounts.has(id);
    },
    isRead(id: string): boolean {
      return (self.store.get(id) as LessonNode | undefined)?.data.read === true;
    },
  }))
  .views((self) => ({
    get hasRegisteredGroups(): boolean {
      return self.registeredGroups.length > 0;
    },
  }))
  .actions((self) => {
    // Volatile maps are replaced, not changed in place, so observers see each registration.
    const change = (name: 'groupCounts' | 'lessonCounts', key: string, step: 1 | -1) => {
      const next = new Map(self[name]);
      count(next, key, step);
      self[name] = next;
    };
    return {
      registerGroup: (key: string) => change('groupCounts', key, 1),
      unregisterGroup: (key: string) => change('groupCounts', key, -1),
      registerLesson: (key: string) => change('lessonCounts', key, 1),
      unregisterLesson: (key: string) => change('lessonCounts', key, -1),
      setCurrentStep(id: string | null): void {
        self.currentStepId = id;
      },
      clickBeacon(id: string): void {
        self.showBeacon = false;
        self.currentStepId = id;
      },
      done(ids: readonly string[]): void {
        const unread = ids.filter((id) => !self.isRead(id));
        if (unread.length) withoutUndo(() => self.updateStore(unread.map((id) => ({ id, read: true }))));
      },
      close(): void {
        self.currentStepId = null;
        self.showBeacon = true;
      },
      /** Every lesson unread again, back in beacon mode. */
      reset(): void {
        const read = [...self.store.keys()].filter((id) => self.isRead(id));
        if (read.length) withoutUndo(() => self.updateStore(read.map((id) => ({ id, read: false }))));
        self.currentStepId = null;
        self.showBeacon = true;
      },
    };
  });

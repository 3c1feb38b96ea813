import { useEffect } from 'react';

/** The root store's tutorial: which tutorial groups and lessons are on screen. */
export interface TutorialRegistry {
  registerGroup(key: string): void;
  unregisterGroup(key: string): void;
  registerLesson(key: string): void;
  unregisterLesson(key: string): void;
}

let tutorial: TutorialRegistry | undefined;

/** The window's tutorial; windows without one register nothing. */
export function setTutorialRegistry(next: TutorialRegistry | undefined): () => void {
  const previous = tutorial;
  tutorial = next;
  return () => {
    tutorial = previous;
  };
}

export function getTutorialRegistry(): TutorialRegistry | undefined {
  return tutorial;
}

export interface TutorialGroupProps {
  groupKey: string;
  deps?: readonly unknown[];
}

/** Registers a tutorial group while mounted; a new key or dependency registers it again. */
export function TutorialGroup({ groupKey, deps = [] }: TutorialGroupProps) {
  useEffect(() => {
    const registry = tutorial;
    if (!registry) return;
    registry.registerGroup(groupKey);
    return () => registry.unregisterGroup(groupKey);
  }, [groupKey, ...deps]);
  return null;
}

export interface TutorialLessonProps {
  lessonKey: string | null | undefined;
  deps?: readonly unknown[];
}

export function TutorialLesson({ lessonKey, deps = [] }: TutorialLessonProps) {
  useEffect(() => {
    const registry = tutorial;
    if (!lessonKey || !registry) return;
    registry.registerLesson(lessonKey);
    return () => registry.unregisterLesson(lessonKey);
  }, [lessonKey, ...deps]);
  return null;
}

export const TUTORIAL_REPOSITION_DEBOUNCE_MS = 500;
/** The overlay's beacon; beacons measure their targets again on a window resize. */
export const TUTORIAL_BEACON_SELECTOR = '.tutorial-beacon';

let repositionTimer: ReturnType<typeof setTimeout> | undefined;

/** Asks the overlay, once calls settle, to place its beacons again; nothing when no beacon is on screen. */
export function repositionTutorialBeacons(): void {
  clearTimeout(repositionTimer);
  repositionTimer = setTimeout(() => {
    repositionTimer = undefined;
    if (!document.querySelector(TUTORIAL_BEACON_SELECTOR)) return;
    window.dispatchEvent(new CustomEvent('resize', { detail: { isTutorialReposition: true } }));
  }, TUTORIAL_REPOSITION_DEBOUNCE_MS);
}

import { observer } from 'mobx-react-lite';
import { Joyride, type Step } from 'react-joyride';
import type { TutorialRecorder } from './tutorial-recorder';

export interface TourLesson {
  key: string;
  text: string;
}

/** The selector of a lesson's place on screen: the element that carries its key. */
export const lessonTarget = (key: string): string => `[data-tutorial="${key.replace(/["\\]/g, '\\$&')}"]`;

/** The guided tour over the lessons now on screen, each marked by a beacon until the user opens it. */
export const GuidedTour = observer(function GuidedTour({
  recorder,
  lessons,
  run = true,
}: {
  recorder: TutorialRecorder;
  lessons: readonly TourLesson[];
  run?: boolean;
}) {
  const mounted = new Set(recorder.mountedLessons);
  const steps: Step[] = lessons
    .filter((lesson) => mounted.has(lesson.key))
    .map((lesson) => ({ id: lesson.key, target: lessonTarget(lesson.key), content: lesson.text }));
  if (!steps.length) return null;
  return <Joyride steps={steps} run={run} continuous />;
});

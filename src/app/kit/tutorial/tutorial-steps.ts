import {
  TUTORIAL_DEFAULT_LAYER,
  lessonTarget,
  type TutorialGroupKey,
  type TutorialLessonGroup,
  type TutorialLessonInfo,
} from './tutorial-lessons';

export interface TutorialStep {
  lesson: TutorialLessonInfo;
  groupKey: TutorialGroupKey;
  target: string;
  zIndex: number;
}

/** What the steps are built from and what navigation changes: the root store's tutorial. */
export interface TutorialSteps {
  readonly lessons: ReadonlyMap<TutorialGroupKey, TutorialLessonGroup>;
  readonly registeredGroups: readonly TutorialGroupKey[];
  readonly currentStepId: string | null;
  readonly showBeacon: boolean;
  isRegisteredLesson(id: string): boolean;
  isRead(id: string): boolean;
  setCurrentStep(id: string | null): void;
  clickBeacon(id: string): void;
  done(ids: readonly string[]): void;
  close(): void;
}

/** The unread lessons of the registered groups whose element is on screen, group by group. */
export function buildTutorialSteps(tutorial: TutorialSteps): TutorialStep[] {
  const steps: TutorialStep[] = [];
  for (const groupKey of tutorial.registeredGroups) {
    const group = tutorial.lessons.get(groupKey);
    if (!group) continue;
    for (const lesson of group.lessons) {
      if (tutorial.isRead(lesson.id)) continue;
      steps.push({ lesson, groupKey, target: lessonTarget(lesson.id), zIndex: group.zIndex });
    }
  }
  return steps;
}

/** The current step, its group and the group's steps in order. */
export function currentTutorialGroup(tutorial: TutorialSteps, steps: readonly TutorialStep[]) {
  const currentStep = steps.find((step) => step.lesson.id === tutorial.currentStepId);
  const groupKey = tutorial.registeredGroups.find(
    (key) => !!currentStep && tutorial.lessons.get(key)?.lessons.some(({ id }) => id === currentStep.lesson.id),
  );
  const group = groupKey ? tutorial.lessons.get(groupKey) : undefined;
  const groupSteps = currentStep ? steps.filter((step) => step.groupKey === currentStep.groupKey) : [];
  return { currentStep, group, groupSteps, zIndex: group?.zIndex ?? TUTORIAL_DEFAULT_LAYER };
}

/**
 * Next, previous and close over the store, keeping the lessons viewed in this pass; a step whose screen
 * is gone is skipped by next, and the viewed lessons are read once the pass ends.
 */
export class TutorialNavigator {
  private viewed: string[] = [];

  constructor(
    private readonly tutorial: TutorialSteps,
    private readonly scrollTo: (step: TutorialStep) => void = () => {},
  ) {}

  get viewedLessons(): readonly string[] {
    return this.viewed;
  }

  private view(id: string | null): void {
    if (id && !this.viewed.includes(id)) this.viewed.push(id);
  }

  private finish(): void {
    this.tutorial.done(this.viewed);
    this.tutorial.close();
    this.viewed = [];
  }

  private moveTo(step: TutorialStep, scroll: boolean): void {
    this.tutorial.setCurrentStep(step.lesson.id);
    if (scroll) this.scrollTo(step);
  }

  next(steps: readonly TutorialStep[]): void {
    const { currentStep, group, groupSteps } = currentTutorialGroup(this.tutorial, steps);
    this.view(this.tutorial.currentStepId);
    const index = currentStep ? groupSteps.indexOf(currentStep) : -1;
    const following = groupSteps.slice(index + 1).find((step) => this.tutorial.isRegisteredLesson(step.lesson.id));
    if (following) this.moveTo(following, !!group?.scrollIntoView);
    else this.finish();
  }

  prev(steps: readonly TutorialStep[]): void {
    const { currentStep, group, groupSteps } = currentTutorialGroup(this.tutorial, steps);
    const index = currentStep ? groupSteps.indexOf(currentStep) : -1;
    if (index > 0) this.moveTo(groupSteps[index - 1], !!group?.scrollIntoView);
  }

  closeAll(): void {
    this.view(this.tutorial.currentStepId);
    this.finish();
  }

  clickBeacon(id: string, steps: readonly TutorialStep[]): void {
    this.tutorial.clickBeacon(id);
    const { currentStep, group } = currentTutorialGroup(this.tutorial, steps);
    if (currentStep && group?.scrollIntoView) this.scrollTo(currentStep);
  }
}

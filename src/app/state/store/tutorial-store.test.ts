/*
 * Drives the tutorial navigator against a real store, with lessons registered the way screens
 * would do it. Steps are built from what is registered and unread, the navigator moves the store's
 * current step along them, and read marks are written when a pass ends or is closed. Registration
 * counts, reset and scrolling are checked on the same store.
 */
import { describe, expect, it } from 'vitest';
import { buildTutorialSteps, TutorialNavigator } from '../../kit/tutorial/tutorial-steps';
import { TutorialStore } from './tutorial-store';

/**
 * The tests rely on this being the order in which the group's steps come, as when the first three
 * are taken as viewed.
 */
const SIDEBAR = [
  'LEFT_SIDEBAR_SYSTEM_TOP',
  'LEFT_SIDEBAR_ADD_PROJECT',
  'LEFT_SIDEBAR_NESTED_PROJECT',
  'LEFT_SIDEBAR_SYSTEM_BOTTOM',
  'LEFT_SIDEBAR_SETTINGS',
];

/** The side panel's group on screen with these of its lessons, the first lesson's tooltip open. */
function sidebarWith(lessons: readonly string[], read: readonly string[] = []) {
  // Read marks and registrations go in before the click, since the steps are built from both and
  // the first lesson must be among them.
  const tutorial = TutorialStore.create({ store: {} });
  tutorial.done(read);
  tutorial.registerGroup('LEFT_SIDEBAR');
  lessons.forEach((id) => tutorial.registerLesson(id));
  const scrolled: string[] = [];
  const navigator = new TutorialNavigator(tutorial, (step) => scrolled.push(step.lesson.id));
  // A function, not a list, so each call sees the store as it is by then.
  const steps = () => buildTutorialSteps(tutorial);
  navigator.clickBeacon(lessons[0], steps());
  return { tutorial, navigator, steps, scrolled };
}

const readOf = (tutorial: ReturnType<typeof sidebarWith>['tutorial']) => SIDEBAR.filter((id) => tutorial.isRead(id));

describe('tutorial navigation over the store', () => {
  it('opens a clicked beacon as the current step and leaves beacon mode', () => {
    const { tutorial } = sidebarWith(SIDEBAR);
    expect([tutorial.currentStepId, tutorial.showBeacon]).toEqual(['LEFT_SIDEBAR_SYSTEM_TOP', false]);
  });

  it('steps over lessons whose element is gone, and from the last one on screen reads the pass and closes', () => {
    const { tutorial, navigator, steps } = sidebarWith(['LEFT_SIDEBAR_SYSTEM_TOP', 'LEFT_SIDEBAR_SYSTEM_BOTTOM']);
    // The two lessons between top and bottom are not registered, so one step crosses both.
    navigator.next(steps());
    expect(tutorial.currentStepId).toBe('LEFT_SIDEBAR_SYSTEM_BOTTOM');
    // The settings lesson comes later in the group but is not on screen.
    navigator.next(steps());
    // Both lessons are marked only now, when no later step is left; closing also empties the
    // viewed list and brings the beacons back.
    expect(readOf(tutorial)).toEqual(['LEFT_SIDEBAR_SYSTEM_TOP', 'LEFT_SIDEBAR_SYSTEM_BOTTOM']);
    expect([tutorial.currentStepId, tutorial.showBeacon, navigator.viewedLessons]).toEqual([null, true, []]);
  });

  it('does nothing on previous at the first step, and goes back one step otherwise', () => {
    const { tutorial, navigator, steps } = sidebarWith(SIDEBAR);
    navigator.prev(steps());
    expect(tutorial.currentStepId).toBe('LEFT_SIDEBAR_SYSTEM_TOP');
    navigator.next(steps());
    navigator.prev(steps());
    expect(tutorial.currentStepId).toBe('LEFT_SIDEBAR_SYSTEM_TOP');
    // Moving forward and back marks nothing as read by itself.
    expect(readOf(tutorial)).toEqual([]);
  });

  it('marks exactly the three lessons viewed when closed on the third', () => {
    const { tutorial, navigator, steps } = sidebarWith(SIDEBAR);
    // The click opened the first lesson, so two steps forward make three viewed.
    navigator.next(steps());
    navigator.next(steps());
    navigator.closeAll();
    expect(readOf(tutorial)).toEqual(SIDEBAR.slice(0, 3));
    expect(tutorial.currentStepId).toBeNull();
  });

  it('leaves read lessons out of the steps, and restarting brings them all back in beacon mode', () => {
    const { tutorial, navigator, steps } = sidebarWith(SIDEBAR, ['LEFT_SIDEBAR_ADD_PROJECT']);
    expect(steps().map((step) => step.lesson.id)).not.toContain('LEFT_SIDEBAR_ADD_PROJECT');
    // Closing here marks the open first lesson too, so reset has two read marks to clear.
    navigator.closeAll();
    tutorial.reset();
    expect(readOf(tutorial)).toEqual([]);
    // Reset leaves the registrations alone, which is why all five steps return at once.
    expect(steps()).toHaveLength(SIDEBAR.length);
    expect([tutorial.currentStepId, tutorial.showBeacon]).toEqual([null, true]);
  });

  it('keeps a key registered twice until both screens go', () => {
    const tutorial = TutorialStore.create({ store: {} });
    // The count goes 1, 2, then 1 after the first removal, so the key stays; at 0 it is dropped.
    tutorial.registerGroup('TODAY');
    tutorial.registerGroup('TODAY');
    tutorial.unregisterGroup('TODAY');
    expect(tutorial.registeredGroups).toEqual(['TODAY']);
    tutorial.unregisterGroup('TODAY');
    expect(tutorial.hasRegisteredGroups).toBe(false);
  });

  it('scrolls to the steps of a group that asks for it only', () => {
    const sidebar = sidebarWith(SIDEBAR);
    sidebar.navigator.next(sidebar.steps());
    // The sidebar group does not ask for scrolling, so neither the click nor the step forward
    // calls back.
    expect(sidebar.scrolled).toEqual([]);
    const today = TutorialStore.create({ store: {} });
    today.registerGroup('TODAY');
    ['TODAY_HEADER_ICON', 'TODAY_NESTED_TASK'].forEach((id) => today.registerLesson(id));
    const scrolled: string[] = [];
    const navigator = new TutorialNavigator(today, (step) => scrolled.push(step.lesson.id));
    navigator.clickBeacon('TODAY_HEADER_ICON', buildTutorialSteps(today));
    navigator.next(buildTutorialSteps(today));
    // One entry comes from the click and one from the step forward.
    expect(scrolled).toEqual(['TODAY_HEADER_ICON', 'TODAY_NESTED_TASK']);
  });
});

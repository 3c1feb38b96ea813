/*
 * Draws the tutorial layer from the root store's tutorial state, or nothing when there are no
 * steps or something else has the screen. The component observes the stores, builds the steps on
 * each render and hands the layer callbacks that go through a navigator, which in turn scrolls a
 * step's target into view.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { SettingKey } from '../../../model/settings/setting-keys';
import { MENU_LEVEL_CLASS } from '../../kit/context-menu/use-menu-level-scrolling';
import { TutorialLayer } from '../../kit/tutorial/tutorial-layer';
import {
  buildTutorialSteps,
  currentTutorialGroup,
  TutorialNavigator,
  type TutorialStep,
} from '../../kit/tutorial/tutorial-steps';
import { useFirstPresentSelector } from '../../kit/tutorial/tutorial-targets';
import { getRootStore } from '../../state/store/root-store-registry';

const OPEN_MENUS = [`.${MENU_LEVEL_CLASS}`];

/**
 * With `nearest`, a target already fully in view does not move; a target absent from the page is
 * passed over.
 */
function scrollToStep(step: TutorialStep): void {
  document.querySelector(step.target)?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

/** What keeps the tutorial off the screen: the start sign-in still due for a signed-out user, focus mode, an open menu. */
export interface TutorialHiddenFacts {
  showAuthPopupOnStart: unknown;
  email: unknown;
  focusMode: boolean;
  contextMenuOpen: boolean;
}

/**
 * The sign-in flag counts only when it is exactly true, and any falsy email counts as signed out.
 * So true with no email hides the tutorial, while true with an email leaves the decision to the
 * other two facts.
 */
export function isTutorialHidden(facts: TutorialHiddenFacts): boolean {
  return (facts.showAuthPopupOnStart === true && !facts.email) || facts.focusMode || facts.contextMenuOpen;
}

/** The tutorial's beacons and lessons over the main window; mounted once per window. */
export const TutorialOverlay = observer(function TutorialOverlay() {
  const root = getRootStore();
  const tutorial = root.tutorial;
  // Kept for as long as the tutorial store is the same, so re-rendering does not replace the
  // navigator.
  const navigator = useMemo(() => (tutorial ? new TutorialNavigator(tutorial, scrollToStep) : undefined), [tutorial]);
  // The hooks must stay above the early returns below, because React needs the same hooks in the
  // same order on every render.
  const menuOpen = useFirstPresentSelector(OPEN_MENUS) >= 0;
  if (!tutorial || !navigator || !tutorial.hasRegisteredGroups) return null;
  const steps = buildTutorialSteps(tutorial);
  if (!steps.length) return null;
  const settings = root.settingValues;
  const hidden = isTutorialHidden({
    showAuthPopupOnStart: settings.getValue(SettingKey.showAuthPopupOnStart),
    email: settings.getValue(SettingKey.email),
    focusMode: !!root.ui.focusProjectId,
    contextMenuOpen: menuOpen || !!root.ui.contextMenu?.targetId,
  });
  // Only the layer goes away; this component stays mounted and keeps its navigator for when the
  // tutorial shows again.
  if (hidden) return null;
  const { currentStep, groupSteps, zIndex } = currentTutorialGroup(tutorial, steps);
  return (
    <TutorialLayer
      steps={steps}
      currentStep={currentStep}
      // The tooltip counts the lessons on screen; next skips the others anyway.
      groupSteps={groupSteps.filter((step) => tutorial.isRegisteredLesson(step.lesson.id))}
      showBeacon={tutorial.showBeacon}
      zIndex={zIndex}
      onBeaconClick={(id) => navigator.clickBeacon(id, steps)}
      onNext={() => navigator.next(steps)}
      onPrev={() => navigator.prev(steps)}
      onClose={() => navigator.closeAll()}
    />
  );
});

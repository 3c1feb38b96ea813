/*
 * Draws the tutorial over the page, either as beacons beside all the given steps' targets or as
 * one open lesson with a dimmed window and a tooltip. Both modes follow their targets through a
 * shared hook that keeps a current rectangle, from which the positions are computed. The open
 * lesson measures its target once and passes the result to the spotlight and the tooltip. Which
 * step is open, and what a click leads to, is left to the parent through callbacks.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../../../i18n/translate';
import { Icon } from '../controls/icon';
import { openExternalUrl } from '../utils/url-allow-list';
import {
  TUTORIAL_BEACON_OFFSET,
  TUTORIAL_BEACON_SIZE,
  TUTORIAL_DIM_OPACITY,
  TUTORIAL_OVERFLOW_PADDING,
  TUTORIAL_SPOTLIGHT_PADDING,
  TUTORIAL_SPOTLIGHT_RADIUS,
  TUTORIAL_TOOLTIP_LAYER_STEP,
  TUTORIAL_TOOLTIP_OFFSET,
  type TutorialLink,
} from './tutorial-lessons';
import { hasSize, measure, placeBox, sameRect, spotlightHole, type Rect } from './tutorial-position';
import type { TutorialStep } from './tutorial-steps';
import { useTutorialTarget } from './tutorial-targets';
import './tutorial.css';

/**
 * Read at each placement, since the window's size can change between two of them.
 */
const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The target's rectangle, measured again when it changes, the page scrolls or the window resizes. */
function useTargetRect(selector: string): { element: Element | null; rect: Rect | null } {
  const [rect, setRect] = useState<Rect | null>(null);
  const update = useCallback((element: Element | null) => {
    const next = measure(element);
    // Returning the previous object for an equal rectangle lets React skip the render, and keeps
    // effects that depend on the rectangle from running on every scroll event.
    setRect((previous) => (sameRect(previous, next) ? previous : next));
  }, []);
  const { targetElement } = useTutorialTarget(selector, update);
  useEffect(() => {
    // Looks the selector up afresh, so an element that has replaced the earlier target is the one
    // measured.
    const again = () => update(document.querySelector(selector));
    window.addEventListener('resize', again);
    // Scroll events of inner elements do not bubble; listening in the capture phase catches them
    // as well as the page's own. The removal must pass the same flag, or the listener would stay.
    window.addEventListener('scroll', again, true);
    return () => {
      window.removeEventListener('resize', again);
      window.removeEventListener('scroll', again, true);
    };
  }, [selector, update]);
  // The state may still hold the rectangle of a target that has gone, so it is given out only
  // together with an element.
  return { element: targetElement, rect: targetElement ? rect : null };
}

function scrollIntoViewIfNeeded(element: Element | null): void {
  if (!element) return;
  const rect = element.getBoundingClientRect();
  // Only the vertical edges count: a target even partly above or below the window is scrolled, one
  // hidden sideways is not.
  if (rect.top >= 0 && rect.bottom <= window.innerHeight) return;
  element.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

export interface TutorialBeaconProps {
  step: TutorialStep;
  targetSelector: string;
  onClick(): void;
}

/** A small dot beside its target; only the dot takes the pointer, and it shows once the target has a size. */
export function TutorialBeacon({ step, targetSelector, onClick }: TutorialBeaconProps) {
  const { element, rect } = useTargetRect(targetSelector);
  if (!element) return null;
  // The dot's size is a constant, so it can be placed without being measured first, unlike the
  // tooltip.
  const size = { width: TUTORIAL_BEACON_SIZE, height: TUTORIAL_BEACON_SIZE };
  // A target without a size yet leaves the button at 0, 0 with opacity 0; the next measurement
  // that finds a size places and reveals it.
  const position = hasSize(rect)
    ? placeBox(rect, size, step.lesson.placementBeacon, TUTORIAL_BEACON_OFFSET, viewport(), TUTORIAL_OVERFLOW_PADDING)
    : { left: 0, top: 0 };
  return (
    <button
      type="button"
      className="tutorial-beacon"
      // Out of the keyboard's way: the window's focus code never lands on a hint.
      tabIndex={-1}
      data-tutorial-beacon={step.lesson.id}
      aria-label={translate(step.lesson.text)}
      style={{ left: position.left, top: position.top, zIndex: step.zIndex, opacity: hasSize(rect) ? 1 : 0 }}
      onClick={(event) => {
        // React events bubble through a portal to the component's React parents, so without this
        // the click would also reach handlers around the layer.
        event.stopPropagation();
        // Starts before the lesson opens; the smooth scroll's events then make the open lesson
        // measure its target again as it moves.
        scrollIntoViewIfNeeded(element);
        onClick();
      }}
    >
      <span className="tutorial-beacon__pulse" />
    </button>
  );
}

export interface TutorialSpotlightProps {
  targetRect: Rect | null;
  spotlightPadding?: number;
  zIndex: number;
  onClick(): void;
}

/** Dims the window but for a rounded hole around the target; a click on it ends the lesson. */
export function TutorialSpotlight({
  targetRect,
  spotlightPadding = TUTORIAL_SPOTLIGHT_PADDING,
  zIndex,
  onClick,
}: TutorialSpotlightProps) {
  // Without a rectangle there is nowhere to cut the hole, so the window is not dimmed at all.
  if (!targetRect) return null;
  const hole = spotlightHole(targetRect, spotlightPadding);
  // In the mask white keeps the dimming and black removes it, so the last rectangle is painted
  // everywhere but in the hole. The mask's id is fixed, which relies on only one spotlight being
  // drawn at a time, as the layer does.
  return (
    <svg className="tutorial-spotlight" style={{ zIndex }} width="100%" height="100%" onClick={onClick}>
      <defs>
        <mask id="tutorial-spotlight-mask">
          <rect x="0" y="0" width="100%" height="100%" fill="white" />
          <rect
            data-testid="tutorial-spotlight-hole"
            x={hole.left}
            y={hole.top}
            width={hole.width}
            height={hole.height}
            rx={TUTORIAL_SPOTLIGHT_RADIUS}
            fill="black"
          />
        </mask>
      </defs>
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        fill="black"
        fillOpacity={TUTORIAL_DIM_OPACITY}
        mask="url(#tutorial-spotlight-mask)"
      />
    </svg>
  );
}

/**
 * Takes the address as link in place of the url field; the other fields keep the names they have
 * in a lesson's link.
 */
export interface TutorialMoreLinkProps extends Omit<TutorialLink, 'url'> {
  link: string;
  className?: string;
}

/** "Learn more" or "Watch the video", opened outside the app through the allow-listed opener only. */
export function TutorialMoreLink({ link, isVideo, timeVideo, className }: TutorialMoreLinkProps) {
  // The duration is added only for a video, so timeVideo '1:30' ends the label with '(1:30)', and
  // without isVideo it is ignored.
  const label = translate(isVideo ? 'tutorialWatchVideo' : 'tutorialLearnMore');
  return (
    <button
      type="button"
      className={['tutorial-more-link', className].filter(Boolean).join(' ')}
      onClick={() => openExternalUrl(link)}
    >
      <Icon name={isVideo ? 'repeat_play' : 'info'} />
      <span>{isVideo && timeVideo ? `${label} (${timeVideo})` : label}</span>
    </button>
  );
}

export interface TutorialStepTooltipProps {
  step: TutorialStep;
  targetElement: Element | null;
  targetRect: Rect | null;
  currentIndex: number;
  totalSteps: number;
  onNext(): void;
  onPrev(): void;
}

/** The lesson's text beside its target, flipping to another side when there is no room. */
export function TutorialStepTooltip({
  step,
  targetRect,
  currentIndex,
  totalSteps,
  onNext,
  onPrev,
}: TutorialStepTooltipProps) {
  const box = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  // The tooltip's size depends on its text, so it is first rendered transparent, then measured
  // here. A layout effect sets the position before the browser paints, so the box is not seen
  // jumping from the corner.
  useLayoutEffect(() => {
    // Leaves the last position in place when the target has no size; the visibility test below
    // hides the box in that case.
    if (!hasSize(targetRect) || !box.current) return;
    const { width, height } = box.current.getBoundingClientRect();
    setPosition(
      placeBox(
        targetRect,
        { width, height },
        step.lesson.placementBeacon,
        { along: 0, across: TUTORIAL_TOOLTIP_OFFSET },
        viewport(),
        TUTORIAL_OVERFLOW_PADDING,
        true,
      ),
    );
  }, [targetRect, step]);
  // Both parts are needed: position outlives a target that loses its size, and a sized target has
  // no position until the first measurement.
  const visible = hasSize(targetRect) && position !== null;
  const { link } = step.lesson;
  // currentIndex counts from 0. In a group of three, index 0 shows '1 / 3' and no back button,
  // while index 2 shows '3 / 3' and the done label in place of the arrow. The last step's button
  // still calls onNext, so the parent decides how the tour ends.
  return (
    <div
      ref={box}
      className="tutorial-tooltip"
      role="dialog"
      data-tutorial-tooltip={step.lesson.id}
      style={{
        left: position?.left ?? 0,
        top: position?.top ?? 0,
        zIndex: step.zIndex + TUTORIAL_TOOLTIP_LAYER_STEP,
        opacity: visible ? 1 : 0,
      }}
    >
      <div className="tutorial-tooltip__text">{translate(step.lesson.text)}</div>
      {link && <TutorialMoreLink link={link.url} isVideo={link.isVideo} timeVideo={link.timeVideo} />}
      <div className="tutorial-tooltip__footer">
        <span className="tutorial-tooltip__count">
          {currentIndex + 1} / {totalSteps}
        </span>
        {currentIndex > 0 && (
          <button type="button" className="tutorial-tooltip__button" data-testid="tutorial-prev" onClick={onPrev}>
            <Icon name="arrow_left" />
          </button>
        )}
        <button
          type="button"
          className={
            currentIndex + 1 < totalSteps ? 'tutorial-tooltip__button' : 'tutorial-tooltip__button tutorial-tooltip__button--done'
          }
          data-testid="tutorial-next"
          onClick={onNext}
        >
          {currentIndex + 1 < totalSteps ? <Icon name="arrow_right" /> : translate('tutorialDone')}
        </button>
      </div>
    </div>
  );
}

/**
 * The layer uses steps only in beacon mode and currentStep only outside it; groupSteps, zIndex and
 * the remaining callbacks are passed on to the open lesson.
 */
export interface TutorialLayerProps {
  steps: readonly TutorialStep[];
  currentStep: TutorialStep | undefined;
  /** The steps of the current step's group on screen, in order: the tooltip's count. */
  groupSteps: readonly TutorialStep[];
  showBeacon: boolean;
  zIndex: number;
  onBeaconClick(id: string): void;
  onNext(): void;
  onPrev(): void;
  onClose(): void;
}

/**
 * Finds the step in groupSteps by identity, not by id, so the parent has to pass the same object
 * in both. A step that is not found counts as the first.
 */
function CurrentStep({ step, groupSteps, zIndex, onNext, onPrev, onClose }: Omit<TutorialLayerProps, 'steps' | 'currentStep' | 'showBeacon' | 'onBeaconClick'> & { step: TutorialStep }) {
  const { element, rect } = useTargetRect(step.target);
  // One measurement serves both children, so the hole and the tooltip cannot disagree about where
  // the target is.
  return (
    <>
      <TutorialSpotlight targetRect={rect} zIndex={zIndex} onClick={onClose} />
      <TutorialStepTooltip
        step={step}
        targetElement={element}
        targetRect={rect}
        currentIndex={Math.max(0, groupSteps.indexOf(step))}
        totalSteps={groupSteps.length}
        onNext={onNext}
        onPrev={onPrev}
      />
    </>
  );
}

/** The beacons of every group in beacon mode, otherwise the open lesson; drawn into the document body. */
export function TutorialLayer({ steps, currentStep, showBeacon, onBeaconClick, ...rest }: TutorialLayerProps) {
  // Stays null when beacons are off and no step is open; the empty layer element is still
  // rendered.
  let content = null;
  if (showBeacon) {
    const groups = new Map<string, TutorialStep[]>();
    // A Map keeps insertion order, so groups appear in the order of their first step and steps
    // keep their order within a group: A1, B1, A2 becomes A with A1 and A2, then B with B1.
    for (const step of steps) groups.set(step.groupKey, [...(groups.get(step.groupKey) ?? []), step]);
    content = [...groups].map(([key, group]) => (
      <div key={key} className="tutorial-beacon-group" data-tutorial-group={key}>
        {group.map((step) => (
          <TutorialBeacon
            key={step.lesson.id}
            step={step}
            targetSelector={step.target}
            onClick={() => onBeaconClick(step.lesson.id)}
          />
        ))}
      </div>
    ));
  } else if (currentStep) {
    content = <CurrentStep step={currentStep} {...rest} />;
  }
  // Rendering into the body takes the layer out of the overflow and stacking of the place where
  // the component is used.
  return createPortal(<div className="tutorial-layer">{content}</div>, document.body);
}

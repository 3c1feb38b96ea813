/*
 * Shows a button while the task panel is collapsed on screen and plays a one-time animation for a
 * new collapse. The collapse count triggers the cue, and the end of the animation or the panel's
 * return clears it. After each render the button's overflow past the window edge is measured and
 * passed to the styles.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { Icon } from '../../../kit/controls/icon';

export interface RevealTabState {
  readonly isPanelCollapsedOnScreen?: boolean;
  readonly collapseCount?: number;
  readonly collapseGhost?: boolean;
  /**
   * Preferred over revealPanel on a click; either is called with the state object as its this.
   */
  expandPanel?(): void;
  revealPanel?(): void;
}

/** The tab that brings a collapsed task panel back; it plays a cue whenever the panel collapses. */
export const TaskPanelRevealTab = observer(function TaskPanelRevealTab({
  taskEdit,
}: {
  taskEdit: RevealTabState;
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  const [cue, setCue] = useState(false);
  const collapsed = !!taskEdit.isPanelCollapsedOnScreen;
  const count = taskEdit.collapseCount ?? 0;
  useEffect(() => {
    if (!collapsed) {
      setCue(false);
      return;
    }
    // A count of 0 gives no cue, so a panel that starts out collapsed stays quiet.
    if (count > 0) setCue(true);
  }, [count, collapsed]);
  // Without a dependency list this runs after every render, before paint. A right edge at 1010 in
  // a window 1000 wide gives 10px; a tab fully inside gives 0px.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const overflow = Math.max(0, Math.round(element.getBoundingClientRect().right - window.innerWidth));
    element.style.setProperty('--task-panel-reveal-window-overflow', `${overflow}px`);
  });
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!collapsed) return null;
  const label = translate('taskPanelExpand');
  return (
    <button
      ref={ref}
      type="button"
      className={`task-panel-reveal-tab${cue ? ' is-cue' : ''}${cue && taskEdit.collapseGhost ? ' has-ghost' : ''}`}
      data-testid="task-panel-reveal-tab"
      aria-label={label}
      title={label}
      onAnimationEnd={() => setCue(false)}
      onClick={() => (taskEdit.expandPanel ?? taskEdit.revealPanel)?.call(taskEdit)}
    >
      <Icon name="arrow_left" />
    </button>
  );
});

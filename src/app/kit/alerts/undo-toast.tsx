/*
 * Shows the message of a revert action with a countdown ring, a close button and a cancel button
 * that undoes the action. The message and its timestamp come from the store, while UndoToastTimer
 * moves the toast through its states and reports each one back into React state. Both buttons go
 * through the timer, so closing or undoing also ends the countdown. The action comes from the
 * prop, or else from the module-level source that must be set before the first render that relies
 * on it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';
import {
  UNDO_TOAST_COUNTDOWN_MS,
  UndoToastState,
  UndoToastTimer,
  type RevertActionSource,
} from './undo-toast-timer';

let source: RevertActionSource | undefined;
let dropFocusRequests: (() => void) | undefined;

/** The window's revert action and the focus requests that an undo drops; set at the window's start. */
export function setUndoToastSource(revert: RevertActionSource | undefined, dropRequests?: () => void): void {
  source = revert;
  dropFocusRequests = dropRequests;
}

/** Sets the archive message when tasks went to the journal. */
export function showMovedToJournalToast(revert: RevertActionSource, count: number): void {
  // A count of zero sets nothing, so a message already on screen stays.
  if (count > 0) revert.setTextNow(translate('youMoveTasksToJournal', { numElements: count }));
}

const RING_SIZE = 16;
const RING_RADIUS = 6;
/**
 * The length of the ring's outline, 2 × π × 6 ≈ 37.7. Used as the dash length, it makes one dash
 * cover the whole circle: offset 0 shows it full, and an offset of 37.7 pushes it out of sight.
 */
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** The countdown ring: full at start, emptied over the countdown while the timer runs. */
function CountdownRing({ state }: { state: UndoToastState }) {
  // The start state draws the full ring without a transition, so the change to the timer state has
  // a full ring to animate from.
  const running = state === UndoToastState.timer;
  return (
    <svg className="progress-ring" width={RING_SIZE} height={RING_SIZE} aria-hidden="true">
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={RING_RADIUS}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={running ? CIRCUMFERENCE : 0}
        style={{ transition: running ? `stroke-dashoffset ${UNDO_TOAST_COUNTDOWN_MS}ms linear` : 'none' }}
      />
    </svg>
  );
}

export const UndoToast = observer(function UndoToast({
  revertAction,
}: {
  revertAction?: RevertActionSource;
}) {
  const revert = revertAction ?? source;
  const [state, setState] = useState<UndoToastState>(UndoToastState.hide);
  const timer = useRef<UndoToastTimer>(undefined);
  if (revert && !timer.current) timer.current = new UndoToastTimer(revert, setState);
  const text = revert?.text ?? '';
  const timestamp = revert?.timestamp ?? 0;
  useEffect(() => {
    // Both values are dependencies, so the same text set again with a new timestamp restarts the
    // countdown. A timestamp of 0 leaves the toast hidden.
    timer.current?.follow();
  }, [text, timestamp]);
  useEffect(() => () => timer.current?.dispose(), []);
  // This exit must stay below the hooks, since React needs the same hooks called in the same order
  // on each render.
  if (!text) return null;
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <div
      className={['revert-action', state === UndoToastState.hide ? 'hided' : ''].filter(Boolean).join(' ')}
      role="status"
    >
      <div className="revert-action__message">
        <CountdownRing state={state} />
        <span className="revert-action__text">{text}</span>
        <button
          type="button"
          className="button button--transparent revert-action__close"
          aria-label={translate('close')}
          onClick={(event) => {
            stop(event);
            timer.current?.close();
          }}
        >
          <Icon name="check_cancel" size={IconSize.small} />
        </button>
      </div>
      <div className="revert-action__buttons">
        <button
          type="button"
          className="button button--link revert-action__cancel"
          onClick={(event) => {
            stop(event);
            timer.current?.cancel(dropFocusRequests);
          }}
        >
          {translate('cancel')}
        </button>
      </div>
    </div>
  );
});

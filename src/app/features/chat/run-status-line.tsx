/*
 * Draws one line for the run tied to `anchorId`, read from the run status source on each render.
 * While the run is live it shows a spinner with the latest visible step, and a stop button when
 * `onStop` is given; once the run is over it shows a summary that can unfold into the steps.
 * Nothing is drawn without a record, or while a live run is in the `Answering` state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { finishedRunText } from '../../../assistant/texts/run-texts';
import type { RunRecord, RunState, RunStatusSource } from '../../state/assistant/chat-run-status';
import { HIDDEN_STEP_TOOLS, runStepLabel } from './run-step-label';

export type { RunRecord, RunState, RunStatusSource };

export interface RunStatusLineProps {
  runStatus: RunStatusSource;
  anchorId: string;
  lang: string;
  onStop?: () => void;
}

/** What the assistant is doing in a turn, or how the turn ended and with which steps. */
export const RunStatusLine = observer(function RunStatusLine({
  runStatus,
  anchorId,
  lang,
  onStop,
}: RunStatusLineProps) {
  // Hooks must run on each render in the same order, so this stands before the early returns.
  const [expanded, setExpanded] = useState(false);
  const record = runStatus.recordFor(anchorId);
  if (!record) return null;
  // A step without a tool is kept; one whose tool is in the hidden set drops out of the live
  // label, the action count and the unfolded list alike.
  const visible = record.steps.filter((step) => !step.tool || !HIDDEN_STEP_TOOLS.has(step.tool));
  const actions = visible.filter((step) => step.kind === 'Action');
  if (runStatus.isLive(anchorId)) {
    if (record.state === 'Answering') return null;
    const last = visible.at(-1);
    return (
      <div className="run-status run-status--live" role="status">
        <span className="run-status__spinner" aria-hidden="true" />
        <span className="run-status__text">
          {last ? runStepLabel(last, lang) : translate('aiRunThinking', lang)}
        </span>
        {onStop && (
          <button
            type="button"
            className="run-status__stop"
            data-testid="ai-run-status-stop"
            onClick={onStop}
          >
            {translate('aiRunStop', lang)}
          </button>
        )}
      </div>
    );
  }
  // Any state other than `Stopped` or `Failed` counts as `Done` once the run is no longer live.
  const end = record.state === 'Stopped' || record.state === 'Failed' ? record.state : 'Done';
  // Milliseconds become whole seconds: 1000 to 3600 gives 2.6, shown as 3. A missing end gives 0,
  // and an end before the start is held at 0.
  const seconds = Math.max(0, Math.round(((record.endedAt ?? record.startedAt) - record.startedAt) / 1000));
  const summary = finishedRunText(end, seconds, actions.length, lang);
  if (summary === undefined) return null;
  return (
    <div className={`run-status run-status--${end.toLowerCase()}`}>
      <span className="run-status__dot" aria-hidden="true" />
      {actions.length > 0 ? (
        <button
          type="button"
          className="run-status__toggle"
          data-testid="ai-run-status-toggle"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        >
          {summary}
        </button>
      ) : (
        <span className="run-status__text">{summary}</span>
      )}
      {expanded && (
        <ol className="run-status__steps">
          {visible.map((step, index) => (
            <li key={index} className="run-status__step">
              {runStepLabel(step, lang)}
            </li>
          ))}
        </ol>
      )}
    </div>
  );
});

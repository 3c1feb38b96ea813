/*
 * Shows a dictation in progress and lets the user end it. The engine's recording and finalizing
 * flags pick between the stop button and a spinner and drive the waveform, label and timer. Stop
 * and Done run the same finishing call.
 */
import { observer } from 'mobx-react-lite';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { isSliceError, recordingLabel, type FastTaskApi } from './fast-task-api';
import { FastTaskTimer } from './fast-task-timer';
import { FastTaskWaveform } from './fast-task-waveform';
import { sliceProblemText } from './slice-problem-text';

/**
 * Catches the rejection itself, so both buttons can drop the promise; only the error's name goes
 * to the log.
 */
const finish = (live: FastTaskApi) =>
  live
    .finishDictation()
    .catch((error: unknown) => log.warn('RecordingBar::onFinish', (error as Error)?.name));

/** The running dictation: stop, the live waveform, its status and time, and Done. */
export const RecordingBar = observer(function RecordingBar({ live }: { live: FastTaskApi }) {
  // Both flags can be true at once. Finalizing then stills the waveform and hides the dot, while
  // the timer depends on isRecording alone and keeps running.
  const listening = live.isRecording && !live.isFinalizing;
  // The error style is held back during finalizing, when the label reports progress instead of the
  // problem.
  const isError = isSliceError(live.sliceProblem) && !live.isFinalizing;
  return (
    <div className="fast-task-recording-bar" data-testid="fast-task-recording-bar">
      {live.isFinalizing ? (
        <span
          className="fast-task-recording-bar__spinner"
          role="status"
          aria-label={translate('fastTaskSlicing')}
        />
      ) : (
        <button
          type="button"
          className="fast-task-recording-bar__stop"
          aria-label={translate('fastTaskStop')}
          title={translate('fastTaskStop')}
          onClick={() => void finish(live)}
        >
          <IconGlyph name="stop" pixels={12} />
        </button>
      )}
      <FastTaskWaveform active={listening} height={22} />
      <span
        className={`fast-task-recording-bar__status${isError ? ' fast-task-recording-bar__status--error' : ''}`}
        title={live.sliceProblem ? sliceProblemText(live.sliceProblem) : undefined}
        data-testid="fast-task-status"
      >
        {listening && <span className="fast-task-recording-bar__dot" aria-hidden="true" />}
        {recordingLabel(live)}
      </span>
      <FastTaskTimer active={live.isRecording} limitDeadline={live.recordingLimitDeadline} />
      <button
        type="button"
        className="fast-task-recording-bar__done"
        disabled={live.isFinalizing}
        onClick={() => void finish(live)}
      >
        {translate('fastTaskFinish')}
      </button>
    </div>
  );
});

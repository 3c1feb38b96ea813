import type { FastTaskLiveEngine } from '../../../../assistant/fast-task/fast-task-live-engine';
import type { SliceProblem } from '../../../../assistant/fast-task/slice-health';
import { translate } from '../../../../i18n/translate';

/** What the sheet's widgets read of the engine and call on it. */
export type FastTaskApi = FastTaskLiveEngine['api'];

/** Every problem the health keeps is one the user should see: an aborted slice never makes one. */
export function isSliceError(problem: SliceProblem | null): boolean {
  return problem !== null;
}

/**
 * The recording bar's status: a slicing error first (short), then silence while the microphone hears
 * nothing, then listening while recording, else the idle hint.
 */
export function recordingLabel(
  api: Pick<FastTaskApi, 'isRecording' | 'isFinalizing' | 'sliceProblem'>,
  micSilent = false,
): string {
  if (isSliceError(api.sliceProblem) && !api.isFinalizing) return translate('fastTaskSliceErrorShort');
  if (api.isFinalizing) return translate('fastTaskSlicing');
  if (api.isRecording) return translate(micSilent ? 'fastTaskSilence' : 'fastTaskListening');
  return translate('fastTaskSheetIdleHint');
}

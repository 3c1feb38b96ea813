/*
 * Opens the pomodoro popup, first binding the timer to a task if an id is given. The timer itself
 * reports whether it is busy with another task; only then is the user asked, and only a yes
 * switches the task. The popup, the question and the timer arrive as dependencies, by default
 * taken from the window.
 */
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import type { ConfirmPopupState } from '../../../kit/popups/confirm-popup';
import { askConfirm } from '../../../kit/popups/ask-confirm';
import { PopupType } from '../../../kit/popups/popup-config';
import type { BasePopupController } from '../../../kit/popups/popup-controllers';
import { getPopupController } from '../../../kit/popups/popup-registry';
import { getRootStore } from '../../store/root-store-registry';
import { TimerBindResult, type TimerService } from '../../store/window-services';
import { pomodoroSettingView } from './timer-state';

export interface StartTimerDeps {
  timer: TimerService | undefined;
  /** Resolves true when the user agreed. */
  confirm(state: ConfirmPopupState): Promise<boolean>;
  openPomodoro(): void;
}

/** The question for a busy timer, by what it is busy with. */
export function busyTimerQuestion(timer: TimerService): string {
  // A bound task is tested first, so a stopwatch running on a task gets the task question, not the
  // stopwatch one.
  const view = pomodoroSettingView(timer.value);
  if (view.value.taskId) return translate('pomodoroOnTaskAlreadyStartedError');
  if (view.isStopwatch) return translate('stopwatchAlreadyStartedError');
  return translate('pomodoroAlreadyStartedError');
}

/** Starts or opens the timer, bound to the task of the (full row) id when one is given. */
export async function startTimerForTask(id?: string, deps: StartTimerDeps = windowStartTimerDeps()): Promise<void> {
  const { timer } = deps;
  if (!timer) {
    log.warn('startTimerForTask', 'в окне нет таймера');
    return;
  }
  if (!id) {
    timer.releaseIdleTask?.();
    deps.openPomodoro();
    return;
  }
  // An id that can't be split into its parts is used as it stands.
  const taskId = getEntityIdFromFullId(id) ?? id;
  // The bind attempt is also the check. A timer without bindTask gives undefined, which isn't the
  // busy result, so the popup opens.
  if (timer.bindTask?.(taskId) !== TimerBindResult.BusyWithOtherTask) {
    deps.openPomodoro();
    return;
  }
  const agreed = await deps.confirm({
    label: translate('attention'),
    secondaryLabel: busyTimerQuestion(timer),
    okLabel: translate('ok'),
  });
  // A refusal leaves the timer on its present task and the popup closed.
  if (!agreed) return;
  timer.switchTask?.(taskId);
  deps.openPomodoro();
}

export function openPomodoroPopup(state: object = {}): void {
  const popup = getPopupController<BasePopupController>(PopupType.Pomodoro);
  if (!popup) {
    log.warn('startTimerForTask::openPomodoro', 'нет окна таймера');
    return;
  }
  popup.open(state);
}

export function windowStartTimerDeps(): StartTimerDeps {
  // As a default argument this is evaluated on each call, so the timer is read from the root store
  // of that moment.
  return { timer: getRootStore().timer, confirm: askConfirm, openPomodoro: () => openPomodoroPopup() };
}

/*
 * Turns a deadline in epoch milliseconds and a stopped-by-limit flag into tones, outside-window
 * signals, a tray countdown and a title text. The hook runs two independent effects, one per
 * input, and both read the options through one shared ref, so changed options never restart a
 * running countdown. Calls to the shell go through the page's ipc object; without it, focusing
 * falls back to the browser and the other shell calls do nothing.
 */
import { useEffect, useRef } from 'react';
import { dictationLimitNotice } from '../../../assistant/texts/chat-texts';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import { ipcController } from '../../../messaging/ipc/ipc-contract';
import { createIpcControllerClient, type ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { mainWindowController } from '../../../messaging/ipc/window-contracts';
import { log } from '../../../base/log';
import { limitCountdownTitle } from './limit-countdown';
import { signalOutsideWindow, type OutsideWindowEnvironment } from './signal-outside-window';
import { playVoiceTone, VoiceTone } from './voice-tones';

/**
 * `start` is in whole seconds since the epoch and `duration` in whole seconds; null takes the
 * countdown down.
 */
export type DictationCountdown = { start: number; duration: number } | null;

export interface RecordingLimitOptions {
  soundsEnabled: boolean;
  notifiesEnabled: boolean;
  setTitleStatus(text: string | null): void;
  /** The tray's countdown; the desktop shell's timer by default. */
  publishCountdown?(countdown: DictationCountdown): void;
  environment?: OutsideWindowEnvironment;
  playTone?(kind: VoiceTone): void;
}

function pageIpc(): ClientIpc | undefined {
  const ipc = (globalThis as { ipcRenderer?: Partial<ClientIpc> }).ipcRenderer;
  // An ipc object lacking either call counts as none, so callers need only one check.
  return ipc?.invoke && ipc.sendSync ? (ipc as ClientIpc) : undefined;
}

/** The page's focus, notifications and the shell's window calls. */
export function pageOutsideWindowEnvironment(): OutsideWindowEnvironment {
  const ipc = pageIpc();
  const window = ipc && ipcController(ipc, mainWindowController);
  return {
    hasFocus: () => document.hasFocus(),
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    focusWindow: async () => {
      if (window) await window.focus();
      else globalThis.focus?.();
    },
    requestAttention: async () => {
      if (window) await window.requestAttention();
    },
  };
}

function publishToTray(countdown: DictationCountdown): void {
  const ipc = pageIpc();
  if (!ipc) return;
  const timer = createIpcControllerClient(ipc, IpcChannels.TIMER);
  void Promise.resolve(timer.DICTATION_COUNTDOWN_CHANGED(countdown)).catch((error: unknown) =>
    log.warn('useRecordingLimitSignals::publish', error),
  );
}

/**
 * The cues of the recording limit: when the warning deadline arrives, a tone, a signal to a user in another
 * window, the tray's countdown and a title countdown ticking each second; when the limit stopped the
 * recording, the stop tone and signal once. Options are read at each signal, not when the hook started.
 */
export function useRecordingLimitSignals(
  deadline: number | null,
  stoppedByLimit: boolean,
  options: RecordingLimitOptions,
): void {
  // Rewritten on every render, so an interval started by an earlier render still reaches the
  // newest callbacks.
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    if (deadline === null) return;
    const now = Date.now();
    const current = latest.current;
    if (current.soundsEnabled) (current.playTone ?? playVoiceTone)(VoiceTone.LimitWarning);
    // A deadline 19,600 ms ahead rounds to 20 seconds; one already past gives 0, not a negative
    // number.
    const notice = dictationLimitNotice(Math.max(0, Math.round((deadline - now) / 1000)));
    signalOutsideWindow(
      { ...notice, notify: current.notifiesEnabled },
      current.environment ?? pageOutsideWindowEnvironment(),
    );
    const publish = current.publishCountdown ?? publishToTray;
    // Uses the same `now` as the notice, so both name the same number of seconds.
    publish({ start: Math.floor(now / 1000), duration: Math.max(0, Math.round((deadline - now) / 1000)) });
    // The time left is worked out from the clock on each tick, so late timer calls add up to no
    // drift. The first tick is called by hand because the interval waits a second.
    const tick = () => latest.current.setTitleStatus(limitCountdownTitle(deadline - Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    // Runs when the deadline changes and on unmount. Without clearing the interval, a later tick
    // would write the title back after the null.
    return () => {
      clearInterval(timer);
      latest.current.setTitleStatus(null);
      (latest.current.publishCountdown ?? publishToTray)(null);
    };
  }, [deadline]);

  const wasStopped = useRef(false);
  useEffect(() => {
    // Signals only on the change from false to true; true on the first run counts as one. The ref
    // is updated before the early return, so a later false arms the signal again.
    const turnedOn = stoppedByLimit && !wasStopped.current;
    wasStopped.current = stoppedByLimit;
    if (!turnedOn) return;
    const current = latest.current;
    if (current.soundsEnabled) (current.playTone ?? playVoiceTone)(VoiceTone.LimitStop);
    signalOutsideWindow(
      { ...dictationLimitNotice(), notify: current.notifiesEnabled },
      current.environment ?? pageOutsideWindowEnvironment(),
    );
  }, [stoppedByLimit]);
}

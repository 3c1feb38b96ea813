/*
 * Redraws the tray's icon, tooltip and, on macOS, its title from the current state. Status and
 * recording changes, timer reports and two intervals all lead to `render`, which reads the timer
 * afresh, builds one view from it and hands the parts to the icon cache, the tray and the title
 * fitter. A minute interval runs for the renderer's whole life; a second one ticks each second
 * only while the timer runs or a recording is on. `dispose` ends both intervals and the
 * subscription.
 */
import { log } from '../../base/log';
import type { RuntimeTray } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import type { TimerController } from './timer-controller';
import type { TrayIconCache } from './tray-icon-cache';
import { INITIAL_TRAY_STATUS, type TrayStatus } from './tray-status';
import type { TrayTitleFitter } from './tray-title-fitter';
import { fitTrayTooltip } from './tray-tooltip';
import { buildTrayView, trayTitleVariants, type TrayRecording, type TrayViewInput } from './tray-view';

export const MINUTE_REDRAW_MS = 60_000;
export const SECOND_REDRAW_MS = 1000;

type TimerSource = Pick<TimerController, 'getSnapshot' | 'getDictationCountdown' | 'onChange'>;

export interface TrayStatusRendererOptions {
  now?: () => number;
}

/** Keeps the tray's icon, tooltip and title in step with the timer, a recording and the widget's status. */
export class TrayStatusRenderer {
  private status: TrayStatus = INITIAL_TRAY_STATUS;
  /**
   * Milliseconds; undefined while no recording was reported through `setRecording`. A dictation
   * countdown is tracked by the timer instead.
   */
  private recordingStartedAt: number | undefined;
  private pausedSince: number | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly minuteTimer: ReturnType<typeof setInterval>;
  private readonly unsubscribe: () => void;
  private readonly now: () => number;

  constructor(
    private readonly tray: Pick<RuntimeTray, 'setToolTip'>,
    private readonly icons: Pick<TrayIconCache, 'show'>,
    private readonly timer: TimerSource,
    private readonly platform: DesktopPlatform,
    private readonly titleFitter?: Pick<TrayTitleFitter, 'set' | 'dispose'>,
    options: TrayStatusRendererOptions = {},
  ) {
    // Has to be set before the first `render` below, which calls it.
    this.now = options.now ?? Date.now;
    this.unsubscribe = timer.onChange(() => this.render());
    this.minuteTimer = setInterval(() => this.render(), MINUTE_REDRAW_MS);
    this.render();
  }

  setStatus(status: TrayStatus): void {
    this.status = status;
    this.render();
  }

  /**
   * Turning it on again restarts the count from `at`. Turning it off leaves a running dictation
   * countdown on show.
   */
  setRecording(isOn: boolean, at: number = this.now()): void {
    this.recordingStartedAt = isOn ? at : undefined;
    this.render();
  }

  getStatus(): TrayStatus {
    return this.status;
  }

  dispose(): void {
    clearInterval(this.minuteTimer);
    this.stopTicker();
    this.titleFitter?.dispose();
    this.unsubscribe();
  }

  render(): void {
    try {
      const now = this.now();
      const snapshot = this.timer.getSnapshot();
      const recording = this.recording();
      // A running timer has `start`, a paused one only `pausedElapsed`, an idle one neither.
      const isPaused = snapshot.start === undefined && snapshot.pausedElapsed !== undefined;
      // The moment of the first draw in a pause is kept through later redraws and forgotten once
      // the timer resumes or stops, so the next pause starts anew.
      if (!isPaused) this.pausedSince = undefined;
      else this.pausedSince ??= now;
      const input: TrayViewInput = {
        now,
        status: this.status,
        snapshot,
        pausedSince: this.pausedSince,
        recording,
      };
      const view = buildTrayView(input);
      this.icons.show(view.icon, view.badge);
      this.tray.setToolTip(fitTrayTooltip(view.tooltip, this.platform));
      if (this.platform === 'mac') this.titleFitter?.set(trayTitleVariants(input));
      // A paused timer shows a standing time, so the minute redraw is enough for it.
      if (snapshot.start !== undefined || recording) this.startTicker();
      else this.stopTicker();
    } catch (error) {
      // Caught here because `render` also runs from intervals and timer callbacks; a failed draw
      // is logged and the next one tries again.
      log.error('TrayStatusRenderer::render', error);
    }
  }

  private recording(): TrayRecording | undefined {
    const countdown = this.timer.getDictationCountdown();
    if (this.recordingStartedAt === undefined && !countdown) return undefined;
    const recording: TrayRecording = {};
    if (this.recordingStartedAt !== undefined) recording.startedAt = this.recordingStartedAt;
    if (countdown && typeof countdown.start === 'number') {
      // The countdown is in seconds, the view in milliseconds: start 100 with duration 30 gives a
      // deadline of 130000 and a `warningMs` of 30000.
      recording.deadline = (countdown.start + countdown.duration) * 1000;
      recording.warningMs = countdown.duration * 1000;
    }
    // May be an empty object when a countdown has no numeric start; it still counts as a recording
    // and keeps the ticker going.
    return recording;
  }

  private startTicker(): void {
    // Each tick renders and so comes back here; `??=` keeps the running interval instead of
    // stacking another.
    this.ticker ??= setInterval(() => this.render(), SECOND_REDRAW_MS);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    // Without the reset, `startTicker` would take the cleared interval for a running one and never
    // tick again.
    this.ticker = undefined;
  }
}

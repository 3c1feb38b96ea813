import { reaction } from 'mobx';
import { TimerMode } from '../../../../model/timer/timer-display';
import type { TimerService } from '../../store/window-services';

export interface PeriodTickerListener {
  periodEnded(): void;
}

interface PeriodMark {
  mode: unknown;
  periodNumber: number | undefined;
  isRunning: boolean;
}

function markOf(value: Record<string, unknown> | undefined): PeriodMark {
  return {
    mode: value?.mode,
    periodNumber: typeof value?.periodNumber === 'number' ? value.periodNumber : undefined,
    isRunning: typeof value?.start === 'number',
  };
}

/**
 * Tells when the owner ended a running pomodoro period: the stored period number moved on. A stop or a
 * reset sends the count back to 0, so neither reads as an end; several periods settled at once after a
 * sleep count as one end, so the sound plays once.
 */
export class PeriodTicker {
  private stopReaction: (() => void) | undefined;

  constructor(
    private readonly timer: Pick<TimerService, 'value'>,
    private readonly listener: PeriodTickerListener,
  ) {}

  start(): void {
    if (this.stopReaction) return;
    this.stopReaction = reaction(
      () => markOf(this.timer.value),
      (next, previous) => {
        if (previous.mode === TimerMode.stopwatch || !previous.isRunning) return;
        if (next.periodNumber === undefined || previous.periodNumber === undefined) return;
        if (next.periodNumber > previous.periodNumber) this.listener.periodEnded();
      },
      { equals: (a, b) => a.mode === b.mode && a.periodNumber === b.periodNumber && a.isRunning === b.isRunning },
    );
  }

  stop(): void {
    this.stopReaction?.();
    this.stopReaction = undefined;
  }
}

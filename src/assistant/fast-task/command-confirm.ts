/*
 * Holds one spoken command until a grace period passes without new speech, then hands it to the
 * confirm callback. The transcript at arming is kept for comparison, so hearing the same text
 * again does not count as more speech.
 */
import type { VoiceCommand } from './card-formats';
import { CommandCancelReason, dictationEventLog, type DictationEventLog } from './dictation-event-log';
import { FAST_TASK } from './fast-task-constants';

/** A spoken command waits a short grace period while the microphone listens; more speech cancels it. */
export class CommandConfirm {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private speechAtArm = '';

  constructor(
    private readonly onConfirm: (command: VoiceCommand) => void,
    private readonly isListening: () => boolean,
    private readonly events: DictationEventLog = dictationEventLog,
  ) {}

  get isPending(): boolean {
    return this.timer !== null;
  }

  arm(speechAtArm: string, command: VoiceCommand): void {
    // A newer command replaces a waiting one without a cancel event.
    this.clear();
    this.events.emit({ type: 'finish.armed', command });
    if (!this.isListening()) {
      this.onConfirm(command);
      return;
    }
    this.speechAtArm = speechAtArm;
    this.timer = setTimeout(() => {
      // Reset first, so `isPending` is already false inside the callback.
      this.timer = null;
      this.onConfirm(command);
    }, FAST_TASK.commandConfirmMs);
  }

  onSpeech(text: string): void {
    if (this.timer && text !== this.speechAtArm) this.cancel(CommandCancelReason.speechContinued);
  }

  onSpeechDetected(): void {
    this.cancel(CommandCancelReason.speechDetected);
  }

  cancel(reason: CommandCancelReason): void {
    // With nothing pending, no event goes out.
    if (!this.timer) return;
    this.clear();
    this.events.emit({ type: 'finish.cancelled', reason });
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

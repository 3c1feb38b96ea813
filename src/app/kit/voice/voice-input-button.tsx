/*
 * Draws a microphone button from its props alone and keeps no state. Recording and counting down
 * both make it active, and from that follow the pressed state, the icon and the classes. Label and
 * error class come from the chat texts, the fill height from the countdown helper.
 */
import './voice.css';
import {
  voiceButtonLabel,
  voiceErrorKey,
  type RecognitionErrorCode,
} from '../../../assistant/texts/chat-texts';
import { Icon, IconSize } from '../controls/icon';
import { countdownFillPercent } from './limit-countdown';

/** The auto-send countdown's full length in seconds. */
export const AUTO_SEND_COUNTDOWN_SECONDS = 4.5;

export interface VoiceInputButtonProps {
  isRecording: boolean;
  onToggle(): void;
  /**
   * Left out, this counts as false and the button is disabled.
   */
  isSupported?: boolean;
  /** Seconds left of an auto-send countdown, or null. */
  countdownSeconds?: number | null;
  isSpeaking?: boolean;
  lastErrorCode?: RecognitionErrorCode | null;
  isSnap?: boolean;
}

/** The assistant's microphone: start and stop, with its error as the tooltip and the countdown as a fill. */
export function VoiceInputButton({
  isRecording,
  onToggle,
  isSupported = false,
  countdownSeconds = null,
  isSpeaking = false,
  lastErrorCode = null,
  isSnap = false,
}: VoiceInputButtonProps) {
  // Compared with null because 0 seconds left is still a countdown, drawn with a full fill.
  const isCountingDown = countdownSeconds !== null;
  const isActive = isRecording || isCountingDown;
  // Absent values are left out of the object instead of being passed as null.
  const label = voiceButtonLabel({
    isRecording,
    isSupported,
    ...(isCountingDown ? { countdownSeconds } : {}),
    ...(lastErrorCode ? { errorCode: lastErrorCode } : {}),
    isSnap,
  });
  // During a countdown the recording class is withheld even if `isRecording` is true; only the
  // active class remains.
  const classes = [
    'voice-input-button',
    isActive ? 'voice-input-button--active' : '',
    isRecording && !isCountingDown ? 'voice-input-button--recording' : '',
    isSpeaking ? 'voice-input-button--speaking' : '',
    voiceErrorKey(lastErrorCode ?? undefined, isActive, isSnap) ? 'voice-input-button--error' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      title={label}
      aria-label={label}
      aria-pressed={isActive}
      disabled={!isSupported}
      onClick={() => {
        if (isSupported) onToggle();
      }}
    >
      {isCountingDown && (
        <span
          className="voice-input-button__fill"
          style={{ height: `${countdownFillPercent(countdownSeconds, AUTO_SEND_COUNTDOWN_SECONDS)}%` }}
        />
      )}
      <Icon name={isActive ? 'cross' : 'mic'} size={IconSize.small} className="voice-input-button__icon" />
    </button>
  );
}

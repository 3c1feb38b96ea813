/** The cues of the recording limit. */
export const VoiceTone = {
  LimitWarning: 'LimitWarning',
  LimitStop: 'LimitStop',
} as const;
export type VoiceTone = (typeof VoiceTone)[keyof typeof VoiceTone];

export interface ToneNote {
  hz: number;
  ms: number;
}

/**
 * The notes of each cue: the warning rises (A5 then E6) like a question, the stop falls (E5 then A4) like
 * an end. Short and quiet, so a cue never covers the user's own voice for long.
 */
export const VOICE_TONE_NOTES: Readonly<Record<VoiceTone, readonly ToneNote[]>> = {
  LimitWarning: [
    { hz: 880, ms: 120 },
    { hz: 1318.51, ms: 160 },
  ],
  LimitStop: [
    { hz: 659.25, ms: 150 },
    { hz: 440, ms: 260 },
  ],
};

export const VOICE_TONE_LEVELS = {
  floor: 0.0001,
  peak: 0.18,
  attackMs: 12,
  gapMs: 60,
  /** The context is closed this long after the last note ends. */
  closeMarginMs: 200,
} as const;

/** Schedules a cue's notes on any audio context from `startAt` (seconds); gives the time the last note ends. */
export function scheduleVoiceTone(
  context: BaseAudioContext,
  kind: VoiceTone,
  startAt = context.currentTime,
): number {
  const { floor, peak, attackMs, gapMs } = VOICE_TONE_LEVELS;
  let at = startAt;
  for (const note of VOICE_TONE_NOTES[kind]) {
    const end = at + note.ms / 1000;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.setValueAtTime(note.hz, at);
    gain.gain.setValueAtTime(floor, at);
    gain.gain.exponentialRampToValueAtTime(peak, at + attackMs / 1000);
    gain.gain.exponentialRampToValueAtTime(floor, end);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(at);
    oscillator.stop(end);
    at = end + gapMs / 1000;
  }
  return at - gapMs / 1000;
}

type AudioContextConstructor = new () => AudioContext;

/** Plays a cue on a context of its own; without Web Audio nothing happens, and playback failures are ignored. */
export function playVoiceTone(
  kind: VoiceTone,
  Context: AudioContextConstructor | undefined = (globalThis as { AudioContext?: AudioContextConstructor })
    .AudioContext,
): void {
  if (!Context) return;
  let context: AudioContext;
  try {
    context = new Context();
  } catch {
    return;
  }
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  const end = scheduleVoiceTone(context, kind);
  const closeIn = (end - context.currentTime) * 1000 + VOICE_TONE_LEVELS.closeMarginMs;
  setTimeout(() => void context.close().catch(() => undefined), Math.max(0, closeIn));
}

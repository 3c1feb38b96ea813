// The page side of the voice control tests: the tones rendered offline, the limit cues' hook and the
// microphone button in its states.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import {
  scheduleVoiceTone,
  VOICE_TONE_NOTES,
  VOICE_TONE_LEVELS,
  VoiceTone,
} from '../../../src/app/kit/voice/voice-tones';
import {
  useRecordingLimitSignals,
  type DictationCountdown,
} from '../../../src/app/kit/voice/use-recording-limit-signals';
import { messageCatalogues } from '../../../src/i18n/message-catalogues';
import { aiLocaleEn } from '../../../src/locales/assistant/en';
import { VoiceInputButton, type VoiceInputButtonProps } from '../../../src/app/kit/voice/voice-input-button';

declare global {
  interface Window {
    /**
     * never[] as the parameter list lets functions with any parameter types be stored here; the
     * price is that callers must cast their arguments.
     */
    controls: Record<string, (...args: never[]) => unknown>;
    controlsReady: boolean;
  }
}

// The assistant's English texts, as the window merges them on first use.
messageCatalogues.mergeCatalogue('en', { ...aiLocaleEn });

/**
 * At this rate a window of 4096 samples lasts about 85 ms and gives bins 48000 / 4096 = 11.72 Hz
 * wide. The window must stay a power of two, because the FFT below halves it down to pairs.
 */
const RATE = 48_000;
const WINDOW = 4096;

/** The strongest frequency of a window of samples, by a radix-2 FFT. */
function peakHz(samples: Float32Array): number {
  // A Hann window fades both ends to zero, so a tone that does not fit the window in whole periods
  // spreads less into neighbouring bins.
  const re = Float64Array.from(
    samples,
    (value, index) => value * (0.5 - 0.5 * Math.cos((2 * Math.PI * index) / (samples.length - 1))),
  );
  const im = new Float64Array(samples.length);
  // Puts the samples into bit-reversed order, which the in-place passes below expect. In a window
  // of 8, index 1 (001) trades places with 4 (100). The test i < j makes each pair swap once and
  // not back again.
  for (let i = 1, j = 0; i < re.length; i++) {
    let bit = re.length >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) [re[i], re[j]] = [re[j]!, re[i]!];
  }
  // Each pass joins neighbouring blocks into blocks of twice the length, from pairs up to the
  // whole window.
  for (let size = 2; size <= re.length; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    for (let start = 0; start < re.length; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        // The b half is written first because it still needs the old value at a; tr and ti already
        // hold what was read from b.
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a] = re[a]! + tr;
        im[a] = im[a]! + ti;
      }
    }
  }
  // Bin 0 is the constant offset and is left out. Real input mirrors its spectrum, so the lower
  // half is enough.
  let best = 1;
  for (let bin = 1; bin < re.length / 2; bin++) {
    if (Math.hypot(re[bin]!, im[bin]!) > Math.hypot(re[best]!, im[best]!)) best = bin;
  }
  // Bin 75, for instance, stands for 75 * 48000 / 4096 = 878.9 Hz.
  return (best * RATE) / re.length;
}

/**
 * Renders a tone without a sound device and returns the strongest frequency at the middle of each
 * note, in the order of the notes.
 */
async function tonePeaks(kind: VoiceTone): Promise<number[]> {
  const notes = VOICE_TONE_NOTES[kind];
  // The sum starts at 0.1 so the buffer runs on a little after the last gap. Two notes of 100 ms
  // with gaps of 50 ms would give 0.1 + 0.15 + 0.15 = 0.4 s.
  const seconds = notes.reduce((sum, note) => sum + note.ms / 1000 + VOICE_TONE_LEVELS.gapMs / 1000, 0.1);
  const context = new OfflineAudioContext(1, Math.ceil(seconds * RATE), RATE);
  scheduleVoiceTone(context, kind, 0);
  const rendered = (await context.startRendering()).getChannelData(0);
  let at = 0;
  return notes.map((note) => {
    // ms / 2000 is half the note in seconds. The middle must lie at least 2048 samples, about 43
    // ms, from the start of the buffer, since slice counts a negative start from the end.
    const middle = Math.round((at + note.ms / 2000) * RATE);
    at += note.ms / 1000 + VOICE_TONE_LEVELS.gapMs / 1000;
    return peakHz(rendered.slice(middle - WINDOW / 2, middle + WINDOW / 2));
  });
}

/**
 * One log for the cues and the button clicks, in the order they happen.
 */
const seen: string[] = [];
let setInputs: ((inputs: { deadline: number | null; stopped: boolean }) => void) | undefined;

function Cues() {
  const [inputs, set] = useState<{ deadline: number | null; stopped: boolean }>({
    deadline: null,
    stopped: false,
  });
  // Hands the state setter out of the component, so setCues works only after mountCues has
  // rendered it.
  setInputs = set;
  useRecordingLimitSignals(inputs.deadline, inputs.stopped, {
    soundsEnabled: true,
    notifiesEnabled: true,
    setTitleStatus: (text) => seen.push(`title:${text}`),
    publishCountdown: (countdown: DictationCountdown) =>
      seen.push(`tray:${countdown ? countdown.duration : 'none'}`),
    playTone: (kind) => seen.push(`tone:${kind}`),
    environment: {
      // The hook is told that the window has no focus and that notifications are granted; every
      // outside effect ends as a line in the log.
      hasFocus: () => false,
      Notification: class {
        static permission = 'granted' as const;
        constructor(title: string, options: NotificationOptions) {
          seen.push(`notify:${title}:${options.body}:${options.silent}`);
        }
      } as never,
      focusWindow: async () => undefined,
      requestAttention: async () => void seen.push('attention'),
    },
  });
  return null;
}

const root = createRoot(document.getElementById('root')!);

window.controls = {
  tonePeaks: (kind: VoiceTone) => tonePeaks(kind),
  // flushSync finishes the render before returning, so setInputs is already set when the next call
  // arrives.
  mountCues: () => flushSync(() => root.render(<Cues />)),
  setCues: (deadline: number | null, stopped: boolean) => flushSync(() => setInputs!({ deadline, stopped })),
  // Empties the log as it returns it, so each call yields only what happened since the one before.
  takeSeen: () => seen.splice(0),
  // Uses the same root as the cues and so replaces them. The label becomes the key and the
  // data-state attribute, which means labels must be unique; onToggle comes after the spread and
  // wins over one in the props.
  showButtons: (states: (VoiceInputButtonProps & { label: string })[]) =>
    flushSync(() =>
      root.render(
        <div style={{ display: 'flex', gap: 24, padding: 16 }}>
          {states.map(({ label, ...props }) => (
            <figure
              key={label}
              data-state={label}
              style={{ margin: 0, textAlign: 'center', font: '12px sans-serif' }}
            >
              <VoiceInputButton {...props} onToggle={() => seen.push(`toggle:${label}`)} />
              <figcaption>{label}</figcaption>
            </figure>
          ))}
        </div>,
      ),
    ),
};
window.controlsReady = true;

import { log } from '../../../base/log';

export interface EndSound {
  play(): void;
}

/** Two short soft tones, made on the spot: no sound file to ship or to load. */
const webAudioChime: EndSound = {
  play() {
    const AudioContextClass = globalThis.AudioContext;
    if (!AudioContextClass) return;
    try {
      const context = new AudioContextClass();
      const start = context.currentTime;
      [880, 1320].forEach((frequency, index) => {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        const at = start + index * 0.22;
        oscillator.type = 'sine';
        oscillator.frequency.value = frequency;
        gain.gain.setValueAtTime(0.0001, at);
        gain.gain.exponentialRampToValueAtTime(0.25, at + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.2);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(at);
        oscillator.stop(at + 0.21);
      });
      setTimeout(() => void context.close(), 800);
    } catch (error) {
      log.error('periodEndSound::play', error);
    }
  },
};

let current: EndSound = webAudioChime;

export function periodEndSound(): EndSound {
  return current;
}

/** Tests put a counting stub in its place; the returned function puts the chime back. */
export function setPeriodEndSound(sound: EndSound): () => void {
  current = sound;
  return () => {
    current = webAudioChime;
  };
}

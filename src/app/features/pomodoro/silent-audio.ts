import type { UnlockableAudio } from './use-silent-sound-unlock';

const SAMPLE_RATE = 8000;
const SAMPLES = SAMPLE_RATE / 10;

/** A tenth of a second of silence as an 8-bit mono WAV file: the quietest thing a page can keep playing. */
export function silentWavDataUrl(): string {
  const bytes = new Uint8Array(44 + SAMPLES);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, index) => view.setUint8(offset + index, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + SAMPLES, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes a second
  view.setUint16(32, 1, true); // block size
  view.setUint16(34, 8, true); // bits a sample
  text(36, 'data');
  view.setUint32(40, SAMPLES, true);
  bytes.fill(0x80, 44); // the middle of an unsigned 8-bit sample is silence
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** The page's silent audio, or none where the page has no audio element. */
export function silentAudio(): UnlockableAudio | undefined {
  if (typeof Audio === 'undefined') return undefined;
  const audio = new Audio(silentWavDataUrl());
  audio.preload = 'auto';
  return audio;
}

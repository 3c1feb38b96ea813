import { useEffect } from 'react';
import { log } from '../../../base/log';

export interface UnlockableAudio {
  loop: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

type ClickTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Sets the audio looping and plays it; when the page refuses, plays it on the first click anywhere instead.
 * The returned function removes the click listener and pauses the audio.
 */
export function startSilentSoundUnlock(audio: UnlockableAudio, target: ClickTarget): () => void {
  let ended = false;
  audio.loop = true;
  const onClick = () => {
    target.removeEventListener('click', onClick);
    Promise.resolve()
      .then(() => audio.play())
      .catch((error) => log.error('useSilentSoundUnlock::onClick', error));
  };
  Promise.resolve()
    .then(() => audio.play())
    .catch(() => {
      if (!ended) target.addEventListener('click', onClick);
    });
  return () => {
    ended = true;
    target.removeEventListener('click', onClick);
    audio.pause();
  };
}

/**
 * A web page may play sound only after the user touched it; a silent loop started early keeps the page
 * allowed to play the end of a period later. The desktop build needs none of it.
 */
export function useSilentSoundUnlock(
  audio: UnlockableAudio | undefined,
  flag: boolean,
  isWebBuild: boolean,
): void {
  useEffect(() => {
    if (!audio || !flag || !isWebBuild) return undefined;
    return startSilentSoundUnlock(audio, document);
  }, [audio, flag, isWebBuild]);
}

import { useEffect } from 'react';
import { log } from '../../../base/log';

export interface UnlockableAudio {
  loop: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

/**
 * A web page may play sound only after the user touched it; a silent loop started early keeps the page
 * allowed to play the end of a period later. The desktop build needs none of it.
 */
export function useSilentSoundUnlock(audio: UnlockableAudio | undefined, flag: boolean, isWebBuild: boolean): void {
  useEffect(() => {
    if (!audio || !flag || !isWebBuild) return undefined;
    audio.loop = true;
    const onClick = () => {
      document.removeEventListener('click', onClick);
      Promise.resolve()
        .then(() => audio.play())
        .catch((error) => log.error('useSilentSoundUnlock::onClick', error));
    };
    Promise.resolve()
      .then(() => audio.play())
      .catch(() => document.addEventListener('click', onClick));
    return () => {
      document.removeEventListener('click', onClick);
      audio.pause();
    };
  }, [audio, flag, isWebBuild]);
}

/*
 * Drives startSilentSoundUnlock with a scripted fake audio and a bare EventTarget instead of the
 * document, so no real playback is involved; the last case decodes the generated wave file. The
 * unlock cases let queued promise callbacks run through settle, dispatch clicks and then compare
 * play counts, pause counts or the logged error. Settling before a click matters, because the
 * click listener is added only once the first play has been rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../base/log';
import { silentWavDataUrl } from './silent-audio';
import { startSilentSoundUnlock, type UnlockableAudio } from './use-silent-sound-unlock';

/** An audio whose plays answer in turn from `answers` (true plays, false is refused), then play. */
function audioAnswering(...answers: boolean[]) {
  const calls = { plays: 0, pauses: 0 };
  const audio: UnlockableAudio = {
    loop: false,
    play: () => {
      calls.plays++;
      // An exhausted list shifts out undefined, which is not false, so further plays resolve.
      return answers.shift() === false ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    },
    pause: () => void calls.pauses++,
  };
  return { audio, calls };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the play and its rejection handler
 * are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const click = (target: EventTarget) => target.dispatchEvent(new Event('click'));

afterEach(() => vi.restoreAllMocks());

describe('the silent sound unlock', () => {
  it('loops the audio and, when the page allows it, needs no click', async () => {
    const { audio, calls } = audioAnswering(true);
    const page = new EventTarget();
    const stop = startSilentSoundUnlock(audio, page);
    await settle();
    click(page);
    await settle();
    expect([audio.loop, calls.plays]).toEqual([true, 1]);
    stop();
    expect(calls.pauses).toBe(1);
  });

  it('plays on the first click after a refusal, and on that one only', async () => {
    const { audio, calls } = audioAnswering(false, true);
    const page = new EventTarget();
    startSilentSoundUnlock(audio, page);
    await settle();
    expect(calls.plays).toBe(1);
    click(page);
    // The handler removes itself before it plays, so this second click finds no listener although
    // the play from the first has not settled yet.
    click(page);
    await settle();
    expect(calls.plays).toBe(2);
  });

  it('logs a play that fails after the click', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { audio } = audioAnswering(false, false);
    const page = new EventTarget();
    startSilentSoundUnlock(audio, page);
    await settle();
    click(page);
    await settle();
    expect(error).toHaveBeenCalledWith('useSilentSoundUnlock::onClick', expect.any(Error));
  });

  it('waits for no click once it has ended, even when the refusal comes later', async () => {
    const { audio, calls } = audioAnswering(false, true);
    const page = new EventTarget();
    // Stopped in the same tick: the first play is still queued, so it runs after the pause and is
    // refused, and the ended flag then keeps the listener from being added.
    startSilentSoundUnlock(audio, page)();
    await settle();
    click(page);
    await settle();
    expect(calls).toEqual({ plays: 1, pauses: 1 });
  });

  it('plays a well-formed silent wave file', () => {
    const bytes = Buffer.from(silentWavDataUrl().split(',')[1]!, 'base64');
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // The RIFF size leaves out its own tag and size field, 8 bytes: 800 samples make a file of 844
    // bytes, and the field holds 836.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    expect(new Set(bytes.subarray(44))).toEqual(new Set([0x80]));
  });
});

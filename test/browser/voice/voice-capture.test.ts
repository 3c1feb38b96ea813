/*
 * Runs the voice engines and the microphone capture inside real Chromium pages and checks what
 * they report. The page script and a temporary folder are made once; each describe block then
 * starts its own browser, whose fake microphone is fixed by launch arguments, and its tests open
 * fresh pages in it. A test waits for voiceReady, calls one function on window.voice and judges
 * the plain data that comes back. The dictation tests also share one realtime peer, so its
 * sessions and faults carry over from test to test unless they are reset.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRealtimeAuthProtocol } from '../../../src/assistant/voice/realtime-auth';
import { startRealtimePeer, type RealtimePeer } from '../../peers/realtime-peer';
import { espeakWav, readWav, soxRate, writeWav } from '../../peers/speech-fixtures';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

const SENTENCE = 'buy milk tomorrow call the bank on friday';
const FAKE_RATE = 44100;
const ACCOUNT = { token: 'page-token', email: 'ann@peer.test', userId: 'u-7' };

/**
 * Both are filled by the outer beforeAll, which runs before the hooks of the describe blocks that
 * need them.
 */
let script: string;
let folder: string;
/** How long the sentence lasts in the microphone's file. */
let speechSeconds = 0;
/** A sample of speech, not of the silence around it. */
const loud = (sample: number) => Math.abs(sample) > 0.01;

/** A WAV for the fake microphone: silence, the sentence, silence; Chromium plays it in a loop. */
async function microphoneFile(withSpeech: boolean): Promise<string> {
  const speech = readWav(await soxRate(await espeakWav(SENTENCE), FAKE_RATE)).samples;
  // Measured from the first loud sample to the last, so silence padded around the synthesised
  // voice does not count. With loud samples from 4410 to 136710 this gives 132300 / 44100 = 3
  // seconds.
  speechSeconds = (speech.findLastIndex(loud) - speech.findIndex(loud)) / FAKE_RATE;
  const lead = FAKE_RATE;
  // One second of silence in front and two behind. For 3 seconds of speech that is 6 seconds, or
  // 264600 samples, and when the file loops the sentences lie 3 seconds apart. Without speech the
  // file is simply 3 seconds of zeros, since a new Float32Array starts zeroed.
  const samples = new Float32Array(lead + (withSpeech ? speech.length : 0) + 2 * FAKE_RATE);
  if (withSpeech) samples.set(speech, lead);
  const path = join(folder, withSpeech ? 'speech.wav' : 'silence.wav');
  writeWav(path, samples, FAKE_RATE);
  return path;
}

/**
 * Starts a browser whose microphone plays the given file. With null no media arguments are passed,
 * which is enough for a test that never opens a microphone. The fake UI switch answers the
 * permission prompt by itself, and the autoplay switch lets audio run without a click.
 */
async function pageWithMicrophone(file: string | null): Promise<BrowserHarness> {
  return startBrowserHarness({
    files: {
      '/index.html': '<!doctype html><title>voice</title><script src="/voice.js"></script>',
      '/voice.js': script,
    },
    args: file
      ? [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-audio-capture=${file}`,
          '--autoplay-policy=no-user-gesture-required',
        ]
      : [],
  });
}

beforeAll(async () => {
  // The folder has to exist before microphoneFile writes into it.
  folder = mkdtempSync(join(tmpdir(), 'dz-voice-page-'));
  script = await bundleForPage(join(import.meta.dirname, 'voice-page.ts'));
});

describe('page speech engine over a stub of the page interface', () => {
  let harness: BrowserHarness;
  beforeAll(async () => (harness = await pageWithMicrophone(null)));
  // The optional call keeps a failed start from being followed by a second error here, because
  // harness is then still undefined.
  afterAll(() => harness?.close());

  it('reports phrases with their final flags, sound events, and errors under the same names', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => window.voiceReady);
    // The functions on window.voice are typed with never[] parameters, so each argument is cast to
    // never and the result is cast back to its real shape.
    const { seen, lastErrorCode } = await page.evaluate(
      () =>
        window.voice.pageSpeech!([
          'soundstart',
          'interim|buy',
          'final|buy milk',
          'interim|call',
          'final|call the bank',
          'soundend',
          'error|no-speech',
          'error|network',
        ] as never) as Promise<{ seen: string[]; lastErrorCode: string }>,
    );
    // A result line carries only the phrase in hand, while a text line carries the whole dictation
    // so far. After the final "buy milk", the interim "call" is therefore reported as "call" and
    // then as "buy milk call".
    expect(seen).toEqual([
      'options:en-US:true:true',
      'speechStart',
      'result:buy:false',
      'text:buy',
      'result:buy milk:true',
      'text:buy milk',
      'result:call:false',
      'text:buy milk call',
      'result:call the bank:true',
      'text:buy milk call the bank',
      'speechEnd',
      'error:no-speech',
      'error:network',
    ]);
    // Two errors were sent, and the later one is what the runtime keeps.
    expect(lastErrorCode).toBe('network');
  });
});

describe('the microphone through the audio worklet', () => {
  let peer: RealtimePeer;
  let harness: BrowserHarness;
  beforeAll(async () => {
    // The peer gets the same ACCOUNT that dictate puts into its auth protocol, so the two must
    // change together.
    peer = await startRealtimePeer({ account: ACCOUNT, transcriber: 'real' });
    harness = await pageWithMicrophone(await microphoneFile(true));
  });
  afterAll(async () => {
    await harness?.close();
    await peer?.close();
  });

  /** One dictation on a new page over the engine chosen for the own server, stopped at its first final text. */
  async function dictate(language = 'ru'): Promise<{ kind: string; texts: string[]; code: string | null }> {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => window.voiceReady);
    const protocol = buildRealtimeAuthProtocol(ACCOUNT.token, ACCOUNT.email, ACCOUNT.userId);
    // evaluate passes a single serialisable argument into the page, so the three values travel as
    // one array and are unpacked there.
    return (await page.evaluate(
      ([base, auth, lang]) => window.voice.cloud!(base as never, auth as never, true as never, lang as never),
      [peer.baseUrl, protocol, language],
    )) as { kind: string; texts: string[]; code: string | null };
  }

  it('streams PCM16 to the realtime peer and ends with the recognised sentence', async () => {
    const result = await dictate();
    // The peer keeps its sessions across tests, so the one just made is the last.
    const session = peer.sessions.at(-1)!;
    expect(result.kind).toBe('cloud');
    expect(result.code).toBeNull();
    // Earlier texts may be partial; only the last must equal the whole sentence.
    expect(result.texts.at(-1)).toBe(SENTENCE);
    expect(session.received.some((event) => event.type === 'input_audio_buffer.append')).toBe(true);
  });

  it('offers the own server only with Russian as the interface language', async () => {
    // Compared with a count taken beforehand, not with zero, because an earlier dictation may have
    // left sessions on the shared peer.
    const sessions = peer.sessions.length;
    expect(await dictate('en')).toEqual({ kind: 'disabled', texts: [], code: null });
    expect(peer.sessions.length).toBe(sessions);
  });

  it('gives the peer answer for too many sessions as its code', async () => {
    // The fault is set on the peer that the whole block shares, so it is cleared in finally;
    // otherwise a failed assertion would leave it on for later dictations.
    peer.faults.tooManySessions = true;
    try {
      const result = await dictate();
      expect(result).toEqual({ kind: 'cloud', texts: [], code: 'too-many-sessions' });
    } finally {
      peer.faults.tooManySessions = false;
    }
  });

  it('keeps the audio from the moment the microphone opens when the worklet is slow to load', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => window.voiceReady);
    // The worklet module is held back for 1500 ms, while the sentence starts about 1000 ms into
    // the file. Audio dropped during the load would thus cost the leading silence and the first
    // words, and the checks below would see sound far too early.
    const samples = (await page.evaluate(() =>
      window.voice.capture!(4500 as never, 1500 as never),
    )) as number[];
    // The file's second of silence comes first and the sentence after it, as long as it was spoken.
    const firstSound = samples.findIndex(loud) / 16000;
    // Indexes become seconds at the capture's 16000 samples per second: sample 16800 is 1.05 s.
    const lastSound = samples.findLastIndex(loud) / 16000;
    expect(firstSound).toBeGreaterThan(0.9);
    expect(firstSound).toBeLessThan(1.2);
    // speechSeconds was set by microphoneFile in beforeAll. Comparing lengths as well as the start
    // catches a gap or a cut inside the sentence, with a quarter of a second allowed.
    expect(Math.abs(lastSound - firstSound - speechSeconds)).toBeLessThan(0.25);
  });

  it('tells the watcher it hears speech', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => window.voiceReady);
    const seen = (await page.evaluate(() => window.voice.watch!(3000 as never))) as { signal: string }[];
    expect(seen.map((entry) => entry.signal)).toContain('Heard');
  });
});

describe('the watcher on a silent microphone', () => {
  let harness: BrowserHarness;
  beforeAll(async () => (harness = await pageWithMicrophone(await microphoneFile(false))));
  afterAll(() => harness?.close());

  it('turns Silent 2500 ms into the silence', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => window.voiceReady);
    // 3200 ms of watching leaves 700 ms beyond the 2500 ms the signal needs.
    const seen = (await page.evaluate(() => window.voice.watch!(3200 as never))) as {
      signal: string;
      atMs: number;
    }[];
    // If the signal never came this is undefined, and the numeric comparison below fails on it.
    const silent = seen.find((entry) => entry.signal === 'Silent');
    expect(seen.map((entry) => entry.signal)).not.toContain('Heard');
    // Counted from before the microphone opened, so never earlier than the watcher's 2500 ms.
    expect(silent?.atMs).toBeGreaterThanOrEqual(2500);
  });
});

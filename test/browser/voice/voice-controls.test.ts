/*
 * Checks the limit tones, the recording limit cues and the microphone button on a styled page in
 * Chromium. One browser serves all the tests, but each opens a new page, so the log kept in the
 * page starts empty. The tests drive the page through window.controls and read back numbers, log
 * lines or the rendered elements. Reading the log also empties it, so the steps of the cue test
 * depend on their order.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VOICE_TONE_NOTES } from '../../../src/app/kit/voice/voice-tones';
import { startStyledPage, type BrowserHarness } from '../testing/harness';

let harness: BrowserHarness;

beforeAll(async () => {
  harness = await startStyledPage(join(import.meta.dirname, 'voice-controls-page.tsx'));
});
afterAll(() => harness?.close());

async function controlsPage() {
  const page = await harness.newPage('/');
  // The flag is set by the last statement of the page script, so by then window.controls is
  // complete.
  await page.waitForFunction(() => window.controlsReady);
  return page;
}

describe('the voice controls in Chromium', () => {
  it.each(['LimitWarning', 'LimitStop'] as const)(
    'the %s tone peaks at the frequencies of its notes',
    async (kind) => {
      const page = await controlsPage();
      const peaks = await page.evaluate(
        (name) => window.controls.tonePeaks!(name as never) as Promise<number[]>,
        kind,
      );
      // The page's sample rate over its window length, repeated here; both must change together. A
      // measured peak is always a multiple of this 11.72 Hz, so an exact match cannot be asked
      // for. A note of 880 Hz would be read as 878.9 Hz, well within one bin.
      const bin = 48_000 / 4096;
      // Checked first, because the loop below would pass on an empty list.
      expect(peaks).toHaveLength(VOICE_TONE_NOTES[kind].length);
      peaks.forEach((peak, index) =>
        expect(Math.abs(peak - VOICE_TONE_NOTES[kind][index]!.hz)).toBeLessThanOrEqual(bin),
      );
    },
  );

  it('cues each warning deadline once, counts down in the title, and cues the stop once per stop', async () => {
    const page = await controlsPage();
    // Must come before setCues, which uses the setter that the mounted component hands out.
    await page.evaluate(() => window.controls.mountCues!());
    const take = () => page.evaluate(() => window.controls.takeSeen!() as string[]);
    // The deadline is computed inside the page, by the clock its countdown is measured against.
    // The exact list that follows also shows that mounting without a deadline logged nothing.
    await page.evaluate(() => window.controls.setCues!((Date.now() + 20_000) as never, false as never));
    expect(await take()).toEqual([
      'tone:LimitWarning',
      'notify:Dictation:Recording stops in 20 s — finish your thought:true',
      'attention',
      'tray:20',
      'title:● 00:20',
    ]);
    // The condition empties the log at every poll, so the entries up to the 19 second title are
    // gone once it holds, and the next take starts from there.
    await page.waitForFunction(() => (window.controls.takeSeen!() as string[]).includes('title:● 00:19'));
    await page.evaluate(() => window.controls.setCues!(null as never, true as never));
    const stopped = await take();
    expect(stopped).toEqual([
      'title:null',
      'tray:none',
      'tone:LimitStop',
      'notify:Dictation:Recording stopped — 2-minute limit. Turn the microphone on to continue:true',
      'attention',
    ]);
    // The same values in a new object render the component again, yet the stop must not be cued a
    // second time.
    await page.evaluate(() => window.controls.setCues!(null as never, true as never));
    expect(await take()).toEqual([]);
    // A new deadline after a stop warns again. Only the tones are compared, which leaves the
    // countdown lines out of it.
    await page.evaluate(() => window.controls.setCues!((Date.now() + 5_000) as never, false as never));
    expect((await take()).filter((item) => item.startsWith('tone:'))).toEqual(['tone:LimitWarning']);
  });

  it('shows the button idle, recording, counting down, failed and unsupported', async () => {
    const page = await controlsPage();
    // The last entry leaves isSupported out, and the button is expected to be disabled for it.
    await page.evaluate(() =>
      window.controls.showButtons!([
        { label: 'idle', isRecording: false, isSupported: true },
        { label: 'recording', isRecording: true, isSupported: true, isSpeaking: true },
        { label: 'near the limit', isRecording: false, isSupported: true, countdownSeconds: 1.5 },
        { label: 'error', isRecording: false, isSupported: true, lastErrorCode: 'not-allowed' },
        { label: 'unsupported', isRecording: false },
      ] as never),
    );
    const button = (state: string) => page.locator(`[data-state="${state}"] button`);
    expect(await button('idle').getAttribute('title')).toBe('Start voice input');
    expect(await button('recording').getAttribute('aria-pressed')).toBe('true');
    expect(await button('recording').getAttribute('title')).toBe('Stop recording');
    expect(await button('error').getAttribute('title')).toBe('No access to microphone');
    expect(await button('error').getAttribute('class')).toContain('voice-input-button--error');
    expect(await button('unsupported').isDisabled()).toBe(true);
    // Reads the inline style, a percentage, and not the computed height, which would come back in
    // pixels.
    const fill = await page
      .locator('[data-state="near the limit"] .voice-input-button__fill')
      .evaluate((node) => (node as HTMLElement).style.height);
    // With 1.5 of 4.5 seconds left, two thirds are used up: 3 / 4.5 * 100 = 66.667, compared to
    // within 0.0005.
    expect(Number.parseFloat(fill)).toBeCloseTo(((4.5 - 1.5) / 4.5) * 100, 3);
    await button('recording').click();
    // The whole log is compared, so rendering the five buttons must not have toggled any of them.
    expect(await page.evaluate(() => window.controls.takeSeen!())).toEqual(['toggle:recording']);
    // The pictures are written for people to look at; nothing compares them.
    mkdirSync('test-artifacts', { recursive: true });
    await page.setViewportSize({ width: 640, height: 120 });
    await page.screenshot({ path: 'test-artifacts/voice-input-button-light.png' });
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page's own background and text colour are set by hand for the dark picture, next to the
    // emulated colour scheme.
    await page.evaluate(() => (document.body.style.cssText = 'background:#1c1c1e;color:#eee'));
    await page.screenshot({ path: 'test-artifacts/voice-input-button-dark.png' });
  });
});

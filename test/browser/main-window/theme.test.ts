/*
 * Checks that the page takes its colours from the stored theme and accent settings, and that text
 * stays readable in every pairing of the two. The first test switches through all pairings on one
 * running page, measures the computed colours inside the browser and compares them with the tables
 * of expected values. The second covers following the system's light or dark scheme and returning
 * to the stored theme. Settings are changed while the app runs, so each change has to be waited
 * for before the page is measured.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';

// The background and panel colours of each theme, and each accent's colour.
const THEMES: Array<[theme: string, background: string, panel: string]> = [
  ['light', 'rgb(255, 255, 255)', 'rgb(246, 247, 249)'],
  ['gray', 'rgb(244, 245, 247)', 'rgb(233, 235, 239)'],
  ['default', 'rgb(30, 31, 34)', 'rgb(37, 38, 42)'],
  ['dark', 'rgb(17, 18, 20)', 'rgb(37, 38, 42)'],
  ['space', 'rgb(13, 16, 32)', 'rgb(37, 38, 42)'],
];
const ACCENTS: Array<[accent: string, colour: string]> = [
  ['cyan', '#00bcd4'],
  ['green', '#43a047'],
  ['grey', '#78909c'],
  ['orange', '#fb8c00'],
  ['pink', '#ec407a'],
  ['purple', '#8e24aa'],
  ['red', '#e53935'],
  ['yellow', '#fdd835'],
];

/** The colours the views read, as the page computes them, with the text contrasts they give. */
function looks(page: Page) {
  // The callback runs inside the browser, so everything it needs is defined within it; helpers of
  // the test module are out of reach there.
  return page.evaluate(() => {
    // The probe sits inside the main window so that it inherits the custom properties in force
    // there. It is taken out again before returning.
    const probe = document.createElement('div');
    document.querySelector('.main-window')!.append(probe);
    // Lets the browser resolve a variable to a plain colour: #00bcd4 comes back as rgb(0, 188,
    // 212). An undefined variable raises no error and gives the inherited colour.
    const resolve = (property: string, name: string) => {
      probe.style.setProperty(property, `var(${name})`);
      const value = getComputedStyle(probe).getPropertyValue(property);
      probe.style.removeProperty(property);
      return value;
    };
    // Keeps the first three numbers, so an alpha value is dropped and the colour is measured as if
    // opaque.
    const channels = (colour: string) => colour.match(/[\d.]+/g)!.slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
    // gives 0 and white gives 1.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black
    // on white gives 1.05 / 0.05 = 21. The result is rounded to two decimals, so 4.496 becomes
    // 4.5.
    const contrast = (one: string, other: string) => {
      const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
      return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
    };
    const colour = (name: string) => resolve('color', name);
    // Background and panel are read from the real elements, so a view that ignores its variable
    // shows up. The lowest contrast is taken over eight pairs: three text colours on two surfaces,
    // and two colours on filled areas.
    const look = {
      background: getComputedStyle(document.querySelector('.main-window')!).backgroundColor,
      panel: getComputedStyle(document.querySelector('.split-layout__panel--left')!).backgroundColor,
      accent: colour('--accent-color'),
      // The lowest contrast of text the views draw: plain and muted on both surfaces, red warnings, text on the accent.
      lowestContrast: Math.min(
        ...['--background-color', '--panel-color'].flatMap((surface) =>
          ['--text-color', '--muted-color', '--danger-color'].map((text) => contrast(colour(text), colour(surface))),
        ),
        contrast(colour('--on-accent-color'), colour('--accent-color')),
        contrast(colour('--on-danger-color'), colour('--danger-color')),
      ),
    };
    probe.remove();
    return look;
  });
}

/**
 * Writes a hex colour the way computed styles spell it: #00bcd4 splits into 00, bc and d4, giving
 * rgb(0, 188, 212).
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((index) => Number.parseInt(hex.slice(index, index + 2), 16)).join(', ')})`;

describe('the look of the running application follows the stored theme and accent', () => {
  const app = useRunningApp();

  it('starts in the stored theme and takes every theme and accent, each readable', async () => {
    const page = await app.start({
      seed: { [Collection.SETTINGS]: [{ id: SettingKey.colorTheme, value: 'gray' }] },
    });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('gray');

    // All 40 pairings are gathered before one comparison, so a failure shows every pairing that is
    // off and not just the first.
    const seen: Record<string, unknown> = {};
    const wanted: Record<string, unknown> = {};
    for (const [theme, background, panel] of THEMES) {
      await app.setTheme(page, theme);
      for (const [accent, colour] of ACCENTS) {
        await app.seed({ [Collection.SETTINGS]: [{ id: SettingKey.accentColor, value: accent }] });
        // The class marks that the page has taken the accent; measuring earlier could still read
        // the previous one.
        await page.waitForFunction((name) => document.documentElement.classList.contains(`accent-color-${name}`), accent);
        const look = await looks(page);
        seen[`${theme} ${accent}`] = { ...look, readable: look.lowestContrast >= 4.5 };
        // The measured contrast is copied into the expected side, so only `readable` decides,
        // while the number stays visible in a failure.
        wanted[`${theme} ${accent}`] = { background, panel, accent: rgb(colour), lowestContrast: look.lowestContrast, readable: true };
      }
    }
    expect(seen).toEqual(wanted);
  });

  it.each([
    ['default', 'light', 'gray'],
    ['light', 'dark', 'space'],
    ['gray', 'dark', 'dark'],
  ])('%s following a %s system shows %s', async (theme, scheme, shown) => {
    const page = await app.start({
      seed: {
        [Collection.SETTINGS]: [
          { id: SettingKey.colorTheme, value: theme },
          { id: SettingKey.colorThemeAsSystem, value: true },
        ],
      },
    });
    // The scheme is set on a running page, so the shown theme has to be reached without a reload.
    await page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(shown);
    // Switching the setting off must bring back the theme stored at the start, which shows that
    // following the system did not overwrite it.
    await app.seed({ [Collection.SETTINGS]: [{ id: SettingKey.colorThemeAsSystem, value: false }] });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  });
});

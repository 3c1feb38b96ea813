/*
 * Checks when the cache hands the tray a new image and when it draws one. Each test drives show()
 * against a fake tray that records what it receives, then compares the recorded images and
 * drawCount. Creating the cache already shows the plain logo, so index 0 of the recorded images is
 * that logo and later ones start at 1.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeImage } from '../runtime/desktop-runtime';
import { ImageService } from '../runtime/image-service';
import { TrayIconCache } from './tray-icon-cache';
import { TrayBadgeKind, TrayIconFactory, trayIconFile } from './tray-icon-factory';

function setup(platform: 'mac' | 'win' | 'linux' = 'linux') {
  const shown: RuntimeImage[] = [];
  const factory = new TrayIconFactory({
    platform,
    images: new ImageService(),
    theme: { shouldUseDarkColors: false },
  });
  const cache = new TrayIconCache({ setImage: (image) => shown.push(image) }, factory);
  return { shown, cache };
}

describe('TrayIconCache', () => {
  it.each([
    ['linux', trayIconFile('color', 'png'), false],
    ['win', trayIconFile('color', 'ico'), false],
    ['mac', trayIconFile('osxTemplate', 'png'), true],
  ] as const)('shows the plain logo file of %s at creation', (platform, path, isTemplate) => {
    expect(setup(platform).shown).toEqual([{ kind: 'file', path, isTemplate }]);
  });

  it('sets the image only when the key changes: 0.496 and 0.504 are both the 50 % frame', () => {
    const { shown, cache } = setup();
    cache.show({ base: 'Ring', progress: 0.496 });
    cache.show({ base: 'Ring', progress: 0.504 });
    cache.show({ base: 'Ring', progress: 0.504 });
    // The logo from creation plus one ring frame: 49.6 and 50.4 both round to 50, so the second
    // and third calls repeat the key.
    expect(shown).toHaveLength(2);
    cache.show({ base: 'Ring', progress: 0.504 }, TrayBadgeKind.Recording);
    cache.show({ base: 'Ring', progress: 0.504 }, TrayBadgeKind.Recording);
    // The badge colour is part of the key, so the first badged call sets an image and the second
    // does not.
    expect(shown).toHaveLength(3);
  });

  it('returns the very same frame for a key shown again and draws each frame once', () => {
    const { shown, cache } = setup();
    cache.show({ base: 'Ring', progress: 0.3 });
    cache.show({ base: 'Ring', progress: 0.31 });
    cache.show({ base: 'Ring', progress: 0.3 });
    // Index 1 is the first 30 % frame, 2 the 31 % frame and 3 the 30 % frame again, taken from the
    // cache.
    expect(shown[3]).toBe(shown[1]);
    expect(cache.drawCount).toBe(2);
  });

  it('draws at most one frame per percentage point in a whole timer run, and reuses them in the next', () => {
    const { cache } = setup();
    for (let run = 0; run < 2; run++) {
      for (let second = 0; second <= 1500; second++) cache.show({ base: 'Ring', progress: second / 1500 });
      cache.show({ base: 'Logo' });
    }
    // Rounding gives the percentages 0 to 100, which is 101 frames. The second run finds them all,
    // and the plain logo is a file that does not count as drawn.
    expect(cache.drawCount).toBe(101);
  });

  it('empties the frame cache before the 102nd frame', () => {
    const { shown, cache } = setup();
    for (let percent = 0; percent <= 100; percent++) cache.show({ base: 'Ring', progress: percent / 100 });
    const badged = () => cache.show({ base: 'Ring', progress: 0 }, TrayBadgeKind.Unread);
    badged();
    // The loop left 101 frames stored, so this miss clears the map before the badged frame is
    // drawn.
    expect(cache.drawCount).toBe(102);
    cache.show({ base: 'Ring', progress: 0 });
    // The plain 0 % frame went with the clearing and has to be drawn again.
    expect(cache.drawCount).toBe(103);
    // One logo, 101 plain frames, the badged frame and the redrawn 0 % frame.
    expect(shown).toHaveLength(104);
  });

  it('draws the badged logo once per kind and colour and shows the plain file without a badge', () => {
    const { shown, cache } = setup();
    cache.show({ base: 'Logo' }, TrayBadgeKind.Unread);
    cache.show({ base: 'Logo' }, TrayBadgeKind.None);
    cache.show({ base: 'Logo' }, TrayBadgeKind.Unread);
    expect(shown.map((image) => image.kind)).toEqual(['file', 'png', 'file', 'png']);
    expect(shown[3]).toBe(shown[1]);
    expect(cache.drawCount).toBe(1);
  });
});

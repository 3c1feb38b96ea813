import type { RuntimeImage, RuntimeTray } from '../runtime/desktop-runtime';
import { colorKey } from './supersampled-coverage';
import {
  TrayBadgeKind,
  trayLogoFiles,
  type TrayIconFactory,
  type TrayIconRequest,
} from './tray-icon-factory';

/** Above this many ring frames the cache starts over; a timer needs at most 101 per colour and badge. */
const MAX_RING_FRAMES = 100;

/**
 * Hands the tray a new image only when what it shows changed, and draws each ring frame and badged logo
 * once.
 */
export class TrayIconCache {
  private readonly logos = new Map<string, RuntimeImage>();
  private readonly frames = new Map<string, RuntimeImage>();
  private shownKey: string | undefined;
  private readonly logoFiles: { plain: string; badged: string };
  /** How many images were drawn, for the frame budget. */
  drawCount = 0;

  constructor(
    private readonly tray: Pick<RuntimeTray, 'setImage'>,
    private readonly factory: TrayIconFactory,
    resourcesFolder?: string,
  ) {
    this.logoFiles = trayLogoFiles(factory.platform, resourcesFolder);
    this.show({ base: 'Logo' }, TrayBadgeKind.None);
  }

  show(request: TrayIconRequest, kind: TrayBadgeKind = TrayBadgeKind.None): void {
    const badge = this.factory.badgeColor(kind);
    if (request.base === 'Logo') {
      if (!badge) return this.setIfNew('logo', () => this.plainLogo());
      const key = `logo:${kind}:${colorKey(badge)}`;
      return this.setIfNew(key, () => {
        let image = this.logos.get(key);
        if (!image) {
          image = this.factory.badgedLogo(this.logoFiles.badged, badge);
          this.drawCount++;
          this.logos.set(key, image);
        }
        return image;
      });
    }
    const percent = Math.round(100 * (request.progress ?? 0));
    const ring = this.factory.iconColor();
    const key = `ring:${percent}:${colorKey(ring)}:${badge ? colorKey(badge) : ''}`;
    this.setIfNew(key, () => {
      let frame = this.frames.get(key);
      if (!frame) {
        if (this.frames.size > MAX_RING_FRAMES) this.frames.clear();
        frame = this.factory.timerIcon(percent / 100, ring, badge);
        this.drawCount++;
        this.frames.set(key, frame);
      }
      return frame;
    });
  }

  private plainLogo(): RuntimeImage {
    return { kind: 'file', path: this.logoFiles.plain, isTemplate: this.factory.platform === 'mac' };
  }

  private setIfNew(key: string, image: () => RuntimeImage): void {
    if (key === this.shownKey) return;
    this.tray.setImage(image());
    this.shownKey = key;
  }
}

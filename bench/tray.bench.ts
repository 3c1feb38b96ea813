/*
 * Times two parts of drawing the tray icon: encoding ring images as PNG, and showing a whole timer
 * run second by second. The encoders share rasters drawn beforehand, so drawing is not measured
 * there. The timer case compares asking the icon factory for a frame at each step with going
 * through TrayIconCache, which gets a factory set up the same way.
 */
import { PNG } from 'pngjs';
import type { BenchmarkSuite } from './harness';
import { ImageService } from '../src/main/runtime/image-service';
import { encodePng } from '../src/main/tray/png-encoder';
import { ProgressRingRaster } from '../src/main/tray/progress-ring-raster';
import { TrayIconCache } from '../src/main/tray/tray-icon-cache';
import { TrayIconFactory } from '../src/main/tray/tray-icon-factory';

const color = { red: 51, green: 51, blue: 51 };
const rasters = Array.from({ length: 101 }, (_, percent) =>
  new ProgressRingRaster({ size: 32, progress: percent / 100, color }).draw(),
);
// A 25-minute pomodoro redrawn once a second.
const SECONDS = 1500;

/**
 * Platform and theme are fixed, so the host's own settings don't choose the icons.
 */
function factory(): TrayIconFactory {
  return new TrayIconFactory({
    platform: 'linux',
    images: new ImageService(),
    theme: { shouldUseDarkColors: false },
  });
}

const suite: BenchmarkSuite = {
  name: 'tray',
  cases: [
    {
      name: '101 ring frames of 32 × 32 encoded as PNG',
      baseline: {
        label: 'pngjs',
        run: () => {
          for (const raster of rasters) {
            const png = new PNG({ width: 32, height: 32 });
            png.data = Buffer.from(raster);
            PNG.sync.write(png);
          }
        },
      },
      candidate: {
        label: 'encodePng',
        run: () => {
          for (const raster of rasters) encodePng(raster, 32, 32);
        },
      },
    },
    {
      name: `a ${SECONDS}-second pomodoro shown once a second`,
      // The baseline takes seconds a run: the median of three leaves out a cold first one.
      rounds: 3,
      warmUps: 0,
      baseline: {
        label: 'a new frame every second',
        // Both loops include second 0 and second 1500, which makes 1,501 steps with progress from
        // 0 to 1.
        run: () => {
          const icons = factory();
          const ring = icons.iconColor();
          for (let second = 0; second <= SECONDS; second++) icons.timerIcon(second / SECONDS, ring);
        },
      },
      candidate: {
        label: 'TrayIconCache',
        run: () => {
          // Created anew in each run, so no frame kept from an earlier run shortens this one. The
          // target's setImage does nothing, which leaves a real tray out of the timing.
          const cache = new TrayIconCache({ setImage: () => undefined }, factory());
          for (let second = 0; second <= SECONDS; second++)
            cache.show({ base: 'Ring', progress: second / SECONDS });
        },
      },
    },
  ],
};

export default suite;

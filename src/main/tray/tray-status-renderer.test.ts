/*
 * Runs the status renderer with a real timer controller, icon cache and tray under a fake clock,
 * and counts its redraws. The tests report timer or dictation changes, advance the clock and then
 * read the tooltip, the icon changes or the number of `render` calls. Each setup registers its
 * cleanup, so no interval survives into the next test. The last suite calls the title variants
 * directly, without a renderer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageService } from '../runtime/image-service';
import { MenuService } from '../runtime/menu-service';
import { TrayService } from '../runtime/tray-service';
import { TimerController } from './timer-controller';
import { TrayIconCache } from './tray-icon-cache';
import { TrayIconFactory } from './tray-icon-factory';
import { INITIAL_TRAY_STATUS, type TrayStatus } from './tray-status';
import { TrayStatusRenderer } from './tray-status-renderer';
import { trayTitleVariants } from './tray-view';

const NOW = Date.UTC(2026, 2, 2, 10, 0, 0);
const noIpc = { handle: () => () => undefined, handleSync: () => () => undefined };
const disposers: (() => void)[] = [];

// The fake clock must be in place before `setup`, because the renderer takes `Date.now` and starts
// its minute interval in the constructor.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no cleanup is run again after a later
  // test.
  for (const dispose of disposers.splice(0)) dispose();
  vi.useRealTimers();
});

function setup(platform: 'win' | 'linux' | 'mac' = 'linux') {
  const tray = new TrayService(new MenuService(() => undefined)).create({ kind: 'file', path: 'x' });
  const factory = new TrayIconFactory({
    platform,
    images: new ImageService(),
    theme: { shouldUseDarkColors: false },
  });
  const icons = new TrayIconCache(tray, factory);
  const timer = new TimerController(noIpc);
  const fitter = { set: vi.fn(), dispose: vi.fn() };
  const renderer = new TrayStatusRenderer(tray, icons, timer, platform, fitter);
  // Spied on after construction, so the first draw in the constructor is not counted. The
  // renderer's callbacks look `render` up on the instance and therefore reach the spy.
  const render = vi.spyOn(renderer, 'render');
  disposers.push(
    () => renderer.dispose(),
    () => TimerController.close(timer),
  );
  return { tray, icons, timer, renderer, render, fitter };
}

describe('TrayStatusRenderer', () => {
  it('redraws every minute while idle and every second while the timer runs', async () => {
    const { timer, render, tray } = setup();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(render).toHaveBeenCalledTimes(1);
    // The report itself draws once and the three seconds add three, which with the earlier minute
    // redraw makes five. 1500 seconds less 3 leave 24:57.
    timer.TIMER_STATE_CHANGED({ mode: 'pomodoro', duration: 1500, start: Date.now() / 1000 });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(render).toHaveBeenCalledTimes(5);
    expect(tray.toolTip).toBe('DizoradevirAzo\n24:57');
    // Pausing draws once more and ends the ticking. The next minute redraw is due at 120 seconds,
    // beyond the 73 that have passed by the end.
    timer.TIMER_STATE_CHANGED({ mode: 'pomodoro', duration: 1500, pausedElapsed: 3 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(render).toHaveBeenCalledTimes(6);
    expect(tray.toolTip).toBe('DizoradevirAzo\n24:57 · paused');
  });

  it('does not redraw for an idle report of the same mode', () => {
    const { timer, render } = setup();
    // Neither `start` nor `pausedElapsed` is given, which makes this an idle report.
    timer.TIMER_STATE_CHANGED({ mode: 'pomodoro', duration: 600 });
    expect(render).not.toHaveBeenCalled();
  });

  it('shows the ring frame of the progress, with a percentage point per frame', async () => {
    const { timer, tray } = setup();
    // With a duration of 100 seconds each second is one percentage point, so 25 seconds must
    // change the image 25 times.
    timer.TIMER_STATE_CHANGED({ mode: 'pomodoro', duration: 100, start: NOW / 1000 });
    const changes = tray.imageChanges;
    await vi.advanceTimersByTimeAsync(25_000);
    expect(tray.imageChanges - changes).toBe(25);
    expect(tray.image.kind).toBe('png');
  });

  it('ticks while a dictation counts down, with the recording badge, and stops ticking after it', async () => {
    const { timer, render, tray, renderer } = setup();
    timer.DICTATION_COUNTDOWN_CHANGED({ start: NOW / 1000, duration: 30 });
    expect(tray.toolTip).toBe('DizoradevirAzo\nRecording · 00:30');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(tray.toolTip).toBe('DizoradevirAzo\nRecording · 00:28');
    timer.DICTATION_COUNTDOWN_CHANGED(null);
    // Counted after the countdown was cleared, since that change draws as well. The five seconds
    // that follow stay clear of the minute redraw.
    const calls = render.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(render.mock.calls.length).toBe(calls);
    // A recording without a countdown counts up from its start, so 61 seconds read 01:01.
    renderer.setRecording(true);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(tray.toolTip).toBe('DizoradevirAzo\nRecording · 01:01');
  });

  // Eighty emoji are 160 UTF-16 units, more than the 127 that Windows gets. On macOS the fitter
  // receives the texts from longest to shortest: the full title, one cut to 16 emoji, and the time
  // alone.
  it('cuts the tooltip on Windows and sets the title variants on macOS only', () => {
    const long: TrayStatus = {
      ...INITIAL_TRAY_STATUS,
      schedule: [
        { kind: 'event', entityId: 'E-1', title: '😀'.repeat(80), start: NOW - 60_000, end: NOW + 600_000 },
      ],
    };
    const win = setup('win');
    win.renderer.setStatus(long);
    expect(win.tray.toolTip.length).toBeLessThanOrEqual(127);
    expect(win.fitter.set).not.toHaveBeenCalled();
    const mac = setup('mac');
    mac.renderer.setStatus(long);
    expect(mac.fitter.set).toHaveBeenLastCalledWith([
      ` ${'😀'.repeat(80)} · 10m left`,
      ` ${'😀'.repeat(16)}… · 10m left`,
      ' 10m left',
    ]);
  });

  it('stops its timers and its subscription when disposed', async () => {
    const { renderer, render, timer } = setup();
    // The registered cleanup disposes the renderer a second time, so `dispose` has to bear
    // repeated calls.
    renderer.dispose();
    timer.TIMER_STATE_CHANGED({ mode: 'stopwatch', duration: 0, start: NOW / 1000 });
    // Two minute redraws would fall into this span if the interval were still alive.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(render).not.toHaveBeenCalled();
  });
});

describe('trayTitleVariants', () => {
  it('drops repeated texts and keeps an empty title empty', () => {
    const input = {
      now: NOW,
      status: INITIAL_TRAY_STATUS,
      snapshot: { mode: 'pomodoro' as const, duration: 0 },
    };
    // An idle timer and no headline give the same empty text for each variant, so one remains,
    // without the leading space that other titles carry.
    expect(trayTitleVariants(input)).toEqual(['']);
    // Started 75 seconds ago, the stopwatch reads 01:15.
    const timed = { ...input, snapshot: { mode: 'stopwatch' as const, duration: 0, start: NOW / 1000 - 75 } };
    expect(trayTitleVariants(timed)).toEqual([' 01:15']);
  });
});

/*
 * Draws microphone levels on a canvas from its own animation loop, outside React's rendering. Each
 * frame takes the analyser from the registry, smooths its bins into the previous levels and paints
 * the resulting bars. The levels live inside the effect, so a change of active, height or registry
 * starts again from flat bars.
 */
import { useEffect, useRef } from 'react';
import { micAnalyserRegistry } from '../../../../assistant/voice/mic-capture';
import type { AnalyserRegistry } from '../../../../assistant/voice/mic-signal-watcher';
import {
  WAVEFORM_BARS,
  WAVEFORM_DEFAULT_COLOR,
  WAVEFORM_DEFAULT_WIDTH,
  barRects,
  nextLevels,
} from './waveform-bars';

interface FrequencySource {
  frequencyBinCount: number;
  getByteFrequencyData(array: Uint8Array<ArrayBuffer>): void;
}

/**
 * The registry's analyser may be absent or lack frequency data, so the method is tested before it
 * is called.
 */
const hasFrequencies = (analyser: unknown): analyser is FrequencySource =>
  typeof (analyser as FrequencySource | null)?.getByteFrequencyData === 'function';

function accentColor(element: HTMLElement): string {
  const accent = getComputedStyle(element).getPropertyValue('--accent-color').trim();
  return accent || WAVEFORM_DEFAULT_COLOR;
}

/** The microphone's live spectrum as 32 bars, redrawn on every animation frame while active. */
export function FastTaskWaveform({
  active,
  height = 40,
  registry = micAnalyserRegistry,
}: {
  active: boolean;
  height?: number;
  registry?: AnalyserRegistry;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !active) return;
    let width = canvas.clientWidth || WAVEFORM_DEFAULT_WIDTH;
    // The backing store is sized in device pixels to stay sharp: 320 CSS px at a ratio of 2 gives
    // 640. Setting the size also clears the canvas, and the next frame fills it again.
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      width = canvas.clientWidth || WAVEFORM_DEFAULT_WIDTH;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    };
    resize();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(canvas);
    const color = accentColor(canvas);
    let levels = new Float32Array(WAVEFORM_BARS);
    let bins = new Uint8Array(0);
    let frame = 0;
    const draw = () => {
      const analyser = registry.current;
      // Without a usable analyser the bins are zeroed, so the bars sink gradually instead of
      // freezing.
      if (hasFrequencies(analyser)) {
        // The buffer must match the bin count, or part of the spectrum would be cut off or left
        // stale.
        if (bins.length !== analyser.frequencyBinCount) bins = new Uint8Array(analyser.frequencyBinCount);
        analyser.getByteFrequencyData(bins);
      } else bins.fill(0);
      levels = nextLevels(levels, bins);
      // Recovers the pixel ratio from the real sizes, so the bar geometry fits the canvas as last
      // resized.
      const ratio = canvas.width / width || 1;
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = color;
      for (const bar of barRects(levels, canvas.width, canvas.height, ratio)) {
        context.globalAlpha = bar.opacity;
        context.beginPath();
        context.roundRect(bar.x, bar.y, bar.width, bar.height, bar.radius);
        context.fill();
      }
      context.globalAlpha = 1;
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      context.clearRect(0, 0, canvas.width, canvas.height);
    };
  }, [active, height, registry]);
  return (
    <canvas
      ref={canvasRef}
      className="fast-task-waveform"
      data-testid="fast-task-waveform"
      style={{ height }}
      aria-hidden="true"
    />
  );
}
